/*
 * Builds the page route on which a scan's several orders are offered, loading the screen's code on
 * demand. Suspense shows nothing while that code is being fetched, and scan details left out by
 * the caller reach the screen as null.
 */
import { createElement, Suspense } from 'react';
import { pageRoute, type AppRoute } from '@/core/navigator/route';
import type { KOrder } from '@/data/models/k_order';
import type { PhotoFile } from '@/data/models/photo_file';
import { retryableLazy } from '@/core/navigator/lazy_load';

/**
 * A lazy component has to arrive as `default`, but the screen module exports it by name, so the
 * import is re-wrapped here.
 */
const LazyMultiOrders = retryableLazy(async () => ({
  default: (await import('./multi_orders_screen')).MultiOrdersScreenWithBloc,
}));

export interface MultiOrdersRouteOptions {
  qrString?: string | null;
  dcCode?: string | null;
  qrsPakaging?: string[] | null;
}

export const MultiOrdersScreenBlocWrapper = {
  /** The choice among `orders`, in selection mode; a full-screen page without result. */
  route(
    orders: readonly KOrder[],
    invoicePhoto: PhotoFile | null,
    singleSelection: boolean,
    { qrString = null, dcCode = null, qrsPakaging = null }: MultiOrdersRouteOptions = {},
  ): AppRoute<void> {
    return pageRoute<void>(() =>
      createElement(
        Suspense,
        { fallback: null },
        createElement(LazyMultiOrders, { orders, invoicePhoto, singleSelection, qrString, dcCode, qrsPakaging }),
      ),
    );
  },
};
