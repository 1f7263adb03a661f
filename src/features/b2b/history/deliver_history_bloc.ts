import { Bloc, type Emitter } from '@/core/state/bloc';
import { DeliverStatus, type DeliveredOrder } from '@/data/models/delivered_order';
import {
  keepUserDeliveries,
  userDeliveriesPlan,
  type DeliveriesPager,
  type UserDeliveriesPlan,
} from '@/data/services/user_deliveries';

/**
 * The pages of one read of a range, kept so that both tabs take theirs from the same read;
 * a page is read once, when the first tab wants it.
 */
export class SharedDeliveryPages {
  private readonly _pages: DeliveredOrder[][] = [];
  private _done = false;
  private _reading: Promise<void> | null = null;

  constructor(private readonly _next: DeliveriesPager) {}

  /** The page at `index` and whether it is the last; null past the last page. Throws when the read failed. */
  async page(index: number): Promise<{ deliveries: DeliveredOrder[]; last: boolean } | null> {
    while (index >= this._pages.length && !this._done) {
      this._reading ??= this._next()
        .then(({ deliveries, done }) => {
          this._pages.push(deliveries);
          this._done = done;
        })
        .finally(() => {
          this._reading = null;
        });
      await this._reading;
    }
    if (index >= this._pages.length) return null;
    return { deliveries: this._pages[index], last: this._done && index === this._pages.length - 1 };
  }
}

export abstract class DeliverHistoryEvent {}

/** The driver's deliveries with `from` < timestamp < `to`. */
export class DeliverHistoryQuery extends DeliverHistoryEvent {
  constructor(
    readonly from: Date,
    readonly to: Date,
    readonly statuses: readonly string[] | null,
    readonly search: string | null,
    readonly excludeFailed: boolean | null,
    /** A read of the whole range shared with the other tab; the tab reads its own without it. */
    readonly reads: SharedDeliveryPages | null = null,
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

/** The driver has scrolled near the end of the rows: the next ones of the range. */
export class LoadMoreDeliverHistory extends DeliverHistoryEvent {}

export class DeliverHistoryState {
  constructor(
    readonly orders: readonly DeliveredOrder[] = [],
    /** null counts as not loading. */
    readonly isLoading: boolean | null = null,
    /** The last query failed: the list is unknown, not empty. */
    readonly failed = false,
    /** The range holds more rows than those shown. */
    readonly hasMore = false,
  ) {}

  equals(other: DeliverHistoryState): boolean {
    return (
      this.isLoading === other.isLoading &&
      this.failed === other.failed &&
      this.hasMore === other.hasMore &&
      this.orders.length === other.orders.length &&
      this.orders.every((order, i) => order === other.orders[i])
    );
  }
}

/** Opens a paged read of the range, filtered in the database as far as the plan allows. */
export type UserDeliveriesReads = (from: Date, to: Date, plan: UserDeliveriesPlan) => DeliveriesPager;

interface Run {
  ticket: number;
  pages: SharedDeliveryPages;
  /** The next page to take. */
  next: number;
  keep: (deliveries: readonly DeliveredOrder[]) => DeliveredOrder[];
}

/**
 * One tab of the delivery history. Its rows come a page at a time: the first at once, the next
 * when the list asks for more; filters and search apply to every page, so the rows are those of
 * the whole range. The latest event decides the list: older answers are dropped.
 */
export class DeliverHistoryBloc extends Bloc<DeliverHistoryEvent, DeliverHistoryState> {
  private _latest = 0;
  private _run: Run | null = null;
  /** The ticket whose pages are being read, or null. */
  private _reading: number | null = null;

  constructor(private readonly _open: UserDeliveriesReads) {
    super(new DeliverHistoryState());
    this.on(DeliverHistoryQuery, (event, emit) => this._onQuery(event, emit));
    this.on(ShowDeliverHistoryEvent, (event, emit) => {
      this._latest += 1;
      this._run = null;
      emit(new DeliverHistoryState(event.orders, null));
    });
    this.on(LoadMoreDeliverHistory, (_, emit) => {
      const run = this._run;
      if (!run || this._reading !== null || !this.state.hasMore) return;
      return this._read(run, this.state.orders, emit);
    });
  }

  private _onQuery(event: DeliverHistoryQuery, emit: Emitter<DeliverHistoryState>): Promise<void> {
    const ticket = ++this._latest;
    emit(new DeliverHistoryState(this.state.orders, true, false, false));
    const plan = userDeliveriesPlan(event.statuses);
    const pages = event.reads ?? new SharedDeliveryPages(this._open(event.from, event.to, plan));
    const keep = (deliveries: readonly DeliveredOrder[]) => {
      const kept = keepUserDeliveries(deliveries, plan, event.search);
      return event.excludeFailed === true
        ? kept.filter((order) => order.status !== (DeliverStatus.FAILED as string))
        : kept;
    };
    this._run = { ticket, pages, next: 0, keep };
    return this._read(this._run, [], emit);
  }

  /** Takes pages until one adds a row or the range ends. */
  private async _read(run: Run, shown: readonly DeliveredOrder[], emit: Emitter<DeliverHistoryState>): Promise<void> {
    this._reading = run.ticket;
    try {
      let rows = [...shown];
      let more = true;
      while (rows.length === shown.length) {
        const page = await run.pages.page(run.next);
        if (run.ticket !== this._latest) return;
        if (page === null) {
          more = false;
          break;
        }
        run.next += 1;
        rows = rows.concat(run.keep(page.deliveries));
        if (page.last) {
          more = false;
          break;
        }
      }
      emit(new DeliverHistoryState(rows, false, false, more));
    } catch {
      if (run.ticket === this._latest) emit(new DeliverHistoryState([], false, true));
    } finally {
      if (this._reading === run.ticket) this._reading = null;
    }
  }
}
