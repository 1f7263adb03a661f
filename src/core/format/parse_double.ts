const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a decimal number from a text (blanks around it allowed); null when the text is no
 * finite decimal number. Unlike `Number`, an empty text is not zero and "0x10" is no number.
 */
export function parseDouble(text: string): number | null {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A JSON value, number or text, read through its text form; anything unreadable gives null. */
export function decimalOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  return parseDouble(value);
}
