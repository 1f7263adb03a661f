/** The text the gateway signs: path, timestamp, device information and body, then the salt if any. */
export function signatureText(
  signedPath: string,
  timestamp: string,
  deviceInfo: string,
  body: string,
  salt: string,
): string {
  const parts = [signedPath, timestamp, deviceInfo, body];
  if (salt !== '') parts.push(salt);
  return parts.join('.');
}

/** Lower-case hexadecimal SHA-256 of the UTF-8 encoding of `text`. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  let hex = '';
  for (const byte of new Uint8Array(digest)) hex += byte.toString(16).padStart(2, '0');
  return hex;
}
