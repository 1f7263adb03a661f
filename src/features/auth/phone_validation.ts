import type { AuthTexts } from '@/l10n/areas/auth';

/**
 * 9 to 11 digits, optionally preceded by "+9" or "09". Matched against the raw text: blanks,
 * dashes and "+84" are refused.
 */
export const phoneNumberPattern = /(^(?:[+0]9)?[0-9]{9,11}$)/;

/** The phone field's validator: the message to show, or null when the text is accepted. */
export function validatePhoneNumber(text: string, texts: AuthTexts): string | null {
  if (text.length === 0) return texts.loginPhoneRequired;
  return phoneNumberPattern.test(text) ? null : texts.loginPhoneInvalid;
}
