import { createElement, Suspense } from 'react';
import { pageRoute, type AppRoute } from '@/core/navigator/route';
import type { DisplayOrder } from '@/data/models/display_order';
import { retryableLazy } from '@/core/navigator/lazy_load';

type ScreenModule = typeof import('./deliver_details_screen');

// The screen and its sections load when a delivery is opened, or ahead of it (a scan has begun).
let loaded: ScreenModule | null = null;
const loadScreen = async (): Promise<ScreenModule> => (loaded ??= await import('./deliver_details_screen'));
const LazyScreen = retryableLazy(async () => ({ default: (await loadScreen()).DeliverDetailsBlocWrapperView }));

/** The route the scan entry and the order choice open a delivery with. */
export const DeliverDetailsBlocWrapper = {
  route(order: DisplayOrder, qrsPakaging: string[] | null = null): AppRoute<void> {
    return pageRoute<void>(() => {
      // Loaded ahead: drawn at once, without a round through the fallback.
      if (loaded) return createElement(loaded.DeliverDetailsBlocWrapperView, { order, qrsPakaging });
      return createElement(
        Suspense,
        { fallback: createElement('div', { className: 'k-detail-loading', 'aria-busy': true }) },
        createElement(LazyScreen, { order, qrsPakaging }),
      );
    });
  },

  async preload(): Promise<void> {
    await loadScreen();
  },
};
