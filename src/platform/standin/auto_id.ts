const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character automatic document id, uniformly drawn from letters and digits. */
export function autoId(): string {
  let id = '';
  while (id.length < 20) {
    const bytes = crypto.getRandomValues(new Uint8Array(40));
    // 248 is the largest multiple of 62 below 256: higher bytes would favour some letters.
    for (const byte of bytes) if (byte < 248 && id.length < 20) id += alphabet[byte % 62];
  }
  return id;
}
