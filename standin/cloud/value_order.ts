import { isGeoPoint, isTimestamp, type Stored, type StoredMap } from './values';

/** The order of value kinds across types: null, booleans, numbers, timestamps, texts, points, lists, maps. */
export function kindRank(value: Stored): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  if (isGeoPoint(value)) return 7;
  if (Array.isArray(value)) return 8;
  return 9;
}

const sign = (n: number) => (n < 0 ? -1 : n > 0 ? 1 : 0);

/** Texts compare by code point (the order of their UTF-8 bytes), not by UTF-16 unit. */
export function compareTexts(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    // A surrogate stands for a code point above every unit that is not one.
    if (xs !== ys) return xs ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return sign(a.length - b.length);
}

/** Total order over stored values; 0 exactly when the values are equal (1 equals 1.0). */
export function compareValues(a: Stored, b: Stored): number {
  const ka = kindRank(a);
  const kb = kindRank(b);
  if (ka !== kb) return sign(ka - kb);
  switch (ka) {
    case 0:
      return 0;
    case 1:
      return sign(Number(a) - Number(b));
    case 2:
      return sign((a as number) - (b as number));
    case 3: {
      const x = a as { seconds: number; nanoseconds: number };
      const y = b as { seconds: number; nanoseconds: number };
      return sign(x.seconds - y.seconds) || sign(x.nanoseconds - y.nanoseconds);
    }
    case 4:
      return compareTexts(a as string, b as string);
    case 7: {
      const x = a as { latitude: number; longitude: number };
      const y = b as { latitude: number; longitude: number };
      return sign(x.latitude - y.latitude) || sign(x.longitude - y.longitude);
    }
    case 8: {
      const x = a as Stored[];
      const y = b as Stored[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return sign(x.length - y.length);
    }
    default:
      return compareMaps(a as StoredMap, b as StoredMap);
  }
}

function compareMaps(a: StoredMap, b: StoredMap): number {
  const ka = Object.keys(a).sort(compareTexts);
  const kb = Object.keys(b).sort(compareTexts);
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    const c = compareTexts(ka[i], kb[i]) || compareValues(a[ka[i]], b[kb[i]]);
    if (c !== 0) return c;
  }
  return sign(ka.length - kb.length);
}

export function valuesEqual(a: Stored, b: Stored): boolean {
  return compareValues(a, b) === 0;
}
