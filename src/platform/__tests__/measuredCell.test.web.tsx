/*
 * Mounts MeasuredCell through react-dom and plays the browser's part in measuring it. Mounted
 * cells put their node and callback into the shared `observed` map, and a report hands a batch of
 * entries to one callback, from where the layout events reach the handlers given to `mount`. A
 * test mounts first, then places the cells, as placing looks up their nodes, and reports last.
 */
import React, { act } from 'react';
import type { LayoutChangeEvent } from 'react-native';

type Root = { render(node: React.ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

type Callback = (entries: Partial<ResizeObserverEntry>[]) => void;

// The browser's resize callbacks, driven by hand (react-native-web keeps one of its own).
const observed = new Map<Element, Callback>();
class FakeResizeObserver {
  constructor(private readonly callback: Callback) {}
  observe(node: Element) {
    observed.set(node, this.callback);
  }
  unobserve(node: Element) {
    observed.delete(node);
  }
  disconnect() {}
}

/** What the browser does after a layout: one callback with the entries of the cells it watches. */
function report(entries: Partial<ResizeObserverEntry>[]) {
  // Entries whose node is no longer watched are passed over in the search for a callback but stay
  // in the batch it receives.
  const callback = entries.map((e) => observed.get(e.target!)).find((c) => c !== undefined);
  callback?.(entries);
}
// Set ahead of the require below, so the component's module finds the fake from the moment it
// loads; an import would be hoisted above this line.
(globalThis as Record<string, unknown>).ResizeObserver = FakeResizeObserver;
// React warns about updates wrapped in act() unless this flag is set.
(globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = true;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MeasuredCell } = require('../measuredCell.web') as typeof import('../measuredCell.web');

type Cell = { id: string; top: number; size?: { inlineSize: number; blockSize: number } };

let root: Root;
let host: HTMLElement;

/**
 * A second call renders into the same root: cells whose id stays keep their node through the key,
 * and the others unmount.
 */
function mount(ids: string[], onLayout: (id: string, e: LayoutChangeEvent) => void) {
  act(() => {
    root.render(
      <>
        {ids.map((id) => (
          <MeasuredCell key={id} testID={id} onLayout={(e) => onLayout(id, e)} />
        ))}
      </>,
    );
  });
}

const node = (id: string) => host.querySelector(`[data-testid="${id}"]`) as HTMLElement;

/** Gives a cell its offset and logs every read of it. */
function place(cell: Cell, log: string[]) {
  Object.defineProperty(node(cell.id), 'offsetTop', { configurable: true, get: () => (log.push(`read ${cell.id}`), cell.top) });
  // jsdom does no layout, so the numbers are supplied here. 99 matches no reported size, which
  // shows whether a height came from the node or from the entry.
  Object.defineProperty(node(cell.id), 'offsetHeight', { configurable: true, get: () => (log.push(`read ${cell.id}`), 99) });
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act() runs the effect cleanups before the host leaves the page.
  act(() => root.unmount());
  host.remove();
});

describe('MeasuredCell in the browser', () => {
  it.each<[string, Cell[], { y: number; height: number }[]]>([
    ['a size from the browser', [{ id: 'a', top: 40, size: { inlineSize: 300, blockSize: 62 } }], [{ y: 40, height: 62 }]],
    ['no size given: read from the node', [{ id: 'a', top: 0 }], [{ y: 0, height: 99 }]],
    [
      'a frame of cells at once',
      [
        { id: 'a', top: 0, size: { inlineSize: 300, blockSize: 50 } },
        { id: 'b', top: 50, size: { inlineSize: 300, blockSize: 84 } },
        { id: 'c', top: 134, size: { inlineSize: 300, blockSize: 50 } },
      ],
      [
        { y: 0, height: 50 },
        { y: 50, height: 84 },
        { y: 134, height: 50 },
      ],
    ],
  ])('tells each cell its layout: %s', (_name, cells, expected) => {
    const log: string[] = [];
    const told: { id: string; y: number; height: number }[] = [];
    mount(
      cells.map((c) => c.id),
      (id, e) => {
        log.push(`told ${id}`);
        told.push({ id, y: e.nativeEvent.layout.y, height: e.nativeEvent.layout.height });
      },
    );
    for (const c of cells) place(c, log);
    // The entry's blockSize becomes the height: top 40 with blockSize 62 is told as y 40, height
    // 62. Without a size the expected height is the node's 99.
    report(cells.map((c) => ({ target: node(c.id), borderBoxSize: c.size ? [c.size as ResizeObserverSize] : undefined })));
    expect(told).toEqual(cells.map((c, i) => ({ id: c.id, ...expected[i] })));
    // Every read comes before the first handler, which may change the page.
    const firstTold = log.findIndex((l) => l.startsWith('told'));
    // The comparison above has proved that a cell was told, so `firstTold` is not -1 here.
    expect(log.slice(firstTold).some((l) => l.startsWith('read'))).toBe(false);
  });

  it('stops watching a cell that is gone, and tells it nothing', () => {
    const told: string[] = [];
    mount(['a', 'b'], (id) => told.push(id));
    // Taken before the second mount, after which the query would no longer find it.
    const gone = node('b');
    mount(['a'], (id) => told.push(id));
    expect(observed.has(gone)).toBe(false);
    // The removed cell comes first in the batch, so its entry must be skipped without losing the
    // one after it.
    report([{ target: gone }, { target: node('a') }]);
    expect(told).toEqual(['a']);
  });
});
