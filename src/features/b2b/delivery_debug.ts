import { navigatorKey } from '../../core/navigator/global_key_util';
import type { DisplayOrder } from '../../data/models/display_order';
import { DeliverySeams } from './delivery_screens';

/** The delivery steps driven from outside the page: browser tests and field support call it. */
export interface DeliveryDebug {
  /** The invoice numbers of the delivery the last detail screen was opened with. */
  lastDetailOrderIds(): string[] | null;
  /** Opens the reasons sheet over the current screen for that delivery, as the detail screen does. */
  openReasons(isFailed: boolean, note?: string | null): Promise<void>;
}

declare global {
  interface Window {
    __korDelivery?: DeliveryDebug;
  }
}

/** Installed by start-up only when the page's address carries "debug=state". */
export function installDeliveryDebug(target: Window = window): void {
  let last: DisplayOrder | null = null;
  const detail = DeliverySeams.screens.deliveryDetail;
  DeliverySeams.screens.deliveryDetail = (order, qrsPakaging) => {
    last = order;
    return detail(order, qrsPakaging);
  };
  target.__korDelivery = {
    lastDetailOrderIds: () => last?.orderIds ?? null,
    async openReasons(isFailed, note = null) {
      const context = navigatorKey.currentContext;
      if (!last || !context) throw new Error('No delivery detail is open');
      const { UnableToDeliverModalWrapper } = await import('./reasons/unable_to_deliver_modal');
      void UnableToDeliverModalWrapper.show(context, { order: last, isFailed, note, deliveryId: crypto.randomUUID() });
    },
  };
}
