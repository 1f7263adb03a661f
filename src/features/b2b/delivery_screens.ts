import { createElement } from 'react';
import { PlaceholderPage } from '@/components/placeholder_page';
import { pageRoute, type AppRoute } from '@/core/navigator/route';
import type { CompleteOrders } from './completion/b2b_completion';
import type { DisplayOrder } from '@/data/models/display_order';

/** The screens and the completion that the result page, the reasons sheet and the choice among orders hand on to. */
export interface DeliveryScreens {
  /** The delivery-detail screen of the edited delivery, with the package codes of the scan. */
  deliveryDetail(order: DisplayOrder, qrsPakaging: string[] | null): AppRoute<unknown>;
  /** The stored delivery of this document id. */
  storedDelivery(deliveryId: string, showImageValidate: boolean): AppRoute<unknown>;
  completeOrders: CompleteOrders;
}

/** A screen of a later step: an empty page that names what it was given. */
const placeholder = (title: string, testId: string, detail: unknown) =>
  pageRoute(() =>
    createElement(
      'div',
      { 'data-detail': JSON.stringify(detail), style: { display: 'contents' } },
      createElement(PlaceholderPage, { title, testId }),
    ),
  );

/**
 * The delivery detail plugs itself in as its route loads and the stored delivery when a home
 * connects its screens (the screens open one another, so neither imports the other); until then
 * each is an empty page naming what it was given.
 */
export const DeliverySeams: { screens: DeliveryScreens } = {
  screens: {
    deliveryDetail: (order, qrsPakaging) =>
      placeholder(order.orderIds.join(', '), 'deliver-detail-page', {
        orderIds: order.orderIds,
        type: order.deliveryType,
        packaging: qrsPakaging,
      }),
    storedDelivery: (deliveryId, showImageValidate) =>
      placeholder(deliveryId, 'stored-delivery-page', { deliveryId, showImageValidate }),
    completeOrders: async (...args) =>
      (await import('./completion/b2b_completion')).b2bCompletion().completeOrders(...args),
  },
};
