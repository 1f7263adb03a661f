/*
 * Renders the trip list page in a dialog world and checks what the driver sees: placeholders,
 * rows, the empty view, the loading overlay and the error dialog. Queries, scanners and the trip
 * service come in as deps, so each test decides when a query answers and what a scan returns.
 * `show` has to run before the screen is looked at, and the world it builds is taken down after
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpDialogWorld, tearDownDialogWorld, type DialogWorld } from '../../../../test/dialog_test_support';
import { loadingNotifier } from '@/core/state/loading_notifier';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { pageRoute } from '@/core/navigator/route';
import { TripException } from '@/core/network/trip_exception';
import type { AppLocale } from '@/l10n/app_localizations';
import { Delivery, Member, MemberType, Trip } from '@/data/models/trip';
import { TripHistoryPage, type TripHistoryDeps } from './trip_history_page';

/**
 * Months count from 0, so this is 31 January 2025, 14:05 local time, the moment both languages'
 * date lines are checked against.
 */
const at = new Date(2025, 0, 31, 14, 5);
/**
 * The position in `members` gives each member's phone and code, so three types yield KV0000 to
 * KV0002. The id ends the trip's name, by which the rows are told apart.
 */
const tripOf = (id: string, members: MemberType[] = [MemberType.ACTIVE], deliveries = 1) =>
  new Trip(
    id,
    'D001',
    `D001_20250131_${id}`,
    'KV0001',
    '84901000001',
    at,
    members.map((type, i) => new Member(type, `8490100000${i}`, `KV000${i}`)),
    Array.from({ length: deliveries }, (_, i) => new Delivery(`QR-${i}`, '')),
  );

/** Answers each query in turn with what the test releases. */
function queries() {
  // Resolvers wait in the order their queries were asked, and each answer releases the oldest.
  const pending: Array<(trips: Trip[]) => void> = [];
  const query = vi.fn(() => new Promise<Trip[]>((resolve) => pending.push(resolve)));
  const answer = async (trips: Trip[]) => {
    // Without this wait, an answer given before the page has queried would find nothing to
    // release. The act below lets the resulting render finish before the test goes on.
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    await act(async () => pending.shift()!(trips));
  };
  return { query, answer };
}

let world: DialogWorld | null = null;
afterEach(() => {
  // A test that fails before `show` leaves no world, hence the optional call.
  world?.unmount();
  world = null;
  tearDownDialogWorld();
});

function show(deps: Partial<TripHistoryDeps>, locale: AppLocale = 'en_US') {
  // The world comes first because the push below relies on the navigator's state being there. The
  // test's deps are spread last, so they replace the scanners that do nothing.
  world = setUpDialogWorld(locale);
  act(
    () =>
      void navigatorKey.currentState!.push(
        pageRoute(() => <TripHistoryPage deps={{ scanCodes: async () => {}, scanOnce: async () => null, ...deps }} />),
      ),
  );
}

describe('TripHistoryPage', () => {
  it('shows five placeholders while the first query runs, then one row per trip in the order received', async () => {
    const { query, answer } = queries();
    show({ queryTripToday: query });
    expect(screen.getAllByTestId('order-row-simmer')).toHaveLength(5);
    // Given as 2 then 1, so a page that sorted the rows by id itself would fail the check below.
    await answer([tripOf('2'), tripOf('1')]);
    expect(screen.queryByTestId('order-row-simmer')).toBeNull();
    expect(screen.getAllByTestId('trip-name').map((name) => name.textContent)).toEqual([
      'D001_20250131_2',
      'D001_20250131_1',
    ]);
  });

  it.each<[AppLocale, string[]]>([
    ['en_US', ['3 members', '2 delivery', 'Created by: 84901000001', 'Created date: 2:05 PM Jan 31, 2025']],
    ['vi_VN', ['3 thành viên', '2 đơn giao hàng', 'Người tạo: 84901000001', 'Ngày tạo: 31-01-2025 14:05']],
  ])('a row counts every member, pending and refused ones too, and every delivery (%s)', async (locale, lines) => {
    show(
      { queryTripToday: async () => [tripOf('1', [MemberType.ACTIVE, MemberType.PENDING, MemberType.INACTIVE], 2)] },
      locale,
    );
    // The query resolves by itself here, so the row has to be waited for.
    const row = await screen.findByTestId('trip-row');
    const texts = [...row.querySelectorAll('.k-trip-line')].map((line) => line.textContent?.trim());
    expect(texts).toEqual(lines);
  });

  it.each<[AppLocale, string, string]>([
    ['en_US', 'Trips', 'No data'],
    ['vi_VN', 'Tuyến giao hàng', 'Không có tuyến giao nào'],
  ])('without trips shows the empty view, whose tap queries again (%s)', async (locale, title, empty) => {
    const { query, answer } = queries();
    show({ queryTripToday: query }, locale);
    expect(screen.getByRole('heading').textContent).toBe(title);
    await answer([]);
    expect(screen.getByTestId('trip-list-empty').textContent).toBe(empty);
    fireEvent.click(screen.getByTestId('trip-list-empty'));
    // No trip is shown, so the placeholders stand in while the tap's query runs, without the overlay.
    expect(screen.getAllByTestId('order-row-simmer')).toHaveLength(5);
    expect(loadingNotifier.get().isLoading).toBe(false);
    await answer([tripOf('1')]);
    expect(screen.getAllByTestId('trip-row')).toHaveLength(1);
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('a reload over rows keeps them and raises the overlay until it ends', async () => {
    const { query, answer } = queries();
    // Resolves at once, as if the detail had been opened and closed again; the page then queries
    // anew, and that second query stays open until it is answered below.
    const openDetail = vi.fn(async () => undefined);
    show({ queryTripToday: query, openDetail });
    await answer([tripOf('1')]);
    expect(loadingNotifier.get().isLoading).toBe(false);
    await act(async () => fireEvent.click(screen.getByTestId('trip-row')));
    expect(openDetail).toHaveBeenCalledWith(expect.objectContaining({ id: '1' }));
    expect(loadingNotifier.get().isLoading).toBe(true);
    expect(screen.getAllByTestId('trip-row')).toHaveLength(1);
    expect(screen.queryByTestId('order-row-simmer')).toBeNull();
    await answer([tripOf('1'), tripOf('2')]);
    expect(loadingNotifier.get().isLoading).toBe(false);
    expect(screen.getAllByTestId('trip-row')).toHaveLength(2);
  });

  it('"+" scans under "Create trip" and reloads once the camera is left; joining scans under "Join to Trip" and does not reload', async () => {
    const query = vi.fn(async () => []);
    const scanCodes = vi.fn(async () => {});
    const scanOnce = vi.fn(async () => null);
    show({ queryTripToday: query, scanCodes, scanOnce });
    // Waiting for the empty view makes sure the first query has ended, so the counts below start
    // from one.
    await screen.findByTestId('trip-list-empty');
    await act(async () => fireEvent.click(screen.getByTestId('trip-join')));
    expect(scanOnce).toHaveBeenCalledWith('Join to Trip');
    // The join camera was left without a code, and the count stays at the first query's one;
    // leaving the create camera raises it to two.
    expect(query).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByTestId('trip-create')));
    expect(scanCodes).toHaveBeenCalledWith('Create trip', expect.any(Function));
    expect(query).toHaveBeenCalledTimes(2);
  });

  it.each<[AppLocale, string]>([
    ['en_US', 'Server error has occurred. please try again'],
    ['vi_VN', 'Hệ thống có lỗi xãy ra, xin vui lòng thử lại.'],
  ])('a refused join shows the generic error and lowers the overlay (%s)', async (locale, generic) => {
    // Rejects the way the service refuses a code that is not a trip id. The page has to hand over
    // the scanned text unchanged and show the generic message in the driver's language.
    const addMember = vi.fn(async () => Promise.reject(new TripException()));
    show(
      {
        queryTripToday: async () => [],
        scanOnce: async () => 'trips/t1',
        trips: { addTrip: vi.fn(), addOrderToTrip: vi.fn(), addMember },
      },
      locale,
    );
    await screen.findByTestId('trip-list-empty');
    fireEvent.click(screen.getByTestId('trip-join'));
    const dialog = await screen.findByTestId('yes-no-dialog');
    expect(within(dialog).getByText(generic)).toBeTruthy();
    expect(addMember).toHaveBeenCalledWith('trips/t1');
    // The overlay is already down while the error dialog is still open.
    expect(loadingNotifier.get().isLoading).toBe(false);
  });
});
