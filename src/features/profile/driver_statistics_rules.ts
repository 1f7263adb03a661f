import { DateTimeUtil } from '@/core/format/date_time_util';
import type { DeliveredOrder } from '@/data/models/delivered_order';
import type { OrderB2C } from '@/data/models/order_b2c';
import type { DriverStatisticsState } from './driver_statistics_bloc';

export interface StatisticsRange {
  readonly from: Date;
  readonly to: Date;
}

/** The time filters, in the order of their pills. */
export const timeFilters = ['today', 'thisWeek', 'thisMonth'] as const;
export type TimeFilterKey = (typeof timeFilters)[number];

/**
 * The range of a time filter, always up to the end of today. The week starts on Monday, counted
 * back in calendar days so a clock change inside the week cannot move its start off midnight.
 */
export function statisticsRange(filter: TimeFilterKey, now: Date): StatisticsRange {
  const to = DateTimeUtil.getEndOfDay(now);
  const from = DateTimeUtil.getStartOfDay(now);
  if (filter === 'thisWeek') {
    const weekday = from.getDay() === 0 ? 7 : from.getDay();
    from.setDate(from.getDate() - (weekday - 1));
  } else if (filter === 'thisMonth') {
    from.setDate(1);
  }
  return { from, to };
}

/** The donut's filled share, 0 to 1. */
export function completedShare(state: DriverStatisticsState): number {
  const { completedCount, totalCount } = state;
  if (completedCount === null || totalCount === null || totalCount === 0) return 0;
  return Math.min(1, completedCount / totalCount);
}

/**
 * A count's share of the total in whole per cent, halves up; empty while nothing is completed or
 * the count is unknown.
 */
export function sharePercent(count: number | null, state: DriverStatisticsState): string {
  const { completedCount, totalCount } = state;
  if (!completedCount || count === null || !totalCount) return '';
  // count × 100 first: an exact half such as 7 of 40 stays 17.5 and rounds to 18.
  return String(Math.round((count * 100) / totalCount));
}

/** The cards that open the history, and what each hands over. */
export type StatisticsCard = 'valid' | 'invalid' | 'syncing';

export interface HistoryJump {
  readonly data: DeliveredOrder[] | null;
  readonly valid: boolean | null;
  readonly dataB2C: OrderB2C[] | null;
}

export function historyJump(card: StatisticsCard, state: DriverStatisticsState): HistoryJump {
  switch (card) {
    case 'valid':
      return { data: state.validOrders, valid: true, dataB2C: state.validOrdersB2C };
    case 'invalid':
      return { data: state.invalidOrders, valid: false, dataB2C: state.invalidOrdersB2C };
    case 'syncing':
      return { data: state.syncingOrders, valid: null, dataB2C: null };
  }
}
