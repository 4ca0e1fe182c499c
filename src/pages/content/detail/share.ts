import { InFlight } from '@/components/inFlight';
import { shareContent } from '@/net/api/content';
import { debugPrint } from '@/platform/debug';
import type { PosterOutcome, PosterPicture } from '@/platform/posterShare';
import type { ShareCount } from './ContentActionBar';

export type ShareDeps = {
  /** Draws the poster and gives its capture, or null when it could not be made. */
  capture: () => Promise<PosterPicture | null>;
  /** Hands the capture to the system. */
  share: (captured: PosterPicture) => Promise<PosterOutcome>;
  get: () => ShareCount;
  set: (next: ShareCount) => void;
};

export type ShareRun = 'ignored' | 'noPoster' | PosterOutcome | 'notCounted' | 'counted';

/**
 * The share button: one poster at a time. Only a share the system reports is told to the server,
 * and the count grows only when the server took it; the mark stays set once shared.
 */
export function createPostSharer(id: number): (deps: ShareDeps) => Promise<ShareRun> {
  const sharing = new InFlight();
  return async ({ capture, share, get, set }) => {
    const run = await sharing.run(async (): Promise<ShareRun> => {
      const captured = await capture();
      if (!captured) return 'noPoster';
      const outcome = await share(captured);
      debugPrint(`share poster of ${id}: ${outcome}`);
      if (outcome !== 'shared') return outcome;
      if (!(await shareContent(id))) return 'notCounted';
      const now = get();
      set({ shared: true, count: now.count + 1 });
      return 'counted';
    });
    return run === 'busy' ? 'ignored' : run;
  };
}
