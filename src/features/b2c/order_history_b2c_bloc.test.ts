/*
 * Drives the order list bloc against a fetch function whose answers the test holds back and
 * releases in whatever order it needs. Calls are recorded in the order they were asked, so a test
 * can settle a newer one before an older one and check which answer lands in the state. The groups
 * cover paging and filters, superseded answers, failures, and how states are copied and compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderB2C, OrderB2cResponse } from '@/data/models/order_b2c';
import type { FetchOrderFilters } from '@/data/services/b2c_api_service';
import { OnLoadEvent, OnRefreshEvent, OrderHistoryB2CBloc, OrderHistoryB2CState } from './order_history_b2c_bloc';

/**
 * A null verdict leaves `validDelivery` out of the JSON altogether, which plays an order the
 * gateway has not judged.
 */
const order = (id: string, validDelivery: string | null = 'VALID', status = 'DELIVERED') =>
  OrderB2C.fromJson({ id, invNo: id, status, ...(validDelivery ? { validDelivery } : {}) });

/**
 * One recorded fetch: the arguments the bloc passed and the two ways to settle its promise.
 */
interface Call {
  from: Date;
  to: Date;
  page: number;
  size: number;
  filters: FetchOrderFilters;
  /**
   * Null plays a response that carries no list.
   */
  answer: (orders: OrderB2C[] | null) => void;
  fail: (error?: Error) => void;
}

/** A gateway whose pages the test hands out, one call at a time. */
function heldGateway() {
  const calls: Call[] = [];
  const onError = vi.fn();
  const bloc = new OrderHistoryB2CBloc('DELIVERED', {
    onError,
    // The promise executor runs at once, so a call is in `calls` as soon as the bloc asks and can
    // be checked right after an event without waiting.
    fetch: (from, to, page, size, filters) =>
      new Promise<OrderB2cResponse>((resolve, reject) =>
        calls.push({
          from,
          to,
          page,
          size,
          filters,
          answer: (orders) => resolve(new OrderB2cResponse(orders, null, null)),
          fail: (e) => reject(e instanceof Error ? e : new Error('down')),
        }),
      ),
  });
  return { bloc, calls, onError };
}

/**
 * Lets the promise callbacks already queued run, the bloc's handling of an answer included, before
 * the next expectation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (state: OrderHistoryB2CState) => state.orders.map((o) => o.id);
/**
 * `pageOf('a', 3)` gives a0, a1 and a2; the default of 10 fills a page of the size the bloc asks
 * for.
 */
const pageOf = (prefix: string, n = 10) => Array.from({ length: n }, (_, i) => order(`${prefix}${i}`));
/**
 * Months count from zero, so the range runs from 1 November, 08:00, to the last second of 20
 * December.
 */
const from = new Date(2026, 10, 1, 8);
const to = new Date(2026, 11, 20, 23, 59, 59);

async function answered(calls: Call[], orders: OrderB2C[] | null) {
  // Settles the latest call only; tests about superseded answers pick older calls by index.
  calls.at(-1)!.answer(orders);
  await settle();
}

describe('OrderHistoryB2CBloc paging', () => {
  it('asks page 1 of the order-date range with the status, then the following pages, and a refresh starts over', async () => {
    const { bloc, calls } = heldGateway();
    bloc.query(from, to, '');
    expect(bloc.state.isLoading).toBe(true);
    expect(calls[0]).toMatchObject({ from, to, page: 1, size: 10, filters: { query: '', status: 'DELIVERED' } });
    await answered(calls, pageOf('a'));
    bloc.add(new OnLoadEvent());
    await answered(calls, pageOf('b'));
    bloc.add(new OnLoadEvent());
    await answered(calls, pageOf('c'));
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(bloc.state.orders).toHaveLength(30);

    bloc.add(new OnRefreshEvent());
    expect(calls[3]!.page).toBe(1);
    await answered(calls, pageOf('r', 2));
    expect(ids(bloc.state)).toEqual(['r0', 'r1']);
    // A short page does not end the paging: the refresh brought two orders, which is enough to
    // move the index from 1 to 2.
    bloc.add(new OnLoadEvent());
    expect(calls[4]!.page).toBe(2);
  });

  it('an empty page appends nothing and the next load asks the same page again; an answer without a list is an empty page', async () => {
    const { bloc, calls } = heldGateway();
    bloc.query(from, to, 'INV');
    expect(calls[0]!.filters.query).toBe('INV');
    await answered(calls, pageOf('a', 3));
    bloc.add(new OnLoadEvent());
    await answered(calls, []);
    bloc.add(new OnLoadEvent());
    await answered(calls, null);
    bloc.add(new OnLoadEvent());
    // Page 1 held three orders, so the index moved to 2; the empty answer and the one without a
    // list both leave it there.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2, 2]);
    expect(bloc.state.orders).toHaveLength(3);
    // The last load has not been answered.
    expect(bloc.state.isLoading).toBe(true);
  });

  // Each row gives a name, the filter, the gateway's page as id, verdict and optional status, and
  // the ids that must remain. A status left out falls back to DELIVERED.
  it.each<[string, string[] | null, Array<[string, string | null, string?]>, string[]]>([
    [
      'VALID keeps the valid ones',
      ['VALID'],
      [
        ['a', 'VALID'],
        ['b', 'INVALID_HOURS'],
        ['c', null],
        ['d', 'VALID'],
      ],
      ['a', 'd'],
    ],
    [
      'INVALID keeps every other verdict, a missing one included',
      ['INVALID'],
      [
        ['a', 'VALID'],
        ['b', 'INVALID_HOURS'],
        ['c', null],
      ],
      ['b', 'c'],
    ],
    [
      'FAILED keeps that status',
      ['FAILED'],
      [
        ['a', 'VALID', 'FAILED'],
        ['b', 'VALID', 'DELIVERED'],
      ],
      ['a'],
    ],
    [
      'COMPLETED keeps that status',
      ['COMPLETED'],
      [
        ['a', 'VALID', 'COMPLETED'],
        ['b', 'VALID', 'DELIVERED'],
      ],
      ['a'],
    ],
    [
      'SYNING filters nothing',
      ['SYNING'],
      [
        ['a', 'VALID'],
        ['b', null],
      ],
      ['a', 'b'],
    ],
    [
      'an empty list filters nothing',
      [],
      [
        ['a', 'VALID'],
        ['b', null],
      ],
      ['a', 'b'],
    ],
    [
      'only the first code counts',
      ['INVALID', 'VALID'],
      [
        ['a', 'VALID'],
        ['b', 'INVALID_DISTANCE'],
      ],
      ['b'],
    ],
  ])('filter: %s', async (_, filter, page, kept) => {
    const { bloc, calls } = heldGateway();
    bloc.query(from, to, null);
    // Ends the first query, so that `calls[1]` is the reload started by the filter, which begins
    // again at page 1.
    await answered(calls, []);
    bloc.filter(filter ? { value: filter } : null);
    expect(calls[1]!.page).toBe(1);
    await answered(
      calls,
      page.map(([id, valid, status]) => order(id, valid, status)),
    );
    expect(ids(bloc.state)).toEqual(kept);
  });

  it('the index follows the gateway page, filtered or not, so a filtered-out page is not asked again', async () => {
    const { bloc, calls } = heldGateway();
    bloc.query(from, to, null);
    // The filter reloads while the first query still runs, so the first call is superseded and
    // stays unanswered; the answers below go to the second one.
    bloc.filter({ value: ['VALID'] });
    await answered(calls, [order('a', 'INVALID_HOURS'), order('b', 'INVALID_DISTANCE')]);
    expect(bloc.state.orders).toEqual([]);
    bloc.add(new OnLoadEvent());
    // Two orders came and none was kept, yet the index moves on, because it counts what the
    // gateway sent and not what the filter left.
    expect(calls.at(-1)!.page).toBe(2);
    await answered(calls, [...pageOf('v', 3), order('x', 'INVALID_HOURS')]);
    expect(ids(bloc.state)).toEqual(['v0', 'v1', 'v2']);
    bloc.add(new OnLoadEvent());
    expect(calls.at(-1)!.page).toBe(3);
  });

  it('keeps the filter list it was given by reference and a query without one keeps it', async () => {
    const { bloc, calls } = heldGateway();
    const chips = { value: ['VALID'] };
    bloc.filter(chips);
    expect(bloc.state.filter).toBe(chips.value);
    bloc.query(from, to, 'x', { isRefresh: true });
    expect(bloc.state.filter).toBe(chips.value);
    // Empties the shared array without sending an event. The bloc reads the filter when the answer
    // arrives, so the order without a verdict is kept, though VALID would have dropped it.
    chips.value.splice(0, 1);
    await answered(calls, [order('a', null)]);
    expect(ids(bloc.state)).toEqual(['a']);
  });
});

describe('OrderHistoryB2CBloc superseded answers', () => {
  it('drops a load answer that arrives after a refresh was started', async () => {
    const { bloc, calls } = heldGateway();
    bloc.query(from, to, null);
    await answered(calls, pageOf('a'));
    bloc.add(new OnLoadEvent());
    bloc.add(new OnRefreshEvent());
    // The query, the load and the refresh took tickets 1, 2 and 3. The refresh answers first and
    // is applied; the load then finds that ticket 2 is no longer the latest, so it neither appends
    // orders nor moves the page index.
    calls[2]!.answer([order('fresh')]);
    await settle();
    calls[1]!.answer(pageOf('stale'));
    await settle();
    expect(ids(bloc.state)).toEqual(['fresh']);
    bloc.add(new OnLoadEvent());
    expect(calls.at(-1)!.page).toBe(2);
  });

  it('an older refresh answering last does not replace the newer one, and a superseded failure shows nothing', async () => {
    const { bloc, calls, onError } = heldGateway();
    bloc.query(from, to, 'old', { isRefresh: true });
    bloc.query(from, to, 'new', { isRefresh: true });
    calls[1]!.answer([order('new')]);
    await settle();
    // The failure path compares tickets too and returns before it touches the loading flag or
    // calls `onError`.
    calls[0]!.fail();
    await settle();
    expect(ids(bloc.state)).toEqual(['new']);
    expect(bloc.state.isLoading).toBe(false);
    expect(onError).not.toHaveBeenCalled();
  });

  it('a load while a query runs asks nothing more: the running answer decides the next page', async () => {
    const { bloc, calls } = heldGateway();
    bloc.query(from, to, null);
    bloc.add(new OnLoadEvent());
    // The load is dropped, not queued: until page 1 has answered, the bloc cannot know whether
    // page 2 comes next.
    expect(calls).toHaveLength(1);
    await answered(calls, pageOf('a'));
    bloc.add(new OnLoadEvent());
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('handed-over orders supersede a running query and keep the filter', async () => {
    const { bloc, calls } = heldGateway();
    bloc.filter({ value: ['INVALID'] });
    // `showData` raises the ticket without fetching, so the filter's pending call is ignored when
    // it answers. No filter is passed here, which leaves INVALID in place for the refresh below.
    bloc.showData(from, to, []);
    expect(bloc.state).toMatchObject({ isLoading: false, from, to });
    await answered(calls, pageOf('late'));
    expect(bloc.state.orders).toEqual([]);
    expect(bloc.state.filter).toEqual(['INVALID']);
    bloc.add(new OnRefreshEvent());
    await answered(calls, [order('a', 'VALID'), order('b', 'INVALID_HOURS')]);
    expect(ids(bloc.state)).toEqual(['b']);
  });
});

describe('OrderHistoryB2CBloc failures', () => {
  it('keeps the orders shown, stops loading, hands the error to the dialog once and does not advance', async () => {
    const { bloc, calls, onError } = heldGateway();
    bloc.query(from, to, null);
    await answered(calls, pageOf('a'));
    bloc.add(new OnLoadEvent());
    const error = new Error('gateway down');
    calls[1]!.fail(error);
    await settle();
    expect(bloc.state.orders).toHaveLength(10);
    expect(bloc.state.isLoading).toBe(false);
    expect(onError).toHaveBeenCalledExactlyOnceWith(error);
    bloc.add(new OnLoadEvent());
    // The index moves only after an answer with orders, so loading again after a failure asks for
    // page 2 once more.
    expect(calls.at(-1)!.page).toBe(2);
  });
});

describe('OrderHistoryB2CState', () => {
  it('copies keep what is not given and compare field by field', () => {
    const filter = ['VALID'];
    const a = new OrderHistoryB2CState({ from, to, filter, search: 's' });
    // `copyWith` treats null like an absent value, so neither the search nor the filter can be
    // cleared this way.
    expect(a.copyWith({ search: null, filter: null }).equals(a)).toBe(true);
    // Filters are compared by reference: an array with the same content still makes the states
    // differ.
    expect(a.copyWith({ filter: ['VALID'] }).equals(a)).toBe(false);
    expect(a.copyWith({ isLoading: true }).equals(a)).toBe(false);
  });
});
