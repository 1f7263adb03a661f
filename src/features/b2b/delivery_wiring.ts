import { navigatorKey } from '../../core/navigator/global_key_util';
import { NavigatorUtil } from '../../core/navigator/navigator_util';
import { DeliverStatus } from '../../data/models/delivered_order';
import { registerCompletionPages } from '../../data/services/completion_seams';
import { DeliverDetailSeams, defaultDeliverDetailsSteps } from './deliver_detail/deliver_details_steps';
import type { DeliveredOutcome } from './delivered/delivered_outcome';
import { StoredDeliveryScreens } from './stored_delivery/stored_delivery_screens';

const outcomes: readonly string[] = [DeliverStatus.COMPLETED, DeliverStatus.PARTIAL_COMPLETED, DeliverStatus.FAILED];

/** The outcome the result page shows for a stored record; anything unexpected reads as a failure, never as a success. */
function outcomeOf(status: string): DeliveredOutcome {
  return (outcomes.includes(status) ? status : DeliverStatus.FAILED) as DeliveredOutcome;
}

let installed = false;

/**
 * Connects the delivery screens to one another and to the completions: the detail screen's
 * steps and the completions' photo pages. Each screen loads when its step is first taken.
 */
export function installDeliveryWiring(): void {
  if (installed) return;
  installed = true;
  DeliverDetailSeams.steps = {
    ...defaultDeliverDetailsSteps,
    openMultiOrders: (args) =>
      void import('./multi_orders/multi_orders_route').then(({ MultiOrdersScreenBlocWrapper }) =>
        NavigatorUtil.push(MultiOrdersScreenBlocWrapper.route(args.orders, args.invoicePhoto, args.singleSelection)),
      ),
    proofPhotos: async ({ deliveryId, proofs, checkEnabled, validate }) => {
      const { MultipleImagePage } = await import('./proof_photos/multiple_image_page');
      const answer = await NavigatorUtil.push(MultipleImagePage.route(deliveryId, proofs, checkEnabled, { validate }));
      if (!answer) return null;
      return { proofImageUrls: answer.proofImageUrls, imageScienceResponse: answer.imageScienceResponse, needConfirm: answer.needConfirm };
    },
    showDelivered: (record, invoiceNumber) =>
      void import('./delivered/order_delivered_route').then(({ orderDeliveredRoute }) =>
        NavigatorUtil.push(orderDeliveredRoute({ deliveredOrder: record, invoiceNumber, outcome: outcomeOf(record.status) })),
      ),
    openReasonsSheet: async ({ order, isFailed, note, deliveryId }) => {
      const context = navigatorKey.currentContext;
      if (!context) return;
      const { UnableToDeliverModalWrapper } = await import('./reasons/unable_to_deliver_modal');
      await UnableToDeliverModalWrapper.show(context, { order, isFailed, note, deliveryId });
    },
  };
  // The result page reaches the stored-delivery page, so the stored page reaches it only through here.
  StoredDeliveryScreens.setDeliveredResult(async (args) => (await import('./delivered/order_delivered_route')).orderDeliveredRoute(args));
  registerCompletionPages({
    // Confirming a stored delivery: its photos start empty and the photo check is off.
    proofPhotos: async (deliveryId) => {
      const { MultipleImagePage } = await import('./proof_photos/multiple_image_page');
      const answer = await NavigatorUtil.push(MultipleImagePage.route(deliveryId, [], false));
      return answer ? answer.proofImageUrls : null;
    },
    takeProofPhoto: async (title) => (await import('./camera/camera_route')).CameraPage.takePhotoIfNotYet(title),
    // The B2C proof-photo page arrives with the B2C tab.
    proofPhotosB2C: () => Promise.reject(new Error('The B2C proof photos are not part of this build')),
  });
}
