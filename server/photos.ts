import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

/**
 * Pictures of a phone photo's proportions and weight (100–400 KB) for the benchmark seed: a soft
 * scene with grain, so they neither compress to nothing nor decode as cheaply as a flat field.
 * A small pool is drawn once and kept in a temp folder; every post gets its own address onto it.
 */
export const PHOTO_SHAPES: readonly [number, number][] = [
  [1080, 1440], // 3:4, the usual portrait photo
  [1440, 1080], // 4:3
  [1080, 1920], // 9:16, a full-screen shot
  [1080, 1080], // square
  [1920, 1080], // 16:9
  [1024, 1536], // 2:3
];
// How much of the picture has grain, per variant: measured to give 120–330 KB over the shapes.
const GRAIN_DENSITY = [0.25, 0.6];
const GRAIN_BLOCK = 3;
export const PHOTO_VARIANTS = GRAIN_DENSITY.length;

/** A photo's address; `tag` only makes it unique (one per post and position), the bytes come from the pool. */
export function photoPath(tag: string, variant: number, shape: number): string {
  const [w, h] = PHOTO_SHAPES[shape % PHOTO_SHAPES.length];
  return `/media/photo/${encodeURIComponent(tag)}/${variant % PHOTO_VARIANTS}-${w}x${h}.png`;
}

/** The pool picture an address names, or null when it names none. */
export function photoForPath(pathname: string): Buffer | null {
  const m = /^\/media\/photo\/[\w%.-]+\/(\d+)-(\d+)x(\d+)\.png$/.exec(pathname);
  if (!m) return null;
  const variant = Number(m[1]);
  const shape = PHOTO_SHAPES.findIndex(([w, h]) => w === Number(m[2]) && h === Number(m[3]));
  if (variant >= PHOTO_VARIANTS || shape < 0) return null;
  return photo(variant, shape);
}

const pool = new Map<string, Buffer>();
const CACHE_DIR = path.join(os.tmpdir(), 'quillo-photos-v1');

/** Draws (or reads from the temp folder) every pool picture, so the first feed does not wait for them. */
export function preparePhotos(): void {
  for (let v = 0; v < PHOTO_VARIANTS; v++) for (let s = 0; s < PHOTO_SHAPES.length; s++) photo(v, s);
}

function photo(variant: number, shape: number): Buffer {
  const [w, h] = PHOTO_SHAPES[shape];
  const key = `${variant}-${w}x${h}`;
  const held = pool.get(key);
  if (held) return held;
  const file = path.join(CACHE_DIR, `${key}.png`);
  let data: Buffer;
  try {
    data = readFileSync(file);
  } catch {
    data = drawPhoto(variant * PHOTO_SHAPES.length + shape, w, h, GRAIN_DENSITY[variant]);
    try {
      mkdirSync(CACHE_DIR, { recursive: true });
      // Written aside and renamed, so another server starting at the same time never reads half a file.
      const part = `${file}.${process.pid}.part`;
      writeFileSync(part, data);
      renameSync(part, file);
    } catch {
      // Without a cache it is drawn again next time; nothing else is lost.
    }
  }
  pool.set(key, data);
  return data;
}

function drawPhoto(seed: number, w: number, h: number, density: number): Buffer {
  let s = (seed * 2654435761 + 12345) >>> 0 || 1;
  const rnd = () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s;
  };
  const hue = (seed * 47) % 360;
  const [skyR, skyG, skyB] = hsl(hue, 0.45, 0.78);
  const [groundR, groundG, groundB] = hsl((hue + 60) % 360, 0.35, 0.42);
  const sun = hsl((hue + 20) % 360, 0.7, 0.88);
  const horizon = h * (0.55 + (seed % 5) * 0.04);
  const sunX = w * (0.25 + (seed % 7) * 0.08);
  const sunY = horizon * 0.45;
  const sunR2 = (Math.min(w, h) * 0.12) ** 2;
  const png = new PNG({ width: w, height: h, colorType: 2 });
  const grain = new Int8Array(Math.ceil(w / GRAIN_BLOCK));
  for (let y = 0; y < h; y++) {
    if (y % GRAIN_BLOCK === 0) {
      for (let i = 0; i < grain.length; i++) grain[i] = rnd() / 4294967296 < density ? (rnd() % 3) - 1 : 0;
    }
    const t = Math.max(0, (y - horizon) / (h - horizon));
    // Colours change by row, so what the picture weighs is mostly its grain.
    const skyRow = [skyR + 30 * (y / horizon), skyG + 20 * (y / horizon), skyB - 25 * (y / horizon)];
    const groundRow = [groundR - 25 * t, groundG - 20 * t, groundB - 15 * t];
    const dy = y - sunY;
    for (let x = 0; x < w; x++) {
      // A hill line under the sky, and the sun in it.
      const hill = horizon + Math.sin(x / (w / 5) + seed) * h * 0.03;
      const dx = x - sunX;
      const c = y >= hill ? groundRow : dx * dx + dy * dy < sunR2 ? sun : skyRow;
      const n = grain[(x / GRAIN_BLOCK) | 0] * 2;
      const i = (y * w + x) * 4;
      png.data[i] = clamp(c[0] + n);
      png.data[i + 1] = clamp(c[1] + n);
      png.data[i + 2] = clamp(c[2] + n);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v | 0);

function hsl(hue: number, sat: number, light: number): [number, number, number] {
  const a = sat * Math.min(light, 1 - light);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return 255 * (light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}
