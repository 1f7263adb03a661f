import { createElement, Suspense, type ComponentType, type ReactNode } from 'react';
import type { HomeB2bTexts } from '@/l10n/areas/home_b2b';
import deliveryIcon from './assets/delivery.svg';
import luIcon from './assets/lu.svg';
import orderIcon from './assets/order.svg';
import profileIcon from './assets/profile.svg';
import tripIcon from './assets/trip.svg';
import { LazyProfilePage } from '../../profile/lazy_profile_page';
import { retryableLazy } from '@/core/navigator/lazy_load';

// The map and its library load with the home, apart from the first screen.
const HomeMapPage = retryableLazy(async () => ({ default: (await import('../map/home_map_page')).HomeMapPage }));
// The load units load with their tab.
const GroupPakageListPage = retryableLazy(async () => ({
  default: (await import('../group_pakage/group_pakage_list_page')).GroupPakageListPage,
}));
// The trips load with their tab.
const TripHistoryPage = retryableLazy(async () => ({
  default: (await import('../trips/trip_history_page')).TripHistoryPage,
}));
const loadDeliverHistory = () => import('../history/deliver_history_page');
const DeliverHistory = retryableLazy(async () => ({ default: (await loadDeliverHistory()).DeliverHistoryBlocWrapper }));

/** A tab page that loads when its tab first comes into view, the tab's blank frame meanwhile. */
export const lazyTab = (page: ComponentType, testId?: string) =>
  createElement(
    Suspense,
    { fallback: createElement('div', { className: 'k-home-tab-placeholder', 'data-testid': testId }) },
    createElement(page),
  );

export interface HomeTab {
  readonly label: (texts: HomeB2bTexts) => string;
  readonly icon: string;
  readonly testId: string;
  /** The tab's page; built the first time the tab comes into view and kept from then on. */
  readonly page: (texts: HomeB2bTexts) => ReactNode;
  /** Fetches the page's code once the home is up, so the first tap does not wait for it. */
  readonly preload?: () => Promise<unknown>;
}

/** The five tabs of the driver's home, in their order. */
export const homeTabs: readonly HomeTab[] = [
  {
    label: (t) => t.tabTracking,
    icon: deliveryIcon,
    testId: 'home-tab-tracking',
    page: () => lazyTab(HomeMapPage),
  },
  {
    label: (t) => t.tabDeliver,
    icon: orderIcon,
    testId: 'home-tab-deliver',
    page: () => lazyTab(DeliverHistory, 'deliver-history-page'),
    preload: loadDeliverHistory,
  },
  {
    label: (t) => t.tabTrip,
    icon: tripIcon,
    testId: 'home-tab-trip',
    page: () => lazyTab(TripHistoryPage, 'trip-history-page'),
  },
  {
    label: (t) => t.tabLu,
    icon: luIcon,
    testId: 'home-tab-lu',
    page: () => lazyTab(GroupPakageListPage),
  },
  {
    label: (t) => t.tabProfile,
    icon: profileIcon,
    testId: 'home-tab-profile',
    page: () => <LazyProfilePage />,
  },
];
