import { KDialog } from '@/core/dialog/k_dialog';
import { BaseBloc } from '@/core/state/base_bloc';
import { Bloc, type Emitter } from '@/core/state/bloc';
import type { OrderB2C, OrderB2cResponse } from '@/data/models/order_b2c';
import { B2CApiService, type FetchOrderFilters } from '@/data/services/b2c_api_service';

export abstract class OrderHistoryB2CEvent {}

export class OrderHistoryB2CQuery extends OrderHistoryB2CEvent {
  constructor(
    readonly from: Date,
    readonly to: Date,
    readonly search: string | null,
    readonly isRefresh: boolean | null,
    readonly filter: string[] | null,
  ) {
    super();
  }
}

export class OnLoadEvent extends OrderHistoryB2CEvent {}

export class OnRefreshEvent extends OrderHistoryB2CEvent {}

export class OrderHistoryB2CShowDataEvent extends OrderHistoryB2CEvent {
  constructor(
    readonly from: Date,
    readonly to: Date,
    readonly dataB2C: OrderB2C[],
    /** Replaces the list's filter when given. */
    readonly filter: string[] | null = null,
  ) {
    super();
  }
}

interface StateFields {
  orders: readonly OrderB2C[];
  isLoading: boolean;
  filter: string[];
  search: string;
  from: Date;
  to: Date;
}

export class OrderHistoryB2CState {
  readonly orders: readonly OrderB2C[];
  readonly isLoading: boolean;
  /** Held by reference: the history's chips may share this very list. */
  readonly filter: string[] | null;
  readonly search: string | null;
  readonly from: Date;
  readonly to: Date;

  constructor(fields: Partial<StateFields> = {}) {
    const now = new Date();
    this.orders = fields.orders ?? [];
    this.isLoading = fields.isLoading ?? false;
    this.filter = fields.filter ?? null;
    this.search = fields.search ?? null;
    this.from = fields.from ?? now;
    this.to = fields.to ?? now;
  }

  /** Absent values keep the current ones. */
  copyWith(changes: { [K in keyof StateFields]?: StateFields[K] | null }): OrderHistoryB2CState {
    return new OrderHistoryB2CState({
      orders: changes.orders ?? this.orders,
      isLoading: changes.isLoading ?? this.isLoading,
      filter: changes.filter ?? this.filter ?? undefined,
      search: changes.search ?? this.search ?? undefined,
      from: changes.from ?? this.from,
      to: changes.to ?? this.to,
    });
  }

  equals(other: OrderHistoryB2CState): boolean {
    return (
      this.orders.length === other.orders.length &&
      this.orders.every((order, i) => order === other.orders[i]) &&
      this.isLoading === other.isLoading &&
      this.filter === other.filter &&
      this.search === other.search &&
      this.from.getTime() === other.from.getTime() &&
      this.to.getTime() === other.to.getTime()
    );
  }
}

/** The gateway's page of orders by order date. */
export type FetchB2COrders = (
  from: Date,
  to: Date,
  page: number,
  size: number,
  filters: FetchOrderFilters,
) => Promise<OrderB2cResponse>;

const appFetch: FetchB2COrders = (from, to, page, size, filters) =>
  B2CApiService.instance.fetchOrder(false, from, page, size, to, filters);

/** The orders a filter code keeps; only the first code counts. */
export function applyB2CFilter(orders: readonly OrderB2C[], filter: readonly string[] | null): OrderB2C[] {
  const code = filter?.[0];
  switch (code) {
    case 'COMPLETED':
    case 'FAILED':
      return orders.filter((order) => order.status === code);
    case 'VALID':
      return orders.filter((order) => order.validDelivery === 'VALID');
    case 'INVALID':
      return orders.filter((order) => order.validDelivery !== 'VALID');
    default:
      return [...orders];
  }
}

export interface OrderHistoryB2COptions {
  fetch?: FetchB2COrders;
  onError?: (error: unknown) => unknown;
}

/**
 * One B2C order list of a fixed gateway status, page by page. Only the latest query's answer
 * is applied: a superseded page never lands on a refreshed list.
 */
export class OrderHistoryB2CBloc extends Bloc<OrderHistoryB2CEvent, OrderHistoryB2CState> {
  readonly paging = new BaseBloc();
  private readonly _fetch: FetchB2COrders;
  private readonly _onError: (error: unknown) => unknown;
  private _latest = 0;
  /** The latest query has not answered yet. */
  private _latestRunning = false;

  constructor(
    readonly status: string,
    {
      fetch = appFetch,
      onError = (error) => KDialog.instance.handleExceptionDialog(error),
    }: OrderHistoryB2COptions = {},
  ) {
    super(new OrderHistoryB2CState());
    this._fetch = fetch;
    this._onError = onError;
    this.on(OrderHistoryB2CQuery, (event, emit) => {
      emit(this.state.copyWith({ from: event.from, to: event.to, search: event.search, filter: event.filter }));
      return this._queryStep(event.isRefresh === true, emit);
    });
    this.on(OnLoadEvent, (_, emit) => this._queryStep(false, emit));
    this.on(OnRefreshEvent, (_, emit) => this._queryStep(true, emit));
    this.on(OrderHistoryB2CShowDataEvent, (event, emit) => {
      this._latest += 1;
      this._latestRunning = false;
      emit(this.state.copyWith({ isLoading: true }));
      emit(
        this.state.copyWith({
          from: event.from,
          to: event.to,
          isLoading: false,
          orders: event.dataB2C,
          filter: event.filter,
        }),
      );
    });
  }

  /** Without a filter the list keeps its own. */
  query(
    from: Date,
    to: Date,
    search: string | null,
    { isRefresh = null, filter = null }: { isRefresh?: boolean | null; filter?: string[] | null } = {},
  ): void {
    this.add(new OrderHistoryB2CQuery(from, to, search, isRefresh, filter));
  }

  /** Reloads page 1 filtered by the notifier's list, which the state then holds as it is. */
  filter(selection?: { value: string[] } | null): void {
    const { from, to, search } = this.state;
    this.add(new OrderHistoryB2CQuery(from, to, search, true, selection?.value ?? null));
  }

  showData(from: Date, to: Date, orders: OrderB2C[], filter: string[] | null = null): void {
    this.add(new OrderHistoryB2CShowDataEvent(from, to, orders, filter));
  }

  private async _queryStep(isRefresh: boolean, emit: Emitter<OrderHistoryB2CState>): Promise<void> {
    // A load over a running query would ask for a page that is not known yet; the running one decides.
    if (!isRefresh && this._latestRunning) return;
    const ticket = ++this._latest;
    if (isRefresh) this.paging.refreshIndex();
    emit(this.state.copyWith({ isLoading: true }));
    const { from, to, search } = this.state;
    const page = isRefresh ? 1 : this.paging.pageIndex;
    this._latestRunning = true;
    let answer: OrderB2cResponse;
    try {
      answer = await this._fetch(from, to, page, this.paging.pageSize, { query: search, status: this.status });
    } catch (error) {
      if (ticket !== this._latest) return;
      this._latestRunning = false;
      emit(this.state.copyWith({ isLoading: false }));
      await this._onError(error);
      return;
    }
    if (ticket !== this._latest) return;
    this._latestRunning = false;
    const fetched = answer.data ?? [];
    const kept = applyB2CFilter(fetched, this.state.filter);
    // The index follows the gateway's pages, so a filter never asks the same page again.
    if (fetched.length > 0) this.paging.pageIndex = page + 1;
    emit(this.state.copyWith({ isLoading: false, orders: isRefresh ? kept : [...this.state.orders, ...kept] }));
  }
}
