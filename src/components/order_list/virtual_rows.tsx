import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';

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

/** The rows drawn: a screen above the view and two below it. */
function windowOf(ends: readonly number[], viewport: Viewport | null): { start: number; end: number } {
  if (!viewport) return { start: 0, end: ends.length };
  const from = viewport.scrollTop - viewport.top - viewport.height;
  const to = viewport.scrollTop - viewport.top + 2 * viewport.height;
  return {
    start: Math.min(firstEndingBelow(ends, from), ends.length),
    end: Math.min(firstEndingBelow(ends, to) + 1, ends.length),
  };
}

/** One drawn row; drawn again only when its record changes, not when the window moves. */
const Row = memo(function Row<T>({
  item,
  index,
  rowKey,
  render,
}: {
  item: T;
  index: number;
  rowKey: string;
  render: (item: T, index: number) => ReactNode;
}) {
  return (
    <div className="k-virtual-row" data-row-key={rowKey}>
      {render(item, index)}
    </div>
  );
}) as <T>(props: {
  item: T;
  index: number;
  rowKey: string;
  render: (item: T, index: number) => ReactNode;
}) => ReactNode;

/** The scrolling element around the list: the toolkit's content element keeps it in its shadow. */
async function scrollerOf(node: HTMLElement): Promise<HTMLElement | null> {
  const content = node.closest('ion-content') as
    (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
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
export function VirtualRows<T>({
  items,
  itemKey,
  renderItem,
  onEndReached,
  estimatedHeight = 200,
  testId = 'order-list-rows',
}: VirtualRowsProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  // The viewport changes at every scrolled frame; the list draws again only when its window does.
  const viewport = useRef<Viewport | null>(null);
  const [known, setKnown] = useState(false);
  const [, redraw] = useState(0);
  const drawn = useRef({ start: 0, end: 0 });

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
      viewport.current = { top, scrollTop: scroller.scrollTop, height };
      setKnown(true);
      const next = windowOf(endsRef.current, viewport.current);
      if (next.start !== drawn.current.start || next.end !== drawn.current.end) redraw((n) => n + 1);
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

  const endsRef = useRef(ends);
  endsRef.current = ends;
  const { start, end } = windowOf(ends, known ? viewport.current : null);
  drawn.current = { start, end };

  useLayoutEffect(() => {
    const node = box.current;
    if (!node || !known) return;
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
    if (known && end >= items.length - nearEnd) reached();
  }, [known, end, items.length, reached]);

  const before = start > 0 ? ends[start - 1] : 0;
  const after = end > 0 ? ends[items.length - 1] - ends[end - 1] : 0;
  return (
    <div ref={box} className="k-order-rows" data-testid={testId} data-rows={items.length}>
      {before > 0 && <div className="k-virtual-spacer" style={{ height: before }} />}
      {items.slice(start, end).map((item, i) => (
        <Row key={keys[start + i]} item={item} index={start + i} rowKey={String(keys[start + i])} render={renderItem} />
      ))}
      {after > 0 && <div className="k-virtual-spacer" style={{ height: after }} />}
    </div>
  );
}
