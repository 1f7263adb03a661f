import { DocumentDbError } from './cloud_error';
import { DocGeoPoint, DocTimestamp, ServerTimestamp, type DocWriteData, type DocWriteValue } from './doc_values';

/** How an adapter writes the values that are not plain JSON. */
export interface WriteEncoder {
  timestamp(value: DocTimestamp): unknown;
  geoPoint(value: DocGeoPoint): unknown;
  serverTimestamp(): unknown;
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const unsupported = (what: string, field: string) =>
  new DocumentDbError(
    'invalid-argument',
    `Unsupported field value: ${what} (found in field ${field || 'the document'})`,
  );

/**
 * Checks and encodes a written value the same way for every adapter, so that what one
 * database accepts the other accepts too: no undefined, no NaN or infinities, no custom
 * objects, and no "__type" key (it marks the tagged values on the stand-in's wire).
 */
export function encodeWriteValue(value: DocWriteValue, encoder: WriteEncoder, field = ''): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw unsupported(String(value), field);
    return value;
  }
  if ((value as unknown) === undefined) throw unsupported('undefined', field);
  if (value instanceof DocTimestamp) return encoder.timestamp(value);
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw unsupported('an invalid date', field);
    return encoder.timestamp(DocTimestamp.fromDate(value));
  }
  if (value instanceof DocGeoPoint) return encoder.geoPoint(value);
  if (value instanceof ServerTimestamp) return encoder.serverTimestamp();
  if (Array.isArray(value)) return value.map((item, i) => encodeWriteValue(item, encoder, `${field}[${i}]`));
  if (typeof value === 'object' && isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (key === '__type') throw unsupported('a map with the reserved key "__type"', field);
      out[key] = encodeWriteValue(item, encoder, field ? `${field}.${key}` : key);
    }
    return out;
  }
  const kind =
    typeof value === 'object' ? `a custom ${(value as object).constructor?.name ?? 'object'} object` : typeof value;
  throw unsupported(kind, field);
}

/** Encodes a document or the fields of an update; both must be plain maps. */
export function encodeWriteData(data: DocWriteData, encoder: WriteEncoder, what: string): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw new DocumentDbError('invalid-argument', `${what} must be a map of fields`);
  }
  return encodeWriteValue(data, encoder) as Record<string, unknown>;
}
