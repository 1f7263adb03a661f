import { DateTimeUtil } from '@/core/format/date_time_util';

const dayMs = 24 * 60 * 60 * 1000;

export function endOfDay(date: Date): Date {
  const end = new Date(date.getTime());
  end.setHours(23, 59, 59, 0);
  return end;
}

/** The current orders: from 60 days ago at 00:00:00 to today at 23:59:59. */
export function currentOrdersRange(now: Date): { from: Date; to: Date } {
  return { from: DateTimeUtil.getStartOfDay(new Date(now.getTime() - 60 * dayMs)), to: endOfDay(now) };
}

/** The history: the starts of the day 60 days ago and of today. */
export function historyRange(now: Date, days = 60): { from: Date; to: Date } {
  return {
    from: DateTimeUtil.getStartOfDay(new Date(now.getTime() - days * dayMs)),
    to: DateTimeUtil.getStartOfDay(now),
  };
}
