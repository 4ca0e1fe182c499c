import React, { useLayoutEffect, useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import type { MeasuredCellProps } from './measuredCell.types';

type LayoutHandler = (e: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | null = null;

/**
 * The browser reports sizes after its layout; every position is read in that same callback, so
 * all the cells a frame brings share one layout. react-native-web's own `onLayout` reads each
 * node in a task of its own, and the page's changes in between make every read lay out again.
 */
function onResize(entries: ResizeObserverEntry[]): void {
  const told: [LayoutHandler, LayoutChangeEvent][] = [];
  for (const entry of entries) {
    const node = entry.target as HTMLElement;
    const handler = handlers.get(node);
    if (!handler || !node.isConnected) continue;
    const box = entry.borderBoxSize?.[0];
    // Offsets within the parent, as react-native-web gives them; a parent that does not position
    // the cell shares its positioning ancestor.
    const parent = node.parentElement;
    const shared = parent !== null && node.offsetParent !== parent;
    const layout = {
      x: node.offsetLeft - (shared ? parent.offsetLeft : 0),
      y: node.offsetTop - (shared ? parent.offsetTop : 0),
      width: box ? box.inlineSize : node.offsetWidth,
      height: box ? box.blockSize : node.offsetHeight,
    };
    told.push([handler, { nativeEvent: { layout, target: node }, timeStamp: Date.now() } as unknown as LayoutChangeEvent]);
  }
  // Told only after every read: a handler that writes to the page cannot make the next read lay out.
  for (const [handler, event] of told) handler(event);
}

function resizeObserver(): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  observer ??= new ResizeObserver(onResize);
  return observer;
}

/**
 * A list cell that reports its layout from the browser's resize callback. Its offset is taken
 * within the list's content (the cell's parent, which positions it), as the list expects.
 */
export function MeasuredCell({ cellKey: _key, index: _index, item: _item, onLayout, ...view }: MeasuredCellProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const watcher = resizeObserver();
    if (!node || !onLayout || !watcher) return;
    handlers.set(node, onLayout);
    watcher.observe(node);
    return () => {
      watcher.unobserve(node);
      handlers.delete(node);
    };
  }, [onLayout]);
  return <View ref={ref} {...view} onLayout={resizeObserver() ? undefined : onLayout} />;
}
