/*
 * Binds each opener of ScanScreens to a route builder of the feature that owns the screen; calling
 * one returns that builder's result and pushes nothing here.
 */
import { DeliverDetailsBlocWrapper } from '../deliver_detail/deliver_details_route';
import { MultiOrdersScreenBlocWrapper } from '../multi_orders/multi_orders_route';
import { DeliverDetailHistoryPage } from '../stored_delivery/deliver_detail_history_route';
import type { ScanScreens } from './scan_services';

/** The screens the scan entry opens. */
export const ScanSeams: { screens: ScanScreens } = {
  screens: {
    // With only the id passed, the route's showImageValidate keeps its default of false.
    storedDelivery: (id) => DeliverDetailHistoryPage.route(id),
    deliveryDetail: (order, packaging) => DeliverDetailsBlocWrapper.route(order, packaging),
    multiOrders: ({ orders, invoicePhoto, singleSelection, qrString, dcCode, qrsPakaging }) =>
      MultiOrdersScreenBlocWrapper.route(orders, invoicePhoto, singleSelection, { qrString, dcCode, qrsPakaging }),
  },
};
