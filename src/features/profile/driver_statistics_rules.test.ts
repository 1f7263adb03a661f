/*
 * Checks the pure functions that turn a filter, a state and a tapped card into a date range, a
 * share and the data for the history. The current time is passed in and states are built by hand
 * with just the fields under test, so neither a clock mock nor a running bloc is needed. One group
 * switches the process time zone and must put it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeliveredOrder } from '@/data/models/delivered_order';
import { OrderB2C } from '@/data/models/order_b2c';
import { DriverStatisticsState } from './driver_statistics_bloc';
import {
  completedShare,
  historyJump,
  sharePercent,
  statisticsRange,
  type TimeFilterKey,
} from './driver_statistics_rules';

/**
 * Takes the month as 1 to 12, unlike the `Date` constructor used for the `now` column.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

// Wednesday is weekday 3, so the start goes back two days, from 23 to 21. Sunday reports 0 and is
// taken as 7, so it goes back six days, from 27 to 21. Saturday 2 January goes back five days to
// day -3, which `setDate` rolls over into 28 December.
describe('time filter ranges', () => {
  // 2026-12-21 is a Monday.
  it.each<[string, TimeFilterKey, Date, Date]>([
    ['today', 'today', new Date(2026, 11, 23, 15, 30), day(2026, 12, 23)],
    ['a week from Monday, on a Wednesday', 'thisWeek', new Date(2026, 11, 23, 15, 30), day(2026, 12, 21)],
    ['the week on its Monday starts today', 'thisWeek', new Date(2026, 11, 21, 0, 0, 1), day(2026, 12, 21)],
    ['the week on a Sunday starts six days back', 'thisWeek', new Date(2026, 11, 27, 23, 59), day(2026, 12, 21)],
    ['a week across the turn of the year', 'thisWeek', new Date(2027, 0, 2, 9), day(2026, 12, 28)],
    ['the month from its first day', 'thisMonth', new Date(2026, 11, 23, 15, 30), day(2026, 12, 1)],
    ['the month on its first day is today', 'thisMonth', new Date(2027, 1, 1, 8), day(2027, 2, 1)],
    ['the month on its last day', 'thisMonth', new Date(2028, 1, 29, 22), day(2028, 2, 1)],
  ])('%s', (_case, filter, now, from) => {
    const range = statisticsRange(filter, now);
    expect(range.from).toEqual(from);
    // Every range ends at the next midnight.
    expect(range.to).toEqual(
      new Date(day(now.getFullYear(), now.getMonth() + 1, now.getDate()).getTime() + 24 * 3600_000),
    );
  });
});

describe('the week in a zone whose clocks change on a weekday', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('still starts at midnight of Monday', () => {
    // Israel's clocks went forward on Friday 2026-03-27; 5 × 24 h before Saturday is Sunday 23:00.
    process.env.TZ = 'Asia/Jerusalem';
    // The date must be built after the zone is set, since its local fields are resolved in the
    // zone then in force.
    const { from } = statisticsRange('thisWeek', new Date(2026, 2, 28, 10));
    expect([from.getDate(), from.getHours(), from.getMinutes()]).toEqual([23, 0, 0]);
  });
});

/**
 * Takes completed before total, while the rows of the percentage table list the count, the total
 * and then completed.
 */
const state = (completedCount: number | null, totalCount: number | null, extra: Partial<DriverStatisticsState> = {}) =>
  new DriverStatisticsState({ completedCount, totalCount, ...extra });

// 23 of 40 depends on multiplying first: 2300 / 40 is exactly 57.5 and rounds to 58, whereas 23 /
// 40 × 100 falls just below 57.5 in floating point and would give 57. For the donut, a total of 0
// must return early, as 0 / 0 is NaN.
describe('shares', () => {
  it.each<[string, number | null, number | null, number | null, string]>([
    ['2 of 3', 2, 3, 3, '67'],
    ['1 of 3', 1, 3, 3, '33'],
    ['12 of 20', 12, 20, 20, '60'],
    ['an exact half rounds up', 23, 40, 40, '58'],
    ['one in eight', 1, 8, 8, '13'],
    ['nothing completed yet', 0, 4, 0, ''],
    ['completed unknown', 2, 4, null, ''],
    ['count unknown', null, 4, 4, ''],
    ['no total', 0, null, 2, ''],
  ])('%s', (_case, count, total, completed, text) => {
    expect(sharePercent(count, state(completed, total))).toBe(text);
  });

  it.each<[string, number | null, number | null, number]>([
    ['3 of 4', 3, 4, 0.75],
    ['none of 4', 0, 4, 0],
    ['no deliveries', 0, 0, 0],
    ['while loading', null, null, 0],
  ])('donut: %s', (_case, completed, total, share) => {
    expect(completedShare(state(completed, total))).toBe(share);
  });
});

describe('history jumps', () => {
  // Every group holds a different id, so handing over the wrong list fails the comparison.
  const valid = [DeliveredOrder.create({ id: 'v' })];
  const invalid = [DeliveredOrder.create({ id: 'i' })];
  const syncing = [DeliveredOrder.create({ id: 's' })];
  const validB2C = [Object.assign(new OrderB2C(), { id: 'vb' })];
  const invalidB2C = [Object.assign(new OrderB2C(), { id: 'ib' })];

  it('hands over the tapped group with its validity', () => {
    const b2b = new DriverStatisticsState({ validOrders: valid, invalidOrders: invalid, syncingOrders: syncing });
    expect(historyJump('valid', b2b)).toEqual({ data: valid, valid: true, dataB2C: null });
    expect(historyJump('invalid', b2b)).toEqual({ data: invalid, valid: false, dataB2C: null });
    expect(historyJump('syncing', b2b)).toEqual({ data: syncing, valid: null, dataB2C: null });
  });

  it('a B2C driver hands over his orders, and syncing hands over an empty list only', () => {
    // Mirrors what a finished B2C query emits: an empty syncing list, and delivery lists left
    // null.
    const b2c = new DriverStatisticsState({
      syncingOrders: [],
      validOrdersB2C: validB2C,
      invalidOrdersB2C: invalidB2C,
    });
    expect(historyJump('valid', b2c)).toEqual({ data: null, valid: true, dataB2C: validB2C });
    expect(historyJump('invalid', b2c)).toEqual({ data: null, valid: false, dataB2C: invalidB2C });
    expect(historyJump('syncing', b2c)).toEqual({ data: [], valid: null, dataB2C: null });
  });
});
