import jsQR from 'jsqr';

export interface QrDecodeOptions {
  /** Also look for light-on-dark codes; doubles the work of a frame without a code. */
  readonly inverted?: boolean;
}

/** The text of the QR code in an RGBA picture, or null when none is found. */
export function decodeQrRgba(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  { inverted = false }: QrDecodeOptions = {},
): string | null {
  const found = jsQR(data, width, height, { inversionAttempts: inverted ? 'attemptBoth' : 'dontInvert' });
  return found ? found.data : null;
}
