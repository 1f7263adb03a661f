import { createElement } from 'react';
import { pageRoute } from '../../../core/navigator/route';
import { PlaceholderPage } from '../../../components/placeholder_page';
import { MultiOrdersScreenBlocWrapper } from '../multi_orders/multi_orders_route';
import { DeliverDetailsBlocWrapper } from '../deliver_detail/deliver_details_route';
import type { ScanScreens } from './scan_services';

/** A screen of a later delivery step: an empty page that names what it was given. */
const placeholder = (title: string, testId: string, detail: string) =>
  pageRoute(() => createElement('div', { 'data-detail': detail, style: { display: 'contents' } }, createElement(PlaceholderPage, { title, testId })));

/**
 * The screens the scan entry opens: the delivery detail, and, until their screens land, empty
 * pages that name what they were given.
 */
export const ScanSeams: { screens: ScanScreens } = {
  screens: {
    storedDelivery: (id) => placeholder('Delivery', 'stored-delivery-page', id),
    deliveryDetail: (order, packaging) => DeliverDetailsBlocWrapper.route(order, packaging),
    multiOrders: ({ orders, invoicePhoto, singleSelection, qrString, dcCode, qrsPakaging }) =>
      MultiOrdersScreenBlocWrapper.route(orders, invoicePhoto, singleSelection, { qrString, dcCode, qrsPakaging }),
  },
};
