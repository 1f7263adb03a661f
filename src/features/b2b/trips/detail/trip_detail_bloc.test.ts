// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureCrashReports } from '../../../../../test/data_support';
import {
  driver,
  phoneOf,
  plantDoc,
  plantTrip,
  storedDocs,
  useStandin,
  type Phone,
} from '../../../../../test/firestore_support';
import { DocTimestamp, type DocWriteData } from '@/platform/cloud/doc_values';
import { DeliveryType } from '@/data/models/delivered_order';
import { KOrderStatus } from '@/data/models/k_order_status';
import { Delivery, Member, MemberType, Trip } from '@/data/models/trip';
import { FireStoreService } from '@/data/services/fire_store_service';
import { FirestoreTrips } from '@/data/services/firestore_trips';
import { InvoiceExtractor } from '@/data/services/invoice_extractor';
import { TripDetailBloc, TripDetailState, type TripDetailDeps } from './trip_detail_bloc';

const standin = useStandin();
/**
 * Set before each test. The helpers below read it when they are called, so they work only inside a
 * test.
 */
let creator: Phone;

// Seeded orders of D001: 0101 has three lines, 0102 one.
const note101 = 'INV_NO:IN2400101 DVVC:D001';
const note102 = 'INV_NO:IN2400102 DVVC:D001';
const noteOfNothing = 'INV_NO:IN2499999 DVVC:D001';

/**
 * Plants the trip in the test store and returns a separate object for the bloc, so what is stored
 * and what is shown can be told apart.
 */
function tripOf(id: string, deliveries: Array<{ qrString: string; orderIds: string }>): Trip {
  plantTrip(standin(), creator.user!, id, { timestamp: DocTimestamp.fromDate(new Date()), deliveries });
  return handed(id, deliveries);
}

/** The trip as the list hands it to the page: views not built yet. */
const handed = (id: string, deliveries: Array<{ qrString: string; orderIds: string }>) =>
  new Trip(
    id,
    'D001',
    `D001_${id}`,
    'KV0001',
    creator.user!.phoneNo,
    new Date(),
    [new Member(MemberType.ACTIVE, creator.user!.phoneNo, 'KV0001')],
    deliveries.map((d) => new Delivery(d.qrString, d.orderIds)),
  );

/** A seeded order copied under a new id, with a delivery record and a verdict of its own. */
function plantOrder(id: string, from: string, fields: DocWriteData): void {
  // The given fields are spread last and win over the copied ones. The invoice number stays that
  // of the source: T-ORD-1, copied from ORD-D001-0107, still shows IN2400107.
  const base = storedDocs(standin(), 'orders').find((doc) => doc.id === from)!.data;
  plantDoc(standin(), 'orders', id, { ...(base as DocWriteData), id, ...fields });
}

/**
 * Reads the stored document itself, past the bloc, so a test sees what was written and not what is
 * shown.
 */
const storedIds = (id: string) =>
  (storedDocs(standin(), 'trips').find((doc) => doc.id === id)!.data.deliveries as Array<{ orderIds: string }>).map(
    (d) => d.orderIds,
  );

/**
 * The lookup tests for the key and not for a truthy value, so an entry of null is answered as null
 * (no invoice number in the note), while a note not listed gives an empty string (no order found).
 */
function deps(orderIds: Record<string, string | null> = {}): TripDetailDeps & { orderIdsOf: ReturnType<typeof vi.fn> } {
  const trips = new FirestoreTrips(creator.deps);
  return {
    trips,
    orders: new FireStoreService({ ...creator.deps, networkStatus: () => null }),
    orderIdsOf: vi.fn(async (qr: string) => (qr in orderIds ? orderIds[qr] : '')),
    extractor: InvoiceExtractor.instance,
  };
}

/** Resolves with the next state that is not loading. */
function settledState(bloc: TripDetailBloc): Promise<TripDetailState> {
  // The comparison with false is strict because a new bloc starts with null, which must not pass
  // for a finished refresh.
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state.isLoading === false) {
        stop();
        resolve(state);
      }
    });
  });
}

async function refreshed(bloc: TripDetailBloc): Promise<TripDetailState> {
  // Subscribes before asking for the refresh, so its closing state cannot be missed.
  const next = settledState(bloc);
  bloc.query();
  return next;
}

/**
 * The orderIds of a view hold invoice numbers such as IN2400101, unlike those of a delivery, which
 * hold the ids of stored orders.
 */
const views = (state: TripDetailState) =>
  state.trip.deliveries.map(
    (d) =>
      d.displayOrder && [
        d.displayOrder.deliveryType,
        d.displayOrder.orderIds.join(','),
        d.displayOrder.skus.length,
        d.displayOrder.qrString,
      ],
  );

beforeEach(async () => {
  captureCrashReports();
  creator = await phoneOf(standin(), driver('KV0001'));
});

describe('refreshing a trip', () => {
  it('shows a note with stored ids from its orders and one stored without ids from its text, then fills the ids in for the next refresh', async () => {
    const trip = tripOf('t1', [
      { qrString: note101, orderIds: 'ORD-D001-0101' },
      { qrString: note102, orderIds: '' },
    ]);
    const d = deps({ [note102]: 'ORD-D001-0102' });
    const bloc = new TripDetailBloc(trip, d);
    const first = await settledState(bloc);
    // The ids of the second note are written during this refresh, but the entry in hand keeps its
    // empty ids, so its view still comes from the note's text: MANUAL, with 0 lines.
    expect(views(first)).toEqual([
      [DeliveryType.SYSTEM, 'IN2400101', 3, note101],
      [DeliveryType.MANUAL, 'IN2400102', 0, note102],
    ]);
    expect(storedIds('t1')).toEqual(['ORD-D001-0101', 'ORD-D001-0102']);
    // Only the note without ids was looked up.
    expect(d.orderIdsOf.mock.calls).toEqual([[note102]]);

    // This read finds ids on both entries, so the second note is now shown from its order with 1
    // line.
    const second = await refreshed(bloc);
    expect(views(second)).toEqual([
      [DeliveryType.SYSTEM, 'IN2400101', 3, note101],
      [DeliveryType.SYSTEM, 'IN2400102', 1, note102],
    ]);
    expect(d.orderIdsOf).toHaveBeenCalledTimes(1);
  });

  it('shows a note whose stored ids name no order from its text, as a new delivery without lines', async () => {
    const trip = tripOf('t1', [{ qrString: noteOfNothing, orderIds: 'ORD-GONE-1,ORD-GONE-2' }]);
    const state = await settledState(new TripDetailBloc(trip, deps()));
    const view = state.trip.deliveries[0].displayOrder!;
    expect([view.deliveryType, view.status, view.skus.length, view.orderIds, view.deliveryId]).toEqual([
      DeliveryType.MANUAL,
      KOrderStatus.NEW,
      0,
      ['IN2499999'],
      null,
    ]);
    // Ids that match no order stay as they are: the lookup runs only for an entry whose ids are
    // empty.
    expect(storedIds('t1')).toEqual(['ORD-GONE-1,ORD-GONE-2']);
  });

  it.each([
    ['no order found', ''],
    ['no invoice number in the note', null],
  ])('writes nothing for a note without ids when the lookup gives %s', async (_, found) => {
    const trip = tripOf('t1', [{ qrString: noteOfNothing, orderIds: '' }]);
    const d = deps({ [noteOfNothing]: found });
    // Spied on before the bloc is made, because its constructor already starts the first refresh.
    const write = vi.spyOn(d.trips, 'addUpdateTrip');
    const state = await settledState(new TripDetailBloc(trip, d));
    expect(write).not.toHaveBeenCalled();
    expect(state.trip.deliveries[0].displayOrder?.orderIds).toEqual(['IN2499999']);
  });

  it('keeps a deleted trip as it was handed, every note still shown', async () => {
    // Never stored: read again, it is missing; filling in ids for it fails.
    const trip = handed('gone', [
      { qrString: note101, orderIds: 'ORD-D001-0101' },
      { qrString: note102, orderIds: '' },
    ]);
    const d = deps({ [note102]: 'ORD-D001-0102' });
    const state = await settledState(new TripDetailBloc(trip, d));
    // Checks for the very same object: the read gives no trip, so the refresh falls back on the
    // one it was handed and sets the views on that.
    expect(state.trip).toBe(trip);
    expect(views(state)).toEqual([
      [DeliveryType.SYSTEM, 'IN2400101', 3, note101],
      [DeliveryType.MANUAL, 'IN2400102', 0, note102],
    ]);
    // Filling in the ids of the second note must not bring the deleted trip back into the store.
    expect(storedDocs(standin(), 'trips')).toEqual([]);
  });

  it('still shows a note whose id lookup fails, and the notes after it', async () => {
    const trip = tripOf('t1', [
      { qrString: note102, orderIds: '' },
      { qrString: note101, orderIds: 'ORD-D001-0101' },
    ]);
    const d = deps();
    // The failure is caught where the ids are filled in, so the view of this note is still built
    // and the loop goes on to the next.
    d.orderIdsOf.mockRejectedValue(new Error('offline'));
    const state = await settledState(new TripDetailBloc(trip, d));
    expect(views(state)).toEqual([
      [DeliveryType.MANUAL, 'IN2400102', 0, note102],
      [DeliveryType.SYSTEM, 'IN2400101', 3, note101],
    ]);
  });

  it('takes the delivery record and verdict of the first order', async () => {
    // The first order has two delivery records and the view takes the last, DLV-B. The second
    // order adds its invoice number, but neither DLV-C nor its verdict.
    plantOrder('T-ORD-1', 'ORD-D001-0107', { deliveries: ['DLV-A', 'DLV-B'], validDelivery: 'VALID' });
    plantOrder('T-ORD-2', 'ORD-D001-0106', { deliveries: ['DLV-C'], validDelivery: 'INVALID_HOURS' });
    const trip = tripOf('t1', [{ qrString: note101, orderIds: 'T-ORD-1,T-ORD-2' }]);
    const view = (await settledState(new TripDetailBloc(trip, deps()))).trip.deliveries[0].displayOrder!;
    expect([view.deliveryId, view.validDelivery, view.orderIds]).toEqual([
      'DLV-B',
      'VALID',
      ['IN2400107', 'IN2400106'],
    ]);
  });
});

describe('refreshes asked for while one runs', () => {
  it('never overlap, and the last request reads the store after it was made', async () => {
    const trip = tripOf('t1', [{ qrString: note101, orderIds: 'ORD-D001-0101' }]);
    const d = deps();
    let running = 0;
    let most = 0;
    // Each read waits until the test releases it, so requests can be made while one is surely
    // still open.
    const reads: Array<() => void> = [];
    // Bound before d.trips is replaced, so the wrapper below calls the real read and not itself.
    const read = d.trips.queryTripById.bind(d.trips);
    d.trips = {
      addUpdateTrip: d.trips.addUpdateTrip.bind(d.trips),
      queryTripById: async (id) => {
        running += 1;
        most = Math.max(most, running);
        await new Promise<void>((resolve) => reads.push(resolve));
        try {
          return await read(id);
        } finally {
          running -= 1;
        }
      },
    };
    const bloc = new TripDetailBloc(trip, d);
    const done = settledState(bloc);
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    // Both calls only set the same flag in the running refresh, which is why two requests cost a
    // single further read.
    bloc.query();
    bloc.query();
    reads.shift()!();
    // The two requests made meanwhile are served by one more read, after the first.
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    reads.shift()!();
    // The closing state is emitted after the loop has ended, so this settles after the second read
    // and not between the two.
    await done;
    expect(most).toBe(1);
    expect(reads).toHaveLength(0);
  });
});

describe('removing an entry from the shown trip', () => {
  it('drops that very object, redraws at once and writes nothing', async () => {
    const trip = tripOf('t1', [
      { qrString: note101, orderIds: 'ORD-D001-0101' },
      { qrString: note102, orderIds: 'ORD-D001-0102' },
    ]);
    const bloc = new TripDetailBloc(trip, deps());
    const shown = (await settledState(bloc)).trip;
    const states: Array<boolean | null> = [];
    bloc.subscribe((state) => states.push(state.isLoading));

    // Same text and ids but another object: entries are dropped by identity, so both stay. The
    // bloc still emits a loading and a settled state, the first pair in the list checked below.
    bloc.removeOrder(new Delivery(note101, 'ORD-D001-0101'));
    expect(bloc.state.trip.deliveries).toHaveLength(2);
    bloc.removeOrder(shown.deliveries[0]);
    // Checked without awaiting anything, since the handler emits the shortened trip before
    // removeOrder returns.
    expect(bloc.state.trip.deliveries.map((d) => d.qrString)).toEqual([note102]);
    expect(states).toEqual([true, false, true, false]);
    // The store still holds both entries, so a refresh at this point would bring the removed one
    // back.
    expect(storedIds('t1')).toHaveLength(2);
  });
});
