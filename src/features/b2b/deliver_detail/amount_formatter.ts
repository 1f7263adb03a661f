import { StringFormat } from '@/core/format/string_format';
import { ValidationUtil } from '@/core/format/validation_util';
import type { InputFormatter } from '@/components/edit_text/input_formatter';

/** A text with its caret, as the field gives it. */
export interface TextEditingValue {
  text: string;
  /** The caret's offset; the end of the text when not known. */
  selection?: number;
}

/**
 * The money field's typing: the amount grouped with its currency sign, the caret at the end.
 * A backspace at the end takes the sign and one digit; no minus is kept: an amount collected is
 * never negative.
 */
export const AmountFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = newValue.text;
    // A deletion at the end of a formatted amount removed one character of its " đ" suffix.
    if (text.length < oldValue.text.length && oldValue.text.startsWith(text))
      text = text.slice(0, Math.max(0, text.length - 2));
    const kept = text.replace(/[^.0-9]/g, '');
    if ((newValue.selection ?? text.length) === 0) return { text: kept, selection: 0 };
    const formatted = kept === '' ? '' : StringFormat.vnd(kept);
    return { text: formatted, selection: formatted.length };
  },

  /** The formatter for a field that reports texts only (its caret at the end). */
  inputFormatter: ((oldText, newText) =>
    AmountFormatter.formatEditUpdate({ text: oldText }, { text: newText }).text) as InputFormatter,
};

/** The amount of the money field's text: its digits as an integer, 0 when they are none. */
export function amountOfText(text: string): number {
  const cleaned = text.replace(/[^-.0-9]/g, '');
  return ValidationUtil.isNumeric(cleaned) ? Math.max(0, Number.parseInt(cleaned, 10)) : 0;
}
