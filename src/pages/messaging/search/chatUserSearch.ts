import { createKeywordPagedStore, type KeywordPagedStore } from '@/components/list';
import { hasMorePages, type UserModel } from '@/models';
import { getUserList } from '@/net/api/chat';

export const USER_SEARCH_PAGE_SIZE = 20;

export type ChatUserSearch = KeywordPagedStore<UserModel>;

/**
 * The users one can write to: all users page by page, or those whose nickname holds a keyword.
 * One paged store per keyword: a search starts at its page 1, scrolling pages that keyword, and
 * the answers of an older keyword are dropped. A failed search leaves the list shown as it was.
 */
export function createChatUserSearch(): ChatUserSearch {
  return createKeywordPagedStore<UserModel>(
    (keyword) => async (page) => {
      const result = await getUserList(USER_SEARCH_PAGE_SIZE, page, keyword);
      if (!result?.records) return null;
      return { items: result.records, hasMore: hasMorePages(result, result.records.length) };
    },
    (u) => u.id,
    { refreshable: false, failedMore: 'retry', name: 'chat user search' },
  );
}

/** "搜索": the field's text trimmed; a keyword of blanks does nothing. */
export function searchChatUsers(search: ChatUserSearch, text: string): Promise<void> {
  const keyword = text.trim();
  return keyword ? search.search(keyword) : Promise.resolve();
}
