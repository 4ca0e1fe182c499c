import { useLoad } from '@/components/useLoad';
import { loadArticle } from './loadArticle';

/** The article's text once it has arrived; null while loading and after any failure. */
export function useArticle(id: number, kind: number | null | undefined): string | null {
  return useLoad(() => loadArticle(id, kind), [id, kind]).value ?? null;
}
