// Test-side description of every record, written out independently of the
// declarations: each key with its kind and whether it is required, in written order,
// plus a full sample. The tests use it as the oracle for the reading rules.
import {
  AgreementModel,
  BlacklistPageModel,
  BlacklistUserModel,
  ChatHistoryPageModel,
  ChatMsgItemModel,
  ChatUserPageModel,
  CommentModel,
  CommentPageModel,
  ContentCardModel,
  ContentCardPageModel,
  ContentDetailModel,
  ContentPageModel,
  ContentRecordModel,
  ContentRecordPageModel,
  FollowUserPageModel,
  HelpItemModel,
  HelpPageModel,
  NoticeModel,
  NoticePageModel,
  NotifySettingModel,
  OnlineStatusModel,
  RecommendUserModel,
  ReplyCommentModel,
  ReplyCommentPageModel,
  UserBriefModel,
  UserModel,
  type RecordModel,
} from '..';

/**
 * Both number kinds mean a safe integer, and `count` also rules out values below 0. Nested records
 * are named rather than referenced directly, so a name is looked up in `shapes` only when a check
 * runs; that lets `CommentPageModel` point at `CommentModel`, which is listed further down.
 * `nullEntries` lets a list hold null elements, while the list itself still follows its field's
 * `required` flag.
 */
export type Kind =
  | 'text'
  | 'bool'
  | 'int'
  | 'count'
  | 'any'
  | 'textList'
  | { record: ShapeName }
  | { list: ShapeName; nullEntries?: boolean };

/**
 * `required` decides only what happens when a value is absent. A required key that is missing or
 * null makes the input unreadable. An optional one may be missing or null on input, but must be
 * present as null in a record that has been read.
 */
export type FieldShape = { key: string; kind: Kind; required: boolean };

export type Shape = {
  /**
   * Typed with `unknown` because one map holds readers of many different record types. The
   * predicates below never touch it, so their verdict does not depend on the reader being tested.
   */
  model: RecordModel<unknown>;
  /** Keys in written order. */
  fields: FieldShape[];
  /** Every key set; keys in the order the server sends them. */
  sample: Record<string, unknown>;
};

type Json = Record<string, unknown>;

/**
 * `as const` keeps the literal strings, from which `ShapeName` is derived; without it the union
 * would widen to `string`. Adding a name here stops the file type-checking until `shapes` has an
 * entry for it.
 */
const names = [
  'UserModel',
  'ChatMsgItemModel',
  'OnlineStatusModel',
  'UserBriefModel',
  'ContentDetailModel',
  'ContentCardModel',
  'RecommendUserModel',
  'ContentRecordModel',
  'ContentPageModel',
  'ContentCardPageModel',
  'FollowUserPageModel',
  'ContentRecordPageModel',
  'CommentPageModel',
  'ReplyCommentPageModel',
  'ChatHistoryPageModel',
  'ChatUserPageModel',
  'NoticePageModel',
  'BlacklistPageModel',
  'HelpPageModel',
  'CommentModel',
  'ReplyCommentModel',
  'NoticeModel',
  'BlacklistUserModel',
  'NotifySettingModel',
  'AgreementModel',
  'HelpItemModel',
] as const;

export type ShapeName = (typeof names)[number];
export const shapeNames: readonly ShapeName[] = names;

/**
 * Unlike the field definitions, where a bare `text` is optional, every row here states its choice
 * through `req` or `opt`.
 */
const req = (key: string, kind: Kind): FieldShape => ({ key, kind, required: true });
const opt = (key: string, kind: Kind): FieldShape => ({ key, kind, required: false });

/**
 * The counters here are text ('3', '4'), while the post samples carry numbers. This one object is
 * nested in several other samples, so a change to it shows up in all of them.
 */
const user: Json = {
  nickname: '小明',
  id: '12',
  phone: '13800000000',
  status: true,
  avatar: 'http://h/a.png',
  description: '卖闲置',
  birthday: '1990/1/2',
  unread: '3',
  favoriteNum: '4',
  followNum: '5',
  interestNum: '6',
  historyNum: '7',
  likeNum: '8',
  address: '广东省,深圳市',
  sex: '男',
  lastMessage: '在吗',
  isOnline: false,
  lastDate: '2024-05-01 10:20:30',
};

/**
 * The author nested in both post samples. Its id is the text '12', although the card's own
 * `userId` is the number 12, so the two do not compare equal with `===`.
 */
const userBrief: Json = {
  id: '12',
  nickname: '小明',
  avatar: 'http://h/a.png',
  address: '广东省',
  birthday: '1990/1/2',
  description: '卖闲置',
  sex: '女',
};

/**
 * The ids are numbers because this record keeps them as they arrive (kind `any`). Turning them
 * into text would still be readable, so the predicates cannot tell the two forms apart.
 */
const chatMsg: Json = {
  id: 901,
  fromId: 12,
  fromNickname: '小明',
  fromAvatar: 'http://h/a.png',
  toId: 34,
  toNickname: '小红',
  toAvatar: '',
  unread: 1,
  content: '你好',
  createDate: '2024-05-01 10:20:30',
  status: 0,
  type: 1,
};

/**
 * The like, share and favourite totals must stay numbers: their kind is `count`, so a text '3'
 * would make the whole post unreadable.
 */
const contentDetail: Json = {
  id: '77',
  title: '九成新背包',
  content: '用过两次',
  categoryId: '2',
  userId: '12',
  thumb: ['http://h/t1.jpg', 'http://h/t2.jpg'],
  image: ['http://h/1.jpg', 'http://h/2.mp4'],
  status: true,
  likeNum: 3,
  shareNum: 0,
  favoriteNum: 9,
  createDate: '2024-05-01 10:20:30',
  updateDate: '2024-05-02 11:00:00',
  user: userBrief,
  isFollow: false,
  isShare: false,
  isLike: true,
  isFavorite: false,
};

// In the order the server sends it, which is not the written order.
const contentCard: Json = {
  user: userBrief,
  id: 77,
  title: '九成新背包',
  createDate: '2024-05-01 10:20:30',
  likeNum: 3,
  image: ['http://h/1.jpg'],
  thumb: ['http://h/t1.jpg'],
  favoriteNum: 9,
  shareNum: 1,
  userId: 12,
  isFollow: true,
  isShare: false,
  isLike: false,
  isFavorite: true,
};

const contentRecord: Json = { id: '77', title: '背包', content: '用过两次', createDate: '2024-05-01 10:20:30' };

// In the order the server sends it, which is not the written order.
const reply: Json = {
  like: false,
  id: '502',
  contentId: '77',
  userId: '34',
  content: '还在吗',
  likeNum: '0',
  parentId: '501',
  replyUserId: '12',
  createDate: '2024-05-01 11:00:00',
  user,
};

/**
 * Text counters shared by the samples whose page shape expects text: 23 records at 10 a page give
 * 3 pages. They are not tied to the number of records beside them, which no check compares.
 * `ContentRecordPageModel` wants integers for most of its counters and so spells out its own
 * sample.
 */
const counters = { total: '23', size: '10', current: '1', pages: '3' };
/**
 * Serves both as the full sample of the reply page and as the page nested in `comment`.
 */
const replyPage: Json = { records: [reply], ...counters };

/**
 * The deepest sample: comment, reply page, reply, then user. A check on it therefore goes through
 * nested records and a nested list in a single call.
 */
const comment: Json = {
  id: '501',
  contentId: '77',
  userId: '12',
  content: '多少钱',
  likeNum: '2',
  parentId: '0',
  replyUserId: '0',
  createDate: '2024-05-01 10:30:00',
  contentCommentPage: replyPage,
  user,
  like: true,
};

const notice: Json = {
  id: '1',
  userId: '12',
  type: 3,
  content: '评论了你',
  targetUserId: '34',
  contentId: '77',
  commentId: '501',
  profileId: '34',
  createDate: '2024-05-01 10:30:00',
  isRead: false,
  title: '新评论',
  avatar: 'http://h/b.png',
};

const blacklistUser: Json = {
  id: '3',
  userId: '12',
  blockUserId: '34',
  createDate: '2024-05-01 10:30:00',
  avatar: 'http://h/b.png',
  nickname: '小红',
};

const helpItem: Json = { id: '5', title: '如何发布', content: '<p>点发布</p>', status: true, createDate: '2024-01-01 00:00:00' };

/**
 * Here the list is required and the counters may be absent, so `{ records: [] }` alone is
 * readable. `ContentPageModel` follows the same pattern but is written out, because its list also
 * admits null entries.
 */
const countersFirst = (item: ShapeName): FieldShape[] => [
  opt('total', 'text'),
  opt('size', 'text'),
  opt('current', 'text'),
  opt('pages', 'text'),
  req('records', { list: item }),
];

/**
 * The reverse of `countersFirst`: all four counters are required and the list may be absent. `{
 * records: [] }` is unreadable here, while the four text counters without `records` are enough.
 * `FollowUserPageModel` fits neither helper, since it requires the list and every counter but
 * `total`.
 */
const recordsFirst = (item: ShapeName): FieldShape[] => [
  opt('records', { list: item }),
  req('total', 'text'),
  req('size', 'text'),
  req('current', 'text'),
  req('pages', 'text'),
];

/**
 * Only `id` and `phone` are required, so `{ id: '1', phone: '2' }` is a readable user. Wherever a
 * user is nested, one without a phone makes the enclosing record unreadable too.
 */
const userFields: FieldShape[] = [
  opt('nickname', 'text'),
  req('id', 'text'),
  req('phone', 'text'),
  opt('status', 'bool'),
  opt('avatar', 'text'),
  opt('description', 'text'),
  opt('birthday', 'text'),
  opt('unread', 'text'),
  opt('favoriteNum', 'text'),
  opt('followNum', 'text'),
  opt('interestNum', 'text'),
  opt('historyNum', 'text'),
  opt('likeNum', 'text'),
  opt('address', 'text'),
  opt('sex', 'text'),
  opt('lastMessage', 'text'),
  opt('isOnline', 'bool'),
  opt('lastDate', 'text'),
];

/**
 * The `Record` type demands an entry for every name. The order of `fields` carries meaning as the
 * written order, so keep it when editing; a sample may list its keys differently.
 */
export const shapes: Record<ShapeName, Shape> = {
  UserModel: { model: UserModel, fields: userFields, sample: user },
  ChatMsgItemModel: {
    model: ChatMsgItemModel,
    fields: [
      opt('id', 'any'),
      opt('fromId', 'any'),
      req('fromNickname', 'text'),
      req('fromAvatar', 'text'),
      opt('toId', 'any'),
      req('toNickname', 'text'),
      req('toAvatar', 'text'),
      opt('unread', 'any'),
      opt('content', 'text'),
      req('createDate', 'text'),
      opt('status', 'int'),
      req('type', 'int'),
    ],
    sample: chatMsg,
  },
  OnlineStatusModel: {
    model: OnlineStatusModel,
    fields: [opt('id', 'any'), req('userId', 'int'), req('status', 'int'), opt('joinDate', 'text'), opt('leaveDate', 'text')],
    sample: { id: 'p1', userId: 12, status: 1, joinDate: '2024-05-01 10:00:00', leaveDate: '2024-05-01 11:00:00' },
  },
  UserBriefModel: {
    model: UserBriefModel,
    fields: [
      req('id', 'text'),
      opt('nickname', 'text'),
      opt('avatar', 'text'),
      opt('address', 'text'),
      opt('birthday', 'text'),
      opt('description', 'text'),
      opt('sex', 'text'),
    ],
    sample: userBrief,
  },
  ContentDetailModel: {
    model: ContentDetailModel,
    fields: [
      req('id', 'text'),
      opt('title', 'text'),
      opt('content', 'text'),
      opt('categoryId', 'text'),
      req('userId', 'text'),
      opt('thumb', 'textList'),
      opt('image', 'textList'),
      opt('status', 'bool'),
      opt('likeNum', 'count'),
      opt('shareNum', 'count'),
      opt('favoriteNum', 'count'),
      req('createDate', 'text'),
      opt('updateDate', 'text'),
      req('user', { record: 'UserBriefModel' }),
      opt('isFollow', 'bool'),
      opt('isShare', 'bool'),
      opt('isLike', 'bool'),
      opt('isFavorite', 'bool'),
    ],
    sample: contentDetail,
  },
  ContentCardModel: {
    model: ContentCardModel,
    fields: [
      opt('id', 'any'),
      opt('title', 'text'),
      opt('createDate', 'text'),
      opt('likeNum', 'count'),
      opt('image', 'textList'),
      opt('thumb', 'textList'),
      opt('favoriteNum', 'count'),
      opt('shareNum', 'count'),
      opt('userId', 'any'),
      opt('isFollow', 'bool'),
      opt('isShare', 'bool'),
      opt('isLike', 'bool'),
      opt('isFavorite', 'bool'),
      req('user', { record: 'UserBriefModel' }),
    ],
    sample: contentCard,
  },
  RecommendUserModel: {
    model: RecommendUserModel,
    fields: [req('id', 'text'), req('nickname', 'text'), req('description', 'text'), req('avatar', 'text'), opt('image', 'text')],
    sample: { id: '34', nickname: '小红', description: '', avatar: '', image: '["http://h/1.jpg","http://h/2.jpg"]' },
  },
  ContentRecordModel: {
    model: ContentRecordModel,
    fields: [req('id', 'text'), req('title', 'text'), req('content', 'text'), req('createDate', 'text')],
    sample: contentRecord,
  },
  ContentPageModel: {
    model: ContentPageModel,
    fields: [
      opt('total', 'text'),
      opt('size', 'text'),
      opt('current', 'text'),
      opt('pages', 'text'),
      req('records', { list: 'ContentDetailModel', nullEntries: true }),
    ],
    sample: { records: [contentDetail, null], ...counters },
  },
  ContentCardPageModel: {
    model: ContentCardPageModel,
    fields: countersFirst('ContentCardModel'),
    sample: { records: [contentCard, contentCard], ...counters },
  },
  FollowUserPageModel: {
    model: FollowUserPageModel,
    fields: [opt('total', 'text'), req('size', 'text'), req('current', 'text'), req('pages', 'text'), req('records', { list: 'UserModel' })],
    sample: { records: [user], ...counters },
  },
  ContentRecordPageModel: {
    model: ContentRecordPageModel,
    fields: [
      opt('total', 'text'),
      req('size', 'int'),
      req('pageNum', 'int'),
      req('pageSize', 'int'),
      req('pages', 'int'),
      req('isLastPage', 'bool'),
      req('isFirstPage', 'bool'),
      req('list', { list: 'ContentRecordModel' }),
    ],
    sample: {
      total: '2',
      size: 2,
      pageNum: 1,
      pageSize: 10,
      pages: 1,
      isLastPage: true,
      isFirstPage: true,
      list: [contentRecord, contentRecord],
    },
  },
  CommentPageModel: { model: CommentPageModel, fields: recordsFirst('CommentModel'), sample: { records: [comment], ...counters } },
  ReplyCommentPageModel: { model: ReplyCommentPageModel, fields: recordsFirst('ReplyCommentModel'), sample: replyPage },
  ChatHistoryPageModel: {
    model: ChatHistoryPageModel,
    fields: recordsFirst('ChatMsgItemModel'),
    sample: { records: [chatMsg, chatMsg], ...counters },
  },
  ChatUserPageModel: { model: ChatUserPageModel, fields: recordsFirst('UserModel'), sample: { records: [user], ...counters } },
  NoticePageModel: { model: NoticePageModel, fields: recordsFirst('NoticeModel'), sample: { records: [notice], ...counters } },
  BlacklistPageModel: {
    model: BlacklistPageModel,
    fields: recordsFirst('BlacklistUserModel'),
    sample: { records: [blacklistUser], ...counters },
  },
  HelpPageModel: { model: HelpPageModel, fields: recordsFirst('HelpItemModel'), sample: { records: [helpItem], ...counters } },
  CommentModel: {
    model: CommentModel,
    fields: [
      req('id', 'text'),
      req('contentId', 'text'),
      req('userId', 'text'),
      req('content', 'text'),
      req('likeNum', 'text'),
      req('parentId', 'text'),
      req('replyUserId', 'text'),
      req('createDate', 'text'),
      opt('contentCommentPage', { record: 'ReplyCommentPageModel' }),
      opt('user', { record: 'UserModel' }),
      req('like', 'bool'),
    ],
    sample: comment,
  },
  ReplyCommentModel: {
    model: ReplyCommentModel,
    fields: [
      req('id', 'text'),
      req('contentId', 'text'),
      req('userId', 'text'),
      req('content', 'text'),
      req('likeNum', 'text'),
      req('parentId', 'text'),
      req('replyUserId', 'text'),
      req('createDate', 'text'),
      opt('user', { record: 'UserModel' }),
      req('like', 'bool'),
    ],
    sample: reply,
  },
  NoticeModel: {
    model: NoticeModel,
    fields: [
      req('id', 'text'),
      req('userId', 'text'),
      req('type', 'int'),
      opt('content', 'text'),
      req('targetUserId', 'text'),
      opt('contentId', 'text'),
      opt('commentId', 'text'),
      opt('profileId', 'text'),
      req('createDate', 'text'),
      opt('isRead', 'bool'),
      req('title', 'text'),
      opt('avatar', 'text'),
    ],
    sample: notice,
  },
  BlacklistUserModel: {
    model: BlacklistUserModel,
    fields: [
      req('id', 'text'),
      req('userId', 'text'),
      req('blockUserId', 'text'),
      req('createDate', 'text'),
      req('avatar', 'text'),
      req('nickname', 'text'),
    ],
    sample: blacklistUser,
  },
  NotifySettingModel: {
    model: NotifySettingModel,
    fields: [
      req('id', 'text'),
      req('userId', 'text'),
      opt('like', 'bool'),
      opt('follow', 'bool'),
      opt('comment', 'bool'),
      opt('msg', 'bool'),
      opt('authorUpdate', 'bool'),
      opt('content', 'bool'),
    ],
    sample: { id: '9', userId: '12', like: true, follow: false, comment: true, msg: true, authorUpdate: false, content: true },
  },
  AgreementModel: {
    model: AgreementModel,
    fields: [req('id', 'text'), req('title', 'text'), req('content', 'text')],
    sample: { id: '1', title: '用户协议', content: '<h1>协议</h1>' },
  },
  HelpItemModel: {
    model: HelpItemModel,
    fields: [req('id', 'text'), req('title', 'text'), req('content', 'text'), req('status', 'bool'), req('createDate', 'text')],
    sample: helpItem,
  },
};


/** A deep copy of a record's full sample, safe to mutate. */
export function sampleOf(name: ShapeName): Json {
  // The JSON round trip works because the samples hold only plain JSON values; an `undefined` or a
  // `Date` would not survive it. It also separates shared objects: the card page sample lists the
  // same `contentCard` twice, and the copy holds two independent cards, so changing one leaves the
  // other alone.
  return JSON.parse(JSON.stringify(shapes[name].sample)) as Json;
}

/**
 * `typeof` gives 'object' for null and for arrays as well, so both are ruled out explicitly.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * An inherited property counts as missing. Calling the method through `Object.prototype` keeps
 * this working for input that has no prototype or carries its own `hasOwnProperty` key.
 */
const own = (obj: Json, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;

/**
 * Callers deal with null and undefined first, so this judges only values that are present. The
 * string kinds must be tested before the `in` check, because `in` throws on a string.
 */
function valueFits(kind: Kind, v: unknown): boolean {
  if (kind === 'any') return true;
  if (kind === 'text') return typeof v === 'string';
  if (kind === 'bool') return typeof v === 'boolean';
  // Nothing is converted: the text '12' fails, as do 1.5, NaN and 2 ** 53.
  if (kind === 'int') return typeof v === 'number' && Number.isSafeInteger(v);
  if (kind === 'count') return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
  // `Array.from` turns holes into undefined, which then fails the test; `every` on the original
  // array would skip them. An empty list passes.
  if (kind === 'textList') return Array.isArray(v) && Array.from(v).every((e) => typeof e === 'string');
  if ('record' in kind) return readable(kind.record, v);
  // Without `nullEntries` a null element goes on to `readable`, which refuses it as a non-object.
  // An undefined element is refused either way.
  return Array.isArray(v) && Array.from(v).every((e) => (e === null && kind.nullEntries === true) || readable(kind.list, e));
}

/** Whether `input` should be readable as the record, by the rules alone. */
export function readable(name: ShapeName, input: unknown): boolean {
  if (!isObject(input)) return false;
  // Only the keys of the shape are looked at, so unknown extra keys in the input do no harm.
  return shapes[name].fields.every(({ key, kind, required }) => {
    const v = own(input, key);
    // Null and missing are treated alike, and this comes before the kind check, so a required
    // field of any kind refuses null.
    if (v === undefined || v === null) return !required;
    // Being optional excuses absence, not a bad value: a comment whose `user` is present but lacks
    // `phone` is unreadable as a whole.
    return valueFits(kind, v);
  });
}

/** Whether a read record has exactly its keys, each of its stated kind (null only where optional). */
export function conforms(name: ShapeName, record: unknown): boolean {
  if (!isObject(record)) return false;
  const { fields } = shapes[name];
  // Sorting both sides makes key order irrelevant here, while a missing or extra key fails. Both
  // arrays are fresh, so the sort does not disturb the order kept in `fields`.
  if (Object.keys(record).sort().join() !== fields.map((f) => f.key).sort().join()) return false;
  return fields.every(({ key, kind, required }) => {
    const v = record[key];
    if (v === null) return !required;
    // Stricter than `readable`: even an optional field must be null rather than undefined once
    // read.
    if (v === undefined) return false;
    // Nested records recurse through `conforms`, not `valueFits`, which would fall back to
    // `readable` and let extra or missing optional keys through at deeper levels.
    if (typeof kind === 'object' && 'record' in kind) return conforms(kind.record, v);
    if (typeof kind === 'object' && 'list' in kind) {
      return (
        Array.isArray(v) && Array.from(v).every((e) => (e === null && kind.nullEntries === true) || conforms(kind.list, e))
      );
    }
    // Only the string kinds get this far, so `valueFits` never reaches its own nested branches
    // from here.
    return valueFits(kind, v);
  });
}
