/**
 * The browser's poster: the poster view, laid out by the browser out of sight, painted onto a canvas
 * from what the layout says (boxes, pictures, every character where the browser put it) and
 * encoded with `canvas.toBlob`. Drawing the page again with a general capture library cost most of
 * the share, stretched pictures (it knows no `object-fit`) and ran digits into each other.
 */

type Radii = [number, number, number, number];

/** How long the brand pictures (logo, QR code) may still take once the photos are there. */
const PICTURE_WAIT_MS = 1500;

type Box = { x: number; y: number; w: number; h: number };

const TRANSPARENT = /^(transparent|rgba\(.*,\s*0\))$/;

function radiiOf(style: CSSStyleDeclaration, box: Box): Radii {
  const r = [style.borderTopLeftRadius, style.borderTopRightRadius, style.borderBottomRightRadius, style.borderBottomLeftRadius].map((v) =>
    v.endsWith('%') ? (Number.parseFloat(v) / 100) * Math.min(box.w, box.h) : Number.parseFloat(v) || 0,
  );
  const most = Math.min(box.w, box.h) / 2;
  return r.map((v) => Math.min(v, most)) as Radii;
}

function roundedRect(ctx: CanvasRenderingContext2D, { x, y, w, h }: Box, [tl, tr, br, bl]: Radii): void {
  ctx.beginPath();
  ctx.moveTo(x + tl, y);
  ctx.lineTo(x + w - tr, y);
  ctx.arcTo(x + w, y, x + w, y + tr, tr);
  ctx.lineTo(x + w, y + h - br);
  ctx.arcTo(x + w, y + h, x + w - br, y + h, br);
  ctx.lineTo(x + bl, y + h);
  ctx.arcTo(x, y + h, x, y + h - bl, bl);
  ctx.lineTo(x, y + tl);
  ctx.arcTo(x, y, x + tl, y, tl);
  ctx.closePath();
}

function boxOf(el: Element): Box {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, w: r.width, h: r.height };
}

/** The part of the picture drawn into `box`, as `object-fit` says (cover crops, contain fits, fill stretches). */
export function pictureCrop(natural: { w: number; h: number }, box: Box, fit: string): { src: Box; dst: Box } {
  const whole = { x: 0, y: 0, w: natural.w, h: natural.h };
  if (fit === 'fill' || natural.w <= 0 || natural.h <= 0 || box.w <= 0 || box.h <= 0) return { src: whole, dst: box };
  const scale = fit === 'contain' || fit === 'scale-down' ? Math.min(box.w / natural.w, box.h / natural.h) : Math.max(box.w / natural.w, box.h / natural.h);
  if (fit === 'contain' || fit === 'scale-down' || fit === 'none') {
    const s = fit === 'none' ? 1 : scale;
    const w = natural.w * s;
    const h = natural.h * s;
    return { src: whole, dst: { x: box.x + (box.w - w) / 2, y: box.y + (box.h - h) / 2, w, h } };
  }
  // cover: the centre of the picture, cut to the box's proportions.
  const w = box.w / scale;
  const h = box.h / scale;
  return { src: { x: (natural.w - w) / 2, y: (natural.h - h) / 2, w, h }, dst: box };
}

type Picture = { img: HTMLImageElement; src: Box; dst: Box; bitmap?: ImageBitmap };

/** Decodes every picture at the size it is drawn, side by side, instead of nine full-size photos one after another. */
async function decodeAtSize(pictures: Picture[], scale: number): Promise<void> {
  await Promise.all(
    pictures.map(async (p) => {
      try {
        p.bitmap = await createImageBitmap(p.img, p.src.x, p.src.y, p.src.w, p.src.h, {
          resizeWidth: Math.max(1, Math.round(p.dst.w * scale)),
          resizeHeight: Math.max(1, Math.round(p.dst.h * scale)),
          resizeQuality: 'high',
        });
      } catch {
        // Drawn from the element itself below.
      }
    }),
  );
}

function graphemes(text: string): { at: number; text: string }[] {
  const out: { at: number; text: string }[] = [];
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    for (const s of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) out.push({ at: s.index, text: s.segment });
    return out;
  }
  let at = 0;
  for (const ch of text) {
    out.push({ at, text: ch });
    at += ch.length;
  }
  return out;
}

function fontOf(style: CSSStyleDeclaration): string {
  return `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
}

/**
 * Every character at the place the browser laid it out, on the baseline of its line. `lines`: the
 * box of a paragraph cut to a number of lines; the lines past it are laid out too but clipped
 * away, and the browser ends the last one shown with an ellipsis that is not in the text.
 */
function paintText(ctx: CanvasRenderingContext2D, node: Text, style: CSSStyleDeclaration, lines: Box | null): void {
  const text = node.data;
  if (text.trim() === '') return;
  ctx.font = fontOf(style);
  ctx.fillStyle = style.color;
  ctx.textBaseline = 'alphabetic';
  const probe = ctx.measureText('国');
  const ascent = probe.fontBoundingBoxAscent;
  const content = ascent + probe.fontBoundingBoxDescent;
  const range = document.createRange();
  const glyphs: { text: string; rect: DOMRect }[] = [];
  let cut = false;
  for (const g of graphemes(text)) {
    range.setStart(node, g.at);
    range.setEnd(node, g.at + g.text.length);
    const rect = [...range.getClientRects()].find((r) => r.width > 0);
    if (!rect) continue;
    if (lines !== null && rect.top >= lines.y + lines.h - 1) cut = true;
    else glyphs.push({ text: g.text, rect });
  }
  // The last character shown gives way to the ellipsis.
  if (cut && glyphs.length > 0) glyphs[glyphs.length - 1].text = '…';
  for (const { text: t, rect } of glyphs) {
    if (t.trim() === '') continue;
    // The line's content area sits in the middle of its line box (half the leading above it).
    ctx.fillText(t, rect.left, rect.top + (rect.height - content) / 2 + ascent);
  }
}

/** A paragraph cut to a number of lines. */
function isClamped(style: CSSStyleDeclaration): boolean {
  const clamp = style.webkitLineClamp;
  return clamp !== '' && clamp !== 'none';
}

/** Pictures still on their way are waited for, a little. */
function loaded(imgs: HTMLImageElement[], ms: number): Promise<unknown> {
  const pending = imgs.filter((img) => !img.complete);
  if (pending.length === 0) return Promise.resolve();
  const each = pending.map(
    (img) =>
      new Promise((resolve) => {
        img.addEventListener('load', resolve, { once: true });
        img.addEventListener('error', resolve, { once: true });
      }),
  );
  return Promise.race([Promise.all(each), new Promise((resolve) => setTimeout(resolve, ms))]);
}

/** One element and what it holds, in the order the browser paints them (the poster has no stacking of its own). */
function paintElement(ctx: CanvasRenderingContext2D, el: Element, pictures: Map<HTMLImageElement, Picture>): void {
  if (!(el instanceof HTMLElement)) return;
  const style = getComputedStyle(el);
  if (style.display === 'none' || style.visibility === 'hidden' || Number.parseFloat(style.opacity) === 0) return;
  const box = boxOf(el);
  const radii = radiiOf(style, box);

  if (el instanceof HTMLImageElement) {
    const picture = pictures.get(el);
    if (!picture) return;
    ctx.save();
    if (radii.some((r) => r > 0)) {
      roundedRect(ctx, box, radii);
      ctx.clip();
    }
    const { src, dst } = picture;
    if (picture.bitmap) ctx.drawImage(picture.bitmap, dst.x, dst.y, dst.w, dst.h);
    else ctx.drawImage(el, src.x, src.y, src.w, src.h, dst.x, dst.y, dst.w, dst.h);
    ctx.restore();
    return;
  }

  if (!TRANSPARENT.test(style.backgroundColor)) {
    ctx.fillStyle = style.backgroundColor;
    roundedRect(ctx, box, radii);
    ctx.fill();
  }
  const border = Number.parseFloat(style.borderTopWidth) || 0;
  if (border > 0 && !TRANSPARENT.test(style.borderTopColor) && style.borderTopStyle !== 'none') {
    ctx.strokeStyle = style.borderTopColor;
    ctx.lineWidth = border;
    const half = border / 2;
    roundedRect(ctx, { x: box.x + half, y: box.y + half, w: box.w - border, h: box.h - border }, radii.map((r) => Math.max(0, r - half)) as Radii);
    ctx.stroke();
  }

  const clips = style.overflow !== 'visible' || style.overflowX !== 'visible' || style.overflowY !== 'visible';
  ctx.save();
  if (clips) {
    roundedRect(ctx, box, radii);
    ctx.clip();
  }
  const texts = [...el.childNodes].filter((n): n is Text => n.nodeType === Node.TEXT_NODE);
  const lines = texts.length > 0 && isClamped(style) ? box : null;
  for (const child of el.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) paintText(ctx, child as Text, style, lines);
    else if (child instanceof Element) paintElement(ctx, child, pictures);
  }
  ctx.restore();
}

/** Paints the laid-out poster `root` at the screen's density and gives it as a PNG. */
export async function paintPoster(root: HTMLElement): Promise<Blob> {
  await document.fonts?.ready;
  const scale = window.devicePixelRatio || 1;
  const box = boxOf(root);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(box.w * scale));
  canvas.height = Math.max(1, Math.round(box.h * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');

  const imgs = [...root.querySelectorAll('img')];
  await loaded(imgs, PICTURE_WAIT_MS);
  const pictures = new Map<HTMLImageElement, Picture>();
  for (const img of imgs) {
    if (!img.complete || img.naturalWidth === 0) continue;
    const style = getComputedStyle(img);
    if (Number.parseFloat(style.opacity) === 0 || style.visibility === 'hidden') continue;
    const { src, dst } = pictureCrop({ w: img.naturalWidth, h: img.naturalHeight }, boxOf(img), style.objectFit || 'fill');
    pictures.set(img, { img, src, dst });
  }
  await decodeAtSize([...pictures.values()], scale);

  ctx.scale(scale, scale);
  ctx.translate(-box.x, -box.y);
  paintElement(ctx, root, pictures);
  for (const p of pictures.values()) p.bitmap?.close();

  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the poster could not be encoded'))), 'image/png'));
}
