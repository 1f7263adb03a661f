import { Bloc, type Emitter } from '@/core/state/bloc';
import { DisplayOrder } from '@/data/models/display_order';
import type { KOrder } from '@/data/models/k_order';
import { Trip, type Delivery } from '@/data/models/trip';
import type { FireStoreService } from '@/data/services/fire_store_service';
import type { FirestoreTrips } from '@/data/services/firestore_trips';
import type { InvoiceExtractor } from '@/data/services/invoice_extractor';

export abstract class TripDetailEvent {}

/** Reads the trip again and builds the view of each of its deliveries. */
export class TripRefresh extends TripDetailEvent {}

/** Drops one entry (that very object) from the shown trip, before the store is read again. */
export class RemoveOrder extends TripDetailEvent {
  constructor(readonly delivery: Delivery) {
    super();
  }
}

export class TripDetailState {
  constructor(
    readonly trip: Trip,
    /** null counts as not loading. */
    readonly isLoading: boolean | null = null,
  ) {}
}

/** What a refresh reads and writes; tests give their own. */
export interface TripDetailDeps {
  trips: Pick<FirestoreTrips, 'queryTripById' | 'addUpdateTrip'>;
  orders: Pick<FireStoreService, 'queryOrdersFromIds'>;
  /**
   * The order ids of a delivery note, looked up in the background: it tells the driver nothing,
   * he did not ask for it.
   */
  orderIdsOf(qrString: string): Promise<string | null>;
  extractor: Pick<InvoiceExtractor, 'extractInvoiceNumbersFromQrRegExp' | 'extractInvoiceDateFromQrRegExp'>;
}

const splitIds = (orderIds: string) => orderIds.split(',').filter((id) => id !== '');

function withDeliveries(trip: Trip, deliveries: Delivery[]): Trip {
  return new Trip(
    trip.id,
    trip.dcCode,
    trip.name,
    trip.userCode,
    trip.phoneNo,
    trip.timestamp,
    trip.members,
    deliveries,
  );
}

/**
 * One trip as both tabs of its page show it. Refreshes never overlap: one asked for while
 * another runs is run once more after it, so the deliveries list is written by one refresh at
 * a time and the last request still sees the store as it is after it.
 */
export class TripDetailBloc extends Bloc<TripDetailEvent, TripDetailState> {
  private _refreshing = false;
  private _again = false;

  constructor(
    trip: Trip,
    private readonly _deps: TripDetailDeps,
  ) {
    super(new TripDetailState(trip));
    this.on(TripRefresh, (_, emit) => this._onQuery(emit));
    this.on(RemoveOrder, (event, emit) => this._onRemove(event, emit));
    this.query();
  }

  query(): void {
    this.add(new TripRefresh());
  }

  removeOrder(delivery: Delivery): void {
    this.add(new RemoveOrder(delivery));
  }

  private async _onQuery(emit: Emitter<TripDetailState>): Promise<void> {
    if (this._refreshing) {
      this._again = true;
      return;
    }
    this._refreshing = true;
    emit(new TripDetailState(this.state.trip, true));
    let trip = this.state.trip;
    try {
      do {
        this._again = false;
        trip = await this._read(this.state.trip);
      } while (this._again && !this.isClosed);
    } finally {
      this._refreshing = false;
      emit(new TripDetailState(trip, false));
    }
  }

  private _onRemove(event: RemoveOrder, emit: Emitter<TripDetailState>): void {
    const trip = this.state.trip;
    const shown = trip.deliveries.includes(event.delivery)
      ? withDeliveries(
          trip,
          trip.deliveries.filter((d) => d !== event.delivery),
        )
      : trip;
    emit(new TripDetailState(shown, true));
    emit(new TripDetailState(shown, false));
  }

  /** The trip as stored (as shown, when it cannot be read), each delivery with its view. */
  private async _read(shown: Trip): Promise<Trip> {
    const trip = (await this._deps.trips.queryTripById(shown.id)) ?? shown;
    const orders = await this._deps.orders.queryOrdersFromIds(trip.deliveries.flatMap((d) => d.orderIds.split(',')));
    const byId = new Map(orders.map((order) => [order.id, order]));
    for (const delivery of trip.deliveries) {
      try {
        delivery.displayOrder = await this._viewOf(trip, delivery, byId);
      } catch {
        // This delivery keeps the view it had; the next refresh tries again.
      }
    }
    return trip;
  }

  private async _viewOf(trip: Trip, delivery: Delivery, orders: ReadonlyMap<string, KOrder>): Promise<DisplayOrder> {
    if (delivery.orderIds === '') {
      await this._fillInIds(trip, delivery);
    } else {
      const found = splitIds(delivery.orderIds).flatMap((id) => orders.get(id) ?? []);
      if (found.length > 0) return DisplayOrder.fromOrders(found).copyWith({ qrString: delivery.qrString });
    }
    // No order behind it (yet): the delivery note's own text.
    const { extractor } = this._deps;
    const numbers = await extractor.extractInvoiceNumbersFromQrRegExp(delivery.qrString);
    const date = await extractor.extractInvoiceDateFromQrRegExp(delivery.qrString);
    return DisplayOrder.emptyFromIQr(numbers, { orderDate: date, qrString: delivery.qrString });
  }

  /**
   * Stores the ids of a note stored without them, for the next refresh to show; the entry in
   * hand keeps its empty ids. Nothing found changes nothing, so nothing is written then. A
   * failed lookup or write is not the driver's concern here: the note is still shown.
   */
  private async _fillInIds(trip: Trip, delivery: Delivery): Promise<void> {
    try {
      const ids = await this._deps.orderIdsOf(delivery.qrString);
      if (ids) await this._deps.trips.addUpdateTrip(trip.id, delivery.qrString, ids);
    } catch {
      // Tried again at the next refresh.
    }
  }
}
