/*
 * Drives the statistics bloc through injected dependencies: a test builds a world of in-memory
 * deliveries or B2C pages, adds a query event, lets the promises run and reads the resulting
 * state. The user given to the world picks the path, since the bloc takes the paged B2C route only
 * when that user carries a B2C code. Network, dialog and log are mocks, but the split by validity
 * runs the real service method. The last group holds answers back with promises settled by hand,
 * so that two queries overlap in a chosen order.
 */
import { describe, expect, it, vi } from 'vitest';
import { profileUser } from '../../../test/profile_support';
import type { User } from '@/core/session/models/user';
import { DeliveredOrder } from '@/data/models/delivered_order';
import { OrderB2C, OrderB2cResponse } from '@/data/models/order_b2c';
import { FireStoreService } from '@/data/services/fire_store_service';
import {
  DriverStatisticsBloc,
  DriverStatisticsState,
  QueryStatisticsEvent,
  type DriverStatisticsDeps,
} from './driver_statistics_bloc';

/**
 * Months count from 0 here, so the range runs from 1 to 28 December 2026.
 */
const from = new Date(2026, 11, 1);
const to = new Date(2026, 11, 28);

/** A stored delivery: `valid` undefined means still syncing (no linked orders). */
function delivery(id: string, status: string, receivable: number, collected: number, valid?: boolean): DeliveredOrder {
  // `??` replaces only null and undefined, so an explicit false stays false and the record counts
  // as invalid instead of syncing.
  return DeliveredOrder.create({
    id,
    status,
    receivableAmount: receivable,
    collectedAmount: collected,
    orderRefIds: valid === undefined ? '' : `ORD-${id}`,
    valid: valid ?? null,
  });
}

function order(
  id: string | null,
  status: string,
  receivableAmount: number | null,
  validDelivery: string | null = 'VALID',
): OrderB2C {
  // The default verdict applies only when the argument is left out; an explicit null stays null,
  // which the "no verdict" case depends on.
  return Object.assign(new OrderB2C(), { id, status, receivableAmount, validDelivery });
}

function deferred<T>() {
  // A Promise runs its executor synchronously, so both functions are assigned before the return;
  // the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Defaults replace only undefined, so `user: null` really means that nobody is signed in.
 */
function world({
  user = profileUser() as User | null,
  deliveries = [] as DeliveredOrder[],
  pages = [] as Array<OrderB2C[] | null>,
  maxB2CPages = 40,
} = {}) {
  // Page numbers start at 1 and `pages` at index 0. A number past the end reads as an empty page,
  // which ends the paging, so a test lists only the pages it cares about.
  const deps: DriverStatisticsDeps = {
    currentUser: vi.fn<() => User | null>(() => user),
    queryUserDeliveredOrders: vi.fn(async () => [...deliveries]),
    checkValidByOrder: vi.fn(async (list: DeliveredOrder[]) => list),
    // Borrows the real method from the prototype without building the service, so this works only
    // while the method needs no instance fields.
    queryUserDeliveredValidOrders: (list, wanted) =>
      FireStoreService.prototype.queryUserDeliveredValidOrders(list, wanted),
    fetchOrder: vi.fn(async (_from: Date, page: number) => new OrderB2cResponse(pages[page - 1] ?? [], page, 50)),
    handleException: vi.fn(),
    logWarning: vi.fn(),
    maxB2CPages,
  };
  const bloc = new DriverStatisticsBloc(deps);
  const states: DriverStatisticsState[] = [];
  // Records what is emitted from here on: a query that runs to its end adds two states, loading
  // and result.
  bloc.subscribe((state) => states.push(state));
  return { bloc, deps, states };
}

async function settle() {
  // Each turn lets the promise continuations already queued run. The bloc awaits once per page or
  // service call, so a test with many more pages than these would need more turns. Timers are not
  // advanced.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function query(w: ReturnType<typeof world>, range: [Date, Date] = [from, to]) {
  // Adding the event only starts the query; without settling, the state returned would still be
  // the loading one.
  w.bloc.add(new QueryStatisticsEvent(...range));
  await settle();
  return w.bloc.state;
}

const b2cDriver = profileUser({ b2cCode: 'KVB2C01' });
/**
 * Fifty orders match the page size the bloc asks for. The prefix keeps ids apart between pages,
 * because completed orders are counted by distinct id.
 */
const fullPage = (prefix: string) => Array.from({ length: 50 }, (_, i) => order(`${prefix}${i}`, 'DELIVERED', 1000));

describe('driver statistics of delivery records', () => {
  // Each row names only the figures it is about. In "money still owed" the sums are 350,000
  // receivable and 170,000 collected, so 180,000 is owed, and the partial delivery adds money but
  // no completion. Half a unit short gives 0.5, below the threshold of 1, so nothing is owed. The
  // repeated record counts twice in the total and in the money, 10 + 10 = 20, but once as
  // completed, since ids go into a set.
  it.each([
    [
      'an empty range',
      [],
      {
        totalCount: 0,
        completedCount: 0,
        validCount: 0,
        invalidCount: 0,
        syncingCount: 0,
        totalReceivable: 0,
        totalCollected: 0,
        totalOwed: 0,
      },
    ],
    [
      'all collected',
      [delivery('a', 'COMPLETED', 500_000, 500_000, true)],
      { totalReceivable: 500_000, totalCollected: 500_000, totalOwed: 0 },
    ],
    ['more collected than receivable', [delivery('a', 'COMPLETED', 100_000, 150_000, true)], { totalOwed: 0 }],
    ['less than one unit short', [delivery('a', 'COMPLETED', 100_000.5, 100_000, true)], { totalOwed: 0 }],
    [
      'money still owed',
      [delivery('a', 'PARTIAL_COMPLETED', 300_000, 120_000, true), delivery('b', 'COMPLETED', 50_000, 50_000, false)],
      { totalOwed: 180_000, completedCount: 1 },
    ],
    [
      'a failed one counted without money',
      [delivery('a', 'FAILED', 900_000, 0, false), delivery('b', 'COMPLETED', 100_000, 100_000, true)],
      {
        totalCount: 2,
        completedCount: 1,
        invalidCount: 1,
        validCount: 1,
        totalReceivable: 100_000,
        totalCollected: 100_000,
      },
    ],
    [
      'a duplicate counted nowhere',
      [delivery('a', 'DUPLICATED', 900_000, 900_000, true), delivery('b', 'DUPLICATED', 1, 0)],
      { totalCount: 0, completedCount: 0, validCount: 0, syncingCount: 0, totalReceivable: 0 },
    ],
    [
      'the same record twice completed once',
      [delivery('a', 'COMPLETED', 10, 10, true), delivery('a', 'COMPLETED', 10, 10, true)],
      { totalCount: 2, completedCount: 1, validCount: 2, totalReceivable: 20 },
    ],
  ])('%s', async (_case, deliveries, expected) => {
    const state = await query(world({ deliveries }));
    // The B2C lists must stay null on this path, as the history jump passes them on unchanged.
    expect(state).toMatchObject({
      ...expected,
      isLoading: false,
      ordersB2C: null,
      validOrdersB2C: null,
      invalidOrdersB2C: null,
    });
  });

  it('splits the counted records by validity, each once and in the counted order', async () => {
    // `d1` is valid and completed, yet its status must keep it out of every group; `n1` has no
    // verdict and belongs to syncing.
    const list = [
      delivery('n1', 'NEW', 0, 0),
      delivery('v1', 'COMPLETED', 1, 1, true),
      delivery('d1', 'DUPLICATED', 1, 1, true),
      delivery('i1', 'FAILED', 1, 0, false),
      delivery('v2', 'PARTIAL_COMPLETED', 1, 1, true),
    ];
    const w = world({ deliveries: list });
    const state = await query(w);
    // A null list gives undefined here, so a group that was never filled fails the comparison.
    const ids = (records: DeliveredOrder[] | null) => records?.map((d) => d.id);
    expect(ids(state.deliveredOrders)).toEqual(['n1', 'v1', 'i1', 'v2']);
    expect(ids(state.validOrders)).toEqual(['v1', 'v2']);
    expect(ids(state.invalidOrders)).toEqual(['i1']);
    expect(ids(state.syncingOrders)).toEqual(['n1']);
    expect(state).toMatchObject({ validCount: 2, invalidCount: 1, syncingCount: 1 });
    // The validity is settled once more, on the counted records only.
    expect(ids(vi.mocked(w.deps.checkValidByOrder).mock.calls[0][0])).toEqual(['n1', 'v1', 'i1', 'v2']);
    expect(w.deps.queryUserDeliveredOrders).toHaveBeenCalledWith(from, to);
    expect(w.deps.fetchOrder).not.toHaveBeenCalled();
  });

  // A missing user and a missing code end up as the same value before the path is chosen, so all
  // three cases read the delivery records.
  it.each([
    ['no B2C code', profileUser({ b2cCode: null })],
    ['an empty B2C code', profileUser({ b2cCode: '' })],
    ['nobody signed in', null],
  ])('%s: counted from the delivery records', async (_case, user) => {
    const w = world({ user, deliveries: [delivery('a', 'COMPLETED', 1, 1, true)] });
    expect((await query(w)).totalCount).toBe(1);
    expect(w.deps.fetchOrder).not.toHaveBeenCalled();
  });

  it('passes through a loading state with every figure unset, and keeps the range', async () => {
    const w = world();
    w.bloc.add(new QueryStatisticsEvent(from, to));
    // Read before anything is awaited: the loading state must go out synchronously, so old figures
    // never stand beside a new range.
    expect(w.states[0].equals(new DriverStatisticsState({ isLoading: true }))).toBe(true);
    expect([w.bloc.from, w.bloc.to]).toEqual([from, to]);
    await settle();
    expect(w.states).toHaveLength(2);
  });
});

describe('driver statistics of B2C orders', () => {
  // Amounts are cut order by order: 100.9 gives 100, null gives 0 and 50.5 gives 50, together 150,
  // where cutting the sum of 151.4 would give 151. A partial order brings money but is not
  // completed.
  it.each([
    [
      'an empty first page',
      [[]],
      { totalCount: 0, completedCount: 0, validCount: 0, invalidCount: 0, totalReceivable: 0 },
    ],
    [
      'delivering and duplicated left out',
      [[order('1', 'DELIVERING', 500), order('2', 'DUPLICATED', 500), order('3', 'DELIVERED', 200)]],
      { totalCount: 1, completedCount: 1, validCount: 1, totalReceivable: 200 },
    ],
    [
      'a failed one counted without money',
      [[order('1', 'FAILED', 700, 'INVALID_DISTANCE'), order('2', 'DELIVERED', 300)]],
      { totalCount: 2, completedCount: 1, validCount: 1, invalidCount: 1, totalReceivable: 300 },
    ],
    [
      'amounts cut to whole units, a missing one as 0',
      [[order('1', 'DELIVERED', 100.9), order('2', 'DELIVERED', null), order('3', 'PARTIAL', 50.5)]],
      { totalCount: 3, completedCount: 2, totalReceivable: 150, totalCollected: 150 },
    ],
    [
      'no verdict counts as invalid',
      [
        [
          order('1', 'DELIVERED', 1, null),
          order('2', 'DELIVERED', 1, 'INVALID_HOURS'),
          order('3', 'DELIVERED', 1, 'VALID'),
        ],
      ],
      { validCount: 1, invalidCount: 2 },
    ],
    [
      'the same id delivered twice',
      [[order('7', 'DELIVERED', 1), order('7', 'DELIVERED', 1)]],
      { totalCount: 2, completedCount: 1 },
    ],
  ])('%s', async (_case, pages, expected) => {
    const state = await query(world({ user: b2cDriver, pages }));
    expect(state).toMatchObject({
      ...expected,
      totalOwed: 0,
      syncingCount: 0,
      syncingOrders: [],
      deliveredOrders: null,
      validOrders: null,
      invalidOrders: null,
      isLoading: false,
    });
    // This path has no separate collected amount; the receivable sum serves for both, which is why
    // nothing is owed.
    expect(state.totalCollected).toBe(state.totalReceivable);
    // Valid and invalid must cover the counted orders between them, as no B2C order is ever
    // syncing.
    expect(state.validOrdersB2C!.length + state.invalidOrdersB2C!.length).toBe(state.totalCount);
  });

  it('asks by delivery date, fifty a page, past short pages until an empty one', async () => {
    // A gateway may answer a page shorter than asked and still have more after it.
    const w = world({
      user: b2cDriver,
      pages: [fullPage('a'), [order('b', 'DELIVERED', 1)], fullPage('c'), [], fullPage('never')],
    });
    const state = await query(w);
    // The fourth request meets the empty page and ends the paging, so the fifth page is never
    // asked for. The orders add up to 50 + 1 + 50 = 101.
    expect(vi.mocked(w.deps.fetchOrder).mock.calls).toEqual([
      [from, 1, 50, to],
      [from, 2, 50, to],
      [from, 3, 50, to],
      [from, 4, 50, to],
    ]);
    expect(state.totalCount).toBe(101);
    expect(state.pageLimitReached).toBe(false);
  });

  it.each([
    ['a missing list', null],
    ['an empty list', []],
  ])('stops at %s after full pages', async (_case, last) => {
    const w = world({ user: b2cDriver, pages: [fullPage('a'), last] });
    expect((await query(w)).totalCount).toBe(50);
    // A full page cannot tell whether more follows, so a second request is needed to find the end.
    expect(w.deps.fetchOrder).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['full', 50],
    ['short', 7],
  ])('stops at the page limit when every page holds orders (%s pages) and says so', async (_case, size) => {
    const w = world({ user: b2cDriver, maxB2CPages: 3 });
    // Replaces the listed pages with an endless supply, so only the limit can end the loop: 3 × 50
    // = 150 orders, or 3 × 7 = 21 with short pages.
    vi.mocked(w.deps.fetchOrder).mockImplementation(
      async (_f, page) => new OrderB2cResponse(fullPage(`p${page}-`).slice(0, size), page, 50),
    );
    const state = await query(w);
    expect(state.totalCount).toBe(3 * size);
    expect(state.pageLimitReached).toBe(true);
    expect(w.deps.fetchOrder).toHaveBeenCalledTimes(3);
  });

  it('a failing page empties the figures, shows the error and logs it', async () => {
    const w = world({ user: b2cDriver, pages: [fullPage('a')] });
    const error = new Error('offline');
    // One-time answers are used up in order: page 1 succeeds and page 2 fails. The fifty orders
    // already read must be dropped, not shown as a partial total.
    vi.mocked(w.deps.fetchOrder)
      .mockImplementationOnce(async () => new OrderB2cResponse(fullPage('a'), 1, 50))
      .mockRejectedValueOnce(error);
    const state = await query(w);
    expect(state.equals(new DriverStatisticsState({ isLoading: false }))).toBe(true);
    expect(w.deps.handleException).toHaveBeenCalledWith(error);
    expect(w.deps.logWarning).toHaveBeenCalledWith('_onQueryStatisticsB2C', expect.any(String));
  });
});

describe('overlapping queries', () => {
  it('a slower older B2B query never covers the range asked last', async () => {
    const w = world();
    const older = deferred<DeliveredOrder[]>();
    const newer = deferred<DeliveredOrder[]>();
    // The promises are handed out in call order, so the first event added gets `older`.
    vi.mocked(w.deps.queryUserDeliveredOrders).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const today: [Date, Date] = [new Date(2026, 11, 27), new Date(2026, 11, 28)];
    w.bloc.add(new QueryStatisticsEvent(from, to));
    w.bloc.add(new QueryStatisticsEvent(...today));
    newer.resolve([delivery('t', 'COMPLETED', 1, 1, true)]);
    await settle();
    // This answer holds two records. Had it been emitted, the total below would be 2 instead of 1.
    older.resolve([delivery('m1', 'COMPLETED', 1, 1, true), delivery('m2', 'COMPLETED', 1, 1, true)]);
    await settle();
    expect(w.bloc.state.totalCount).toBe(1);
    expect([w.bloc.from, w.bloc.to]).toEqual(today);
    // Both queries emit a loading state, but only the newer one may emit a finished state.
    expect(w.states.filter((s) => s.isLoading === false)).toHaveLength(1);
  });

  it('the failure of a superseded B2C query is neither shown nor emitted', async () => {
    const w = world({ user: b2cDriver });
    const first = deferred<OrderB2cResponse>();
    vi.mocked(w.deps.fetchOrder)
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(new OrderB2cResponse([order('x', 'DELIVERED', 5)], 1, 50));
    w.bloc.add(new QueryStatisticsEvent(from, to));
    // The second query finishes while the first still waits: its first page holds `x`, and its
    // next request falls back to the world's empty pages.
    await query(w);
    first.reject(new Error('late failure'));
    await settle();
    expect(w.bloc.state).toMatchObject({ totalCount: 1, totalReceivable: 5 });
    expect(w.deps.handleException).not.toHaveBeenCalled();
    // The failure is logged before the check for being the latest, so a superseded query still
    // leaves its trace.
    expect(w.deps.logWarning).toHaveBeenCalledOnce();
  });

  it('a superseded B2C query asks for no further page', async () => {
    const w = world({ user: b2cDriver });
    const full = deferred<OrderB2cResponse>();
    vi.mocked(w.deps.fetchOrder).mockReturnValueOnce(full.promise);
    w.bloc.add(new QueryStatisticsEvent(from, to));
    await query(w);
    full.resolve(new OrderB2cResponse(fullPage('old'), 1, 50));
    await settle();
    // One first page for each query. The old query's full page would normally lead to page 2, but
    // the loop tests for being the latest before every request. The total of 0 belongs to the
    // newer query.
    expect(vi.mocked(w.deps.fetchOrder).mock.calls.map((call) => call[1])).toEqual([1, 1]);
    expect(w.bloc.state.totalCount).toBe(0);
  });
});
