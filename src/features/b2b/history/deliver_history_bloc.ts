import { Bloc, type Emitter } from '../../../core/state/bloc';
import { DeliverStatus, type DeliveredOrder } from '../../../data/models/delivered_order';
import type { UserDeliveriesOptions } from '../../../data/services/fire_store_service';

export abstract class DeliverHistoryEvent {}

/** The driver's deliveries with `from` < timestamp < `to`. */
export class DeliverHistoryQuery extends DeliverHistoryEvent {
  constructor(
    readonly from: Date,
    readonly to: Date,
    readonly statuses: readonly string[] | null,
    readonly search: string | null,
    readonly excludeFailed: boolean | null,
  ) {
    super();
  }
}

/** Shows records handed over as they are, without a query. */
export class ShowDeliverHistoryEvent extends DeliverHistoryEvent {
  constructor(readonly orders: DeliveredOrder[]) {
    super();
  }
}

export class DeliverHistoryState {
  constructor(
    readonly orders: readonly DeliveredOrder[] = [],
    /** null counts as not loading. */
    readonly isLoading: boolean | null = null,
    /** The last query failed: the list is unknown, not empty. */
    readonly failed = false,
  ) {}

  equals(other: DeliverHistoryState): boolean {
    return (
      this.isLoading === other.isLoading &&
      this.failed === other.failed &&
      this.orders.length === other.orders.length &&
      this.orders.every((order, i) => order === other.orders[i])
    );
  }
}

/** Throws when the query failed, so a failure is not shown as an empty list. */
export type UserDeliveriesQuery = (from: Date, to: Date, options: UserDeliveriesOptions) => Promise<DeliveredOrder[]>;

/** One tab of the delivery history. The latest event decides the list: older answers are dropped. */
export class DeliverHistoryBloc extends Bloc<DeliverHistoryEvent, DeliverHistoryState> {
  private _latest = 0;

  constructor(private readonly _query: UserDeliveriesQuery) {
    super(new DeliverHistoryState());
    this.on(DeliverHistoryQuery, (event, emit) => this._onQuery(event, emit));
    this.on(ShowDeliverHistoryEvent, (event, emit) => {
      this._latest += 1;
      emit(new DeliverHistoryState(event.orders, null));
    });
  }

  private async _onQuery(event: DeliverHistoryQuery, emit: Emitter<DeliverHistoryState>): Promise<void> {
    const ticket = ++this._latest;
    emit(new DeliverHistoryState(this.state.orders, true, false));
    let orders: DeliveredOrder[];
    try {
      orders = await this._query(event.from, event.to, { fullTextSearchValue: event.search, statuses: [...(event.statuses ?? [])] });
    } catch {
      if (ticket === this._latest) emit(new DeliverHistoryState([], false, true));
      return;
    }
    if (ticket !== this._latest) return;
    if (event.excludeFailed === true) orders = orders.filter((order) => order.status !== (DeliverStatus.FAILED as string));
    emit(new DeliverHistoryState(orders, false));
  }
}
