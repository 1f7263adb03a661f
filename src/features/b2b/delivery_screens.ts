import type { AppRoute } from '@/core/navigator/route';
import type { CompleteOrders } from './completion/b2b_completion';
import type { DisplayOrder } from '@/data/models/display_order';

/** The screens and the completion that the result page, the reasons sheet and the choice among orders hand on to. */
export interface DeliveryScreens {
  /** The delivery-detail screen of the edited delivery, with the package codes of the scan. */
  deliveryDetail(order: DisplayOrder, qrsPakaging: string[] | null): AppRoute<unknown>;
  /** The stored delivery of this document id. */
  storedDelivery(deliveryId: string, showImageValidate: boolean): AppRoute<unknown>;
  completeOrders: CompleteOrders;
}

const notConnected = (name: string) => () => {
  throw new Error(`The ${name} screen is connected by installDeliveryWiring`);
};

/**
 * The screens that open one another in a circle (the result page, the stored delivery, the
 * detail through the choice among orders) reach each other through here, so none imports the
 * other; installDeliveryWiring connects them, and the completion is the one of the screens.
 */
export const DeliveryDeps: { screens: DeliveryScreens } = {
  screens: {
    deliveryDetail: notConnected('delivery-detail'),
    storedDelivery: notConnected('stored-delivery'),
    completeOrders: async (...args) =>
      (await import('./completion/b2b_completion')).b2bCompletion().completeOrders(...args),
  },
};
