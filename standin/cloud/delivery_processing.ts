import type Database from 'better-sqlite3';
import {
  deliverableStatuses,
  linkedOrderIds,
  orderStatusAfter,
  verdictOf,
  verdictRules,
} from '../core/delivery_outcome';
import type { DocumentStore, Write } from './document_store';

/** Whether the writer of a delivery may read this order. */
export type OrderReader = (orderId: string, data: Record<string, unknown>) => boolean;

export interface ProcessingOptions {
  documents: DocumentStore;
  db: Database.Database;
  remoteConfig: () => Record<string, string>;
  /** How long after a delivery its orders get their verdict. */
  verdictDelayMs: () => number;
  log: (line: string) => void;
}

/**
 * What the back end does once a delivery is stored, outside the request that stored it: the
 * delivery joins its orders' "deliveries" and sets their status at once; their verdict
 * "validDelivery" follows after a delay.
 */
export class DeliveryProcessing {
  private readonly _timers = new Map<NodeJS.Timeout, () => void>();

  constructor(private readonly _o: ProcessingOptions) {}

  /**
   * Called after every commit of the app; takes up the deliveries it wrote. `mayRead` tells
   * which orders the writer may read: only those are his to deliver.
   */
  afterCommit(writes: readonly Write[], mayRead: OrderReader = () => true): void {
    const ids = [...new Set(writes.filter((w) => w.collection === 'deliveries').map((w) => w.id))];
    if (ids.length > 0) this._later(0, () => ids.forEach((id) => this.link(id, mayRead)));
  }

  /**
   * Lists the delivery on its orders and sets their status. An order that is no longer
   * deliverable, or already lists the delivery, is left alone.
   */
  link(deliveryId: string, mayRead: OrderReader = () => true): void {
    const delivery = this._o.documents.get('deliveries', deliveryId);
    const status = delivery ? orderStatusAfter(delivery.data.status) : null;
    if (!delivery || !status) return;
    const writes: Write[] = [];
    for (const orderId of linkedOrderIds(delivery.data)) {
      const order = this._o.documents.get('orders', orderId);
      if (!order || !mayRead(orderId, order.data)) continue;
      const listed = Array.isArray(order.data.deliveries) ? order.data.deliveries : [];
      if (listed.includes(deliveryId)) continue;
      if (!deliverableStatuses.has(String(order.data.status ?? 'NEW'))) {
        this._o.log(
          `cloud: delivery ${deliveryId} names order ${orderId}, which is ${String(order.data.status)}; not listed`,
        );
        continue;
      }
      // The verdict belongs to the order's latest delivery: the earlier one's goes until it is given.
      writes.push({
        op: 'update',
        collection: 'orders',
        id: orderId,
        fields: { deliveries: [...listed, deliveryId], status, validDelivery: null },
      });
    }
    if (writes.length === 0) return;
    this._o.documents.commit(writes);
    this._later(this._o.verdictDelayMs(), () => this.judge(deliveryId));
  }

  /** Gives each order whose latest delivery this is its verdict on it. */
  judge(deliveryId: string): void {
    const delivery = this._o.documents.get('deliveries', deliveryId);
    if (!delivery) return;
    const rules = verdictRules(this._o.remoteConfig());
    const writes: Write[] = [];
    for (const orderId of linkedOrderIds(delivery.data)) {
      const order = this._o.documents.get('orders', orderId);
      const listed = order && Array.isArray(order.data.deliveries) ? order.data.deliveries : [];
      if (!order || listed[listed.length - 1] !== deliveryId) continue;
      writes.push({
        op: 'update',
        collection: 'orders',
        id: orderId,
        fields: { validDelivery: verdictOf(order.data, delivery.data, rules) },
      });
    }
    if (writes.length > 0) this._o.documents.commit(writes);
  }

  /** Does the waiting work now (tests that look at the time before a verdict); gives how much there was. */
  runWaiting(): number {
    const waiting = [...this._timers];
    this._timers.clear();
    for (const [timer, run] of waiting) {
      clearTimeout(timer);
      run();
    }
    return waiting.length;
  }

  /** Forgets the work not done yet (a reset to the seed data). */
  clear(): void {
    for (const timer of this._timers.keys()) clearTimeout(timer);
    this._timers.clear();
  }

  private _later(ms: number, work: () => void): void {
    const run = () => {
      if (!this._o.db.open) return;
      try {
        work();
      } catch (error) {
        this._o.log(`cloud: processing a delivery failed: ${(error as Error).stack ?? String(error)}`);
      }
    };
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    timer.unref();
    this._timers.set(timer, run);
  }
}
