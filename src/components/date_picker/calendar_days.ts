/** The calendar's arithmetic: days as local midnights, the pickable limits, the month grid, range taps. */

export interface DayRange {
  start: Date | null;
  end: Date | null;
}

export const firstPickableDay = new Date(1900, 0, 1);
export const lastPickableDay = new Date(2100, 11, 31);

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (
    !!a && !!b && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
  );
}

export function isPickable(day: Date): boolean {
  return day >= firstPickableDay && day <= lastPickableDay;
}

/** Six weeks from Sunday; days of the neighbouring months are null. */
export function monthGrid(year: number, month: number): (Date | null)[][] {
  const first = new Date(year, month, 1);
  const weeks: (Date | null)[][] = [];
  for (let week = 0; week < 6; week++) {
    const row: (Date | null)[] = [];
    for (let weekday = 0; weekday < 7; weekday++) {
      const day = new Date(year, month, 1 + week * 7 + weekday - first.getDay());
      row.push(day.getMonth() === month ? day : null);
    }
    weeks.push(row);
  }
  return weeks;
}

/** A tap on a range: it ends an open range (in date order), or else starts a new one. */
export function tapRange(range: DayRange, day: Date): DayRange {
  if (range.start && !range.end) {
    return day < range.start ? { start: day, end: range.start } : { start: range.start, end: day };
  }
  return { start: day, end: null };
}

/** Where a day stands in a range, for drawing. */
export function rangePlace(range: DayRange, day: Date): 'start' | 'end' | 'single' | 'between' | null {
  const { start, end } = range;
  if (start && (!end || sameDay(start, end))) return sameDay(day, start) ? 'single' : null;
  if (sameDay(day, start)) return 'start';
  if (sameDay(day, end)) return 'end';
  if (start && end && day > start && day < end) return 'between';
  return null;
}

/** Months since year 0, for comparing and stepping month pages. */
export function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}
