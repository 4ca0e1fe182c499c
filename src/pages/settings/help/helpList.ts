import type { HelpPageModel } from '@/models';
import { asText } from '@/net/masking';
import { getHelpList } from '@/net/api';
import { pathId } from '@/net/pathId';
import { debugPrint } from '@/platform/debug';

export type HelpEntry = { id: string; title: string };

/** The help articles as the server lists them; none (a failed request or an empty page) is an empty list. */
export async function loadHelpList(get: () => Promise<HelpPageModel | null> = getHelpList): Promise<HelpEntry[]> {
  const page = await get();
  const entries = (page?.records ?? []).map((r) => ({ id: r.id, title: r.title }));
  debugPrint(`help data->${asText(entries)}`);
  return entries;
}

/** The article a row opens, or null when its id is not a whole number (the row then opens nothing). */
export function helpArticleArgs(entry: HelpEntry): { title: string; id: number } | null {
  const id = pathId(entry.id);
  return id === null ? null : { title: entry.title, id };
}
