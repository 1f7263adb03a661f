import { createElement, Suspense } from 'react';
import { pageRoute, type AppRoute } from '@/core/navigator/route';
import { retryableLazy } from '@/core/navigator/lazy_load';

const LazyPage = retryableLazy(async () => ({
  default: (await import('./deliver_detail_history_page')).DeliverDetailHistoryPage,
}));

/** The stored delivery of this document id; the page closes without a value. */
export const DeliverDetailHistoryPage = {
  route(id: string, { showImageValidate = false }: { showImageValidate?: boolean } = {}): AppRoute<void> {
    return pageRoute<void>(() =>
      createElement(Suspense, { fallback: null }, createElement(LazyPage, { id, showImageValidate })),
    );
  },
};
