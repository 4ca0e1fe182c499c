import { useCallback, useEffect, useRef, useState } from 'react';

import { runFlow } from '@/components/form/flowSink';
import { useMountedCheck } from '@/components/form/useMountedCheck';
import type { CommentList } from './commentList';

/**
 * The text of one comment input (the page's or the sheet's) over the list's one composer: the
 * text is cleared only after the comment was stored.
 */
export function useComposer(list: CommentList): { text: string; setText: (t: string) => void; send: () => void } {
  const [text, setText] = useState('');
  const current = useRef(text);
  useEffect(() => {
    current.current = text;
  }, [text]);
  const isMounted = useMountedCheck();
  const send = useCallback(() => {
    const sent = current.current;
    runFlow(
      list.send(sent).then((outcome) => {
        // Only what was sent is cleared: text typed meanwhile stays.
        if (outcome === 'sent' && isMounted() && current.current === sent) setText('');
      }),
    );
  }, [list, isMounted]);
  return { text, setText, send };
}
