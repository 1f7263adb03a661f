import { createElement } from 'react';
import { pageRoute } from '../../../core/navigator/route';
import { PlaceholderPage } from '../../../components/placeholder_page';
import { DeliverDetailHistoryPage } from '../stored_delivery/deliver_detail_history_route';
import type { ScanScreens } from './scan_services';

/** A screen of a later delivery step: an empty page that names what it was given. */
const placeholder = (title: string, testId: string, detail: string) =>
  pageRoute(() => createElement('div', { 'data-detail': detail, style: { display: 'contents' } }, createElement(PlaceholderPage, { title, testId })));

/**
 * The screens the scan entry opens, plugged in by the delivery screens when they land; until
 * then each is an empty page that names what it was given. A stored delivery opens its page.
 */
export const ScanSeams: { screens: ScanScreens } = {
  screens: {
    storedDelivery: (id) => DeliverDetailHistoryPage.route(id),
    deliveryDetail: (order, packaging) =>
      placeholder(order.orderIds.join(', '), 'deliver-detail-page', JSON.stringify({ orderIds: order.orderIds, type: order.deliveryType, packaging })),
    multiOrders: (args) => placeholder('Orders', 'multi-orders-page', JSON.stringify({ orders: args.orders.map((o) => o.id), single: args.singleSelection })),
  },
};
