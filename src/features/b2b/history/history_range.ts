import { DateTimeUtil } from '@/core/format/date_time_util';
import { readsWholeRange, userDeliveriesPlan } from '@/data/services/user_deliveries';
import { DeliverHistoryQuery, SharedDeliveryPages, type UserDeliveriesReads } from './deliver_history_bloc';

const dayMs = 24 * 60 * 60 * 1000;

export interface HistoryRange {
  /** Local midnight; excluded. */
  from: Date;
  /** Local midnight of the last day shown. */
  to: Date;
}

/** The last seven days up to today. */
export function defaultHistoryRange(now = new Date()): HistoryRange {
  return { from: DateTimeUtil.getStartOfDay(new Date(now.getTime() - 7 * dayMs)), to: DateTimeUtil.getStartOfDay(now) };
}

/** No status filter for an empty selection or one holding "All". */
export function statusesOf(selected: readonly string[]): string[] | null {
  return selected.length === 0 || selected.includes('All') ? null : [...selected];
}

/**
 * The queries of the two tabs: every delivery but the failed ones, and the failed ones. When the
 * first tab reads the whole range anyway, given `read`, the failed tab takes its rows from that read.
 */
export function historyQueries(
  range: HistoryRange,
  selected: readonly string[],
  search: string | null,
  read?: UserDeliveriesReads,
): { confirmed: DeliverHistoryQuery; failed: DeliverHistoryQuery } {
  // The query ends a day after the last day, so all of it is included.
  const end = new Date(range.to.getTime() + dayMs);
  const statuses = statusesOf(selected);
  const wholeRange = userDeliveriesPlan([]);
  const shared =
    read && readsWholeRange(userDeliveriesPlan(statuses))
      ? new SharedDeliveryPages(read(range.from, end, wholeRange))
      : null;
  return {
    confirmed: new DeliverHistoryQuery(range.from, end, statuses, search, true, shared),
    failed: new DeliverHistoryQuery(range.from, end, ['FAILED'], search, null, shared),
  };
}
