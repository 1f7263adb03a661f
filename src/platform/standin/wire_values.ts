/*
 * Translates document values to and from the JSON form used in requests. On the way out, `toWire`
 * and `encodeData` leave the walk over the value to the shared encoder and supply only the tagged
 * forms. On the way back, `fromWire` walks the value itself and rebuilds the timestamp and
 * geopoint classes.
 */
import {
  DocGeoPoint,
  DocTimestamp,
  type DocData,
  type DocValue,
  type DocWriteData,
  type DocWriteValue,
} from '../cloud/doc_values';
import { encodeWriteData, encodeWriteValue, type WriteEncoder } from '../cloud/encode_write_value';

/*
 * Values that JSON cannot carry travel tagged:
 *   {"__type": "timestamp", "seconds": n, "nanoseconds": n}
 *   {"__type": "geopoint", "latitude": n, "longitude": n}
 *   {"__type": "serverTimestamp"}
 */
const tagged: WriteEncoder = {
  timestamp: (t) => ({ __type: 'timestamp', seconds: t.seconds, nanoseconds: t.nanoseconds }),
  geoPoint: (g) => ({ __type: 'geopoint', latitude: g.latitude, longitude: g.longitude }),
  serverTimestamp: () => ({ __type: 'serverTimestamp' }),
};

export function toWire(value: DocWriteValue, field = ''): unknown {
  return encodeWriteValue(value, tagged, field);
}

export function encodeData(data: DocWriteData, what: string): Record<string, unknown> {
  return encodeWriteData(data, tagged, what);
}

/**
 * Recursive: `{a: [{__type: "timestamp", seconds: 5, nanoseconds: 0}]}` becomes a map whose `a`
 * holds one `DocTimestamp(5, 0)`.
 */
export function fromWire(value: unknown): DocValue {
  // Null needs its own test, because `typeof null` is "object" and the tag lookup below would
  // throw on it.
  if (value === null || typeof value !== 'object') return value as DocValue;
  if (Array.isArray(value)) return value.map(fromWire);
  const t = value as {
    __type?: unknown;
    seconds?: number;
    nanoseconds?: number;
    latitude?: number;
    longitude?: number;
  };
  if (t.__type === 'timestamp') return new DocTimestamp(t.seconds as number, t.nanoseconds as number);
  if (t.__type === 'geopoint') return new DocGeoPoint(t.latitude as number, t.longitude as number);
  // An object with no tag, or with one not handled above, is read as a plain map with its fields
  // kept.
  const out: DocData = {};
  for (const [key, item] of Object.entries(value)) out[key] = fromWire(item);
  return out;
}

/**
 * The cast is not checked at run time, so the caller must pass an object, as `read` does by
 * calling it only for documents that exist.
 */
export function dataFromWire(value: unknown): DocData {
  return fromWire(value) as DocData;
}
