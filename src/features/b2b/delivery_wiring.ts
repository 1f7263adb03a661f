import { registerCompletionPages, type CompletionPages } from '@/data/services/completion_deps';
import { DeliverDetailsBlocWrapper } from './deliver_detail/deliver_details_route';
import { DeliveryDeps } from './delivery_screens';
import { DeliverDetailHistoryPage } from './stored_delivery/deliver_detail_history_route';
import { StoredDeliveryScreens } from './stored_delivery/stored_delivery_screens';

let installed = false;

/**
 * Connects the screens that reach one another in a circle (the detail, the result page and
 * the stored delivery) and gives the B2C completion its camera. Each screen loads when first used.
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
  registerCompletionPages(b2bCompletionPages);
}

/** The completions' photo pages of the B2B screens; the B2C home adds its own proof-photo page. */
export const b2bCompletionPages: CompletionPages = {
  takeProofPhoto: async (title) => (await import('./camera/camera_route')).CameraPage.takePhotoIfNotYet(title),
  // The B2C proof-photo page comes with the B2C home.
  proofPhotosB2C: () => Promise.reject(new Error('The B2C proof photos are not part of this home')),
};
