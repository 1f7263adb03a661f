import { useCallback, useEffect, useRef, useState } from 'react';

/** The pages have stopped moving once no scroll came for this long. */
const settleMs = 150;

/**
 * Two inner tabs over a horizontally paged view: a tapped tab slides its page in, and a swipe
 * selects its tab once the pages stop moving, so a tapped tab's slide is not undone halfway.
 */
export function usePagedTabs(count = 2) {
  const [tab, setTab] = useState(0);
  const tabRef = useRef(0);
  const pager = useRef<HTMLDivElement>(null);

  const showPage = useCallback((page: number, smooth: boolean) => {
    tabRef.current = page;
    setTab(page);
    const el = pager.current;
    if (!el) return;
    const left = page * el.clientWidth;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: smooth ? 'smooth' : 'instant' });
    else el.scrollLeft = left;
  }, []);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settled = () => {
      timer = null;
      if (el.clientWidth <= 0) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      if (page !== tabRef.current && page >= 0 && page < count) {
        tabRef.current = page;
        setTab(page);
      }
    };
    const onScroll = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(settled, settleMs);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (timer) clearTimeout(timer);
    };
  }, [count]);

  return { tab, pager, showPage };
}

/** The bar of the inner tabs. */
export function PagedTabBar({ labels, tab, testIds, onTap, className = '' }: { labels: readonly string[]; tab: number; testIds: readonly string[]; onTap: (page: number) => void; className?: string }) {
  return (
    <div className={`k-history-tabs ${className}`} role="tablist">
      {labels.map((label, page) => (
        <button
          key={page}
          type="button"
          role="tab"
          aria-selected={tab === page}
          className={`k-history-tab${tab === page ? ' k-selected' : ''}`}
          data-testid={testIds[page]}
          onClick={() => onTap(page)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
