/** The numbered part of a package code: its last nine characters. */
const numberWidth = 9;

/** The number of a code: its last nine characters as a decimal integer; 0 when they are not one. */
export function getInt(code: string): number {
  const tail = code.length > numberWidth ? code.slice(-numberWidth) : code;
  return /^[+-]?\d+$/.test(tail) ? Number.parseInt(tail, 10) : 0;
}

/** The number padded on the left with "0" to nine characters; a longer one stays whole. */
export const padded = (n: number) => String(n).padStart(numberWidth, '0');

export interface AutoGeneration {
  /** The lowest-numbered code, as stored. */
  readonly first: string;
  readonly prefix: string;
  readonly lowest: number;
  /** Highest − lowest + 1. */
  readonly count: number;
}

/**
 * Where a run of numbered codes starts and how long it is, from the codes held: the lowest and
 * the highest number (ties keep the earlier code). Null without a code to start from.
 */
export function autoGenerationOf(codes: readonly string[]): AutoGeneration | null {
  if (codes.length === 0) return null;
  let first = codes[0];
  let lowest = getInt(first);
  let highest = lowest;
  for (const code of codes.slice(1)) {
    const n = getInt(code);
    if (n < lowest) {
      lowest = n;
      first = code;
    }
    if (n > highest) highest = n;
  }
  const prefix = first.length > numberWidth ? first.slice(0, -numberWidth) : '';
  return { first, prefix, lowest, count: highest - lowest + 1 };
}

/** The last code a run of `count` codes would end with. */
export const lastCodeOf = (run: AutoGeneration, count: number) => run.prefix + padded(run.lowest + count - 1);

/** The codes prefix + n for n from the lowest number on, `count` of them. */
export function generateCodes(run: AutoGeneration, count: number): string[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => run.prefix + padded(run.lowest + i));
}
