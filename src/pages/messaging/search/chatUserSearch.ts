import type { UserModel } from '@/models';
import { getUserList } from '@/net/api/chat';
import { debugPrint } from '@/platform/debug';
import { StateStore } from '@/state/StateStore';

export const USER_SEARCH_PAGE_SIZE = 20;

export type UserSearchState = {
  readonly users: readonly UserModel[];
  /** The last load failed and nothing is shown; a later successful load clears it. */
  readonly failed: boolean;
  /** The first load of the current keyword is running. */
  readonly loading: boolean;
  /** The keyword whose pages are listed; null for all users. */
  readonly keyword: string | null;
};

/**
 * The users one can write to: all users page by page, or those whose nickname holds a keyword.
 * A search starts at page 1 and scrolling then pages that search's keyword; one page request
 * runs at a time, and an answer for an older keyword is dropped.
 */
export class ChatUserSearch extends StateStore<UserSearchState> {
  private page = 1;
  private ended = false;
  private running: Promise<void> | null = null;
  /** Bumped by each search; answers of an older one are dropped. */
  private epoch = 0;

  constructor() {
    super({ users: [], failed: false, loading: true, keyword: null });
  }

  private async fetch(page: number, keyword: string | null) {
    try {
      return await getUserList(USER_SEARCH_PAGE_SIZE, page, keyword);
    } catch (e) {
      debugPrint(e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /** Page 1 of all users (the page's start, and after a chat is closed). */
  start(): Promise<void> {
    return this.restart(null);
  }

  /** "搜索": a keyword of blanks does nothing. */
  search(text: string): Promise<void> {
    const keyword = text.trim();
    if (!keyword) return Promise.resolve();
    return this.restart(keyword);
  }

  private async restart(keyword: string | null): Promise<void> {
    const epoch = ++this.epoch;
    this.set({ loading: true });
    // One request at a time: a page still on its way is waited for (its answer is then dropped).
    const before = this.running;
    const run = (before ?? Promise.resolve())
      .then(() => this.fetch(1, keyword))
      .then((result) => {
      if (epoch !== this.epoch) return;
      if (!result?.records) {
        // What is shown stays, with its own keyword and page; with nothing shown, the failure says so.
        this.set({ loading: false, failed: this.state.users.length === 0 });
        return;
      }
      this.page = 1;
      this.ended = result.records.length === 0;
      this.set({ users: result.records, keyword, failed: false, loading: false });
    });
    this.running = run;
    await run;
    if (this.running === run) this.running = null;
  }

  /** The list came near its end: the next page of the same keyword. */
  async loadMore(): Promise<void> {
    if (this.running || this.ended || this.state.users.length === 0) return;
    const epoch = this.epoch;
    const page = this.page + 1;
    const run = this.fetch(page, this.state.keyword).then((result) => {
      if (epoch !== this.epoch) return;
      if (!result?.records) return;
      this.page = page;
      if (result.records.length === 0) this.ended = true;
      const known = new Set(this.state.users.map((u) => u.id));
      this.set({ users: [...this.state.users, ...result.records.filter((u) => !known.has(u.id))], failed: false });
    });
    this.running = run;
    await run;
    if (this.running === run) this.running = null;
  }
}
