import { mimeTypeOf } from '@/platform/mimeType';

/** What a gallery page shows for one entry. */
export type GalleryKind = 'video' | 'netPicture' | 'localPicture' | 'other';

/**
 * By the MIME type of the entry's name: video types play, pictures and names of no known type
 * show as a picture (from the network when the entry is an http(s) address); any other known type
 * (a PDF, say) has nothing to play and gets a plain page.
 */
export function galleryKindOf(entry: string, name?: string | null): GalleryKind {
  const type = mimeTypeOf(name || entry);
  if (type?.startsWith('video/')) return 'video';
  if (type !== null && !type.startsWith('image/')) return 'other';
  return /^https?:\/\//i.test(entry) ? 'netPicture' : 'localPicture';
}

export interface GalleryPage {
  /** The carousel position; every page has its own, even a repeated entry. */
  position: number;
  entry: string;
  kind: GalleryKind;
}

/**
 * The carousel's pages. Two entries are laid out twice (a, b, a, b): an endless carousel needs a
 * page on each side, and with our own copies each page keeps its own position, so only the page at
 * the current position ever plays, never its twin.
 */
export function galleryPages(mediaList: readonly string[], names?: readonly (string | null)[]): GalleryPage[] {
  const twice = mediaList.length === 2;
  const entries = twice ? [...mediaList, ...mediaList] : mediaList;
  const named = names && twice ? [...names, ...names] : names;
  return entries.map((entry, position) => ({ position, entry, kind: galleryKindOf(entry, named?.[position]) }));
}

/** The position to open on: the start index held within the list. */
export function startPosition(startIndex: number, length: number): number {
  if (length <= 0 || !Number.isFinite(startIndex)) return 0;
  return Math.min(Math.max(Math.trunc(startIndex), 0), length - 1);
}

/** The entry's index in the opener's list for a carousel position. */
export function entryIndexOf(position: number, length: number): number {
  return length > 0 ? position % length : 0;
}

/**
 * How many times the pages are laid out one after another, so that the gallery can be swiped
 * either way for as long as anyone will: it opens in the middle, a hundred rounds from each end.
 * Not more: the layout works in single-precision points, which lose whole points of accuracy
 * some millions of points out, and a page must start where its offset says.
 */
export const GALLERY_ROUNDS = 200;

/** The pager's slots: every page GALLERY_ROUNDS times over when it can be swiped, else once. */
export function gallerySlotCount(pageCount: number): number {
  return pageCount > 1 ? pageCount * GALLERY_ROUNDS : pageCount;
}

/** The slot to open on for a page position: in the middle round when the pages loop. */
export function startSlot(position: number, pageCount: number): number {
  return pageCount > 1 ? pageCount * (GALLERY_ROUNDS / 2) + position : position;
}

/**
 * The slot a scroll offset has come to rest on, or null while it is between two slots (a swipe
 * under way). A point either way counts as at rest: the phone reports whole pixels of a screen
 * whose width in points is fractional.
 */
export function restingSlot(offset: number, slotWidth: number): number | null {
  if (!(slotWidth > 0)) return null;
  const slot = Math.round(offset / slotWidth);
  return Math.abs(offset - slot * slotWidth) <= 1 ? slot : null;
}
