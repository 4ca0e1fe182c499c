// Everything that runs on reanimated, behind one import() (`loadReanimatedViews` in pages.tsx).
// The bundler makes a chunk per imported module and moves what two lazy chunks share into the
// script loaded at start-up; reanimated is too big for that. A new page or layer built on it
// is exported here and loaded through the same import().
export { OverlayLayers } from '@/components/overlay/OverlayLayers';
export { MediaGalleryPage } from '@/pages/content/MediaGalleryPage';
