import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { FormatException } from '@/platform/app_exception';

/**
 * A fixed date pattern. Always in en_US, whatever the application's language: month and
 * weekday names and the AM/PM marker are English; the language only picks the pattern.
 */
export class DateFormatter {
  constructor(readonly pattern: string) {}

  format(date: Date): string {
    return format(date, this.pattern, { locale: enUS });
  }

  /** Reads the whole text with the pattern, as a local date-time; throws FormatException. */
  parse(text: string): Date {
    const date = parse(text, this.pattern, new Date(), { locale: enUS });
    if (!isValid(date)) throw new FormatException(`"${text}" does not match "${this.pattern}"`);
    return date;
  }

  /** Like `parse`, but words after the pattern (such as a zone suffix) are not read. */
  parseLeading(text: string): Date {
    const words = text.trim().split(/\s+/);
    for (let count = words.length; count > 0; count--) {
      const date = parse(words.slice(0, count).join(' '), this.pattern, new Date(), { locale: enUS });
      if (isValid(date)) return date;
    }
    throw new FormatException(`"${text}" does not begin with "${this.pattern}"`);
  }
}
