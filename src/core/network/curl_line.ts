import { carriesSecret } from './sensitive_paths';

const quoteEscaped = (text: string) => text.replace(/"/g, '\\"');

/**
 * The request as a cURL command for the debug log. "Cookie" and "Authorization" are left out,
 * and so is the body of the requests that carry a PIN, a one-time password or a token.
 */
export function curlLine(
  method: string,
  address: string,
  headers: Record<string, string>,
  body: string | undefined,
): string {
  const parts = ['curl -i', `-X ${method.toUpperCase()}`];
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'cookie' || lower === 'authorization') continue;
    parts.push(`-H "${name}: ${quoteEscaped(String(value))}"`);
  }
  if (body !== undefined && !carriesSecret(address)) parts.push(`-d "${quoteEscaped(body)}"`);
  parts.push(`"${address}"`);
  return parts.join(' \\\n\t');
}
