/*
 * Runs the real B2C pages on the test navigator with faked dependencies. The fetch mock answers
 * with one order whose id repeats what was asked for, so an invoice on screen tells which request
 * it came from. Location and sign-in do nothing, and the clock stands at 20 March 2026, 10:00.
 * Events go through the app's shared eventManagementBloc, the same one the pages listen to.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, setUpDialogWorld, tearDownDialogWorld } from '../../../test/dialog_test_support';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { pageRoute } from '@/core/navigator/route';
import { eventManagementBloc } from '@/core/state/app_blocs';
import { OrderB2C, OrderB2cResponse } from '@/data/models/order_b2c';
import { KDialog } from '@/core/dialog/k_dialog';
import { OrderChangeStatus } from '@/core/state/event_management_event';
import { HistoryB2CPage, HomeB2CPage, type B2CPageDeps } from './b2c_pages';

/**
 * The invoice number is derived from the id: order('S1', 'DELIVERED') appears in a row as HD-S1.
 */
const order = (id: string, status: string) =>
  Object.assign(new OrderB2C(), { id, invNo: `HD-${id}`, status, receivableAmount: 1000, validDelivery: 'VALID' });

let unmount = () => {};
afterEach(() => {
  // The tree goes first, so the pages' own clean-ups run before the world around them is torn
  // down.
  unmount();
  tearDownDialogWorld();
});

describe('the B2C history', () => {
  it('built by the jump itself, it shows the orders the statistics handed over', async () => {
    unmount = setUpDialogWorld('en_US').unmount;
    const fetch = vi.fn(
      async (_from: Date, _to: Date, page: number, size: number, filters: { status?: string | null }) =>
        new OrderB2cResponse([order(`Q-${filters.status}`, filters.status ?? '')], page, size),
    );
    const deps: B2CPageDeps = {
      handlePermission: async () => {},
      startPositionListener: () => {},
      handleAuth: async () => {},
      now: () => new Date(2026, 2, 20, 10),
      lists: { fetch, onError: () => {} },
    };
    // The home switches to the history tab on the jump and builds the page only then.
    eventManagementBloc.get().navigateToMainTab(null, new Date(2026, 2, 1), true, new Date(2026, 2, 21), {
      dataB2C: [order('S1', 'DELIVERED')],
    });
    // The page is pushed after the jump was sent, so its listener cannot have heard it; the orders
    // can arrive only through the pending jump.
    act(() => void navigatorKey.currentState!.push(pageRoute(() => <HistoryB2CPage deps={deps} />)));
    await flush();
    const invoices = screen.getAllByTestId('b2c-row-invoice').map((el) => el.textContent);
    expect(invoices).toContain('HD-S1');
    // This invoice would come from a fetch for the delivered status; its absence shows that the
    // handed-over orders were not replaced.
    expect(invoices).not.toContain('HD-Q-DELIVERED');
    // Building the page used the jump up, so a page built later does not replay it.
    expect(eventManagementBloc.get().takePendingJump()).toBeNull();
  });
});

describe('the B2C current orders', () => {
  function world() {
    unmount = setUpDialogWorld('en_US').unmount;
    const fetch = vi.fn(
      async (
        _from: Date,
        _to: Date,
        page: number,
        size: number,
        filters: { status?: string | null; query?: string | null },
      ) => new OrderB2cResponse([order(`${filters.query ?? 'all'}-${page}`, 'DELIVERING')], page, size),
    );
    const deps: B2CPageDeps = {
      handlePermission: async () => {},
      startPositionListener: () => {},
      handleAuth: async () => {},
      now: () => new Date(2026, 2, 20, 10),
      lists: { fetch, onError: () => {} },
    };
    act(() => void navigatorKey.currentState!.push(pageRoute(() => <HomeB2CPage deps={deps} />)));
    return { fetch };
  }

  it('first asks for page 1 of the last 60 days of "DELIVERING" orders, without a search, under a bar in title mode', async () => {
    const { fetch } = world();
    await flush();
    // Months count from 0: 60 days before 20 March 2026 is 19 January, at the start of that day,
    // and the end is today at 23:59:59. Comparing the whole call list also proves that only one
    // request was made.
    expect(fetch.mock.calls).toEqual([
      [new Date(2026, 0, 19), new Date(2026, 2, 20, 23, 59, 59), 1, 10, { query: '', status: 'DELIVERING' }],
    ]);
    const bar = screen.getByTestId('k-app-bar-has-search');
    expect(bar.dataset.mode).toBe('title');
    expect(bar).toHaveTextContent('Orders');
    act(() => void fireEvent.click(screen.getByTestId('search-open')));
    const field = screen.getByTestId('search-field');
    expect(field).toHaveAttribute('placeholder', 'Search...');
    fireEvent.change(field, { target: { value: 'HD25' } });
    fireEvent.submit(field);
    await flush();
    // The search starts again at page 1 and keeps the status; query HD25 on page 1 gives id HD25-1
    // and so invoice HD-HD25-1.
    expect(fetch.mock.calls[1]).toEqual([
      expect.any(Date),
      expect.any(Date),
      1,
      10,
      { query: 'HD25', status: 'DELIVERING' },
    ]);
    expect(screen.getAllByTestId('b2c-row-invoice').map((el) => el.textContent)).toEqual(['HD-HD25-1']);
  });

  it('a status change reloads at once and 2 s later, with the rows kept and no overlay; none after leaving', async () => {
    const { fetch } = world();
    await flush();
    // The list listens from its first frame on.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // Faked before the event is sent, so that the delayed reload is scheduled on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const overlays = vi.spyOn(KDialog.instance, 'showLoadingDialog');
      act(() => eventManagementBloc.get().add(new OrderChangeStatus()));
      await flush();
      // The first load and the immediate reload make two.
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(screen.getAllByTestId('b2c-row-invoice')).toHaveLength(1);
      // 1999 ms and then 1 ms more pin the repeat to exactly statusChangeRepeatMs, 2000.
      await act(() => vi.advanceTimersByTimeAsync(1999));
      expect(fetch).toHaveBeenCalledTimes(2);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(fetch).toHaveBeenCalledTimes(3);
      // Argument 2 is the page number: both reloads start from page 1.
      expect(fetch.mock.calls.slice(1).map((call) => call[2])).toEqual([1, 1]);
      expect(overlays).not.toHaveBeenCalled();

      act(() => eventManagementBloc.get().add(new OrderChangeStatus()));
      await flush();
      expect(fetch).toHaveBeenCalledTimes(4);
      // Left after the immediate reload but before its repeat; 5000 ms is well past the 2000, so a
      // count still at 4 shows that the timer was dropped.
      act(() => void navigatorKey.currentState!.pop());
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(fetch).toHaveBeenCalledTimes(4);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
