import { AppLocalizations } from '@/l10n/app_localizations';
import { languageOf } from '@/l10n/locale_app_ext';
import { DateFormatter } from './date_formatter';

const dayMs = 24 * 60 * 60 * 1000;

/** A screen's context, asked only for the language of its texts (the navigator's `BuildContext` is one). */
type ScreenContext = object;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The date patterns of the application; the screen's language only picks English or Vietnamese. */
export class DateTimeUtil {
  static readonly orderDateFormatter = new DateFormatter('dd/MM/yyyy');
  static readonly vnDateTimeFormatter = new DateFormatter('dd-MM-y HH:mm ');
  static readonly enDateTimeFormatter = new DateFormatter('h:mm a MMM dd, y');
  static readonly vnDateFormatter = new DateFormatter('dd/MM/y');
  static readonly enDateFormatter = new DateFormatter('MMM dd, y');
  static readonly vnDateFullTimeFormatter = new DateFormatter('dd-MM-y HH:mm:ss ');
  static readonly enTimeFormatter = new DateFormatter('h:mm a');
  static readonly DateFormatter = new DateFormatter('yyyyMMdd');
  static readonly DateFormatter2 = new DateFormatter('yyyy-MM-dd');
  static readonly fileSurfixFormatter = new DateFormatter('yyyyMMddHHmmss');

  static formatOrderDate(date: Date): string {
    return DateTimeUtil.orderDateFormatter.format(date);
  }

  /** The date read as "dd/MM/yyyy"; the current time when the text is no such date. */
  static parseOrderDate(text: string): Date {
    try {
      return DateTimeUtil.orderDateFormatter.parse(text);
    } catch {
      return new Date();
    }
  }

  static formatDatetime(context: ScreenContext, date: Date): string {
    const formatter =
      languageOf(context) === 'en' ? DateTimeUtil.enDateTimeFormatter : DateTimeUtil.vnDateTimeFormatter;
    return formatter.format(date);
  }

  static formatDate(context: ScreenContext, date: Date): string {
    const formatter = languageOf(context) === 'en' ? DateTimeUtil.enDateFormatter : DateTimeUtil.vnDateFormatter;
    return formatter.format(date);
  }

  /** The same pattern in every language. */
  static formatDateFulltime(_context: ScreenContext, date: Date): string {
    return DateTimeUtil.vnDateFullTimeFormatter.format(date);
  }

  static getTime(date: Date): string {
    return DateTimeUtil.enTimeFormatter.format(date);
  }

  /** "Today", "Yesterday", or the screen's date form. */
  static getDayStr(context: ScreenContext, date: Date): string {
    if (DateTimeUtil.isToday(date)) return AppLocalizations.of(context).dateToday;
    if (DateTimeUtil.isYesterday(date)) return AppLocalizations.of(context).dateYesterday;
    return DateTimeUtil.formatDate(context, date);
  }

  static isToday(date: Date): boolean {
    return sameDay(date, new Date());
  }

  static isYesterday(date: Date): boolean {
    const yesterday = DateTimeUtil.getStartOfDay(new Date());
    yesterday.setDate(yesterday.getDate() - 1);
    return sameDay(date, yesterday);
  }

  /** Local midnight at the start of the date's day. */
  static getStartOfDay(date: Date): Date {
    const start = new Date(date.getTime());
    start.setHours(0, 0, 0, 0);
    return start;
  }

  /** The start of the date's day plus 24 hours. */
  static getEndOfDay(date: Date): Date {
    return new Date(DateTimeUtil.getStartOfDay(date).getTime() + dayMs);
  }

  static formatDateEn(date: Date): string {
    return DateTimeUtil.DateFormatter.format(date);
  }

  static toDateFormatter2(date: Date): string {
    return DateTimeUtil.DateFormatter2.format(date);
  }

  static formatFileSurfix(date: Date): string {
    return DateTimeUtil.fileSurfixFormatter.format(date);
  }
}
