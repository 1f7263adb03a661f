import { FormatException } from '@/platform/app_exception';
import { formatFailed } from './format_failure';

// "negative": an amount that rounds to zero shows as 0, never as -0 (not yet in the ES2022 typings).
const noMinusZero = { signDisplay: 'negative' } as unknown as Intl.NumberFormatOptions;
const wholeVi = new Intl.NumberFormat('vi-VN', { ...noMinusZero, maximumFractionDigits: 0 });
const decimalVi = new Intl.NumberFormat('vi-VN', { ...noMinusZero, maximumFractionDigits: 3 });

/** The Vietnamese currency form: "." between thousands, no decimals, a no-break space, "đ". */
export function vndText(amount: number): string {
  return `${wholeVi.format(amount)}\u00a0đ`;
}

/** Turns the Vietnamese marks into the ones these forms show: "," between thousands, "." decimal. */
function swapMarks(text: string): string {
  return text.replace(/[.,]/g, (mark) => (mark === '.' ? ',' : '.'));
}

function finite(value: number): number {
  if (!Number.isFinite(value)) throw new FormatException(`${value} is no finite number`);
  return value;
}

export class NumFormat {
  /** Whole units with the sign "đ": 1234567 gives "1,234,567 đ" (no-break space). */
  static vnd(value: number): string {
    try {
      return swapMarks(vndText(finite(value)));
    } catch (error) {
      return formatFailed(error);
    }
  }

  /** At most three decimals: 1234567.5 gives "1,234,567.5". */
  static fmt(value: number): string {
    try {
      return swapMarks(decimalVi.format(finite(value)));
    } catch (error) {
      return formatFailed(error);
    }
  }
}
