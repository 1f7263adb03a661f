import { useEffect, useRef } from 'react';
import { PageViewPages } from '@/components/pager/page_view_pages';
import { usePageView, useSelectedPage } from '@/components/pager/use_page_view';
import { whenIdle } from '@/core/idle';
import { ProviderUtil } from '@/core/provider_util';
import { MainTabbarNavigaToEvent } from '@/core/state/event_management_event';
import { homeB2bTexts } from '@/l10n/areas/both/home_b2b';
import { useTexts } from '@/l10n/use_texts';
import { HomeBottomBar } from './home/home_bottom_bar';
import { homeTabs, type HomeTab } from './home/home_tabs';
import { prefetchB2bTools } from './home/prefetch_tools';
import './home/home_driver_page.css';

const historyTab = 1;

const installB2BWiring = () =>
  void import('./delivery_wiring').then(({ installDeliveryWiring }) => installDeliveryWiring());

/**
 * The B2B driver's home: five pages side by side, swiped or chosen in the bottom bar. Going
 * back to the first tab from another resets the history filters; the event bus can ask for the
 * history tab.
 */
export function HomeDriverPage({
  tabs = homeTabs,
  testId = 'home-b2b',
  installWiring = installB2BWiring,
  prefetch = prefetchB2bTools,
}: {
  tabs?: readonly HomeTab[];
  testId?: string;
  /** Connects the screens of this home once the driver is here. */
  installWiring?: () => void;
  /** Fetches the tools of this home's first taps once it is up and the phone idle. */
  prefetch?: () => Promise<void>;
}) {
  const texts = useTexts(homeB2bTexts);
  const [index, indexRef, select] = useSelectedPage();
  const mounted = useRef(false);

  // The delivery screens find one another once a driver is home; they load on their first use.
  useEffect(() => installWiring(), [installWiring]);

  // The tabs' code first (small), then the tools; a failure only means a later download.
  useEffect(() => {
    whenIdle(() => {
      for (const tab of tabs) void tab.preload?.().catch(() => {});
      void prefetch().catch(() => {});
    });
  }, [tabs, prefetch]);

  // A swipe that settles on another page selects it; no reset is posted for a swipe.
  const view = usePageView(tabs.length, indexRef, select);
  const { jumpToPage } = view;

  const onItemTapped = (next: number) => {
    if (next !== indexRef.current && next === 0)
      ProviderUtil.getEventManagementBloc()?.resetFilterHistoryDeliveryIfNeed();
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

  return (
    <div className="k-home-driver" data-testid={testId} data-tab={index}>
      <PageViewPages
        view={view}
        index={index}
        pages={tabs.map((tab) => ({ key: tab.testId, build: () => tab.page(texts) }))}
        className="k-home-pages"
        testId="home-pages"
      />
      <HomeBottomBar tabs={tabs} current={index} texts={texts} onTap={onItemTapped} />
    </div>
  );
}
