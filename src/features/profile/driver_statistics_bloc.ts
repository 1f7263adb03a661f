import { KDialog } from '@/core/dialog/k_dialog';
import { Env } from '@/core/env';
import { TracingUtil } from '@/core/log/tracing_util';
import { ProviderUtil } from '@/core/provider_util';
import type { User } from '@/core/session/models/user';
import { Bloc, type Emitter } from '@/core/state/bloc';
import type { DeliveredOrder } from '@/data/models/delivered_order';
import type { OrderB2C, OrderB2cResponse } from '@/data/models/order_b2c';
import { B2CApiService } from '@/data/services/b2c_api_service';
import { FireStoreService, KDeliveredsExtension } from '@/data/services/fire_store_service';
import { stackOf } from '@/platform/app_exception';
import { applyB2CFilter } from '../b2c/order_history_b2c_bloc';

export abstract class DriverStatisticsEvent {}

export class QueryStatisticsEvent extends DriverStatisticsEvent {
  constructor(
    readonly from: Date,
    readonly to: Date,
  ) {
    super();
  }
}

/** The figures a state holds. */
type StatisticsFields = Omit<DriverStatisticsState, 'equals'>;

/** The figures of one range; every field is unset until a query fills it. */
export class DriverStatisticsState {
  readonly deliveredOrders: DeliveredOrder[] | null = null;
  readonly totalCount: number | null = null;
  readonly completedCount: number | null = null;
  readonly validCount: number | null = null;
  readonly invalidCount: number | null = null;
  readonly syncingCount: number | null = null;
  readonly syncingOrders: DeliveredOrder[] | null = null;
  readonly invalidOrders: DeliveredOrder[] | null = null;
  readonly validOrders: DeliveredOrder[] | null = null;
  readonly totalReceivable: number | null = null;
  readonly totalCollected: number | null = null;
  readonly totalOwed: number | null = null;
  readonly isLoading: boolean | null = null;
  readonly ordersB2C: OrderB2C[] | null = null;
  readonly validOrdersB2C: OrderB2C[] | null = null;
  readonly invalidOrdersB2C: OrderB2C[] | null = null;
  /** The B2C figures stopped at the page limit while the range held more orders. */
  readonly pageLimitReached: boolean | null = null;

  constructor(fields: Partial<StatisticsFields> = {}) {
    Object.assign(this, fields);
  }

  /** Field by field; the fields are the state's own properties, in the order declared. */
  equals(other: DriverStatisticsState): boolean {
    return (Object.keys(this) as Array<keyof StatisticsFields>).every((field) => sameValue(this[field], other[field]));
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => item === b[i]);
  return a === b;
}

export interface DriverStatisticsDeps {
  currentUser(): User | null;
  queryUserDeliveredOrders(from: Date, to: Date): Promise<DeliveredOrder[]>;
  checkValidByOrder(deliveries: DeliveredOrder[]): Promise<DeliveredOrder[]>;
  queryUserDeliveredValidOrders(deliveries: readonly DeliveredOrder[], wanted: boolean | null): DeliveredOrder[];
  fetchOrder(from: Date, page: number, size: number, to: Date): Promise<OrderB2cResponse>;
  handleException(error: unknown): unknown;
  logWarning(message: string, stack: string): void;
  /** The most B2C pages one query asks for, so a gateway that never ends its pages cannot hold it. */
  maxB2CPages: number;
}

export const statisticsB2CPageSize = 50;

const appDeps: DriverStatisticsDeps = {
  currentUser: () => ProviderUtil.getCurrentUser(),
  queryUserDeliveredOrders: (from, to) => FireStoreService.instance.queryUserDeliveredOrders(from, to),
  checkValidByOrder: (deliveries) => KDeliveredsExtension.checkValidByOrder(deliveries),
  queryUserDeliveredValidOrders: (deliveries, wanted) =>
    FireStoreService.instance.queryUserDeliveredValidOrders(deliveries, wanted),
  fetchOrder: (from, page, size, to) => B2CApiService.instance.fetchOrder(true, from, page, size, to),
  handleException: (error) => KDialog.instance.handleExceptionDialog(error),
  logWarning: (message, stack) => TracingUtil.logWarning(message, stack),
  get maxB2CPages() {
    return Env.instance.build.statisticsMaxB2CPages;
  },
};

/** Receivable minus collected; a difference below one unit is not a debt. */
function owed(receivable: number, collected: number): number {
  const difference = receivable - collected;
  return difference >= 1 ? difference : 0;
}

/**
 * The driver's delivery and money figures of one range: from his B2C orders at the gateway when
 * his session carries a B2C code, else from his delivery records. Queries may overlap; only the
 * one started last shows its result, so the figures always belong to the range on screen.
 */
export class DriverStatisticsBloc extends Bloc<DriverStatisticsEvent, DriverStatisticsState> {
  /** The range of the query started last; the history jump takes it. */
  from: Date | null = null;
  to: Date | null = null;
  private _latest = 0;

  constructor(private readonly _deps: DriverStatisticsDeps = appDeps) {
    super(new DriverStatisticsState());
    this.on(QueryStatisticsEvent, (event, emit) => {
      const b2cCode = this._deps.currentUser()?.b2cCode ?? '';
      return b2cCode !== '' ? this._onQueryStatisticsB2C(event, emit) : this._onQueryStatisticsB2B(event, emit);
    });
  }

  /** Opens a query: keeps its range and shows empty figures; gives the test of being still the latest. */
  private _start(event: QueryStatisticsEvent, emit: Emitter<DriverStatisticsState>): () => boolean {
    const query = ++this._latest;
    this.from = event.from;
    this.to = event.to;
    emit(new DriverStatisticsState({ isLoading: true }));
    return () => query === this._latest && !this.isClosed;
  }

  private async _onQueryStatisticsB2B(
    event: QueryStatisticsEvent,
    emit: Emitter<DriverStatisticsState>,
  ): Promise<void> {
    const isLatest = this._start(event, emit);
    const read = await this._deps.queryUserDeliveredOrders(event.from, event.to);
    const counted = read.filter((delivery) => delivery.status !== 'DUPLICATED');
    let receivable = 0;
    let collected = 0;
    const completed = new Set<string>();
    for (const delivery of counted) {
      if (delivery.status !== 'FAILED') {
        receivable += delivery.receivableAmount;
        collected += delivery.collectedAmount;
      }
      if (delivery.status === 'COMPLETED') completed.add(delivery.id);
    }
    const settled = await this._deps.checkValidByOrder(counted);
    if (!isLatest()) return;
    const validOrders = this._deps.queryUserDeliveredValidOrders(settled, true);
    const invalidOrders = this._deps.queryUserDeliveredValidOrders(settled, false);
    const syncingOrders = this._deps.queryUserDeliveredValidOrders(settled, null);
    emit(
      new DriverStatisticsState({
        deliveredOrders: counted,
        totalCount: counted.length,
        completedCount: completed.size,
        validCount: validOrders.length,
        invalidCount: invalidOrders.length,
        syncingCount: syncingOrders.length,
        syncingOrders,
        invalidOrders,
        validOrders,
        totalReceivable: receivable,
        totalCollected: collected,
        totalOwed: owed(receivable, collected),
        isLoading: false,
      }),
    );
  }

  private async _onQueryStatisticsB2C(
    event: QueryStatisticsEvent,
    emit: Emitter<DriverStatisticsState>,
  ): Promise<void> {
    const isLatest = this._start(event, emit);
    try {
      const { orders, pageLimitReached } = await this._fetchAllB2C(event.from, event.to, isLatest);
      if (!isLatest()) return;
      const counted = orders.filter((order) => order.status !== 'DUPLICATED' && order.status !== 'DELIVERING');
      let receivable = 0;
      const delivered = new Set<string>();
      for (const order of counted) {
        if (order.status !== 'FAILED') receivable += Math.trunc(order.receivableAmount ?? 0);
        if (order.status === 'DELIVERED') delivered.add(String(order.id));
      }
      const validOrdersB2C = applyB2CFilter(counted, ['VALID']);
      const invalidOrdersB2C = applyB2CFilter(counted, ['INVALID']);
      emit(
        new DriverStatisticsState({
          totalCount: counted.length,
          completedCount: delivered.size,
          validCount: validOrdersB2C.length,
          invalidCount: invalidOrdersB2C.length,
          syncingCount: 0,
          syncingOrders: [],
          totalReceivable: receivable,
          totalCollected: receivable,
          totalOwed: 0,
          isLoading: false,
          ordersB2C: counted,
          validOrdersB2C,
          invalidOrdersB2C,
          pageLimitReached,
        }),
      );
    } catch (error) {
      this._deps.logWarning('_onQueryStatisticsB2C', stackOf(error));
      // A superseded query's failure would empty the figures of the range now shown.
      if (!isLatest()) return;
      void this._deps.handleException(error);
      emit(new DriverStatisticsState({ isLoading: false }));
    }
  }

  /**
   * Every page of the range: the paging ends at an empty or missing page only (a short page may
   * be followed by more), or at the page limit, whose last page, still full of orders, may leave
   * more unread.
   */
  private async _fetchAllB2C(
    from: Date,
    to: Date,
    isLatest: () => boolean,
  ): Promise<{ orders: OrderB2C[]; pageLimitReached: boolean }> {
    const orders: OrderB2C[] = [];
    for (let page = 1; page <= this._deps.maxB2CPages && isLatest(); page++) {
      const data = (await this._deps.fetchOrder(from, page, statisticsB2CPageSize, to)).data ?? [];
      if (data.length === 0) return { orders, pageLimitReached: false };
      orders.push(...data);
    }
    return { orders, pageLimitReached: isLatest() };
  }
}
