import { useCallback, useEffect, useRef, useState } from 'react';
import { ProviderUtil } from '../../core/provider_util';
import { MainTabbarNavigaToEvent } from '../../core/state/event_management_event';
import { homeB2bTexts } from '../../l10n/areas/home_b2b';
import { useAreaTexts } from './area_texts';
import { HomeBottomBar } from './home/home_bottom_bar';
import { homeTabs, type HomeTab } from './home/home_tabs';
import './home/home_driver_page.css';

const historyTab = 1;
/** Without `scrollend`, a swipe has settled once the pages stop moving this long. */
const settleMs = 120;

/** The pages that show some part of themselves at this scroll position. */
function pagesInView(scrollLeft: number, width: number): number[] {
  if (width <= 0) return [];
  const at = scrollLeft / width;
  return [...new Set([Math.floor(at), Math.ceil(at)])];
}

/**
 * The B2B driver's home: five pages side by side, swiped or chosen in the bottom bar. Going
 * back to the first tab from another resets the history filters; the event bus can ask for the
 * history tab.
 */
const installB2BWiring = () => void import('./delivery_wiring').then(({ installDeliveryWiring }) => installDeliveryWiring());

export function HomeDriverPage({
  tabs = homeTabs,
  testId = 'home-b2b',
  installWiring = installB2BWiring,
}: {
  tabs?: readonly HomeTab[];
  testId?: string;
  /** Connects the screens of this home once the driver is here. */
  installWiring?: () => void;
}) {
  const texts = useAreaTexts(homeB2bTexts);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);

  // The delivery screens find one another once a driver is home; they load on their first use.
  useEffect(() => installWiring(), [installWiring]);

  const build = useCallback((pages: number[]) => {
    setBuilt((old) => (pages.every((p) => old.has(p)) ? old : new Set([...old, ...pages])));
  }, []);

  const select = useCallback((next: number) => {
    indexRef.current = next;
    setIndex(next);
  }, []);

  /** Shows the page at once, without sliding. */
  const jumpToPage = useCallback(
    (page: number) => {
      build([page]);
      const el = pager.current;
      if (el) {
        const left = page * el.clientWidth;
        if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'instant' });
        else el.scrollLeft = left;
      }
    },
    [build],
  );

  const onItemTapped = (next: number) => {
    if (next !== indexRef.current && next === 0) ProviderUtil.getEventManagementBloc()?.resetFilterHistoryDeliveryIfNeed();
    jumpToPage(next);
    select(next);
  };

  useEffect(() => {
    mounted.current = true;
    const bus = ProviderUtil.getEventManagementBloc();
    const cancel = bus?.listenEvent((event) => {
      if (!(event instanceof MainTabbarNavigaToEvent) || !mounted.current) return;
      jumpToPage(historyTab);
      select(historyTab);
    });
    return () => {
      mounted.current = false;
      cancel?.();
    };
  }, [jumpToPage, select]);

  // A swipe that settles on another page selects it; no reset is posted for a swipe.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settled = () => {
      timer = null;
      if (el.clientWidth <= 0) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      if (page !== indexRef.current && page >= 0 && page < tabs.length) select(page);
    };
    const onScroll = () => {
      build(pagesInView(el.scrollLeft, el.clientWidth).filter((p) => p >= 0 && p < tabs.length));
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
  }, [build, select, tabs.length]);

  return (
    <div className="k-home-driver" data-testid={testId} data-tab={index}>
      <div ref={pager} className="k-home-pages" data-testid="home-pages">
        {tabs.map((tab, page) => (
          <section key={tab.testId} className="k-home-page" aria-hidden={page !== index} data-page={page}>
            {built.has(page) ? tab.page(texts) : null}
          </section>
        ))}
      </div>
      <HomeBottomBar tabs={tabs} current={index} texts={texts} onTap={onItemTapped} />
    </div>
  );
}
