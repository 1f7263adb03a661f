/*
 * Checks how the history controller drives its failed and delivered lists: which requests go out,
 * in what order and range, and what the delivered list then shows. A recording gateway answers
 * with fixed orders, so any difference in the visible orders comes from filtering on the client.
 * The clock is fixed, which makes the expected date ranges exact. Requests are asynchronous, so
 * tests wait with settle() before they read the results.
 */
import { describe, expect, it } from 'vitest';
import {
  MainTabbarNavigaToEvent,
  OrderChangeStatus,
  ResetFilterHistoryTabIfNeedEvent,
} from '@/core/state/event_management_event';
import { OrderB2C, OrderB2cResponse } from '@/data/models/order_b2c';
import type { FetchOrderFilters } from '@/data/services/b2c_api_service';
import { currentOrdersRange } from './b2c_ranges';
import { HistoryB2CController } from './history_b2c_controller';
import { OnRefreshEvent } from './order_history_b2c_bloc';

/**
 * A null verdict leaves the key out of the JSON altogether, like an order that was not judged.
 */
const order = (id: string, validDelivery: string | null) =>
  OrderB2C.fromJson({ id, status: 'DELIVERED', ...(validDelivery ? { validDelivery } : {}) });
/**
 * A zero timeout runs after the pending promise callbacks, so the immediate gateway answers have
 * been processed by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Fixed at 22 December 2026, 15:30 local time; the months in these dates count from 0.
 */
const now = () => new Date(2026, 11, 22, 15, 30);

/** Both lists over one gateway that answers every page with the same orders. */
function world(page: OrderB2C[]) {
  // Records the requests in the order they are made; both lists write here and are told apart by
  // filters.status.
  const calls: Array<{ from: Date; to: Date; page: number; filters: FetchOrderFilters }> = [];
  const controller = new HistoryB2CController(now, {
    onError: () => undefined,
    fetch: (from, to, p, _size, filters) => {
      calls.push({ from, to, page: p, filters });
      return Promise.resolve(new OrderB2cResponse(page, null, null));
    },
  });
  return { controller, calls };
}

describe('the B2C ranges', () => {
  it('current orders run from 60 days back at 00:00:00 to today 23:59:59; the history from the start of those days', () => {
    // From 22 December, 22 days lead back to 30 November, 30 more to 31 October and the last 8 to
    // 23 October.
    expect(currentOrdersRange(now())).toEqual({ from: new Date(2026, 9, 23), to: new Date(2026, 11, 22, 23, 59, 59) });
    const { controller } = world([]);
    expect([controller.from, controller.to]).toEqual([new Date(2026, 9, 23), new Date(2026, 11, 22)]);
  });
});

describe('HistoryB2CController', () => {
  it('starts the failed list, then the delivered one, with an empty search', async () => {
    const { controller, calls } = world([]);
    controller.start();
    await settle();
    expect(calls.map((c) => [c.filters.status, c.filters.query, c.page])).toEqual([
      ['FAILED', '', 1],
      ['DELIVERED', '', 1],
    ]);
  });

  it('a chip filters the delivered list only; the chips and the filter are separate lists', async () => {
    const { controller, calls } = world([order('a', 'VALID'), order('b', 'INVALID_HOURS')]);
    controller.start();
    const selection = ['INVALID'];
    controller.onChip(selection);
    await settle();
    // Two requests come from start() and one from the chip, so the failed list was not reloaded.
    expect(calls).toHaveLength(3);
    expect(controller.delivered.state.orders.map((o) => o.id)).toEqual(['b']);
    expect(controller.chips.value).toEqual(['INVALID']);
    // Compared by identity: if both held the same array, changing one in place would silently
    // change the other.
    expect(controller.delivered.state.filter).not.toBe(controller.chips.value);
  });

  it.each<[boolean | null, string]>([
    [null, 'SYNING'],
    [true, 'VALID'],
    [false, 'INVALID'],
  ])(
    'a jump with valid %s shows the handed orders under %s, and a pull-down afterwards filters the same way',
    async (valid, code) => {
      const { controller, calls } = world([order('v', 'VALID'), order('i', null)]);
      controller.start();
      controller.onChip(['VALID']);
      await settle();
      const handed = [order('h1', 'VALID')];
      const from = new Date(2026, 10, 1);
      const to = new Date(2026, 10, 30);
      const before = calls.length;
      expect(controller.onEvent(new MainTabbarNavigaToEvent(1, from, to, valid, null, handed))).toBe(true);
      // The jump brings its own orders, so no request may go out until the list is refreshed.
      expect(calls).toHaveLength(before);
      expect(controller.chips.value).toEqual([code]);
      expect(controller.delivered.state.orders).toEqual(handed);
      expect(controller.delivered.state.filter).toEqual([code]);
      controller.delivered.add(new OnRefreshEvent());
      await settle();
      expect(calls.at(-1)).toMatchObject({ from, to, page: 1 });
      // The order without a verdict falls under INVALID, and SYNING lets both through.
      const expected = { SYNING: ['v', 'i'], VALID: ['v'], INVALID: ['i'] }[code];
      expect(controller.delivered.state.orders.map((o) => o.id)).toEqual(expected);
    },
  );

  it('a reset clears the chips and the filter together and reloads both lists for the last seven days', async () => {
    const { controller, calls } = world([order('v', 'VALID'), order('i', 'INVALID_DISTANCE')]);
    controller.start();
    controller.onChip(['INVALID']);
    controller.onEvent(new MainTabbarNavigaToEvent(1, new Date(2026, 1, 1), new Date(2026, 1, 2), false, null, []));
    // Emptied in place because the gateway closure keeps pushing to this same array.
    calls.length = 0;
    // False here, while the jump above returns true.
    expect(controller.onEvent(new ResetFilterHistoryTabIfNeedEvent())).toBe(false);
    await settle();
    expect(controller.chips.value).toEqual([]);
    // Seven days before 22 December is the 15th; the February range set by the jump must be gone.
    expect(calls.map((c) => [c.filters.status, c.from, c.to, c.page])).toEqual([
      ['FAILED', new Date(2026, 11, 15), new Date(2026, 11, 22), 1],
      ['DELIVERED', new Date(2026, 11, 15), new Date(2026, 11, 22), 1],
    ]);
    expect(controller.delivered.state.orders.map((o) => o.id)).toEqual(['v', 'i']);
  });

  it('a search and a picked range reload both lists; other events change nothing', async () => {
    const { controller, calls } = world([]);
    controller.onSearch('INV-7');
    controller.onRange(new Date(2026, 5, 1), new Date(2026, 5, 1));
    expect(controller.onEvent(new OrderChangeStatus())).toBe(false);
    await settle();
    // The search still uses the initial range starting on 23 October, and the picked range starts
    // on 1 June, so the day of the month tells the two reloads apart. The search text is kept when
    // the range changes.
    expect(calls.map((c) => [c.filters.status, c.filters.query, c.from.getDate()])).toEqual([
      ['FAILED', 'INV-7', 23],
      ['DELIVERED', 'INV-7', 23],
      ['FAILED', 'INV-7', 1],
      ['DELIVERED', 'INV-7', 1],
    ]);
  });
});
