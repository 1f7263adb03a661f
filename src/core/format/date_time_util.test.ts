/*
 * Checks how dates are written, read and compared by day, in both screen languages. The tests
 * share module-wide state: the attached navigator, the current locale and, in some cases, a fake
 * clock. Each test starts with a fresh screen context, and the outer clean-up puts the rest back.
 * Dates are built from local parts, so the expected texts do not depend on the machine's time
 * zone.
 */
import { setDefaultOptions } from 'date-fns';
import { vi as vietnamese } from 'date-fns/locale';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeNotifier } from '@/l10n/locale';
import { navigatorKey, type BuildContext } from '../navigator/global_key_util';
import type { NavigatorState } from '../navigator/navigator_stack';
import type { AppLocale } from '@/l10n/app_localizations';
import { dateIsoFormatter, DateExt } from './date_ext';
import { DateTimeUtil } from './date_time_util';

let screen: BuildContext;

beforeEach(() => {
  // An empty object is enough here, because the navigator only has to be present for
  // currentContext to give a context.
  navigatorKey.attach({} as NavigatorState);
  screen = navigatorKey.currentContext!;
});
afterEach(() => {
  navigatorKey.attach(null);
  localeNotifier.locale = 'en_US';
  // Cases that freeze the clock do not restore it themselves; they rely on this line.
  vi.useRealTimers();
});

/**
 * Month indexes start at 0, so this is 5 January. Single-digit parts show the zero padding, and
 * hour 0 must appear as 12 AM in English but as 00 in Vietnamese.
 */
const night = new Date(2024, 0, 5, 0, 7, 9);
const afternoon = new Date(2024, 10, 23, 13, 45, 30);

describe('screen-language patterns', () => {
  // The Vietnamese date-time pattern ends in a space, so the expected text does too; trimming it
  // would fail the comparison.
  it.each<[AppLocale, string, string]>([
    ['en_US', '12:07 AM Jan 05, 2024', 'Jan 05, 2024'],
    ['vi_VN', '05-01-2024 00:07 ', '05/01/2024'],
  ])('in %s', (locale, dateTime, date) => {
    localeNotifier.locale = locale;
    expect(DateTimeUtil.formatDatetime(screen, night)).toBe(dateTime);
    expect(DateTimeUtil.formatDate(screen, night)).toBe(date);
  });

  it.each<[AppLocale, string, string]>([
    ['en_US', '1:45 PM Nov 23, 2024', 'Nov 23, 2024'],
    ['vi_VN', '23-11-2024 13:45 ', '23/11/2024'],
  ])('in the afternoon, in %s', (locale, dateTime, date) => {
    localeNotifier.locale = locale;
    expect(DateTimeUtil.formatDatetime(screen, afternoon)).toBe(dateTime);
    expect(DateTimeUtil.formatDate(screen, afternoon)).toBe(date);
  });

  it.each<AppLocale>(['en_US', 'vi_VN'])('full time keeps its one pattern and trailing space in %s', (locale) => {
    localeNotifier.locale = locale;
    expect(DateTimeUtil.formatDateFulltime(screen, afternoon)).toBe('23-11-2024 13:45:30 ');
  });

  it('needs a screen', () => {
    expect(() => DateTimeUtil.formatDate(null as unknown as BuildContext, night)).toThrow();
  });
});

describe('fixed patterns, English whatever the language', () => {
  // Runs after the outer set-up, so each case below starts in Vietnamese and would show it if a
  // fixed pattern followed the application's language.
  beforeEach(() => {
    localeNotifier.locale = 'vi_VN';
  });

  it.each([
    ['getTime at night', () => DateTimeUtil.getTime(night), '12:07 AM'],
    ['getTime in the afternoon', () => DateTimeUtil.getTime(afternoon), '1:45 PM'],
    ['formatOrderDate', () => DateTimeUtil.formatOrderDate(night), '05/01/2024'],
    ['formatDateEn', () => DateTimeUtil.formatDateEn(night), '20240105'],
    ['DateExt.formatDateEn', () => DateExt.formatDateEn(afternoon), '20241123'],
    ['toDateFormatter2', () => DateTimeUtil.toDateFormatter2(night), '2024-01-05'],
    ['formatFileSurfix', () => DateTimeUtil.formatFileSurfix(night), '20240105000709'],
    ['the web date form', () => dateIsoFormatter.format(night), 'Fri, 5 Jan 2024 00:07:09'],
  ])('%s', (_case, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('keeps English names even when the date library is given another default locale', () => {
    // This default belongs to the whole date library. The formatter passes its English locale with
    // each call, which takes precedence; the finally block clears the default so that later tests
    // do not inherit it.
    setDefaultOptions({ locale: vietnamese });
    try {
      localeNotifier.locale = 'en_US';
      expect(DateTimeUtil.formatDatetime(screen, afternoon)).toBe('1:45 PM Nov 23, 2024');
      expect(dateIsoFormatter.format(night)).toBe('Fri, 5 Jan 2024 00:07:09');
      expect(dateIsoFormatter.parseLeading('Sat, 23 Nov 2024 13:45:30 GMT')).toEqual(afternoon);
    } finally {
      setDefaultOptions({});
    }
  });
});

describe('reading dates', () => {
  it('reads an order date as local midnight', () => {
    // 2024 is a leap year, so 29 February is a real date; month index 1 is February.
    expect(DateTimeUtil.parseOrderDate('29/02/2024')).toEqual(new Date(2024, 1, 29));
  });

  it.each(['', 'hello', '31/02/2024', '2024-02-01', '01/02/2024 10:00'])(
    'reads "%s" as the current time, not a failure',
    (text) => {
      vi.useFakeTimers();
      // The fallback is the current time, so the clock is frozen to allow an exact comparison.
      // "31/02/2024" has the right shape but no such day, and "01/02/2024 10:00" fails because the
      // whole text must match.
      vi.setSystemTime(new Date(2025, 5, 6, 7, 8, 9));
      expect(DateTimeUtil.parseOrderDate(text)).toEqual(new Date(2025, 5, 6, 7, 8, 9));
    },
  );

  it('reads a web "Date" header without its zone', () => {
    // The header has six words. The attempt with "GMT" fails, the one with the first five
    // succeeds, and 10:35:22 is taken as local time without any conversion. The strict parse on
    // the next line rejects the same text because of the extra word.
    expect(dateIsoFormatter.parseLeading('Mon, 21 Dec 2026 10:35:22 GMT')).toEqual(new Date(2026, 11, 21, 10, 35, 22));
    expect(() => dateIsoFormatter.parse('Mon, 21 Dec 2026 10:35:22 GMT')).toThrow();
    expect(() => dateIsoFormatter.parseLeading('')).toThrow();
    expect(() => dateIsoFormatter.parseLeading('yesterday at noon')).toThrow();
  });
});

describe('days', () => {
  it.each([
    ['the middle of a day', new Date(2024, 6, 10, 15, 30)],
    ['midnight', new Date(2024, 6, 10)],
    ['the last millisecond', new Date(2024, 6, 10, 23, 59, 59, 999)],
  ])('the day of %s runs exactly 24 hours from local midnight', (_case, moment) => {
    const start = DateTimeUtil.getStartOfDay(moment);
    expect(start).toEqual(new Date(2024, 6, 10));
    // The end is the start plus 86,400,000 ms, not 23:59:59.999, so a range built from the two
    // should exclude its end.
    expect(DateTimeUtil.getEndOfDay(moment).getTime() - start.getTime()).toBe(24 * 3600 * 1000);
  });

  // Each last column differs from yesterday in one part: the day (28 instead of 29 February), the
  // year (2023 instead of 2024) or the month (May instead of June). On the first of a month,
  // stepping back sets day 0, which rolls over to the last day of the month before.
  it.each([
    ['the first of a month', new Date(2024, 2, 1, 9), new Date(2024, 1, 29, 23, 59), new Date(2024, 1, 28, 23, 59)],
    ['1 January', new Date(2025, 0, 1, 0, 30), new Date(2024, 11, 31, 0, 0), new Date(2023, 11, 31, 12)],
    ['an ordinary day', new Date(2024, 5, 15, 23, 59), new Date(2024, 5, 14, 0, 0), new Date(2024, 4, 14, 12)],
  ])('on %s knows yesterday', (_case, now, yesterday, notYesterday) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(DateTimeUtil.isToday(new Date(now.getFullYear(), now.getMonth(), now.getDate()))).toBe(true);
    expect(DateTimeUtil.isToday(yesterday)).toBe(false);
    expect(DateTimeUtil.isYesterday(yesterday)).toBe(true);
    expect(DateTimeUtil.isYesterday(notYesterday)).toBe(false);
    expect(DateTimeUtil.isYesterday(now)).toBe(false);
  });

  it.each<[AppLocale, string, string, string]>([
    ['en_US', 'Today', 'Yesterday', 'Mar 01, 2024'],
    ['vi_VN', 'Hôm nay', 'Hôm qua', '01/03/2024'],
  ])('getDayStr in %s', (locale, today, yesterday, older) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 3, 8));
    localeNotifier.locale = locale;
    // Days are compared by calendar, not by elapsed time: 23:59 is still ahead of the 08:00 clock
    // yet counts as today, and midnight on 2 March is 32 hours back yet counts as yesterday.
    expect(DateTimeUtil.getDayStr(screen, new Date(2024, 2, 3, 23, 59))).toBe(today);
    expect(DateTimeUtil.getDayStr(screen, new Date(2024, 2, 2, 0, 0))).toBe(yesterday);
    expect(DateTimeUtil.getDayStr(screen, new Date(2024, 2, 1, 12))).toBe(older);
  });
});
