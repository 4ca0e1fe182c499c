import { useEffect, useState } from 'react';
import { debugPrint } from '../../../platform/debug';
import { loadArticle } from './loadArticle';

/** The article's text once it has arrived; null while loading and after any failure. */
export function useArticle(id: number, kind: number | null | undefined): string | null {
  const [content, setContent] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    loadArticle(id, kind).then(
      (text) => {
        if (live) setContent(text);
      },
      (e: unknown) => debugPrint(e instanceof Error ? e.message : String(e)),
    );
    return () => {
      live = false;
    };
  }, [id, kind]);
  return content;
}
