import { pictureCrop } from '../domPoster';

const tile = { x: 10, y: 20, w: 100, h: 100 };

describe('a picture drawn into its poster tile', () => {
  it.each([
    // A wide photo in a square tile: its middle, as wide as it is high, fills the tile.
    ['cover, wide', { w: 400, h: 300 }, 'cover', { src: { x: 50, y: 0, w: 300, h: 300 }, dst: tile }],
    // A tall photo: its middle band.
    ['cover, tall', { w: 300, h: 600 }, 'cover', { src: { x: 0, y: 150, w: 300, h: 300 }, dst: tile }],
    // Fitted whole and centred: bands above and below.
    ['contain, wide', { w: 400, h: 200 }, 'contain', { src: { x: 0, y: 0, w: 400, h: 200 }, dst: { x: 10, y: 45, w: 100, h: 50 } }],
    ['fill stretches', { w: 400, h: 200 }, 'fill', { src: { x: 0, y: 0, w: 400, h: 200 }, dst: tile }],
  ])('%s', (_name, natural, fit, expected) => {
    const { src, dst } = pictureCrop(natural, tile, fit);
    expect(src).toEqual(expected.src);
    expect(dst).toEqual(expected.dst);
    // Cover and contain keep the picture's proportions.
    if (fit !== 'fill') expect(src.w / src.h).toBeCloseTo(fit === 'cover' ? dst.w / dst.h : natural.w / natural.h);
  });
});
