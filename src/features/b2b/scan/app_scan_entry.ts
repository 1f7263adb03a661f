/*
 * Builds the scan entry with its real collaborators. Order and delivery lookups go to the one
 * document service instance, which the order builder shares, while unreadable codes go to the
 * audit records instead. The delivery screens are handed over as route factories, so the scan
 * entry can choose among them without importing their pages itself.
 */
import { FireStoreService } from '@/data/services/fire_store_service';
import { FirestoreAudit } from '@/data/services/firestore_audit';
import { InvoiceExtractor } from '@/data/services/invoice_extractor';
import { OrderService } from '@/data/services/order_service';
import { port } from '@/platform/ports';
import { DeliverDetailsBlocWrapper } from '../deliver_detail/deliver_details_route';
import { MultiOrdersScreenBlocWrapper } from '../multi_orders/multi_orders_route';
import { DeliverDetailHistoryPage } from '../stored_delivery/deliver_detail_history_route';
import type { ScanScreens } from './scan_deps';
import { HomeMapPageState } from './scan_entry';

const audit = new FirestoreAudit();

/** The screens the scan entry opens. */
const screens: ScanScreens = {
  storedDelivery: (id) => DeliverDetailHistoryPage.route(id),
  deliveryDetail: (order, packaging) => DeliverDetailsBlocWrapper.route(order, packaging),
  // The first three values go by position and the other three in one object, so a field added to
  // MultiOrdersArgs reaches the page only when it is also passed on here.
  multiOrders: ({ orders, invoicePhoto, singleSelection, qrString, dcCode, qrsPakaging }) =>
    MultiOrdersScreenBlocWrapper.route(orders, invoicePhoto, singleSelection, { qrString, dcCode, qrsPakaging }),
};

/** The scan entry over the app's document service, its audit records and the phone's photo reader. */
export function appScanEntry(): HomeMapPageState {
  const store = FireStoreService.instance;
  return new HomeMapPageState({
    extractor: InvoiceExtractor.instance,
    lookup: {
      // Wrapped in arrows so that `store` stays the receiver; a bare method reference would lose
      // its `this`.
      queryDeliveryFromQrs: (qrs, deliveryId, tripId) => store.queryDeliveryFromQrs(qrs, deliveryId, tripId),
      queryOrdersByTripId: (deliveryId, tripId, options) => store.queryOrdersByTripId(deliveryId, tripId, options),
      queryQrByTripId: (tripId) => store.queryQrByTripId(tripId),
      queryOrdersLimitDistance: (numbers, dcCode, date, options) =>
        store.queryOrdersLimitDistance(numbers, dcCode, date, options),
      createFailedQRExtraction: (text) => audit.createFailedQRExtraction(text),
    },
    orders: new OrderService(store),
    photos: port('photoRecognition'),
    screens,
  });
}
