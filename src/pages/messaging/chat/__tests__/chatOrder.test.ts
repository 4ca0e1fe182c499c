/*
 * Checks two functions on hand-made bubbles, without a server: confirmedPlace, which gives the
 * index for a message the history holds, and withTimeLabels, which adds time rows. Lists run
 * oldest first in both.
 */
import { confirmedPlace, withTimeLabels, type ChatBubble } from '../chatOrder';

/** c: confirmed by a history page · p: pushed, not yet confirmed · o: own, not yet confirmed. */
function bubble(code: string): ChatBubble {
  // 'c3' gives id 3, confirmed; 'p9' gives id 9, unconfirmed; 'o' has no id, just localId 1.
  const kind = code[0];
  const id = kind === 'o' ? null : Number(code.slice(1));
  return {
    kind: 'bubble',
    key: code,
    id,
    confirmed: kind === 'c',
    localId: kind === 'o' ? 1 : null,
    own: kind === 'o',
    avatar: '',
    content: code,
    at: 0,
    date: '',
    state: null,
    afterId: 0,
  };
}

describe('where a message the history holds goes', () => {
  // Columns: name, list, new id, expected index. In c3, o, p9 the id 5 goes to 1: right after c3,
  // ahead of what is unconfirmed.
  it.each([
    ['into an empty list', [], 5, 0],
    ['between two confirmed ones', ['c3', 'c7'], 5, 1],
    ['before an own message not yet confirmed', ['c3', 'o'], 5, 1],
    ['before the pushes and own messages that followed the one before it', ['c3', 'o', 'p9'], 5, 1],
    ['after a push with a smaller id', ['c3', 'p4'], 5, 2],
    ['at the newest end', ['c3', 'c9'], 12, 2],
    ['before a larger confirmed one, whatever was pushed after it', ['c10', 'p8'], 9, 0],
    ['an older page: at the far end', ['c20', 'c21', 'o'], 11, 0],
  ])('%s', (_name, codes, id, place) => {
    expect(confirmedPlace(codes.map(bubble), id)).toBe(place);
  });
});

describe('time labels', () => {
  // Minutes become milliseconds: 31 gives 1,860,000, past the limit of 1,800,000. A label's key is
  // 't' plus its bubble's key.
  const at = (code: string, minutes: number) => ({ ...bubble(code), at: minutes * 60_000, date: `t${minutes}` });
  it.each([
    ['30 minutes apart: none', [at('c1', 0), at('c2', 30)], []],
    ['31 minutes apart: above the later one', [at('c1', 0), at('c2', 31)], ['tc2']],
    ['a clock behind the one before: none', [at('c1', 40), at('c2', 0)], []],
  ])('%s', (_name, bubbles, labels) => {
    expect(withTimeLabels(bubbles).filter((i) => i.kind === 'time').map((i) => i.key)).toEqual(labels);
  });
});
