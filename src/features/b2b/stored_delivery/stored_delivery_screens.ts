import type { AppRoute } from '@/core/navigator/route';
import type { DeliveredOrder } from '@/data/models/delivered_order';
import type { DeliveredOutcome } from '../delivered/delivered_outcome';

export interface DeliveredResultArgs {
  deliveredOrder: DeliveredOrder;
  invoiceNumber: string;
  outcome: DeliveredOutcome;
}

type DeliveredResultRoute = (args: DeliveredResultArgs) => Promise<AppRoute<unknown>>;

let deliveredResult: DeliveredResultRoute | null = null;

/**
 * The result page the stored-delivery page opens after a confirmation, plugged in by the delivery
 * wiring: the result page itself reaches the stored-delivery page, so neither imports the other.
 */
export const StoredDeliveryScreens = {
  setDeliveredResult(route: DeliveredResultRoute | null): void {
    deliveredResult = route;
  },
  deliveredResult(args: DeliveredResultArgs): Promise<AppRoute<unknown>> {
    if (!deliveredResult) return Promise.reject(new Error('The delivered-result page is not part of this build'));
    return deliveredResult(args);
  },
};
