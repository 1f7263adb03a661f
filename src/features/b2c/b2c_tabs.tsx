/*
 * Describes the B2C home's tabs as data, pairing a label chosen from the current texts with an
 * icon, a test id and a page factory. Tracking and history load on demand from one module.
 */
import deliveryIcon from '../b2b/home/assets/delivery.svg';
import orderIcon from '../b2b/home/assets/order.svg';
import profileIcon from '../b2b/home/assets/profile.svg';
import { LazyProfilePage } from '../profile/lazy_profile_page';
import { lazyTab, type HomeTab } from '../b2b/home/home_tabs';
import { retryableLazy } from '@/core/navigator/lazy_load';

/**
 * Lazy components need a default export, so the named page is wrapped in one.
 */
const HomeB2CPage = retryableLazy(async () => ({ default: (await import('./b2c_pages')).HomeB2CPage }));
const HistoryB2CPage = retryableLazy(async () => ({ default: (await import('./b2c_pages')).HistoryB2CPage }));

/** The three tabs of the B2C driver's home. */
export const b2cTabs: readonly HomeTab[] = [
  {
    label: (t) => t.tabTracking,
    icon: deliveryIcon,
    testId: 'home-tab-tracking',
    page: () => lazyTab(HomeB2CPage, 'home-b2c-page'),
  },
  {
    label: (t) => t.tabDeliver,
    icon: orderIcon,
    testId: 'home-tab-deliver',
    page: () => lazyTab(HistoryB2CPage, 'history-b2c-page'),
  },
  { label: (t) => t.tabProfile, icon: profileIcon, testId: 'home-tab-profile', page: () => <LazyProfilePage /> },
];
