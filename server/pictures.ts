/*
 * Turns a seed text into PNG bytes with no random source or clock. The text is hashed to one
 * number, which picks the hue and the circle's place and size; each pixel is then painted in
 * memory and the whole is encoded synchronously.
 */
import { PNG } from 'pngjs';

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  // Back to unsigned, since the xor and `Math.imul` leave a signed value and `h % 360` would give
  // a negative hue.
  return h >>> 0;
}

/**
 * Hue in degrees, `s` and `l` from 0 to 1: `hsl(0, 1, 0.5)` gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A soft colour field with a few shapes, the same for the same seed. Costs real CPU: see pictureMaker.ts. */
export function drawPicture(seed: string, width: number, height: number): Buffer {
  const h = hash(seed);
  const hue = h % 360;
  const top = hsl(hue, 0.55, 0.86);
  const bottom = hsl((hue + 40) % 360, 0.5, 0.7);
  const shape = hsl((hue + 180) % 360, 0.45, 0.55);
  const accent = hsl((hue + 210) % 360, 0.6, 0.92);
  const png = new PNG({ width, height });
  const cx = width * (0.35 + ((h >> 8) % 30) / 100);
  const cy = height * (0.4 + ((h >> 16) % 20) / 100);
  const r = Math.min(width, height) * (0.22 + ((h >> 4) % 10) / 100);
  const bx = width * 0.58;
  const by = height * 0.58;
  const bw = width * 0.28;
  const bh = height * 0.22;
  for (let y = 0; y < height; y++) {
    // The `max` keeps a one-row picture from dividing 0 by 0.
    const t = y / Math.max(1, height - 1);
    for (let x = 0; x < width; x++) {
      let c: [number, number, number] = [
        top[0] + (bottom[0] - top[0]) * t,
        top[1] + (bottom[1] - top[1]) * t,
        top[2] + (bottom[2] - top[2]) * t,
      ];
      const dx = x - cx;
      const dy = y - cy;
      // The circle is tested first, so it covers the rectangle where they overlap.
      if (dx * dx + dy * dy < r * r) c = shape;
      else if (x > bx && x < bx + bw && y > by && y < by + bh) c = accent;
      // Four bytes a pixel: at width 200, x 3, y 1 starts at 812.
      const i = (y * width + x) * 4;
      png.data[i] = c[0];
      png.data[i + 1] = c[1];
      png.data[i + 2] = c[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
