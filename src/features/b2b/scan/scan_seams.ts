import { DeliverySeams } from '../delivery_screens';
import { MultiOrdersScreenBlocWrapper } from '../multi_orders/multi_orders_route';
import { DeliverDetailHistoryPage } from '../stored_delivery/deliver_detail_history_route';
import type { ScanScreens } from './scan_services';

/** The screens the scan entry opens. */
export const ScanSeams: { screens: ScanScreens } = {
  screens: {
    storedDelivery: (id) => DeliverDetailHistoryPage.route(id),
    // One detail screen for the scan and for the choice among orders.
    deliveryDetail: (order, packaging) => DeliverySeams.screens.deliveryDetail(order, packaging),
    multiOrders: ({ orders, invoicePhoto, singleSelection, qrString, dcCode, qrsPakaging }) =>
      MultiOrdersScreenBlocWrapper.route(orders, invoicePhoto, singleSelection, { qrString, dcCode, qrsPakaging }),
  },
};
