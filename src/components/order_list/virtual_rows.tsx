import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';

interface VirtualRowsProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** Asked when the rows drawn come near the end of the list; may be asked again while it loads. */
  onEndReached?: () => void;
  /** The height a row is taken to have until it has been drawn. */
  estimatedHeight?: number;
  testId?: string;
}

/** Rows this far from the end ask for more. */
const nearEnd = 8;

interface Viewport {
  /** The list's own top within the scrolled content. */
  top: number;
  scrollTop: number;
  height: number;
}

/** The scrolling element around the list: the toolkit's content element keeps it in its shadow. */
async function scrollerOf(node: HTMLElement): Promise<HTMLElement | null> {
  const content = node.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  if (content && typeof content.getScrollElement === 'function') {
    await customElements.whenDefined('ion-content');
    return content.getScrollElement();
  }
  return null;
}

/** The first index whose row ends below `y`. */
function firstEndingBelow(ends: readonly number[], y: number): number {
  let lo = 0;
  let hi = ends.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ends[mid] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A long list that draws only the rows in and next to the view, each at its measured height;
 * spacers stand for the others. Without a known viewport (no layout) every row is drawn.
 */
export function VirtualRows<T>({ items, itemKey, renderItem, onEndReached, estimatedHeight = 200, testId = 'order-list-rows' }: VirtualRowsProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const [viewport, setViewport] = useState<Viewport | null>(null);

  const keys = useMemo(() => items.map((item, i) => itemKey(item, i)), [items, itemKey]);
  const ends = useMemo(() => {
    const out: number[] = [];
    let y = 0;
    for (const key of keys) out.push((y += heights.current.get(String(key)) ?? estimatedHeight));
    return out;
    // `measured` changes when a drawn row's height is learnt.
  }, [keys, measured, estimatedHeight]);

  useEffect(() => {
    const node = box.current;
    if (!node) return;
    let scroller: HTMLElement | null = null;
    let frame = 0;
    let gone = false;
    const read = () => {
      frame = 0;
      if (!scroller || !box.current) return;
      const height = scroller.clientHeight;
      if (height === 0) return;
      const top = box.current.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setViewport((old) => (old && old.top === top && old.scrollTop === scroller!.scrollTop && old.height === height ? old : { top, scrollTop: scroller!.scrollTop, height }));
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(read);
    };
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : null;
    void scrollerOf(node).then((found) => {
      if (gone || !found) return;
      scroller = found;
      scroller.addEventListener('scroll', onScroll, { passive: true });
      resize?.observe(scroller);
      read();
    });
    return () => {
      gone = true;
      if (frame) cancelAnimationFrame(frame);
      scroller?.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, []);

  // The window: a screen above and a screen below the view.
  let start = 0;
  let end = items.length;
  if (viewport) {
    const from = viewport.scrollTop - viewport.top - viewport.height;
    const to = viewport.scrollTop - viewport.top + 2 * viewport.height;
    start = Math.min(firstEndingBelow(ends, from), items.length);
    end = Math.min(firstEndingBelow(ends, to) + 1, items.length);
  }

  useLayoutEffect(() => {
    const node = box.current;
    if (!node || !viewport) return;
    let changed = false;
    for (const row of node.querySelectorAll<HTMLElement>(':scope > [data-row-key]')) {
      const key = row.dataset.rowKey!;
      const height = row.offsetHeight;
      if (height > 0 && heights.current.get(key) !== height) {
        heights.current.set(key, height);
        changed = true;
      }
    }
    if (changed) setMeasured((n) => n + 1);
  });

  const reached = useCallback(() => onEndReached?.(), [onEndReached]);
  useEffect(() => {
    if (viewport && end >= items.length - nearEnd) reached();
  }, [viewport, end, items.length, reached]);

  const before = start > 0 ? ends[start - 1] : 0;
  const after = end > 0 ? ends[items.length - 1] - ends[end - 1] : 0;
  return (
    <div ref={box} className="k-order-rows" data-testid={testId} data-rows={items.length}>
      {before > 0 && <div className="k-virtual-spacer" style={{ height: before }} />}
      {items.slice(start, end).map((item, i) => (
        <div key={keys[start + i]} className="k-virtual-row" data-row-key={String(keys[start + i])}>
          {renderItem(item, start + i)}
        </div>
      ))}
      {after > 0 && <div className="k-virtual-spacer" style={{ height: after }} />}
    </div>
  );
}
