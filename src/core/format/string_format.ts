import { FormatException } from '@/platform/app_exception';
import { formatFailed } from './format_failure';
import { NumFormat } from './num_format';
import { parseDouble } from './parse_double';

/** Keeps "-", "." and the digits, and reads the rest as a number. */
function amountOf(text: string): number {
  const kept = text.replace(/[^-.0-9]/g, '');
  const value = parseDouble(kept);
  if (value === null) throw new FormatException(`"${kept}" is no number`);
  return value;
}

/** Money and number forms of a number's text, as typed or stored. */
export class StringFormat {
  /** "1,234,567" gives "1,234,567 đ"; "" when the text is no number (as "1.234.567"). */
  static vnd(text: string): string {
    try {
      return NumFormat.vnd(amountOf(text));
    } catch (error) {
      return formatFailed(error);
    }
  }

  /** The number grouped by thousands with at most three decimals; "" when the text is no number. */
  static fmtNumber(text: string): string {
    try {
      return NumFormat.fmt(amountOf(text));
    } catch (error) {
      return formatFailed(error);
    }
  }
}
