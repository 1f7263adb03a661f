import { DateFormatter } from './date_formatter';

/** Reads the "Date" header of a web answer, e.g. "Mon, 21 Dec 2026 10:35:22 GMT" (zone not read). */
export const dateIsoFormatter = new DateFormatter('E, d MMM yyyy HH:mm:ss');

export class DateExt {
  static readonly DateFormatter = new DateFormatter('yyyyMMdd');

  static formatDateEn(date: Date): string {
    return DateExt.DateFormatter.format(date);
  }
}
