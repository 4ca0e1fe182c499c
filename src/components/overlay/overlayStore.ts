/*
 * The overlay layer above every page: text toasts, loading cards and animated dialogs.
 *
 * Written by hand because no library offers this mix: toast libraries place their card at
 * fixed spots (not 0.9 × (screen − card) from the top) and have no dialogs, and Modal or
 * Paper's Portal have no "one at a time" rule nor closing on every page change. The state
 * lives at module level so that plain functions can show things without a React context;
 * `OverlayHost` draws it. Without a mounted host nothing is drawn and nothing breaks.
 */
import type { ReactNode } from 'react';
import type { Animated } from 'react-native';
import { StateStore } from '../../state/StateStore';

export const TOAST_DURATION_MS = 2000;

/**
 * Builds a dialog's content. `progress` is an animated value that runs linearly from 0 to 1 over
 * `durationMs` once the dialog is on screen; hand it to `FadeByProgress` or `SlideUpTransition`.
 */
export type OverlayDialogBuild = (close: () => void, progress: Animated.Value) => ReactNode;

export interface OverlayDialogOptions {
  /** Length of the entrance animation that drives `progress`. */
  durationMs: number;
  build: OverlayDialogBuild;
  /** Close the dialog as soon as a page is pushed, popped or replaced. */
  closeOnPageChange: boolean;
  /** Showing it closes every earlier dialog shown with `onlyOne`, so at most one is on screen. */
  onlyOne: boolean;
  /** A dialog with the id of one on screen replaces it; also names its layer "overlay-dialog-<id>". */
  id?: string;
}

export interface ToastEntry {
  readonly key: number;
  readonly text: string;
}

export interface LoadingEntry {
  readonly key: number;
  readonly text: string;
  /** Whole percent of an upload that has left; absent for plain work. */
  readonly percent?: number;
}

export interface DialogEntry {
  readonly key: number;
  readonly options: OverlayDialogOptions;
  readonly close: () => void;
}

export interface OverlayState {
  readonly toast: ToastEntry | null;
  readonly loadings: readonly LoadingEntry[];
  readonly dialogs: readonly DialogEntry[];
}

const EMPTY: OverlayState = { toast: null, loadings: [], dialogs: [] };

/** The one overlay state; plain functions change it, `OverlayHost` reads it. */
class OverlayStore extends StateStore<OverlayState> {
  change(next: Partial<OverlayState>): void {
    this.set(next);
  }
}

const store = new OverlayStore(EMPTY);
const now = (): OverlayState => store.getState();
let nextKey = 1;
let toastTimer: ReturnType<typeof setTimeout> | null = null;

export const subscribeOverlay = store.subscribe;

export const getOverlayState = store.getState;

/** Shows a text toast for 2 s; a newer toast replaces one that is still shown. */
export function showToast(text: string): void {
  if (toastTimer != null) clearTimeout(toastTimer);
  const key = nextKey++;
  store.change({ toast: { key, text: String(text) } });
  toastTimer = setTimeout(() => {
    toastTimer = null;
    if (now().toast?.key === key) store.change({ toast: null });
  }, TOAST_DURATION_MS);
}

/** Shows a loading card over a dimmed backdrop until the returned function is called. */
export function showLoading(text: string): () => void {
  const key = nextKey++;
  store.change({ loadings: [...now().loadings, { key, text: String(text) }] });
  return () => {
    if (!now().loadings.some((entry) => entry.key === key)) return;
    store.change({ loadings: now().loadings.filter((entry) => entry.key !== key) });
  };
}

/**
 * A loading card that shows how much of an upload has left. Progress comes many times a
 * second; the card changes only when the whole percent does.
 */
export function showUploadProgress(text: string): { progress(sent: number, total: number): void; close(): void } {
  const key = nextKey++;
  store.change({ loadings: [...now().loadings, { key, text: String(text), percent: 0 }] });
  return {
    progress(sent, total) {
      const percent = total > 0 ? Math.min(100, Math.floor((sent / total) * 100)) : 0;
      const entry = now().loadings.find((e) => e.key === key);
      if (!entry || entry.percent === percent) return;
      store.change({ loadings: now().loadings.map((e) => (e.key === key ? { ...e, percent } : e)) });
    },
    close() {
      if (!now().loadings.some((entry) => entry.key === key)) return;
      store.change({ loadings: now().loadings.filter((entry) => entry.key !== key) });
    },
  };
}

function removeDialogs(drop: (entry: DialogEntry) => boolean): void {
  const kept = now().dialogs.filter((entry) => !drop(entry));
  if (kept.length !== now().dialogs.length) store.change({ dialogs: kept });
}

/** Shows a dialog above every page; returns the function that closes it (safe to call twice). */
export function showOverlayDialog(options: OverlayDialogOptions): () => void {
  const key = nextKey++;
  removeDialogs(
    (entry) =>
      (options.onlyOne && entry.options.onlyOne) || (options.id != null && entry.options.id === options.id),
  );
  const close = () => removeDialogs((entry) => entry.key === key);
  const entry: DialogEntry = { key, options, close };
  store.change({ dialogs: [...now().dialogs, entry] });
  return close;
}

export function isOverlayEmpty(s: OverlayState): boolean {
  return s.toast == null && s.loadings.length === 0 && s.dialogs.length === 0;
}

/** Called by the navigation container on every route change. */
export function notifyPageChange(): void {
  removeDialogs((entry) => entry.options.closeOnPageChange);
}

/** Clears every toast, loading card and dialog at once (a fresh screen, and between tests). */
export function resetOverlay(): void {
  if (toastTimer != null) clearTimeout(toastTimer);
  toastTimer = null;
  store.change(EMPTY);
}

/** Top edge of a toast card at alignment (0, 0.8): 0.9 × (screen height − card height). */
export function toastTop(screenHeight: number, cardHeight: number): number {
  return 0.9 * (screenHeight - cardHeight);
}
