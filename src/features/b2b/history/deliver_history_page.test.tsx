/*
 * Drives the delivery history tab through its rendered lists, chips, search box and pager, with a
 * fake range read in place of the database. The usual course is to mount the page over a
 * navigator, let pending work settle with `flush`, act, flush again, then compare row ids and the
 * recorded reads. `now` holds the page's clock at 20 March 2026, 10:00, so the default range is
 * known in advance. Jumps and resets are sent through the app-wide event bloc that the page
 * listens to.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, setUpDialogWorld, tearDownDialogWorld } from '../../../../test/dialog_test_support';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { pageRoute } from '@/core/navigator/route';
import { eventManagementBloc } from '@/core/state/app_blocs';
import { DeliveredOrder, KOrderValids } from '@/data/models/delivered_order';
import { userDeliveriesPlan, type UserDeliveriesPlan } from '@/data/services/user_deliveries';
import { configurePorts } from '@/platform/ports';
import { DeliverHistoryBlocWrapper } from './deliver_history_page';

/**
 * Repeats the id in the invoice and in the unaccented text, so a search for part of an id finds
 * its record. `fields` is spread last and wins over the defaults, also when it sets `valid` to
 * null.
 */
const record = (id: string, status: string, fields: Partial<DeliveredOrder> = {}) =>
  DeliveredOrder.create({
    id,
    status,
    orderIds: [`IN-${id}`],
    dcCode: 'D001',
    deliverAddr: '12 Tràng Tiền',
    deliverAddrNoAccent: `IN-${id}, 12 trang tien`,
    orderRefIds: `ORD-${id}`,
    timestamp: new Date(2026, 2, 19, 9, 5),
    valid: true,
    ...fields,
  });

/**
 * One entry per opened read, not per page; `to` is the query's end, a day past the last day shown.
 */
interface Call {
  from: Date;
  to: Date;
  plan: UserDeliveriesPlan;
}

/** Reads of the range that give the deliveries of `answer` as one page; the tabs filter them. */
function fakeQuery(answer: (call: Call) => DeliveredOrder[] | Error) {
  // Filled as soon as a read is opened, before a page is asked for, so its length tells whether
  // the two tabs shared one read or opened two.
  const calls: Call[] = [];
  const query = vi.fn((from: Date, to: Date, plan: UserDeliveriesPlan) => {
    const call = { from, to, plan };
    calls.push(call);
    return async () => {
      // `answer` runs when the page is fetched, so a test can change its outcome between reads. A
      // returned Error is thrown inside the async function and reaches the page as a rejected
      // promise.
      const result = answer(call);
      if (result instanceof Error) throw result;
      return { deliveries: result, done: true };
    };
  });
  return { calls, query };
}

/**
 * The plan of a read without a status filter, compared by value with the recorded plans.
 */
const wholeRange = userDeliveriesPlan([]);

const now = () => new Date(2026, 2, 20, 10, 0);
/**
 * A no-op at first, so the cleanup can call it even if a test stops before it has mounted
 * anything.
 */
let unmount = () => {};

function mount(query: ReturnType<typeof fakeQuery>['query']) {
  // Pushed over a mounted navigator, as the home builds the tab.
  unmount = setUpDialogWorld('en_US').unmount;
  // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
  // what `push` returns. The world must be set up first, since `currentState` is read without a
  // null check.
  act(
    () => void navigatorKey.currentState!.push(pageRoute(() => <DeliverHistoryBlocWrapper reads={query} now={now} />)),
  );
}

afterEach(() => {
  // Comes first so that a test which fails while fake timers are on does not pass them to the
  // cleanup or the next test.
  vi.useRealTimers();
  unmount();
  tearDownDialogWorld();
});

const confirmedList = () => screen.getByTestId('history-confirmed');
const failedList = () => screen.getByTestId('history-failed');
/**
 * Ids come in document order, so the comparisons check the sorting too; a list without rows gives
 * an empty array instead of throwing.
 */
const rowIds = (list: HTMLElement) =>
  within(list)
    .queryAllByTestId('delivery-item')
    .map((row) => row.dataset.id);
/**
 * Returns every pressed chip rather than the first, so comparing with a single label also proves
 * that no second chip is pressed.
 */
const selectedChip = () =>
  within(screen.getByTestId('filter-box'))
    .getAllByRole('button')
    .filter((c) => c.getAttribute('aria-pressed') === 'true')
    .map((c) => c.textContent);

describe('the delivery history tab', () => {
  it('loads both tabs for the last seven days from one read: FAILED only ever in "Unable To Deliver"', async () => {
    const { calls, query } = fakeQuery(() => [record('C1', 'COMPLETED'), record('F1', 'FAILED'), record('N1', 'NEW')]);
    mount(query);
    await flush();
    // From 20 March the range goes seven days back to midnight on 13 March and ends at midnight on
    // 21 March, which takes in all of the 20th. A single entry proves that both tabs took their
    // rows from the same read.
    expect(calls.map((c) => [c.from, c.to, c.plan])).toEqual([
      [new Date(2026, 2, 13), new Date(2026, 2, 21), wholeRange],
    ]);
    expect(rowIds(confirmedList())).toEqual(['C1', 'N1']);
    expect(rowIds(failedList())).toEqual(['F1']);
    expect(screen.getByTestId('history-tab-confirmed')).toHaveTextContent('Confirm Delivery');
    expect(screen.getByTestId('history-tab-failed')).toHaveTextContent('Unable To Deliver');
  });

  // The range's deliveries, each kind once; a read filtered by status or money gives only its own.
  const kinds = [
    record('VALID', 'COMPLETED'),
    record('INVALID', 'COMPLETED', { valid: false }),
    record('SYNC', 'COMPLETED', { valid: null, orderRefIds: '' }),
    record('PART', 'PARTIAL_COMPLETED', { valid: false, receivableMoneyStatus: 'PARTIAL' }),
    record('FAIL', 'FAILED', { valid: false }),
  ];
  // Filters by status code and partial money as the plan asks, and leaves validity alone. The
  // chips for valid, invalid and syncing therefore pass only if the page narrows the rows itself
  // after a whole-range read.
  const database = (call: Call) =>
    kinds.filter(
      (d) =>
        (call.plan.codes.length === 0 || call.plan.codes.includes(d.status)) &&
        (!call.plan.partialMoney || d.receivableMoneyStatus === 'PARTIAL'),
    );

  // Columns are the chip, the ids expected in the first tab and the reads its tap causes. A
  // validity chip needs one whole-range read for both tabs, while a status chip needs its own read
  // plus one for FAILED. `FAIL` is invalid too, yet must stay out of the first tab under
  // "Invalid".
  it.each<[string, string[], UserDeliveriesPlan[]]>([
    ['Valid', ['VALID'], [wholeRange]],
    ['Invalid', ['INVALID', 'PART'], [wholeRange]],
    ['Syncing', ['SYNC'], [wholeRange]],
    ['Completed', ['VALID', 'INVALID', 'SYNC'], [userDeliveriesPlan(['COMPLETED']), userDeliveriesPlan(['FAILED'])]],
    ["Haven't collected full money", ['PART'], [userDeliveriesPlan(['PARTIAL_MONEY']), userDeliveriesPlan(['FAILED'])]],
    ['Partial completed', ['PART'], [userDeliveriesPlan(['PARTIAL_COMPLETED']), userDeliveriesPlan(['FAILED'])]],
    ['All', ['VALID', 'INVALID', 'SYNC', 'PART'], [wholeRange]],
  ])('the chip "%s" lists %j in the first tab; the second keeps FAILED', async (chip, shown, reads) => {
    const { calls, query } = fakeQuery(database);
    mount(query);
    await flush();
    const chips = within(screen.getByTestId('filter-box'));
    // "All" is the starting selection, so the test first moves to "Valid" and then back.
    fireEvent.click(chips.getByText(chip === 'All' ? 'Valid' : chip));
    if (chip === 'All') fireEvent.click(chips.getByText('All'));
    await flush();
    // The mount makes the first read and, for "All", the detour over "Valid" makes the second;
    // slicing from 2 or 1 leaves those of the tested tap.
    expect(calls.slice(chip === 'All' ? 2 : 1).map((c) => c.plan)).toEqual(reads);
    expect(rowIds(confirmedList())).toEqual(shown);
    expect(rowIds(failedList())).toEqual(['FAIL']);
    expect(selectedChip()).toEqual([chip]);
  });

  it('a swipe selects the tab of the page it comes to rest on; a tapped tab is not undone by its own slide', async () => {
    const { query } = fakeQuery(() => []);
    mount(query);
    await flush();
    const pages = screen.getByTestId('history-pages');
    // The test DOM does no layout, so the width is supplied: at 390 wide, page 1 rests at a scroll
    // offset of 390.
    Object.defineProperty(pages, 'clientWidth', { value: 390, configurable: true });
    const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
    // Without `settle` the pages count as still moving; `scrollend` is what marks them as at rest.
    const scrollTo = (left: number, settle: boolean) => {
      pages.scrollLeft = left;
      fireEvent.scroll(pages);
      if (settle) fireEvent(pages, new Event('scrollend'));
    };

    act(() => scrollTo(390, true));
    await flush();
    expect(screen.getByTestId('deliver-history-page').dataset.tab).toBe('1');
    expect(selected()).toEqual(['false', 'true']);

    act(() => scrollTo(0, true));
    await flush();
    expect(selected()).toEqual(['true', 'false']);

    // Halfway through the slide the tapped tab stays selected, and so it does once the slide ends.
    fireEvent.click(screen.getByTestId('history-tab-failed'));
    // 150 of 390 is about 0.38 of the way, nearer to page 0, so picking the nearest page in
    // mid-slide would jump back to the first tab.
    act(() => scrollTo(150, false));
    await flush();
    expect(selected()).toEqual(['false', 'true']);
    act(() => scrollTo(390, true));
    await flush();
    expect(selected()).toEqual(['false', 'true']);
  });

  it('a submitted search narrows both tabs; typing alone does not', async () => {
    // Puts two records at another address, one per tab, so a single search can show that both
    // lists are narrowed.
    const elsewhere = { deliverAddr: '5 Lê Lợi', deliverAddrNoAccent: 'IN-X, 5 le loi' };
    const { calls, query } = fakeQuery(() => [
      record('C1', 'COMPLETED'),
      record('C2', 'COMPLETED', elsewhere),
      record('F1', 'FAILED'),
      record('F2', 'FAILED', elsewhere),
    ]);
    mount(query);
    await flush();
    const box = screen.getByTestId('search-field');
    fireEvent.change(box, { target: { value: 'Lê LỢI' } });
    await flush();
    // Still the read from the mount: the changed text has not been submitted.
    expect(calls).toHaveLength(1);
    expect([rowIds(confirmedList()), rowIds(failedList())]).toEqual([
      ['C1', 'C2'],
      ['F1', 'F2'],
    ]);
    fireEvent.submit(box.closest('form')!);
    await flush();
    expect(calls).toHaveLength(2);
    // "Lê LỢI" finds "5 le loi", so case and accents do not matter, while the records at "12 trang
    // tien" drop out.
    expect([rowIds(confirmedList()), rowIds(failedList())]).toEqual([['C2'], ['F2']]);
  });

  it('a jump from the statistics shows the handed-over records with their filter; a pull queries that range', async () => {
    // `Q1` can only come from a read and `S1` and `S2` only from the jump, so the ids tell where
    // the rows came from.
    const { calls, query } = fakeQuery(() => [
      record('Q1', 'COMPLETED', { valid: false, invalidReason: KOrderValids.INVALID_HOURS }),
    ]);
    mount(query);
    await flush();
    const from = new Date(2026, 1, 1);
    const to = new Date(2026, 1, 28);
    act(() => {
      // Leaves the first tab beforehand, so that ending on tab 0 proves the jump switches tabs.
      fireEvent.click(screen.getByTestId('history-tab-failed'));
      eventManagementBloc
        .get()
        .navigateToMainTab(
          [record('S1', 'COMPLETED', { valid: false }), record('S2', 'FAILED', { valid: false })],
          from,
          false,
          to,
        );
    });
    await flush();
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('deliver-history-page').dataset.tab).toBe('0');
    // Handed-over records are shown as given: `S2` is FAILED and still appears in the first tab,
    // with no read beyond the one from the mount.
    expect(rowIds(confirmedList())).toEqual(['S1', 'S2']);
    expect(selectedChip()).toEqual(['Invalid']);

    // Fake timers start just before the pull so that its delay can be stepped: nothing is read at
    // 499 ms, and the next millisecond starts the read.
    vi.useFakeTimers();
    act(
      () =>
        void confirmedList()
          .querySelector('ion-refresher')!
          .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })),
    );
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(calls).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await flush();
    // The jump's last day, 28 February, becomes a query end of 1 March, so the pull keeps the
    // range the jump set.
    expect(calls.at(-1)).toEqual({ from, to: new Date(2026, 2, 1), plan: wholeRange });
    expect(rowIds(confirmedList())).toEqual(['Q1']);
    expect(within(confirmedList()).getByTestId('validity-badge')).toHaveTextContent('Invalid hours');
  });

  it('a history built by the jump itself still shows what the statistics handed over, once', async () => {
    const { calls, query } = fakeQuery(() => [record('Q1', 'COMPLETED')]);
    // Sets up the navigator without the page, because here the jump has to be sent before the page
    // exists.
    unmount = setUpDialogWorld('en_US').unmount;
    const from = new Date(2026, 2, 1);
    const to = new Date(2026, 2, 21);
    // The home switches to the history tab on the jump and builds the page only then.
    eventManagementBloc.get().navigateToMainTab([record('S1', 'COMPLETED', { orderRefIds: '' })], from, null, to);
    act(
      () =>
        void navigatorKey.currentState!.push(pageRoute(() => <DeliverHistoryBlocWrapper reads={query} now={now} />)),
    );
    await flush();
    expect(rowIds(confirmedList())).toEqual(['S1']);
    // The null filter of the jump selects "Syncing", as `false` selects "Invalid".
    expect(selectedChip()).toEqual(['Syncing']);
    // The page still makes its default read from 13 March, but none from the jump's 1 March, and
    // the result of that read does not replace `S1`.
    expect(calls.map((c) => c.from)).toEqual([new Date(2026, 2, 13)]);

    // A history built later starts from its defaults: the jump was taken.
    act(
      () =>
        void navigatorKey.currentState!.push(pageRoute(() => <DeliverHistoryBlocWrapper reads={query} now={now} />)),
    );
    await flush();
    // The second page lies over the first, which stays mounted, so the last list found belongs to
    // the new one.
    const lists = screen.getAllByTestId('history-confirmed');
    expect(rowIds(lists[lists.length - 1])).toEqual(['Q1']);
  });

  it('the reset event restores the default range and All, and keeps the search', async () => {
    const { calls, query } = fakeQuery(() => [
      record('IN24-1', 'COMPLETED'),
      record('C2', 'COMPLETED'),
      record('IN24-2', 'FAILED'),
    ]);
    mount(query);
    await flush();
    fireEvent.click(within(screen.getByTestId('filter-box')).getByText('Completed'));
    const box = screen.getByTestId('search-field');
    fireEvent.change(box, { target: { value: 'IN24' } });
    fireEvent.submit(box.closest('form')!);
    await flush();
    // Moves range and filter away from their defaults, so the reset has something to restore.
    act(() => eventManagementBloc.get().navigateToMainTab([], new Date(2026, 0, 1), true, new Date(2026, 0, 2)));
    act(() => eventManagementBloc.get().resetFilterHistoryDeliveryIfNeed());
    await flush();
    expect(selectedChip()).toEqual(['All']);
    expect(calls.slice(-1).map((c) => [c.from, c.to, c.plan])).toEqual([
      [new Date(2026, 2, 13), new Date(2026, 2, 21), wholeRange],
    ]);
    // `C2` would be listed under "All"; its absence shows that the submitted "IN24" still applies
    // after the reset.
    expect([rowIds(confirmedList()), rowIds(failedList())]).toEqual([['IN24-1'], ['IN24-2']]);
  });

  it('a failing query shows an error, not "No orders"', async () => {
    // Read by the fake at fetch time, so clearing it lets the chip's new read succeed on the same
    // mounted page.
    let fail = true;
    const { query } = fakeQuery(() => (fail ? new Error('unavailable') : []));
    mount(query);
    await flush();
    expect(within(confirmedList()).getByTestId('history-load-failed')).toHaveTextContent('Could not load the orders');
    expect(screen.queryByText('No orders')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByText('Valid'));
    await flush();
    expect(within(confirmedList()).getByTestId('empty-order')).toHaveTextContent('No orders');
  });

  it('a row shows the invoices, money, day and verdict; the copy icon copies only', async () => {
    const copyText = vi.fn(async () => {});
    // The timestamp is the real current time because "Today" is judged by the system clock, not by
    // `now`. Empty `properties` must print a 0, which null would leave out.
    const { query } = fakeQuery(() => [
      record('C1', 'COMPLETED', {
        orderIds: ['IN1', 'IN2'],
        orderDates: '2026-03-18',
        collectedAmount: 1250000,
        properties: [],
        valid: null,
        timestamp: new Date(),
      }),
    ]);
    mount(query);
    // Can follow the mount because the row looks up the clipboard port when the icon is clicked.
    configurePorts({ clipboard: { copyText } });
    await flush();
    const row = within(confirmedList()).getByTestId('delivery-item');
    expect(within(row).getByTestId('delivery-item-invoices')).toHaveTextContent('IN1, IN2');
    expect(row).toHaveTextContent('Order date: Mar 18, 2026');
    expect(row).toHaveTextContent('D001 - 12 Tràng Tiền');
    expect(within(row).getByTestId('delivery-item-money')).toHaveTextContent(
      /^0 Products • Total money: 1[.,]250[.,]000/,
    );
    expect(row).toHaveTextContent(/Today \d{1,2}:\d{2} (AM|PM)/);
    expect(within(row).getByTestId('validity-badge')).toHaveTextContent('Syncing delivery');
    fireEvent.click(within(row).getByTestId('copy-invoice'));
    expect(copyText).toHaveBeenCalledWith('IN1, IN2');
    await waitFor(() => expect(screen.queryByTestId('stored-delivery-page')).toBeNull());
  });
});
