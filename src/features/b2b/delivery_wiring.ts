import { DeliverDetailsBlocWrapper } from './deliver_detail/deliver_details_route';
import { DeliveryDeps } from './delivery_screens';
import { DeliverDetailHistoryPage } from './stored_delivery/deliver_detail_history_route';
import { StoredDeliveryScreens } from './stored_delivery/stored_delivery_screens';

let installed = false;

/**
 * Connects the screens that reach one another in a circle (the detail, the result page and
 * the stored delivery). Each screen loads when first used.
 */
export function installDeliveryWiring(): void {
  if (installed) return;
  installed = true;
  // The choice among orders opens the detail, and the result page and the stored-delivery page
  // open each other: each reaches the other only through here.
  DeliveryDeps.screens.deliveryDetail = (order, qrsPakaging) => DeliverDetailsBlocWrapper.route(order, qrsPakaging);
  DeliveryDeps.screens.storedDelivery = (deliveryId, showImageValidate) =>
    DeliverDetailHistoryPage.route(deliveryId, { showImageValidate });
  StoredDeliveryScreens.setDeliveredResult(async (args) =>
    (await import('./delivered/order_delivered_route')).orderDeliveredRoute(args),
  );
}
