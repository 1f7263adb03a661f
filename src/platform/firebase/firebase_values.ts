/*
 * Converts document values between the ports' own types and those of the Firestore SDK. Writing
 * delegates the walk and its checks to the shared encoder and supplies only the SDK constructors;
 * reading walks the stored value recursively here.
 */
import { Bytes, DocumentReference, GeoPoint, Timestamp, serverTimestamp } from 'firebase/firestore';
import {
  DocGeoPoint,
  DocTimestamp,
  type DocData,
  type DocValue,
  type DocWriteData,
  type DocWriteValue,
} from '../cloud/doc_values';
import { encodeWriteData, encodeWriteValue, type WriteEncoder } from '../cloud/encode_write_value';

const sdk: WriteEncoder = {
  timestamp: (t) => new Timestamp(t.seconds, t.nanoseconds),
  geoPoint: (g) => new GeoPoint(g.latitude, g.longitude),
  serverTimestamp: () => serverTimestamp(),
};

export function toFirestoreValue(value: DocWriteValue, field = ''): unknown {
  return encodeWriteValue(value, sdk, field);
}

export function toFirestoreData(data: DocWriteData, what: string): Record<string, unknown> {
  return encodeWriteData(data, sdk, what);
}

/** A stored value as the ports give it; references read as their path, bytes as base64. */
export function fromFirestoreValue(value: unknown): DocValue {
  // The ports know no undefined, so it reads as null.
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return value as DocValue;
  // The class checks must come before the generic walk below, which would otherwise flatten a
  // timestamp into a plain map of its fields.
  if (value instanceof Timestamp) return new DocTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new DocGeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof Bytes) return value.toBase64();
  // `map` also passes an index, which the one-parameter function ignores.
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  const out: DocData = {};
  // Nested maps are rebuilt at every depth, so the result shares no object with the SDK's data.
  for (const [key, item] of Object.entries(value)) out[key] = fromFirestoreValue(item);
  return out;
}

export function fromFirestoreData(data: Record<string, unknown>): DocData {
  return fromFirestoreValue(data) as DocData;
}
