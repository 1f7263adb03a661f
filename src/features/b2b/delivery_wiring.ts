import { navigatorKey } from '../../core/navigator/global_key_util';
import { NavigatorUtil } from '../../core/navigator/navigator_util';
import { RemoteConfigService } from '../../core/config/remote_config_service';
import { DeliverStatus } from '../../data/models/delivered_order';
import { registerCompletionPages, type CompletionPages } from '../../data/services/completion_seams';
import { DeliverDetailSeams, defaultDeliverDetailsSteps } from './deliver_detail/deliver_details_steps';
import type { DeliveredOutcome } from './delivered/delivered_outcome';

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
  registerCompletionPages(b2bCompletionPages);
}

/** The completions' photo pages of the B2B screens; the B2C home adds its own proof-photo page. */
export const b2bCompletionPages: CompletionPages = {
  proofPhotos: async (deliveryId) => {
    const { MultipleImagePage } = await import('./proof_photos/multiple_image_page');
    const answer = await NavigatorUtil.push(MultipleImagePage.route(deliveryId, [], RemoteConfigService.instance.validateProofsImage));
    return answer ? answer.proofImageUrls : null;
  },
  takeProofPhoto: async (title) => (await import('./camera/camera_route')).CameraPage.takePhotoIfNotYet(title),
  // The B2C proof-photo page comes with the B2C home.
  proofPhotosB2C: () => Promise.reject(new Error('The B2C proof photos are not part of this home')),
};
