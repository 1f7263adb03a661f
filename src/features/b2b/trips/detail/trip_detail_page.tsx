import { useEffect, useState } from 'react';
import { KAppBarSimpleBackButton } from '@/components/app_bar/k_app_bar_simple_back_button';
import { PageViewPages } from '@/components/pager/page_view_pages';
import { useTabbedPages } from '@/components/pager/use_page_view';
import { pageRoute, type AppRoute } from '@/core/navigator/route';
import type { Trip } from '@/data/models/trip';
import { tripDetailTexts } from '@/l10n/areas/both/trip_detail';
import { useTexts } from '@/l10n/use_texts';
import { PagedTabBar } from '../../history/paged_tab_bar';
import { appTripDetailPageDeps, type TripDetailPageDeps } from './trip_detail_page_deps';
import { TripMemberPage } from './trip_member_page';
import { TripOrderPage } from './trip_order_page';
import '../../history/deliver_history_page.css';
import '../trip_page.css';
import './trip_detail.css';

/**
 * One trip: its deliveries and its members in two tabs. Both tabs show the one container of
 * the page, built with it, so they never read and write the trip side by side.
 */
export function TripDetailPage({ trip, deps = appTripDetailPageDeps }: { trip: Trip; deps?: TripDetailPageDeps }) {
  const texts = useTexts(tripDetailTexts);
  const [bloc] = useState(() => deps.bloc(trip));
  useEffect(() => () => bloc.close(), [bloc]);
  const { tab: index, view, showTab } = useTabbedPages();

  return (
    <div className="k-trip-page" data-testid="trip-detail-page" data-tab={index}>
      <KAppBarSimpleBackButton title={trip.name} />
      <PagedTabBar
        labels={[texts.tabDelivery, texts.tabInfo]}
        tab={index}
        testIds={['trip-tab-delivery', 'trip-tab-info']}
        onTap={showTab}
      />
      <PageViewPages
        view={view}
        index={index}
        pages={[
          { key: 'deliveries', build: () => <TripOrderPage trip={trip} bloc={bloc} deps={deps} /> },
          { key: 'info', build: () => <TripMemberPage trip={trip} bloc={bloc} deps={deps} /> },
        ]}
        testId="trip-pages"
      />
    </div>
  );
}

/** The page of a trip opened from the trip list; it closes without a value. */
TripDetailPage.route = (trip: Trip, { deps }: { deps?: Partial<TripDetailPageDeps> } = {}): AppRoute<string> =>
  pageRoute<string>(() => <TripDetailPage trip={trip} deps={{ ...appTripDetailPageDeps, ...deps }} />);
