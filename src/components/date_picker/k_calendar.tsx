/*
 * Draws a calendar with month, year and decade views that share one page date, and reports taps on
 * days to its caller, which owns the selection. The header climbs from month to year to decade
 * where that is allowed, and a tap on a cell leads back down. Page changes pass through clampPage,
 * which keeps them between January 1900 and December 2100. Pointer handlers on the body tell
 * swipes from taps: pointer up turns the page and marks the swipe, and the click that may follow
 * is then swallowed by the tap wrapper.
 */
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { localeNotifier } from '@/l10n/locale';
import { useNotifier } from '@/core/state/use_bloc';
import {
  firstPickableDay,
  isPickable,
  lastPickableDay,
  monthGrid,
  monthIndex,
  rangePlace,
  sameDay,
  type DayRange,
} from './calendar_days';
import './date_picker.css';

type CalendarView = 'month' | 'year' | 'decade';

export interface KCalendarProps {
  /** The selection drawn: a range, or a single day as its start. */
  selection: DayRange;
  /**
   * Receives the day at local midnight, as built by monthGrid. The calendar does not change the
   * selection itself, so the caller has to pass a new one for the tap to show.
   */
  onDayTap: (day: Date) => void;
  /** The header leads to the year and decade views. */
  allowViewNavigation: boolean;
  selectionColor: string;
  /** The band between the first and last day of a range. */
  rangeColor?: string;
  todayColor: string;
}

/** A swipe shorter than this (px) is a tap. */
const swipeDistance = 40;

/**
 * Months are compared as single numbers: January 1900 is 1900 * 12 + 0 = 22800 and December 2100
 * is 2100 * 12 + 11 = 25211.
 */
const firstMonth = monthIndex(firstPickableDay);
const lastMonth = monthIndex(lastPickableDay);

/**
 * Moves a date into the pickable span and onto the first day of its page. For a month, January
 * 2101 has index 25212, is cut to 25211, and turns back into year 2100, month 11. For a decade,
 * 2024 becomes 1 January 2020.
 */
function clampPage(view: CalendarView, page: Date): Date {
  if (view === 'month') {
    const index = Math.min(lastMonth, Math.max(firstMonth, monthIndex(page)));
    return new Date(Math.floor(index / 12), index % 12, 1);
  }
  const year = Math.min(lastPickableDay.getFullYear(), Math.max(firstPickableDay.getFullYear(), page.getFullYear()));
  return new Date(view === 'decade' ? year - (year % 10) : year, 0, 1);
}

/**
 * Steps from the first day of the month, so a short month is never skipped, and Date carries the
 * year over: December plus one is January of the next year. At either limit the clamp returns the
 * same page again.
 */
function step(view: CalendarView, page: Date, by: number): Date {
  if (view === 'month') return clampPage(view, new Date(page.getFullYear(), page.getMonth() + by, 1));
  return clampPage(view, new Date(page.getFullYear() + by * (view === 'decade' ? 10 : 1), 0, 1));
}

/** A month calendar that starts at the current month; months change by a horizontal swipe. */
export function KCalendar({
  selection,
  onDayTap,
  allowViewNavigation,
  selectionColor,
  rangeColor,
  todayColor,
}: KCalendarProps) {
  // Locales are stored with an underscore, while Intl expects a hyphen: en_US becomes en-US.
  const locale = useNotifier(localeNotifier, (n) => n.locale).replace('_', '-');
  const [view, setView] = useState<CalendarView>('month');
  const [page, setPage] = useState(() => clampPage('month', new Date()));
  // These two are refs because the handlers must see a change at once and nothing drawn depends on
  // them.
  const swipeStart = useRef<number | null>(null);
  const swiped = useRef(false);
  const today = new Date();

  const onPointerDown = (e: PointerEvent) => {
    swipeStart.current = e.clientX;
    swiped.current = false;
  };
  const onPointerUp = (e: PointerEvent) => {
    // Null means that no press began on the body, or that the browser cancelled it.
    if (swipeStart.current === null) return;
    const dx = e.clientX - swipeStart.current;
    swipeStart.current = null;
    if (Math.abs(dx) < swipeDistance) return;
    swiped.current = true;
    // A finger moving left (negative dx) brings the later page, as with paper pages.
    setPage(step(view, page, dx < 0 ? 1 : -1));
  };
  /** A tap that ended a swipe selects nothing. */
  const tap = (action: () => void) => () => {
    // The click comes after pointer up, so the mark set there is still standing. It is cleared
    // here, and also on the next pointer down, as a swipe that ends on another element may bring
    // no click to clear it.
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    action();
  };

  // The page is clamped for the new view because each view expects its own first day: going from
  // 2024 to the decade view sets it to 2020.
  const openView = (next: CalendarView, at: Date) => {
    setView(next);
    setPage(clampPage(next, at));
  };
  const onHeader = () => {
    if (!allowViewNavigation) return;
    if (view === 'month') openView('year', page);
    else if (view === 'year') openView('decade', page);
  };

  // In the decade view this is the first year of the decade, which the title and the ten cells
  // count from.
  const year = page.getFullYear();
  const title =
    view === 'month'
      ? new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(page)
      : view === 'year'
        ? String(year)
        : `${year} - ${year + 9}`;

  return (
    <div className="k-calendar" data-testid="calendar" data-view={view}>
      <button
        type="button"
        className="k-calendar-header"
        data-testid="calendar-header"
        onClick={onHeader}
        disabled={!allowViewNavigation}
      >
        {title}
      </button>
      <div
        className="k-calendar-body"
        data-testid="calendar-body"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeStart.current = null)}
      >
        {view === 'month' ? (
          <MonthView
            page={page}
            locale={locale}
            today={today}
            tap={tap}
            {...{ selection, onDayTap, selectionColor, rangeColor, todayColor }}
          />
        ) : view === 'year' ? (
          <div className="k-calendar-cells">
            {Array.from({ length: 12 }, (_, month) => {
              const at = new Date(year, month, 1);
              return (
                <button
                  key={month}
                  type="button"
                  className="k-calendar-cell"
                  data-month={month}
                  onClick={tap(() => openView('month', at))}
                >
                  {new Intl.DateTimeFormat(locale, { month: 'short' }).format(at)}
                </button>
              );
            })}
          </div>
        ) : (
          <div className="k-calendar-cells">
            {Array.from({ length: 10 }, (_, i) => year + i).map((y) => (
              <button
                key={y}
                type="button"
                className="k-calendar-cell"
                data-year={y}
                disabled={y < firstPickableDay.getFullYear() || y > lastPickableDay.getFullYear()}
                onClick={tap(() => openView('year', new Date(y, 0, 1)))}
              >
                {y}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

interface MonthViewProps extends Pick<
  KCalendarProps,
  'selection' | 'onDayTap' | 'selectionColor' | 'rangeColor' | 'todayColor'
> {
  page: Date;
  locale: string;
  today: Date;
  /**
   * Wraps an action so that it is skipped when the click ends a swipe.
   */
  tap: (action: () => void) => () => void;
}

function MonthView({
  page,
  locale,
  today,
  tap,
  selection,
  onDayTap,
  selectionColor,
  rangeColor,
  todayColor,
}: MonthViewProps) {
  const weeks = monthGrid(page.getFullYear(), page.getMonth());
  // Formats 1 to 7 January 2023 for the column heads. That week runs from Sunday to Saturday,
  // matching the Sunday start of monthGrid.
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  return (
    <>
      <div className="k-calendar-weekdays">
        {weeks[0].map((_, i) => (
          <span key={i}>{weekday.format(new Date(2023, 0, 1 + i))}</span>
        ))}
      </div>
      {weeks.map((week, w) => (
        <div key={w} className="k-calendar-week">
          {week.map((day, d) => {
            // An empty cell keeps the other days in their weekday columns.
            if (!day) return <span key={d} className="k-calendar-day-cell" />;
            const place = rangePlace(selection, day);
            const cellStyle: CSSProperties = {};
            // The two ends get half a band, on the side facing the range: the right half at the
            // start, the left half at the end. A single day gets none.
            if (rangeColor && (place === 'between' || place === 'start' || place === 'end')) {
              cellStyle.background =
                place === 'between'
                  ? rangeColor
                  : `linear-gradient(to ${place === 'start' ? 'right' : 'left'}, transparent 50%, ${rangeColor} 50%)`;
            }
            // Selection takes precedence over the mark for today, so a selected today is filled
            // and not outlined.
            const selected = place === 'start' || place === 'end' || place === 'single';
            const dayStyle: CSSProperties = selected
              ? { background: selectionColor, color: '#fff' }
              : sameDay(day, today)
                ? { boxShadow: `inset 0 0 0 1px ${todayColor}`, color: todayColor }
                : {};
            // Built from the local fields. toISOString would convert to UTC, and local midnight of
            // 2 May east of Greenwich would read as 1 May.
            const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
            return (
              <span key={d} className="k-calendar-day-cell" style={cellStyle}>
                <button
                  type="button"
                  className="k-calendar-day"
                  data-date={iso}
                  aria-pressed={selected}
                  style={dayStyle}
                  disabled={!isPickable(day)}
                  onClick={tap(() => onDayTap(day))}
                >
                  {day.getDate()}
                </button>
              </span>
            );
          })}
        </div>
      ))}
    </>
  );
}
