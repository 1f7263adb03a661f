import { DateTimeUtil } from '../../../core/format/date_time_util';
import { DeliverHistoryQuery } from './deliver_history_bloc';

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

/** The queries of the two tabs: every delivery but the failed ones, and the failed ones. */
export function historyQueries(range: HistoryRange, selected: readonly string[], search: string | null): { confirmed: DeliverHistoryQuery; failed: DeliverHistoryQuery } {
  // The query ends a day after the last day, so all of it is included.
  const end = new Date(range.to.getTime() + dayMs);
  return {
    confirmed: new DeliverHistoryQuery(range.from, end, statusesOf(selected), search, true),
    failed: new DeliverHistoryQuery(range.from, end, ['FAILED'], search, null),
  };
}

