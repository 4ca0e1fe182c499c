import { pushPage } from '@/app/navigation';
import type { MaterialIconName } from '@/components/sheetItems';

/** One row of a sheet: what it shows and the answer it gives. */
export type SheetRow<V extends string = string> = {
  value: V;
  label: string;
  testID: string;
  /** Read out by screen readers; the label when not given. */
  accessibilityLabel?: string;
  /** The icon of a tile (sheets laid out as tiles). */
  icon?: MaterialIconName;
};

export type SheetSpec<V extends string = string> = {
  rows: readonly SheetRow<V>[];
  /** Names the sheet's views: `<testID>` (the white panel) and `<testID>-backdrop`. */
  testID: string;
  /** The panel's greatest height; taller content scrolls. */
  maxHeight?: number;
  /** The small grey bar at the top centre. */
  handle?: boolean;
  /** Rows one under another (the default), or picker tiles side by side in a panel `height` high. */
  layout?: { tiles: true; height: number } | { tiles?: false };
  /**
   * Asked before a row answers (a permission explanation, say): false keeps the sheet open and
   * gives no answer yet. The other rows do nothing while it runs.
   */
  confirm?: (value: V) => Promise<boolean>;
};

type Open = { spec: SheetSpec; resolve: (value: string | null) => void };

const open = new Map<number, Open>();
let nextId = 1;

/**
 * Shows a bottom sheet as a page of its own (so Android's back closes it, like every page) and
 * settles with the chosen row's value, or null when it was closed any other way: back, a tap
 * outside it, or a row without a value of its own such as "取消".
 *
 *   const choice = await openSheet({ testID: 'chat-menu', rows: [
 *     { value: 'block', label: '加入黑名单', testID: 'chat-menu-block' },
 *     { value: 'cancel', label: '取消', testID: 'chat-menu-cancel' },
 *   ] });
 *   if (choice === 'block') ...
 *
 * The rows stay here, not in the route's params, because answers are functions of this process.
 */
export function openSheet<V extends string>(spec: SheetSpec<V>): Promise<V | null> {
  const id = nextId++;
  return new Promise<V | null>((resolve) => {
    open.set(id, { spec: spec as unknown as SheetSpec, resolve: resolve as (value: string | null) => void });
    pushPage('SheetPage', { sheetId: id });
  });
}

/** The spec of an open sheet; none for an unknown id (a sheet route restored after a reload). */
export function sheetSpec(id: number): SheetSpec | null {
  return open.get(id)?.spec ?? null;
}

/** Settles the sheet; later calls for the same id do nothing. */
export function answerSheet(id: number, value: string | null): void {
  const entry = open.get(id);
  if (!entry) return;
  open.delete(id);
  entry.resolve(value);
}
