/*
 * Checks the pure helpers that turn raw post data into what the page shows, using literal inputs
 * and no server or rendering. Picture addresses pass through mediaTiles before posterRows, so the
 * row cases cover both steps together.
 */
import { afterToggle, barTitle, mediaTiles, posterRows, readPostId } from '../postView';

const pics = (n: number) => Array.from({ length: n }, (_, i) => `http://h/media/p${i}.jpg`);

describe('the post as shown', () => {
  it('the bar title loses carriage returns, line feeds and bars', () => {
    expect(barTitle('a|b\r\nc')).toBe('abc');
    expect(barTitle(null)).toBe('');
  });

  // The whole string must be a positive decimal number: trailing letters, signs, exponents,
  // leading spaces and zero give null, not a partly parsed id.
  it.each([
    ['12', 12],
    ['12abc', null],
    ['-1', null],
    ['0', null],
    ['1e3', null],
    [' 7', null],
    ['', null],
  ])('the route id %j reads as %p', (id, expected) => {
    expect(readPostId(id)).toBe(expected);
  });

  // The index is the place in the original list, so the video after the skipped PDF keeps 2, not
  // 1.
  it('a PDF gets no tile but keeps the positions of the others; an unknown type is a picture', () => {
    expect(mediaTiles(['http://h/a.jpg', 'http://h/b.pdf', 'http://h/c.mp4', 'http://h/d'])).toEqual([
      { kind: 'image', path: 'http://h/a.jpg', index: 0 },
      { kind: 'video', path: 'http://h/c.mp4', index: 2 },
      { kind: 'image', path: 'http://h/d', index: 3 },
    ]);
    expect(mediaTiles(null)).toEqual([]);
  });

  // Twelve pictures fill the four rows, so with 13 the last one is dropped.
  it.each([
    [1, [1]],
    [4, [3, 1]],
    [9, [3, 3, 3]],
    [13, [3, 3, 3, 3]],
    [20, [3, 3, 3, 3]],
  ])('the poster draws %i pictures in rows of three, four rows at most', (n, rows) => {
    expect(posterRows(mediaTiles(pics(n))).map((r) => r.length)).toEqual(rows);
  });
});

describe('a toggle answer', () => {
  // The count moves only when the answer differs from the shown flag, and it stops at zero.
  it.each([
    // on, count, answer → on, count
    [false, 0, true, true, 1],
    [true, 5, true, true, 5],
    [true, 5, false, false, 4],
    [false, 5, false, false, 5],
    [true, 0, false, false, 0],
  ])('shown %p with %i, answer %p → %p with %i', (on, count, answer, nextOn, nextCount) => {
    expect(afterToggle(on, count, answer)).toEqual({ on: nextOn, count: nextCount });
  });
});
