/** Requests whose body carries a PIN, a one-time password or a token. */
export const sensitivePaths: readonly string[] = [
  '/signin/pin',
  '/verify-flow/confirm-otp',
  '/verify-flow/register',
  '/verify-flow/update-pin',
  '/token/refresh',
];

/**
 * True when the address (a path or a full address, query or not) names one of those requests.
 * Their bodies and answers are kept out of every log line and failure record.
 */
export function carriesSecret(address: string): boolean {
  const path = address.split(/[?#]/)[0].replace(/\/+$/, '');
  return sensitivePaths.some((p) => path.endsWith(p));
}
