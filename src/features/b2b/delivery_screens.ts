import type { AppRoute } from '../../core/navigator/route';
import type { DeliveredOrder } from '../../data/models/delivered_order';
import type { DeliverStatus } from '../../data/models/delivered_order';
import type { DisplayOrder } from '../../data/models/display_order';
import { DeliverDetailsBlocWrapper } from './deliver_detail/deliver_details_route';
import { DeliverDetailHistoryPage } from './stored_delivery/deliver_detail_history_route';

/** Records the outcome of a delivery; null after a stop that the completion explained itself. */
export type CompleteOrders = (
  deliveryId: string,
  note: string | null,
  order: DisplayOrder,
  reasonType: string | null,
  status: DeliverStatus,
) => Promise<DeliveredOrder | null>;

/** The screens and the completion that the result page, the reasons sheet and the choice among orders hand on to. */
export interface DeliveryScreens {
  /** The delivery-detail screen of the edited delivery, with the package codes of the scan. */
  deliveryDetail(order: DisplayOrder, qrsPakaging: string[] | null): AppRoute<unknown>;
  /** The stored delivery of this document id. */
  storedDelivery(deliveryId: string, showImageValidate: boolean): AppRoute<unknown>;
  completeOrders: CompleteOrders;
}

/** The delivery screens as the result page, the reasons sheet and the choice among orders reach them; tests replace them. */
export const DeliverySeams: { screens: DeliveryScreens } = {
  screens: {
    deliveryDetail: (order, qrsPakaging) => DeliverDetailsBlocWrapper.route(order, qrsPakaging),
    storedDelivery: (deliveryId, showImageValidate) => DeliverDetailHistoryPage.route(deliveryId, { showImageValidate }),
    completeOrders: async (deliveryId, note, order, reasonType, status) => {
      const { DeliveryCompletion } = await import('../../data/services/delivery_completion');
      return new DeliveryCompletion().completeOrders(deliveryId, note, order, reasonType, status);
    },
  },
};
