import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import './page_view.css';

/** Without `scrollend`, a swipe has settled once the pages stop moving this long. */
const settleMs = 120;

/** The pages that show some part of themselves at this scroll position. */
function pagesInView(scrollLeft: number, width: number): number[] {
  if (width <= 0) return [];
  const at = scrollLeft / width;
  return [...new Set([Math.floor(at), Math.ceil(at)])];
}

export interface PageView {
  /** The horizontally scrolling element that holds the pages side by side. */
  readonly pager: RefObject<HTMLDivElement | null>;
  /** The pages built so far: a page is built the first time it comes into view and kept. */
  readonly built: ReadonlySet<number>;
  /** Shows the page at once, without sliding. */
  jumpToPage(page: number): void;
  /** Slides to the page. */
  animateToPage(page: number): void;
}

/**
 * Pages side by side that the user swipes between; a swipe that settles on another page than
 * `current` reports it. `alsoBuild` builds the pages beside the visible one ahead of time.
 */
export function usePageView(
  pageCount: number,
  current: RefObject<number>,
  onSettled: (page: number) => void,
  { alsoBuild = false }: { alsoBuild?: boolean } = {},
): PageView {
  const pager = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set(alsoBuild ? [0, 1] : [0]));

  const build = useCallback(
    (pages: number[]) => {
      const wanted = (alsoBuild ? pages.flatMap((p) => [p - 1, p, p + 1]) : pages).filter(
        (p) => p >= 0 && p < pageCount,
      );
      setBuilt((old) => (wanted.every((p) => old.has(p)) ? old : new Set([...old, ...wanted])));
    },
    [alsoBuild, pageCount],
  );

  const scrollToPage = useCallback(
    (page: number, behavior: ScrollBehavior) => {
      build([page]);
      const el = pager.current;
      if (!el) return;
      const left = page * el.clientWidth;
      if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior });
      else el.scrollLeft = left;
    },
    [build],
  );
  const jumpToPage = useCallback((page: number) => scrollToPage(page, 'instant'), [scrollToPage]);
  const animateToPage = useCallback((page: number) => scrollToPage(page, 'smooth'), [scrollToPage]);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settled = () => {
      timer = null;
      if (el.clientWidth <= 0) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      if (page !== current.current && page >= 0 && page < pageCount) onSettled(page);
    };
    const onScroll = () => {
      build(pagesInView(el.scrollLeft, el.clientWidth));
      if (!('onscrollend' in el)) {
        if (timer) clearTimeout(timer);
        timer = setTimeout(settled, settleMs);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settled);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settled);
      if (timer) clearTimeout(timer);
    };
  }, [build, current, onSettled, pageCount]);

  return { pager, built, jumpToPage, animateToPage };
}

/** The selected page: its value for drawing, a ref for handlers, and the setter of both. */
export function useSelectedPage(): [number, RefObject<number>, (page: number) => void] {
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const select = useCallback((next: number) => {
    indexRef.current = next;
    setIndex(next);
  }, []);
  return [index, indexRef, select];
}

/**
 * Tabs over two pages side by side, the page beside the visible one built ahead: the selected
 * tab, the view, a tap's `showTab` (selects and slides) and `jumpToTab` (selects and shows at once).
 */
export function useTabbedPages() {
  const [tab, tabRef, select] = useSelectedPage();
  const view = usePageView(2, tabRef, select, { alsoBuild: true });
  const { jumpToPage, animateToPage } = view;
  const showTab = useCallback(
    (page: number) => {
      select(page);
      animateToPage(page);
    },
    [animateToPage, select],
  );
  const jumpToTab = useCallback(
    (page: number) => {
      select(page);
      jumpToPage(page);
    },
    [jumpToPage, select],
  );
  return { tab, view, showTab, jumpToTab };
}
