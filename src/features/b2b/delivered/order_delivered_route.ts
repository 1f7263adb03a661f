import { createElement, Suspense } from 'react';
import { pageRoute, type AppRoute } from '@/core/navigator/route';
import type { OrderDeliveredPageProps } from './order_delivered_page';
import { retryableLazy } from '@/core/navigator/lazy_load';

const LazyOrderDeliveredPage = retryableLazy(async () => ({
  default: (await import('./order_delivered_page')).OrderDeliveredPage,
}));

/**
 * The delivered-result page as a full-screen route. The system back is refused: the page leaves
 * only for the start, by its buttons or by itself.
 */
export function orderDeliveredRoute(props: OrderDeliveredPageProps): AppRoute<void> {
  return {
    ...pageRoute<void>(() => createElement(Suspense, { fallback: null }, createElement(LazyOrderDeliveredPage, props))),
    onWillPop: () => false,
  };
}
