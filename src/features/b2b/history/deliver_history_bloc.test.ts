/*
 * Tests how the history turns a picked range and selection into two queries, and how the bloc
 * turns paged answers into rows. A fake read records each query that is opened and leaves its
 * pages pending, so a test decides the order in which answers and failures arrive. The usual
 * course is to add an event, answer a held page, let the promises settle and then compare the
 * state. The last tests put two blocs on one shared read to show that a page is fetched once for
 * both.
 */
import { describe, expect, it } from 'vitest';
import { DeliveredOrder } from '@/data/models/delivered_order';
import { userDeliveriesPlan, type DeliveriesPage, type UserDeliveriesPlan } from '@/data/services/user_deliveries';
import {
  DeliverHistoryBloc,
  DeliverHistoryQuery,
  DeliverHistoryState,
  LoadMoreDeliverHistory,
  SharedDeliveryPages,
  ShowDeliverHistoryEvent,
} from './deliver_history_bloc';
import { defaultHistoryRange, historyQueries } from './history_range';

const record = (id: string, status = 'COMPLETED') => DeliveredOrder.create({ id, status });

/** Paged reads whose pages the test gives, one call at a time. */
function heldQuery() {
  type Held = { answer: (orders: DeliveredOrder[], done?: boolean) => void; fail: () => void };
  const calls: Array<{
    from: Date;
    to: Date;
    plan: UserDeliveriesPlan;
    pages: Held[];
    answer: Held['answer'];
    fail: () => void;
  }> = [];
  // Opening a read only records it; a page is added each time the returned function is called. A
  // test can therefore answer a page only after the bloc has asked for it, and the length of
  // `pages` is the number of reads made.
  const query = (from: Date, to: Date, plan: UserDeliveriesPlan) => {
    const pages: Held[] = [];
    // The first page's answer, the test's usual case.
    calls.push({
      from,
      to,
      plan,
      pages,
      // When `done` is left out, undefined is passed on and the default below applies, so a plain
      // answer is also the last page of the range.
      answer: (orders, done) => pages[0].answer(orders, done),
      fail: () => pages[0].fail(),
    });
    return () =>
      new Promise<DeliveriesPage>((resolve, reject) =>
        pages.push({
          answer: (deliveries, done = true) => resolve({ deliveries, done }),
          fail: () => reject(new Error('unavailable')),
        }),
      );
  };
  return { calls, query };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the whole chain from the answered
 * page to the emitted state has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (state: DeliverHistoryState) => state.orders.map((o) => o.id);

describe('the history range', () => {
  it('starts at midnight 7 days ago and ends, exclusively, at midnight after today', () => {
    // Months count from 0, so this is 20 March at 15:42; the expected bounds are 13 March and 21
    // March, both at midnight.
    const range = defaultHistoryRange(new Date(2026, 2, 20, 15, 42));
    const { confirmed, failed } = historyQueries(range, [], null);
    for (const query of [confirmed, failed]) {
      expect(query.from).toEqual(new Date(2026, 2, 13));
      expect(query.to).toEqual(new Date(2026, 2, 21));
    }
  });

  it('a single picked day D asks D 00:00 < timestamp < D + 1 00:00', () => {
    // 28 February 2026 is the last day of its month, so the exclusive end has to roll over to 1
    // March.
    const day = new Date(2026, 1, 28);
    const { confirmed } = historyQueries({ from: day, to: day }, ['VALID'], 'in24');
    expect([confirmed.from, confirmed.to]).toEqual([new Date(2026, 1, 28), new Date(2026, 2, 1)]);
    expect([confirmed.statuses, confirmed.search, confirmed.excludeFailed]).toEqual([['VALID'], 'in24', true]);
  });

  // Null means no status filter: an empty selection and "All" both give it.
  it.each<[string[], string[] | null]>([
    [[], null],
    [['All'], null],
    [['VALID'], ['VALID']],
    [['SYNING'], ['SYNING']],
    [['PARTIAL_MONEY'], ['PARTIAL_MONEY']],
  ])('the selection %j filters the first tab by %j; the second always asks FAILED', (selected, statuses) => {
    const { confirmed, failed } = historyQueries(defaultHistoryRange(), selected, 'x');
    expect(confirmed.statuses).toEqual(statuses);
    // The second tab leaves excludeFailed null, since setting it would drop the very rows the tab
    // is for.
    expect([failed.statuses, failed.search, failed.excludeFailed]).toEqual([['FAILED'], 'x', null]);
  });
});

describe('DeliverHistoryBloc', () => {
  // The bounds are placeholders: the fake read records them but filters nothing by them.
  const query = (excludeFailed: boolean | null = true, statuses: string[] | null = null) =>
    new DeliverHistoryQuery(new Date(1), new Date(2), statuses, null, excludeFailed);

  it('keeps the rows while loading, then shows the answer; FAILED ones are dropped only when asked', async () => {
    const held = heldQuery();
    const bloc = new DeliverHistoryBloc(held.query);
    // Puts a row in the list without opening a read, so the query below is still calls[0].
    bloc.add(new ShowDeliverHistoryEvent([record('OLD')]));
    bloc.add(query(true, ['COMPLETED']));
    // Checked without settling: the loading state is emitted before the first page is awaited, and
    // it carries the old rows along.
    expect([ids(bloc.state), bloc.state.isLoading]).toEqual([['OLD'], true]);
    expect(held.calls[0].plan).toEqual(userDeliveriesPlan(['COMPLETED']));
    held.calls[0].answer([record('A'), record('F', 'FAILED'), record('B')]);
    await settle();
    expect([ids(bloc.state), bloc.state.isLoading]).toEqual([['A', 'B'], false]);

    // With excludeFailed null the same kind of record stays in the list.
    bloc.add(query(null));
    expect(held.calls[1].plan).toEqual(userDeliveriesPlan([]));
    held.calls[1].answer([record('F', 'FAILED')]);
    await settle();
    expect(ids(bloc.state)).toEqual(['F']);
  });

  it('the latest query wins: an older answer arriving last is dropped', async () => {
    const held = heldQuery();
    const bloc = new DeliverHistoryBloc(held.query);
    bloc.add(query());
    bloc.add(query());
    // The second query is answered first. When the first one's page arrives, its ticket 1 no
    // longer matches the latest, 2, and the read returns without emitting.
    held.calls[1].answer([record('NEW')]);
    await settle();
    held.calls[0].answer([record('STALE')]);
    await settle();
    expect([ids(bloc.state), bloc.state.isLoading]).toEqual([['NEW'], false]);
  });

  it('handed-over records replace what a running query would bring', async () => {
    const held = heldQuery();
    const bloc = new DeliverHistoryBloc(held.query);
    bloc.add(query());
    // Handing records over takes a new ticket as well, so the running query's answer is out of
    // date when it comes.
    bloc.add(new ShowDeliverHistoryEvent([record('F', 'FAILED')]));
    held.calls[0].answer([record('Q')]);
    await settle();
    // isLoading is null here rather than false, because no query produced these rows.
    expect([ids(bloc.state), bloc.state.isLoading]).toEqual([['F'], null]);
  });

  it('a failing query is a failure, not an empty list; an older failure is dropped too', async () => {
    const held = heldQuery();
    const bloc = new DeliverHistoryBloc(held.query);
    bloc.add(query());
    held.calls[0].fail();
    await settle();
    expect([ids(bloc.state), bloc.state.isLoading, bloc.state.failed]).toEqual([[], false, true]);

    bloc.add(query());
    bloc.add(query());
    // calls[0] was the failed query, so calls[1] and calls[2] are the two just added. The newer
    // one is answered first, and the late failure of the older must not wipe its row.
    held.calls[2].answer([record('A')]);
    await settle();
    held.calls[1].fail();
    await settle();
    expect([ids(bloc.state), bloc.state.failed]).toEqual([['A'], false]);
  });
});

describe('the history in pages', () => {
  const query = (
    statuses: string[] | null,
    search: string | null,
    reads: SharedDeliveryPages | null = null,
    excludeFailed: boolean | null = true,
  ) => new DeliverHistoryQuery(new Date(1), new Date(2), statuses, search, excludeFailed, reads);
  // The address is given without accents and starts with the id; records count as valid unless a
  // test says otherwise.
  const addressed = (id: string, address: string, fields: Partial<DeliveredOrder> = {}) =>
    DeliveredOrder.create({
      id,
      status: 'COMPLETED',
      orderRefIds: `ORD-${id}`,
      deliverAddrNoAccent: `${id}, ${address}`,
      valid: true,
      ...fields,
    });

  it('shows the first page at once and the next one when asked; the last one ends the list', async () => {
    const held = heldQuery();
    const bloc = new DeliverHistoryBloc(held.query);
    bloc.add(query(null, null));
    held.calls[0].pages[0].answer([record('A'), record('B')], false);
    await settle();
    expect([ids(bloc.state), bloc.state.isLoading, bloc.state.hasMore]).toEqual([['A', 'B'], false, true]);

    // Opens the second page at once and marks a read as running, which makes the bloc ignore the
    // repeated request.
    bloc.add(new LoadMoreDeliverHistory());
    // Asked again while the page is read: still one read.
    bloc.add(new LoadMoreDeliverHistory());
    expect(held.calls[0].pages).toHaveLength(2);
    // Loading more does not set the loading flag; that is kept for a new query.
    expect(bloc.state.isLoading).toBe(false);
    held.calls[0].pages[1].answer([record('C')], true);
    await settle();
    expect([ids(bloc.state), bloc.state.hasMore]).toEqual([['A', 'B', 'C'], false]);
    // hasMore is false by now, so the request ends before any read.
    bloc.add(new LoadMoreDeliverHistory());
    expect(held.calls[0].pages).toHaveLength(2);
  });

  it('keeps reading past pages the filter empties, so a validity filter and a search hold over the whole range', async () => {
    const held = heldQuery();
    const bloc = new DeliverHistoryBloc(held.query);
    // The search is typed with accents and in capitals, while the stored addresses have neither;
    // they must still match.
    bloc.add(query(['INVALID'], 'LÊ LỢI'));
    expect(held.calls[0].plan).toEqual(userDeliveriesPlan(['INVALID']));
    // A is on the right street but valid, B is invalid but on another street, so this page yields
    // no row.
    held.calls[0].pages[0].answer(
      [addressed('A', 'le loi', { valid: true }), addressed('B', 'trang tien', { valid: false })],
      false,
    );
    await settle();
    // The bloc has asked for the second page by itself and still reports loading, as nothing has
    // been emitted since the query began.
    expect([ids(bloc.state), bloc.state.isLoading, held.calls[0].pages.length]).toEqual([[], true, 2]);
    // Only C passes: D has the street but its validity is null, which does not count as invalid.
    // One row is enough to stop reading, and since the page was not the last, more can be asked
    // for.
    held.calls[0].pages[1].answer(
      [addressed('C', '5 le loi', { valid: false }), addressed('D', 'le loi', { valid: null, orderRefIds: '' })],
      false,
    );
    await settle();
    expect([ids(bloc.state), bloc.state.hasMore]).toEqual([['C'], true]);
    bloc.add(new LoadMoreDeliverHistory());
    // E matches the street and the validity but is FAILED, so it adds no row and the bloc goes on
    // to a fourth page. That one is empty and the last, which ends the list with C still shown.
    held.calls[0].pages[2].answer([addressed('E', 'le loi', { valid: false, status: 'FAILED' })], false);
    await settle();
    held.calls[0].pages[3].answer([], true);
    await settle();
    expect([ids(bloc.state), bloc.state.hasMore]).toEqual([['C'], false]);
  });

  /** Both tabs of the page on one shared read of the whole range. */
  function twoTabs() {
    const held = heldQuery();
    // The shared read is opened here, outside the blocs. Both get the same object in their query
    // and so never call their own opener for it.
    const shared = new SharedDeliveryPages(held.query(new Date(1), new Date(2), userDeliveriesPlan([])));
    const confirmed = new DeliverHistoryBloc(held.query);
    const failed = new DeliverHistoryBloc(held.query);
    confirmed.add(query(null, null, shared));
    // The fourth argument turns off the exclusion of FAILED rows for this tab.
    failed.add(query(['FAILED'], null, shared, null));
    return { held, confirmed, failed };
  }

  it('two tabs on one read: each page is read once and each tab takes its own rows', async () => {
    const { held, confirmed, failed } = twoTabs();
    expect(held.calls).toHaveLength(1);
    // Both tabs wait for the same pending page, so one answer serves them both.
    held.calls[0].pages[0].answer([record('A'), record('F1', 'FAILED'), record('B')], false);
    await settle();
    expect([ids(confirmed.state), ids(failed.state)]).toEqual([['A', 'B'], ['F1']]);

    // The failed tab asks first; the confirmed one then takes the same page without a read.
    failed.add(new LoadMoreDeliverHistory());
    held.calls[0].pages[1].answer([record('F2', 'FAILED'), record('C')], true);
    await settle();
    // The second page is already stored, together with the fact that it is the last, so this tab
    // gets its row and its end of list without a read.
    confirmed.add(new LoadMoreDeliverHistory());
    await settle();
    expect(held.calls[0].pages).toHaveLength(2);
    expect([ids(confirmed.state), confirmed.state.hasMore, ids(failed.state), failed.state.hasMore]).toEqual([
      ['A', 'B', 'C'],
      false,
      ['F1', 'F2'],
      false,
    ]);
  });

  it('a page that fails shows the failure in both tabs; a new query reads again', async () => {
    const { held, confirmed, failed } = twoTabs();
    // Both tabs await the same promise, so a single rejection reaches each of them.
    held.calls[0].pages[0].fail();
    await settle();
    expect([confirmed.state.failed, failed.state.failed, confirmed.state.hasMore]).toEqual([true, true, false]);
    // No shared read is passed this time, so the bloc opens its own, which is calls[1].
    confirmed.add(query(null, null));
    held.calls[1].pages[0].answer([record('A')], true);
    await settle();
    expect([ids(confirmed.state), confirmed.state.failed]).toEqual([['A'], false]);
  });
});
