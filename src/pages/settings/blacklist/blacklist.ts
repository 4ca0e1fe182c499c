import { createPagedStore, type PageAnswer, type PagedStore } from '@/components/list';
import { runServerToggle, type ToggleOutcome } from '@/components/serverToggle';
import { hasMorePages, type BlacklistPageModel, type BlacklistUserModel } from '@/models';
import { addBlacklistUser, getBlacklist, removeBlacklistUser } from '@/net/api';
import { pathId } from '@/net/pathId';
import { StateStore } from '@/state/StateStore';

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

/** The ids of the rows showing "加入黑名单" after a removal the server took. */
class UnblockedRows extends StateStore<{ unblocked: ReadonlySet<string> }> {
  constructor() {
    super({ unblocked: new Set() });
  }

  replace(unblocked: ReadonlySet<string>): void {
    this.set({ unblocked });
  }
}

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
  const rows = new UnblockedRows();
  let epoch = store.getState().epoch;
  const stopWatching = store.subscribe(() => {
    const now = store.getState().epoch;
    if (now !== epoch) {
      epoch = now;
      if (rows.getState().unblocked.size) rows.replace(new Set());
    }
  });

  return {
    store,
    /** The ids of the rows now showing "加入黑名单". */
    getUnblocked: () => rows.getState().unblocked,
    subscribe: rows.subscribe,
    isBlocked: (entry: BlacklistUserModel) => !rows.getState().unblocked.has(entry.blockUserId),

    /**
     * The row's button: removes or adds back, and shows the new state only when the server
     * agreed. A bad id sends nothing; a tap while the row's request runs does nothing.
     */
    async toggle(entry: BlacklistUserModel): Promise<ToggleOutcome> {
      const id = pathId(entry.blockUserId);
      if (id === null) return 'ignored';
      const blocked = !rows.getState().unblocked.has(entry.blockUserId);
      return runServerToggle(
        `blacklist:${id}`,
        async () => ((await (blocked ? requests.remove(id) : requests.add(id))) ? !blocked : null),
        (nowBlocked) => {
          const next = new Set(rows.getState().unblocked);
          if (nowBlocked) next.delete(entry.blockUserId);
          else next.add(entry.blockUserId);
          rows.replace(next);
        },
      );
    },

    dispose() {
      stopWatching();
      store.dispose();
      rows.dispose();
    },
  };
}

export type Blacklist = ReturnType<typeof createBlacklist>;
