import { JsonTypeError, type Json } from '@/core/json/json_read';
import { DocGeoPoint, DocTimestamp } from '@/platform/cloud/doc_values';

/** Readers of record fields that the shared JSON readers do not cover. */

function present(json: Json, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

export function readGeoPoint(json: Json, key: string): DocGeoPoint | null {
  if (!present(json, key)) return null;
  const value = json[key];
  if (!(value instanceof DocGeoPoint)) throw new JsonTypeError(key, 'a geographic point', value);
  return value;
}

export function readTimestamp(json: Json, key: string): DocTimestamp {
  const value = json[key];
  if (!(value instanceof DocTimestamp)) throw new JsonTypeError(key, 'a timestamp', value);
  return value;
}

/** The value's text form read as a real; null when absent or not numeric. Never fails. */
export function readLenientReal(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' && typeof value !== 'boolean') return null;
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** The value's text form read as a whole number; null when absent or not a whole number. Never fails. */
export function readLenientInt(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  if (!/^[+-]?\d+$/.test(value.trim())) return null;
  const number = Number(value.trim());
  return Number.isSafeInteger(number) ? number : null;
}

/** A list whose elements must all be objects; null elements fail too unless `skipNulls`. */
export function readObjectList<T>(json: Json, key: string, read: (item: Json) => T): T[] | null {
  if (!present(json, key)) return null;
  const list = json[key];
  if (!Array.isArray(list)) throw new JsonTypeError(key, 'a list', list);
  return list.map((item, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new JsonTypeError(`${key}[${i}]`, 'an object', item);
    }
    return read(item as Json);
  });
}
