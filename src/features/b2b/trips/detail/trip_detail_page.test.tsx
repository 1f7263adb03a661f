/*
 * Drives the trip page with taps, long presses and scanned codes over a real TripDetailBloc whose
 * store calls are spies. worldOf builds two sets of dependencies: those of the bloc, which read a
 * stored trip that a test can swap through setStored, and those of the page, which replace its
 * dialogs, scanner, toasts and pauses. open pushes the page and waits for the first read to be
 * shown, so tests that compare read counts take their starting number after it. Because the stored
 * trip is apart from the shown one, a test can tell an immediate redraw from a new read.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kOrder } from '../../../../../test/deliver_detail_support';
import { flush, setUpDialogWorld, tearDownDialogWorld } from '../../../../../test/dialog_test_support';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import type { KOrder } from '@/data/models/k_order';
import { Delivery, Member, MemberType, Trip } from '@/data/models/trip';
import { InvoiceExtractor } from '@/data/services/invoice_extractor';
import { MemoryConnectivity } from '@/platform/memory/memory_connectivity';
import { configurePorts } from '@/platform/ports';
import { TripDetailBloc, type TripDetailDeps } from './trip_detail_bloc';
import { TripDetailPage } from './trip_detail_page';
import type { TripDetailPageDeps } from './trip_detail_page_deps';

const creatorPhone = '84901000001';
const memberPhone = '84901000004';

/**
 * Each delivery is a pair of note text and stored order ids. Unless told otherwise, the trip has
 * its creator as an active member and one other driver still pending.
 */
const tripOf = (
  deliveries: Array<[string, string]>,
  members = [
    new Member(MemberType.ACTIVE, creatorPhone, 'KV0001'),
    new Member(MemberType.PENDING, memberPhone, 'KV0013'),
  ],
) =>
  new Trip(
    't1',
    'D001',
    'D001_20260101_1',
    'KV0001',
    creatorPhone,
    new Date(),
    members,
    deliveries.map(([qr, ids]) => new Delivery(qr, ids)),
  );

/** The world of the page: the stored trip and orders behind its container, and what it asked for. */
function worldOf(stored: Trip | null, orders: KOrder[]) {
  // Held in a variable so that setStored can change what the next read gives, without touching
  // what the page shows already.
  let shown = stored;
  // A read of a stored trip builds a new Trip with new deliveries. The bloc sets the views on the
  // deliveries it has read, so handing out the stored object itself would let the shown views leak
  // into the store.
  const deps: TripDetailDeps = {
    trips: {
      queryTripById: vi.fn(
        async () =>
          shown &&
          tripOf(
            shown.deliveries.map((d) => [d.qrString, d.orderIds]),
            shown.members,
          ),
      ),
      addUpdateTrip: vi.fn(async () => 't1'),
    },
    orders: { queryOrdersFromIds: vi.fn(async (ids: readonly string[]) => orders.filter((o) => ids.includes(o.id))) },
    orderIdsOf: vi.fn(async () => ''),
    extractor: InvoiceExtractor.instance,
  };
  // Filled in when the page calls its bloc factory, so it can be used only once the page is open.
  let bloc!: TripDetailBloc;
  const pageDeps: TripDetailPageDeps = {
    bloc: (trip) => (bloc = new TripDetailBloc(trip, deps)),
    // This is the code of the trip's creator. Tests that need another driver replace it with
    // KV0013 before opening the page.
    userCode: () => 'KV0001',
    trips: {
      addOrderToTrip: vi.fn(async () => 't1'),
      removeOrderOnTrip: vi.fn(async () => 't1'),
      changeStatusMember: vi.fn(async () => 't1'),
    },
    getOrderIds: vi.fn(async () => 'ORD-X'),
    // A throw ends the action at that point but does not reach the caller, so steps of the action
    // after a refused call are skipped and the test itself does not fail on the rejection.
    underLoading: async (action) => {
      try {
        await action();
      } catch {
        // shown by the dialog service in the app
      }
    },
    toast: vi.fn(),
    scanCodes: vi.fn(async () => {}),
    openStoredDelivery: vi.fn(),
    openFromQr: vi.fn(async () => {}),
    askYes: vi.fn(async () => true),
    askTwo: vi.fn(async () => true),
    show: vi.fn(async () => {}),
    wait: vi.fn(async () => {}),
  };
  return {
    deps,
    pageDeps,
    // A function and not the value, because no bloc exists yet when worldOf returns.
    bloc: () => bloc,
    setStored: (trip: Trip | null) => (shown = trip),
  };
}

async function open(trip: Trip, pageDeps: TripDetailPageDeps) {
  // The result of push is dropped with void, so act gets a synchronous callback and does not wait
  // for it.
  act(() => void NavigatorUtil.push(TripDetailPage.route(trip, { deps: pageDeps })));
  await screen.findByTestId('trip-detail-page');
  // The page is there before its first read has ended. Waiting for the loading mark to go means
  // that rows and read counts have settled when the test goes on.
  await waitFor(() => expect(screen.queryByTestId('order-list-loading')).toBeNull());
  await flush();
}

/**
 * Both tabs are in the document at the same time, so queries are kept within one of them.
 */
const deliveriesTab = () => within(screen.getByTestId('trip-order-page'));
const infoTab = () => within(screen.getByTestId('trip-member-page'));
/**
 * Looked up anew at each call, since the list changes during a test, and without rows it gives an
 * empty list instead of throwing.
 */
const rows = () => deliveriesTab().queryAllByTestId('trip-delivery');

/**
 * Two lines with quantities 1 and 2: the row must say 2 SKU, which counts the lines and not the 3
 * pieces. The given fields come last and can override the invoice number.
 */
const order = (id: string, fields: Record<string, unknown>) =>
  kOrder(
    id,
    [
      { code: 'A', qty: 1 },
      { code: 'B', qty: 2 },
    ],
    { invoiceNo: `IN-${id}`, ...fields },
  );

beforeEach(() => {
  setUpDialogWorld();
  configurePorts({ connectivity: new MemoryConnectivity('wifi') });
});
afterEach(() => tearDownDialogWorld());

describe('the trip page', () => {
  it('reads the trip once on opening: both tabs show the one container of the page', async () => {
    const trip = tripOf([['INV_NO:IN-O1', 'O1']]);
    const world = worldOf(trip, [order('O1', {})]);
    await open(trip, world.pageDeps);
    expect(screen.getByTestId('trip-order-page')).toBeTruthy();
    expect(screen.getByTestId('trip-member-page')).toBeTruthy();
    // The bloc asks for its first read in its constructor, so a single call shows that the tabs
    // neither make a bloc each nor read again when they mount.
    expect(world.deps.trips.queryTripById).toHaveBeenCalledTimes(1);
    expect(world.deps.orders.queryOrdersFromIds).toHaveBeenCalledTimes(1);
  });
});

describe('the deliveries tab', () => {
  it.each([
    ['a new order', { status: 'NEW' }, null],
    ['on its way', { status: 'DELIVERING' }, 'Delivering'],
    [
      'delivered and judged valid',
      { status: 'COMPLETED', deliveries: ['DLV-1'], validDelivery: 'VALID' },
      'Completed - Valid delivery',
    ],
    ['delivered, not judged yet', { status: 'DELIVERED', deliveries: ['DLV-1'], validDelivery: null }, 'Delivered'],
    [
      'delivered and judged late',
      { status: 'DELIVERED', deliveries: ['DLV-1'], validDelivery: 'INVALID_HOURS' },
      'Delivered - Invalid delivery',
    ],
  ])('shows %s with the status line %s', async (_, fields, line) => {
    const trip = tripOf([['INV_NO:IN-O1', 'O1']]);
    const world = worldOf(trip, [
      order('O1', { storeCode: 'S0101', storeName: 'Tạp hoá An', storeAddr: '1 Hàng Bạc', ...fields }),
    ]);
    await open(trip, world.pageDeps);
    const row = rows()[0];
    expect(within(row).getByTestId('trip-delivery-invoices').textContent).toBe('IN-O1');
    expect(row.textContent).toContain('2 SKU');
    expect(row.textContent).toContain('Order date: 15/05/2024');
    expect(row.textContent).toContain('Store name: S0101 - Tạp hoá An');
    expect(row.textContent).toContain('Store address: 1 Hàng Bạc');
    // A missing status line is turned into null, so the case of a new order checks that the
    // element is absent and not just empty.
    expect(within(row).queryByTestId('trip-delivery-status')?.textContent ?? null).toBe(line);
  });

  it('shows a note whose orders are not found from its text: no status line and 0 SKU', async () => {
    const trip = tripOf([['INV_NO:IN2499999 DVVC:D001', '']]);
    // With no ids stored and a lookup that answers with an empty string, the note's text is the
    // only source of the row.
    await open(trip, worldOf(trip, []).pageDeps);
    expect(rows()[0].textContent).toContain('IN2499999');
    expect(rows()[0].textContent).toContain('0 SKU');
    expect(within(rows()[0]).queryByTestId('trip-delivery-status')).toBeNull();
  });

  it('opens the stored delivery when there is one, else the order lookup of the note', async () => {
    const trip = tripOf([
      ['INV_NO:IN-O1', 'O1'],
      ['INV_NO:IN-O2', 'O2'],
    ]);
    const world = worldOf(trip, [
      order('O1', { status: 'COMPLETED', deliveries: ['DLV-0', 'DLV-1'] }),
      order('O2', {}),
    ]);
    // Opening a delivery is not kept for the creator, so the taps are made as another driver.
    world.pageDeps.userCode = () => 'KV0013';
    await open(trip, world.pageDeps);
    fireEvent.click(rows()[0]);
    fireEvent.click(rows()[1]);
    // O1 has two delivery records and the last one is opened. O2 has none, so its note goes to the
    // order lookup instead.
    expect(world.pageDeps.openStoredDelivery).toHaveBeenCalledWith('DLV-1');
    expect(vi.mocked(world.pageDeps.openFromQr).mock.calls.map((call) => call[1])).toEqual(['INV_NO:IN-O2']);
  });

  it('offers another driver no add button, and his long press removes nothing', async () => {
    const trip = tripOf([['INV_NO:IN-O1', 'O1']]);
    const world = worldOf(trip, [order('O1', {})]);
    world.pageDeps.userCode = () => 'KV0013';
    await open(trip, world.pageDeps);
    expect(deliveriesTab().queryByText('Add delivery to trip')).toBeNull();
    // The long press reaches the row as a contextmenu event.
    fireEvent.contextMenu(rows()[0]);
    await flush();
    expect(world.pageDeps.askYes).not.toHaveBeenCalled();
    expect(world.pageDeps.trips.removeOrderOnTrip).not.toHaveBeenCalled();
  });

  it('lets the creator remove a delivery: the row goes at once, the store is read again after the pause', async () => {
    const trip = tripOf([
      ['INV_NO:IN-O1', 'O1'],
      ['INV_NO:IN-O2', 'O2'],
    ]);
    const world = worldOf(trip, [order('O1', {}), order('O2', {})]);
    let resume!: () => void;
    // The pause stays open until resume is called, so the page can be checked between the removal
    // and the read that follows it.
    world.pageDeps.wait = vi.fn(() => new Promise<void>((resolve) => (resume = resolve)));
    await open(trip, world.pageDeps);
    const reads = vi.mocked(world.deps.trips.queryTripById).mock.calls.length;
    // The store has already lost it when the pause ends.
    world.setStored(tripOf([['INV_NO:IN-O2', 'O2']]));
    fireEvent.contextMenu(rows()[0]);
    await flush();
    expect(world.pageDeps.askYes).toHaveBeenCalledWith('Do you want remove this order: D001_20260101_1', 'Yes');
    expect(vi.mocked(world.pageDeps.trips.removeOrderOnTrip).mock.calls[0][0]).toBe('t1');
    expect(vi.mocked(world.pageDeps.trips.removeOrderOnTrip).mock.calls[0][1].qrString).toBe('INV_NO:IN-O1');
    expect(world.pageDeps.toast).toHaveBeenCalledWith('Deleted');
    // No read has been made since the long press, so the row can only have gone by being dropped
    // from the shown trip.
    expect(rows().map((row) => within(row).getByTestId('trip-delivery-invoices').textContent)).toEqual(['IN-O2']);
    expect(world.deps.trips.queryTripById).toHaveBeenCalledTimes(reads);
    await act(async () => resume());
    await flush();
    expect(world.deps.trips.queryTripById).toHaveBeenCalledTimes(reads + 1);
  });

  it('keeps the row when the removal is refused, and reads nothing again', async () => {
    const trip = tripOf([['INV_NO:IN-O1', 'O1']]);
    const world = worldOf(trip, [order('O1', {})]);
    vi.mocked(world.pageDeps.trips.removeOrderOnTrip).mockRejectedValue(new Error('permission-denied'));
    await open(trip, world.pageDeps);
    const reads = vi.mocked(world.deps.trips.queryTripById).mock.calls.length;
    fireEvent.contextMenu(rows()[0]);
    await flush();
    // The row must wait for the store to agree: had it been dropped first, it would be missing
    // here, as no read follows to bring it back.
    expect(rows()).toHaveLength(1);
    expect(world.pageDeps.toast).not.toHaveBeenCalled();
    expect(world.deps.trips.queryTripById).toHaveBeenCalledTimes(reads);
  });

  it('adds each scanned note once, drops codes read while one is handled, and adds nothing for a note without invoice numbers', async () => {
    const trip = tripOf([['INV_NO:IN-O1', 'O1']]);
    const world = worldOf(trip, [order('O1', {})]);
    // Only NOTE-2 leads to an order; another code gives null, the answer for a note without
    // invoice numbers.
    vi.mocked(world.pageDeps.getOrderIds).mockImplementation(async (code) => (code === 'NOTE-2' ? 'O2' : null));
    let pauseEnds!: () => void;
    // Each pause gets a promise of its own, and pauseEnds releases the latest one.
    world.pageDeps.wait = vi.fn(() => new Promise<void>((resolve) => (pauseEnds = resolve)));
    let scanning: Promise<void> | null = null;
    // The promise is kept so that the test can await the whole scan. scan is declared below, which
    // works because this callback runs only on the tap, after scan has been assigned.
    world.pageDeps.scanCodes = vi.fn((_title, onCode) => (scanning = scan(onCode)));
    const scan = async (onCode: (code: string) => Promise<null>) => {
      // Not awaited: it stays in its pause, which keeps the page busy when the next code comes.
      const first = onCode('NOTE-2');
      // Read again while the first is handled: dropped.
      await onCode('NOTE-2');
      // The pause must have been reached before it is ended, as pauseEnds is set only by the call
      // to wait.
      await vi.waitFor(() => expect(world.pageDeps.wait).toHaveBeenCalledTimes(1));
      pauseEnds();
      await first;
      // The first code is finished, so this one is handled. It ends in a pause too, although
      // nothing is added for it.
      const third = onCode('GARBAGE');
      await vi.waitFor(() => expect(world.pageDeps.wait).toHaveBeenCalledTimes(2));
      pauseEnds();
      await third;
    };
    await open(trip, world.pageDeps);
    fireEvent.click(deliveriesTab().getByText('Add delivery to trip'));
    await act(async () => await scanning);
    expect(vi.mocked(world.pageDeps.scanCodes).mock.calls[0][0]).toBe('Scan QR');
    // Three codes are read but two looked up: the repeated NOTE-2 never gets that far, and of
    // NOTE-2 and GARBAGE only the first is added.
    expect(world.pageDeps.getOrderIds).toHaveBeenCalledTimes(2);
    expect(vi.mocked(world.pageDeps.trips.addOrderToTrip).mock.calls).toEqual([['t1', 'NOTE-2', 'O2']]);
    expect(vi.mocked(world.pageDeps.toast).mock.calls).toEqual([['Added', { long: true }]]);
  });

  it('shows the Vietnamese empty view in English too, and a tap on it reads the trip again', async () => {
    const trip = tripOf([]);
    const world = worldOf(trip, []);
    await open(trip, world.pageDeps);
    const reads = vi.mocked(world.deps.trips.queryTripById).mock.calls.length;
    fireEvent.click(deliveriesTab().getByText('Không có đơn giao hàng'));
    await flush();
    expect(world.deps.trips.queryTripById).toHaveBeenCalledTimes(reads + 1);
  });
});

describe('the info tab', () => {
  const members = () => infoTab().getAllByTestId('trip-member');

  it('sums the deliveries up, counting a delivery not judged yet as neither valid nor invalid', async () => {
    const trip = tripOf([
      ['INV_NO:IN-O1', 'O1'],
      ['INV_NO:IN-O2', 'O2'],
      ['INV_NO:IN-O3', 'O3'],
      ['INV_NO:IN-O4', 'O4'],
    ]);
    // O1, O2 and O3 have a delivery record, which makes 3 completed of 4. O1 is valid, O2 is
    // invalid, O3 has no verdict and O4 counts only in the total.
    const world = worldOf(trip, [
      order('O1', { status: 'COMPLETED', deliveries: ['DLV-1'], validDelivery: 'VALID' }),
      order('O2', { status: 'DELIVERED', deliveries: ['DLV-2'], validDelivery: 'INVALID_DISTANCE' }),
      order('O3', { status: 'DELIVERED', deliveries: ['DLV-3'] }),
      order('O4', {}),
    ]);
    await open(trip, world.pageDeps);
    const summary = infoTab().getByTestId('trip-summary').textContent;
    expect(summary).toContain('4 delivery');
    expect(summary).toContain('Delivery completed: 3');
    expect(summary).toContain('Valid delivery: 1');
    expect(summary).toContain('Invalid delivery: 1');
  });

  it('lets the creator approve or refuse every other member, but not himself', async () => {
    const trip = tripOf([]);
    const world = worldOf(trip, []);
    await open(trip, world.pageDeps);
    expect(members().map((m) => m.textContent)).toEqual([`${creatorPhone}Active`, `${memberPhone}Pending`]);
    // The first member is the creator himself, so this tap must ask nothing.
    fireEvent.click(members()[0]);
    await flush();
    expect(world.pageDeps.askTwo).not.toHaveBeenCalled();

    const reads = vi.mocked(world.deps.trips.queryTripById).mock.calls.length;
    // Changed before the tap, because changeStatusMember is a spy here and alters nothing: the
    // approved member has to be in the store for the next read to show him.
    world.setStored(
      tripOf(
        [],
        [new Member(MemberType.ACTIVE, creatorPhone, 'KV0001'), new Member(MemberType.ACTIVE, memberPhone, 'KV0013')],
      ),
    );
    fireEvent.click(members()[1]);
    await flush();
    expect(world.pageDeps.askTwo).toHaveBeenCalledWith(
      `Driver ${memberPhone} request join to this trip. `,
      'Reject',
      'Approve',
    );
    // The member is named by his code and not by the phone number shown in the question; true is
    // the answer for "Approve".
    expect(vi.mocked(world.pageDeps.trips.changeStatusMember).mock.calls).toEqual([['t1', 'KV0013', true]]);
    expect(world.deps.trips.queryTripById).toHaveBeenCalledTimes(reads + 1);
    await waitFor(() => expect(members()[1].textContent).toBe(`${memberPhone}Active`));
  });

  it.each([
    ['"Reject"', false, [['t1', 'KV0013', false]]],
    ['closing the dialog otherwise', null, []],
  ])('%s on the question changes the member accordingly', async (_, answer, calls) => {
    const trip = tripOf([]);
    const world = worldOf(trip, []);
    // false is the answer for "Reject", while null means that neither button was chosen and must
    // not pass for a refusal of the member.
    vi.mocked(world.pageDeps.askTwo).mockResolvedValue(answer);
    await open(trip, world.pageDeps);
    fireEvent.click(members()[1]);
    await flush();
    expect(vi.mocked(world.pageDeps.trips.changeStatusMember).mock.calls).toEqual(calls);
  });

  it('reads the trip again after a refused change, showing the member as stored', async () => {
    const trip = tripOf([]);
    const world = worldOf(trip, []);
    vi.mocked(world.pageDeps.trips.changeStatusMember).mockRejectedValue(new Error('permission-denied'));
    await open(trip, world.pageDeps);
    const reads = vi.mocked(world.deps.trips.queryTripById).mock.calls.length;
    fireEvent.click(members()[1]);
    await flush();
    // Unlike a refused removal of a delivery, a refused change of a member is still followed by a
    // read.
    expect(world.deps.trips.queryTripById).toHaveBeenCalledTimes(reads + 1);
    expect(members()[1].textContent).toBe(`${memberPhone}Pending`);
  });

  it('offers another driver no decision, but the trip’s code to show', async () => {
    const trip = tripOf([]);
    const world = worldOf(trip, []);
    world.pageDeps.userCode = () => 'KV0013';
    await open(trip, world.pageDeps);
    fireEvent.click(members()[0]);
    fireEvent.click(members()[1]);
    await flush();
    expect(world.pageDeps.askTwo).not.toHaveBeenCalled();
    fireEvent.click(infoTab().getByText('Add new member'));
    await flush();
    // show is a spy and puts nothing on the screen, so the element it was given is rendered here
    // to look inside.
    const code = render(<>{vi.mocked(world.pageDeps.show).mock.calls[0][0]}</>);
    expect(code.getByTestId('trip-code').textContent).toContain('Show this code to employees who want to add');
    // The code to scan carries the id of the trip, not its name.
    expect(code.getByTestId('qr-image').dataset.text).toBe('t1');
  });

  it('counts the members of the trip as last read, and shows the Vietnamese empty view without members', async () => {
    const trip = tripOf([], [new Member(MemberType.ACTIVE, creatorPhone, 'KV0001')]);
    const world = worldOf(trip, []);
    // The store has one member more than the trip handed to the page, so a total of 2 can only
    // come from the read.
    world.setStored(
      tripOf(
        [],
        [new Member(MemberType.ACTIVE, creatorPhone, 'KV0001'), new Member(MemberType.PENDING, memberPhone, 'KV0013')],
      ),
    );
    await open(trip, world.pageDeps);
    expect(infoTab().getByTestId('trip-members').textContent).toContain('Total member: 2');
    world.setStored(tripOf([], []));
    // The refresh is asked for on the bloc itself, inside act because its loading state redraws
    // the page.
    act(() => world.bloc().query());
    await flush();
    expect(infoTab().getByText('Không có thành viên')).toBeTruthy();
  });
});
