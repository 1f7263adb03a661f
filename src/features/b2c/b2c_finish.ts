/*
 * Sends one B2C order's completion or failure and leads on to the result page. B2CFinisher.run
 * hands the order to a shared B2CCompletionPresenter, which answers true for a sent fulfilment and
 * null for a stop it has already dealt with, so null needs no message here.
 */
import { KDialog } from '@/core/dialog/k_dialog';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { DeliverStatus } from '@/data/models/delivered_order';
import type { OrderB2C } from '@/data/models/order_b2c';
import type { DeliveredOutcome } from '../b2b/delivered/delivered_outcome';
import { B2CCompletionPresenter } from './b2c_completion_presenter';
import { orderDeliveredRoute } from '../b2b/delivered/order_delivered_route';

export interface B2CResult {
  invoiceNumber: string;
  productCount: number;
  amount: number | null;
  outcome: DeliveredOutcome;
}

export interface B2CFinishDeps {
  completedOrder(order: OrderB2C, status: string, note: string | null, reason: string | null): Promise<true | null>;
  underLoading(action: () => Promise<boolean>): Promise<void>;
  dismissLoading(): void;
  openResult(result: B2CResult): void;
}

const b2cCompletion = new B2CCompletionPresenter();

export const appB2CFinishDeps: B2CFinishDeps = {
  completedOrder: (order, status, note, reason) => b2cCompletion.completedOrder(order, status, note, reason),
  underLoading: (action) => KDialog.instance.executeAndShowLoadingDialog(action),
  dismissLoading: () => KDialog.instance.dismissLoading(),
  openResult: ({ invoiceNumber, productCount, amount, outcome }) =>
    void NavigatorUtil.push(
      orderDeliveredRoute({ deliveredOrder: null, invoiceNumber, productCount, amount, outcome }),
    ),
};

/**
 * Completes or fails one B2C order under the loading overlay: once at a time, and only a sent
 * fulfilment tells the lists and opens the result page.
 */
export class B2CFinisher {
  /**
   * Held per instance: two finishers do not block each other.
   */
  private _busy = false;

  constructor(private readonly _deps: B2CFinishDeps = appB2CFinishDeps) {}

  get isBusy(): boolean {
    return this._busy;
  }

  async run(
    order: OrderB2C,
    status: DeliverStatus.COMPLETED | DeliverStatus.FAILED,
    note: string | null,
    reason: string | null,
    { amount, onSent }: { amount: number | null; onSent: () => void },
  ): Promise<void> {
    // A call made while another is running returns quietly, and its onSent is not called.
    if (this._busy) return;
    // Set before the first await, so a quick second tap already finds it true.
    this._busy = true;
    try {
      await this._deps.underLoading(async () => {
        const sent = await this._deps.completedOrder(order, status, note, reason);
        // Runs for null too, and before the result page is pushed, so the overlay does not stay
        // above that page.
        this._deps.dismissLoading();
        if (sent === true) {
          onSent();
          this._deps.openResult({
            invoiceNumber: order.invNo ?? '',
            productCount: order.properties?.length ?? 0,
            amount,
            outcome: status,
          });
        }
        // Returned even when nothing was sent; the outcome travels through onSent and openResult
        // instead.
        return true;
      });
    } finally {
      // Also reached when the sending throws, so the driver can try again.
      this._busy = false;
    }
  }
}
