/*
 * Runs the statistics card with its real bloc, rules and profile bloc, replacing only the data
 * sources, the clock and the app-wide providers. `show` mounts the card and hands back the mocks
 * and the recorded navigation events; `tap` clicks and lets pending promises settle. The tests
 * then read figures from the page, periods from the query calls and jumps from the event bus.
 * Since the card queries on mount, a test flushes first when it needs today's figures.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, setUpDialogWorld, tearDownDialogWorld } from '../../../test/dialog_test_support';
import { profileAnswer, profileUser } from '../../../test/profile_support';
import { Navigator } from '@/core/navigator/navigator_view';
import { pageRoute } from '@/core/navigator/route';
import { ProviderUtil } from '@/core/provider_util';
import type { User } from '@/core/session/models/user';
import { EventManagementBloc } from '@/core/state/event_management_bloc';
import { MainTabbarNavigaToEvent, type EventManagementEvent } from '@/core/state/event_management_event';
import { DeliveredOrder } from '@/data/models/delivered_order';
import { OrderB2C, OrderB2cResponse } from '@/data/models/order_b2c';
import { FireStoreService } from '@/data/services/fire_store_service';
import type { AppLocale } from '@/l10n/app_localizations';
import { DriverStatisticsWrapper } from './driver_statistics';
import type { DriverStatisticsDeps } from './driver_statistics_bloc';
import { ProfileBloc } from './profile_bloc';
import { ProfileBlocContext } from './profile_bloc_context';

// Wednesday 2026-12-23, mid-afternoon.
const now = () => new Date(2026, 11, 23, 15, 30);
/**
 * Local midnight at the start of a December 2026 day, to compare with the ends of a period.
 */
const startOf = (d: number) => new Date(2026, 11, d);

/**
 * A null `valid` also empties `orderRefIds`; the one sample made this way is the one counted as
 * syncing.
 */
function delivery(
  id: string,
  status: string,
  receivable: number,
  collected: number,
  valid: boolean | null,
): DeliveredOrder {
  return DeliveredOrder.create({
    id,
    status,
    receivableAmount: receivable,
    collectedAmount: collected,
    orderRefIds: valid === null ? '' : `O-${id}`,
    valid,
  });
}

/** 3 completed of 4 counted: 2 valid, 1 invalid, 1 syncing; 1,200,000 receivable, 950,000 collected. */
const seeded = [
  delivery('v1', 'COMPLETED', 500_000, 500_000, true),
  delivery('v2', 'COMPLETED', 300_000, 250_000, true),
  delivery('i1', 'COMPLETED', 400_000, 200_000, false),
  delivery('s1', 'NEW', 0, 0, null),
  delivery('d1', 'DUPLICATED', 999_000, 999_000, true),
];

/**
 * Both provider spies are in place before the render, and the profile bloc is a real one over
 * stubbed calls, so `refresh()` sends the states the card listens to. With `bus` false the
 * provider returns null, while `events` still listens to a bus that the card cannot reach.
 */
function show({
  user = profileUser(),
  deliveries = seeded,
  locale = 'en_US' as AppLocale,
  bus = true as boolean,
} = {}) {
  setUpDialogWorld(locale, { mount: false });
  vi.spyOn(ProviderUtil, 'getCurrentUser').mockReturnValue(user);
  const events: EventManagementEvent[] = [];
  const eventBus = new EventManagementBloc();
  eventBus.listenEvent((event) => events.push(event));
  vi.spyOn(ProviderUtil, 'getEventManagementBloc').mockReturnValue(bus ? eventBus : null);
  const deps: DriverStatisticsDeps = {
    currentUser: () => user,
    queryUserDeliveredOrders: vi.fn(async () => [...deliveries]),
    checkValidByOrder: async (list) => list,
    // The service's own method does the filtering by validity, so the lists behind the cards
    // follow the real rule and not a copy of it.
    queryUserDeliveredValidOrders: (list, wanted) =>
      FireStoreService.prototype.queryUserDeliveredValidOrders(list, wanted),
    fetchOrder: vi.fn(async () => new OrderB2cResponse([], 1, 50)),
    handleException: vi.fn(),
    logWarning: vi.fn(),
    maxB2CPages: 5,
  };
  const profileBloc = new ProfileBloc({
    fetchUserProfile: async () => profileAnswer({ fullName: 'An' }),
    checkMinSupportedVersion: async () => {},
    handleException: async () => {},
  });
  render(
    <Navigator
      initialRoute="/profile"
      onGenerateRoute={() =>
        pageRoute(() => (
          <ProfileBlocContext.Provider value={profileBloc}>
            <DriverStatisticsWrapper deps={deps} now={now} />
          </ProfileBlocContext.Provider>
        ))
      }
    />,
  );
  // Days of the month at both ends of each driver query, in call order: `[1, 24]` runs from 1
  // December to the start of the 24th.
  const ranges = () =>
    vi.mocked(deps.queryUserDeliveredOrders).mock.calls.map(([from, to]) => [from.getDate(), to.getDate()]);
  return { deps, profileBloc, events, ranges };
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * A click may start a query whose answer arrives in later microtasks, so the flush comes before
 * any check.
 */
const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await flush();
};

afterEach(() => {
  vi.restoreAllMocks();
  tearDownDialogWorld();
});

describe('driver statistics card', () => {
  // The shares are taken of the 4 counted deliveries: 2 valid give 50%, 1 invalid gives 25%, and 3
  // completed fill 0.75 of the donut. The uneven spaces in the expected strings are part of the
  // rendered text.
  it.each([
    [
      'en_US',
      ['Orders Completed', 'Money Earned'],
      '2 delivery  (50%)',
      '1 delivery (25%)',
      '1 delivery ',
      'delivery ',
    ],
    ['vi_VN', ['Đơn hoàn thành', 'Tiền đã thu'], '2 đơn  (50%)', '1 đơn (25%)', '1 đơn ', 'đơn hàng '],
  ])("shows today's counts and shares (%s)", async (locale, tabs, valid, invalid, syncing, caption) => {
    show({ locale: locale as AppLocale });
    await flush();
    expect([text('stats-tab-0'), text('stats-tab-1')]).toEqual(tabs);
    expect(text('stats-donut-figures')).toBe('3 / 4');
    expect(screen.getByTestId('stats-donut').dataset.share).toBe('0.75');
    // The default normalizer trims text, so a caption ending in a space would never match; the
    // identity function keeps it whole.
    expect(within(screen.getByTestId('stats-donut')).getByText(caption, { normalizer: (s) => s })).toBeInTheDocument();
    expect(text('stats-value-valid')).toBe(valid);
    expect(text('stats-value-invalid')).toBe(invalid);
    expect(text('stats-value-syncing')).toBe(syncing);
  });

  it('money rows, in whole đồng', async () => {
    show();
    await flush();
    await tap('stats-tab-1');
    // Matches any element with text of its own, which gives the label first and the value second.
    const row = (key: string) =>
      within(screen.getByTestId(`stats-money-${key}`))
        .getAllByText(/./)
        .map((el) => el.textContent);
    expect(row('completed')).toEqual(['Total order completed', '3']);
    // 500,000 + 300,000 + 400,000 makes 1,200,000 receivable; 500,000 + 250,000 + 200,000 makes
    // 950,000 collected; the difference of 250,000 is owed. The duplicated delivery's 999,000
    // enters none of the sums. A no-break space stands before the currency sign.
    expect(row('receivable')).toEqual(['Total receivable amount', '1.200.000\u00a0đ']);
    expect(row('collected')).toEqual(['Total collected amount', '950.000\u00a0đ']);
    expect(row('owed')).toEqual(['Amount owed by customers', '250.000\u00a0đ']);
    // The orders pane stays in the document behind the money pane, and is only marked as hidden.
    expect(screen.getByTestId('stats-orders')).toHaveAttribute('aria-hidden', 'true');
  });

  it('four deliveries, none completed: an empty donut and empty shares', async () => {
    show({ deliveries: seeded.slice(0, 4).map((d) => Object.assign(d, { status: 'NEW' })) });
    await flush();
    expect(text('stats-donut-figures')).toBe('0 / 4');
    expect(screen.getByTestId('stats-donut').dataset.share).toBe('0');
    // With nothing completed the percentage is left blank, although 2 of 4 would make 50%; the
    // counts themselves are still shown.
    expect(text('stats-value-valid')).toBe('2 delivery  (%)');
    expect(text('stats-value-invalid')).toBe('1 delivery (%)');
  });

  it('while a query runs: no figures in the donut, zero counts', async () => {
    const { deps } = show();
    await flush();
    // A promise that never settles holds the second query open. Today's figures were already on
    // screen, so the blanks and zeros below show that a new query clears the old ones.
    vi.mocked(deps.queryUserDeliveredOrders).mockReturnValue(new Promise(() => {}));
    await tap('stats-filter-thisWeek');
    expect(text('stats-donut-figures')).toBe(' / ');
    expect(text('stats-value-valid')).toBe('0 delivery  (%)');
    expect(text('stats-value-syncing')).toBe('0 delivery ');
    await tap('stats-tab-1');
    expect(screen.getByTestId('stats-money-owed').lastElementChild?.textContent).toBe('0\u00a0đ');
    expect(screen.getByTestId('stats-money-completed').lastElementChild?.textContent).toBe('0');
  });

  it('queries today at once, each tapped period, and the shown period again on a reload', async () => {
    const { ranges, profileBloc } = show();
    await flush();
    // The clock stands at Wednesday the 23rd, and the period ends at the start of the next day,
    // hence 24.
    expect(ranges()).toEqual([[23, 24]]);
    await tap('stats-filter-thisMonth');
    await tap('stats-filter-thisWeek');
    await tap('stats-filter-thisWeek');
    // The month starts on the 1st and the week on Monday the 21st. The last pair appears twice
    // because tapping the selected pill asks again.
    expect(ranges()).toEqual([
      [23, 24],
      [1, 24],
      [21, 24],
      [21, 24],
    ]);
    await tap('stats-filter-thisMonth');
    await act(async () => {
      profileBloc.refresh();
      await flush();
    });
    // One call comes from the tap on the month and one from the reload, which repeats the month
    // and does not fall back to today.
    expect(ranges().slice(-2)).toEqual([
      [1, 24],
      [1, 24],
    ]);
    expect(screen.getByTestId('stats-filter-thisMonth')).toHaveAttribute('aria-checked', 'true');
  });

  it('switching between the tabs sends no query', async () => {
    const { ranges } = show();
    await flush();
    await tap('stats-tab-1');
    await tap('stats-tab-0');
    await tap('stats-tab-0');
    // The single call is the one made on mount; both tabs read the same bloc.
    expect(ranges()).toHaveLength(1);
    expect(screen.getByTestId('stats-tab-0')).toHaveAttribute('aria-selected', 'true');
  });

  // Each row names a card, the deliveries it must carry and the validity filter sent with them.
  // `d1` is marked valid but duplicated, so it is missing from the valid card's list.
  it.each([
    ['stats-card-valid', ['v1', 'v2'], true],
    ['stats-card-invalid', ['i1'], false],
    ['stats-card-syncing', ['s1'], null],
  ])('%s jumps to the history with the period of the last query', async (card, ids, valid) => {
    const { events } = show();
    await flush();
    await tap('stats-filter-thisMonth');
    await tap(card);
    expect(events).toHaveLength(1);
    const jump = events[0] as MainTabbarNavigaToEvent;
    expect(jump).toBeInstanceOf(MainTabbarNavigaToEvent);
    // The dates are those of the tapped month, not of the first query for today. `dataB2C` is null
    // because this user has no B2C code.
    expect(jump).toMatchObject({ index: 1, from: startOf(1), to: startOf(24), valid, dataB2C: null });
    expect(jump.data?.map((d) => d.id)).toEqual(ids);
  });

  it.each([
    ['en_US', 'Counted from the first 10 orders only: this range may hold more.'],
    ['vi_VN', 'Chỉ tính 10 đơn hàng đầu tiên: khoảng thời gian này có thể còn nhiều đơn hơn.'],
  ])('figures read up to the page limit say so (%s); a range read to its end says nothing', async (locale, note) => {
    // The B2C code makes the card take its figures from `fetchOrder` instead of the driver's
    // deliveries.
    const user: User = profileUser({ b2cCode: 'KVB2C01' });
    const { deps } = show({ user, locale: locale as AppLocale });
    // Two orders on every page: short pages do not end the paging, the limit of 5 does.
    vi.mocked(deps.fetchOrder).mockImplementation(
      async (_from, page) =>
        new OrderB2cResponse(
          [`${page}a`, `${page}b`].map((id) =>
            Object.assign(new OrderB2C(), { id, status: 'DELIVERED', receivableAmount: 1, validDelivery: 'VALID' }),
          ),
          page,
          50,
        ),
    );
    await tap('stats-filter-today');
    // Five pages of two orders give 10, all delivered. The page number in each id keeps the orders
    // distinct.
    expect(text('stats-donut-figures')).toBe('10 / 10');
    expect(text('stats-page-limit')).toBe(note);

    // The reset removes the paging answer, so the next query meets an empty first page, ends below
    // the limit and drops the note.
    vi.mocked(deps.fetchOrder)
      .mockReset()
      .mockResolvedValue(new OrderB2cResponse([], 1, 50));
    await tap('stats-filter-thisWeek');
    expect(text('stats-donut-figures')).toBe('0 / 0');
    expect(screen.queryByTestId('stats-page-limit')).toBeNull();
  });

  it('a B2C driver jumps with his orders; syncing with an empty list and no validity', async () => {
    const user: User = profileUser({ b2cCode: 'KVB2C01' });
    const orders = [
      Object.assign(new OrderB2C(), { id: '1', status: 'DELIVERED', receivableAmount: 10, validDelivery: 'VALID' }),
      Object.assign(new OrderB2C(), { id: '2', status: 'FAILED', receivableAmount: 10, validDelivery: null }),
    ];
    const { deps, events } = show({ user });
    // Only one call gets the two orders; any other falls back to the empty page set up in `show`.
    vi.mocked(deps.fetchOrder).mockResolvedValueOnce(new OrderB2cResponse(orders, 1, 50));
    await tap('stats-filter-today');
    expect(text('stats-donut-figures')).toBe('1 / 2');
    await tap('stats-card-invalid');
    await tap('stats-card-syncing');
    // The failed order without a validity goes with the invalid card, so that jump carries order 2
    // in the B2C list. The syncing jump has an empty driver list and no B2C list.
    expect(
      events
        .map((e) => e as MainTabbarNavigaToEvent)
        .map((e) => [e.valid, e.data, e.dataB2C?.map((o) => o.id) ?? null]),
    ).toEqual([
      [false, null, ['2']],
      [null, [], null],
    ]);
  });

  it('without the event bus a tap does nothing', async () => {
    const { events } = show({ bus: false });
    await flush();
    await tap('stats-card-valid');
    expect(events).toEqual([]);
  });
});
