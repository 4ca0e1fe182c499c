import { createPagedStore, type PageAnswer, type PagedStore } from '@/components/list';
import { runServerToggle, type ToggleOutcome } from '@/components/serverToggle';
import { hasMorePages, type BlacklistPageModel, type BlacklistUserModel } from '@/models';
import { addBlacklistUser, getBlacklist, removeBlacklistUser } from '@/net/api';
import { pathId } from '@/net/pathId';

/** One page of the blacklist for the list layer: more follow while "current" is below "pages". */
export function blacklistPageOf(answer: BlacklistPageModel | null): PageAnswer<BlacklistUserModel> {
  if (answer === null) return null;
  const items = answer.records ?? [];
  return { items, hasMore: hasMorePages(answer, items.length) };
}

export type BlacklistRequests = {
  getList: (page: number) => Promise<BlacklistPageModel | null>;
  add: (userId: number) => Promise<boolean>;
  remove: (userId: number) => Promise<boolean>;
};

const SERVER: BlacklistRequests = { getList: getBlacklist, add: addBlacklistUser, remove: removeBlacklistUser };

/**
 * The blacklist of one visit: its rows by blocked user (a user moved between pages by a removal
 * or a re-add is shown once), and whether each is still blocked, keyed by the blocked user so it
 * never passes to another row. Each refresh shows the server's list again, every row blocked.
 */
export function createBlacklist(requests: BlacklistRequests = SERVER) {
  const store: PagedStore<BlacklistUserModel> = createPagedStore(
    async (page) => blacklistPageOf(await requests.getList(page)),
    (entry) => entry.blockUserId,
    { emptyRefreshClears: true },
  );
  let unblocked: ReadonlySet<string> = new Set();
  let epoch = store.getState().epoch;
  const listeners = new Set<() => void>();
  const setUnblocked = (next: ReadonlySet<string>) => {
    unblocked = next;
    listeners.forEach((l) => l());
  };
  const stopWatching = store.subscribe(() => {
    const now = store.getState().epoch;
    if (now !== epoch) {
      epoch = now;
      if (unblocked.size) setUnblocked(new Set());
    }
  });

  return {
    store,
    /** The ids of the rows now showing "加入黑名单". */
    getUnblocked: () => unblocked,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isBlocked: (entry: BlacklistUserModel) => !unblocked.has(entry.blockUserId),

    /**
     * The row's button: removes or adds back, and shows the new state only when the server
     * agreed. A bad id sends nothing; a tap while the row's request runs does nothing.
     */
    async toggle(entry: BlacklistUserModel): Promise<ToggleOutcome> {
      const id = pathId(entry.blockUserId);
      if (id === null) return 'ignored';
      const blocked = !unblocked.has(entry.blockUserId);
      return runServerToggle(
        `blacklist:${id}`,
        async () => ((await (blocked ? requests.remove(id) : requests.add(id))) ? !blocked : null),
        (nowBlocked) => {
          const next = new Set(unblocked);
          if (nowBlocked) next.delete(entry.blockUserId);
          else next.add(entry.blockUserId);
          setUnblocked(next);
        },
      );
    },

    dispose() {
      stopWatching();
      store.dispose();
      listeners.clear();
    },
  };
}

export type Blacklist = ReturnType<typeof createBlacklist>;
