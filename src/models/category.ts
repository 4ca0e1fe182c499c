/** A channel a post is filed under; "key" is what the server stores as the post's categoryId. */
export type CategoryItem = {
  readonly key: number;
  readonly value: string;
  readonly description: string;
};

const channel = (key: number, value: string): CategoryItem => Object.freeze({ key, value, description: '' });

/** The eight channels, in the order the editor offers them. */
export const categoryList: readonly CategoryItem[] = Object.freeze([
  channel(1, '服装'),
  channel(2, '箱包'),
  channel(3, '厨具'),
  channel(4, '电子'),
  channel(5, '日化'),
  channel(6, '其他'),
  channel(7, '求购区'),
  channel(8, '互助/提问'),
]);
