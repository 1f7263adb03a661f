import { vndText } from './num_format';

export class CurrencyUtil {
  /** The "vi_VN" currency form: "1.234.567 đ", no decimals, a no-break space before "đ". */
  static readonly vndFormat = { format: (amount: number): string => vndText(amount) };

  /** The money form of the delivery, B2C and statistics screens. */
  static formatCurrency(amount: number): string {
    return CurrencyUtil.vndFormat.format(amount);
  }
}
