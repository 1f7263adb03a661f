import { ValidationUtil } from '@/core/format/validation_util';

/** The whole number a text holds (an optional sign and digits, blanks around), or null. */
export function readWholeNumber(text: string): number | null {
  if (!ValidationUtil.isNumeric(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}
