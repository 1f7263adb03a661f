import type { DeliveredOrder } from '@/data/models/delivered_order';
import type { OrderB2C } from '@/data/models/order_b2c';

export abstract class EventManagementEvent {}

/** The status filter of the history tabs. */
export type HistoryStatusFilter = 'SYNING' | 'VALID' | 'INVALID';

/** Go to the history tab and show the given orders of the period with the given validity. */
export class MainTabbarNavigaToEvent extends EventManagementEvent {
  constructor(
    readonly index: number,
    readonly from: Date,
    readonly to: Date,
    /** null: still syncing. */
    readonly valid: boolean | null,
    readonly data: DeliveredOrder[] | null,
    readonly dataB2C: OrderB2C[] | null,
  ) {
    super();
  }

  /** The history filter the validity stands for. */
  get statusFilter(): HistoryStatusFilter {
    if (this.valid === null) return 'SYNING';
    return this.valid ? 'VALID' : 'INVALID';
  }
}

/** Reset the history tabs' filters. */
export class ResetFilterHistoryTabIfNeedEvent extends EventManagementEvent {}

/** A B2C order has changed its status. */
export class OrderChangeStatus extends EventManagementEvent {}

/** Go back to the QR tab's home page. */
export class QRMain extends EventManagementEvent {}
