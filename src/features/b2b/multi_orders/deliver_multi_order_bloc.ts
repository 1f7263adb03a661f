import { DialogUtil } from '@/core/dialog/dialog_util';
import { Bloc } from '@/core/state/bloc';
import type { KOrder } from '@/data/models/k_order';
import { FireStoreService } from '@/data/services/fire_store_service';
import { KOrdersExtension } from '@/data/services/k_orders_extension';
import type { MultiOrdersTexts } from '@/l10n/areas/multi_orders';
import { multiOrdersTexts } from '@/l10n/areas/both/multi_orders';
import { textsOf } from '@/l10n/use_texts';

export abstract class DeliverMultiOrderEvent {}

/** An invoice number typed by the driver, trimmed and in upper case. */
export class DeliverOrderAddOrderIdEvent extends DeliverMultiOrderEvent {
  constructor(readonly invoiceNo: string) {
    super();
  }
}

export class DeliverOrderAddedEvent extends DeliverMultiOrderEvent {
  constructor(readonly orders: readonly KOrder[]) {
    super();
  }
}

export class DeliverOrderDeletedEvent extends DeliverMultiOrderEvent {
  constructor(readonly invoiceNo: string) {
    super();
  }
}

/** The offered orders, in the order they are shown. */
export class DeliverMultiOrderState {
  constructor(readonly orders: readonly KOrder[]) {}

  equals(other: DeliverMultiOrderState): boolean {
    return this.orders.length === other.orders.length && this.orders.every((order, i) => order === other.orders[i]);
  }
}

export interface DeliverMultiOrderDeps {
  /** Orders of one invoice number, of the user's distributor; a failure counts as none found. */
  queryOrderForDelivery(invoiceNo: string): Promise<KOrder[]>;
  /** "Notification" with "Close". */
  showNotice(text: string): Promise<void>;
  /** "Notification" with "Continue". */
  showOk(text: string): Promise<void>;
  texts(): MultiOrdersTexts;
}

const appDeps = (): DeliverMultiOrderDeps => ({
  queryOrderForDelivery: (invoiceNo) => FireStoreService.instance.queryOrderForDelivery(invoiceNo),
  showNotice: (text) => DialogUtil.showNotiDialog(text),
  showOk: (text) => DialogUtil.showOkDialog(text),
  texts: () => textsOf(multiOrdersTexts),
});

/** The orders a driver chooses among; he adds more by invoice number and removes them by number. */
export class DeliverMultiOrderBloc extends Bloc<DeliverMultiOrderEvent, DeliverMultiOrderState> {
  private readonly _deps: DeliverMultiOrderDeps;
  /** Numbers being looked up: a second submit of one of them is dropped. */
  private readonly _pending = new Set<string>();

  constructor(orders: readonly KOrder[], deps: Partial<DeliverMultiOrderDeps> = {}) {
    super(new DeliverMultiOrderState([...orders]));
    this._deps = { ...appDeps(), ...deps };
    this.on(DeliverOrderAddOrderIdEvent, (event) => this._onDeliverOrderAddOrderId(event));
    this.on(DeliverOrderAddedEvent, (event, emit) => this._onDeliverOrderAdded(event, emit));
    this.on(DeliverOrderDeletedEvent, (event, emit) => this._onDeliverOrderDeleted(event, emit));
  }

  private async _onDeliverOrderAddOrderId({ invoiceNo }: DeliverOrderAddOrderIdEvent): Promise<void> {
    const texts = this._deps.texts();
    if (this.state.orders.some((order) => order.invoiceNo === invoiceNo)) {
      await this._deps.showNotice(texts.invoiceExists(invoiceNo));
      return;
    }
    if (this._pending.has(invoiceNo)) return;
    this._pending.add(invoiceNo);
    let found: KOrder[];
    try {
      found = await this._deps.queryOrderForDelivery(invoiceNo);
    } catch {
      found = [];
    } finally {
      this._pending.delete(invoiceNo);
    }
    if (this.isClosed) return;
    if (found.length === 0) {
      await this._deps.showNotice(texts.orderNotFound(invoiceNo));
      return;
    }
    // As the scan entry does: only orders still to deliver, and none that is listed already.
    const listed = new Set(this.state.orders.map((order) => order.id));
    const deliverable = KOrdersExtension.filterDeliverableStatus(found).filter((order) => !listed.has(order.id));
    if (deliverable.length === 0) {
      await this._deps.showOk(texts.deliveryExists(invoiceNo));
      return;
    }
    this.add(new DeliverOrderAddedEvent(deliverable));
  }

  private _onDeliverOrderAdded(
    { orders }: DeliverOrderAddedEvent,
    emit: (state: DeliverMultiOrderState) => void,
  ): void {
    emit(new DeliverMultiOrderState([...this.state.orders, ...orders]));
  }

  private _onDeliverOrderDeleted(
    { invoiceNo }: DeliverOrderDeletedEvent,
    emit: (state: DeliverMultiOrderState) => void,
  ): void {
    emit(new DeliverMultiOrderState(this.state.orders.filter((order) => order.invoiceNo !== invoiceNo)));
  }
}
