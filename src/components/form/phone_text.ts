import { vietnamCallingCode } from './country_code';

/** A phone number with its country code in brackets: "84…" becomes "(+84)…", any other gets "(+84)" in front. */
export function phoneWithCountryCode(phone: string): string {
  const code = `(+${vietnamCallingCode})`;
  return phone.startsWith(vietnamCallingCode) ? code + phone.slice(vietnamCallingCode.length) : code + phone;
}

/** The number after the country code, for a field that already shows "+84" in front. */
export function nationalNumber(phone: string): string {
  return phone.startsWith(vietnamCallingCode) ? phone.slice(vietnamCallingCode.length) : phone;
}
