import type { MediaGalleryArguments } from '@/app/navigation';
import { isNetworkAddress, mediaKind } from '@/components/mediaKind';
import type { PickedMedia } from '@/platform/mediaPicker';

/** Where a tile's entry lives: a picked file by its position among the picked, a kept address by its position in the post's list. */
export type TileSource = { from: 'picked'; index: number } | { from: 'kept'; index: number };

export type GridTile = {
  key: string;
  uri: string;
  /** The name that tells its type (a browser's blob: address has none of its own). */
  name: string;
  kind: 'image' | 'video';
  remote: boolean;
  source: TileSource;
};

const keys = new WeakMap<PickedMedia, string>();
let nextKey = 1;

/** A steady key for a picked file, so its tile (and a playing video) survive other removals. */
function keyOf(file: PickedMedia): string {
  let key = keys.get(file);
  if (!key) {
    key = `picked-${nextKey++}`;
    keys.set(file, key);
  }
  return key;
}

export function pickedName(file: PickedMedia): string {
  return file.fileName?.trim() || file.uri;
}

function pickedTile(file: PickedMedia, index: number): GridTile | null {
  const kind = mediaKind(pickedName(file), file.mimeType);
  if (kind === 'other') return null;
  return { key: keyOf(file), uri: file.uri, name: pickedName(file), kind, remote: false, source: { from: 'picked', index } };
}

/** The publish page's tiles: pictures and videos (and files of no known type), in picking order. */
export function pickedTiles(media: readonly PickedMedia[] | null): GridTile[] {
  return (media ?? []).flatMap((f, i) => pickedTile(f, i) ?? []);
}

/** The editing page's tiles: the post's own media first, then the files picked on the page. */
export function editTiles(kept: readonly string[] | null, added: readonly PickedMedia[] | null): GridTile[] {
  const keptTiles = (kept ?? []).flatMap((uri, index): GridTile[] => {
    const kind = mediaKind(uri);
    if (kind === 'other') return [];
    return [{ key: `kept-${index}-${uri}`, uri, name: uri, kind, remote: isNetworkAddress(uri), source: { from: 'kept', index } }];
  });
  return [...keptTiles, ...pickedTiles(added)];
}

/** The gallery over every picked file, opened on the tapped one (files without a tile count too). */
export function pickedGallery(media: readonly PickedMedia[], index: number): MediaGalleryArguments {
  return { mediaList: media.map((f) => f.uri), names: media.map(pickedName), startIndex: index };
}

/** The gallery over the tiles in grid order, opened on the tapped tile. */
export function tileGallery(tiles: readonly GridTile[], position: number): MediaGalleryArguments {
  return { mediaList: tiles.map((t) => t.uri), names: tiles.map((t) => t.name), startIndex: position };
}
