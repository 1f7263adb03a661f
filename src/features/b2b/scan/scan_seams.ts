import { createElement } from 'react';
import { pageRoute } from '../../../app/navigator/route';
import { PlaceholderPage } from '../../../components/placeholder_page';
import type { PartialDeliveryQuery } from '../../../data/services/order_service';
import type { OrderLookup, ScanScreens } from './scan_services';

/** A screen of a later delivery step: an empty page that names what it was given. */
const placeholder = (title: string, testId: string, detail: string) =>
  pageRoute(() => createElement('div', { 'data-detail': detail, style: { display: 'contents' } }, createElement(PlaceholderPage, { title, testId })));

/**
 * What the scan entry and the map page reach beyond themselves, plugged in at start-up by their
 * owners: the document lookups, the cloud sign-in and the delivery screens. Until a piece is
 * plugged in, the lookup reports itself unavailable (which the driver sees as a failed lookup),
 * there is no cloud sign-in to start, and the screens are empty pages.
 */
export const ScanSeams: {
  lookup: (OrderLookup & PartialDeliveryQuery) | null;
  handleAuth: (() => Promise<boolean>) | null;
  screens: ScanScreens;
} = {
  lookup: null,
  handleAuth: null,
  screens: {
    storedDelivery: (id) => placeholder('Delivery', 'stored-delivery-page', id),
    deliveryDetail: (order, packaging) =>
      placeholder(order.orderIds.join(', '), 'deliver-detail-page', JSON.stringify({ orderIds: order.orderIds, type: order.deliveryType, packaging })),
    multiOrders: (args) => placeholder('Orders', 'multi-orders-page', JSON.stringify({ orders: args.orders.map((o) => o.id), single: args.singleSelection })),
  },
};

/** The lookup until the document service is plugged in: every read fails, so no manual delivery starts by mistake. */
export const unavailableLookup: OrderLookup & PartialDeliveryQuery = {
  queryDeliveryFromQrs: () => Promise.reject(new Error('The order lookup is not available')),
  queryOrdersByTripId: () => Promise.reject(new Error('The order lookup is not available')),
  queryQrByTripId: () => Promise.reject(new Error('The order lookup is not available')),
  queryOrdersLimitDistance: () => Promise.reject(new Error('The order lookup is not available')),
  createFailedQRExtraction: async () => {},
  queryPartialDeliveredOrderFromInvNos: async () => [],
};
