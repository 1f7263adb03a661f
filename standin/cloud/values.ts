/*
 * Turns untrusted wire values into stored ones and reads or sets single fields inside them. A
 * written document enters through checkWrittenMap, which hands it to checkValue; that walks lists
 * and maps recursively and passes anything with a "__type" key to checkTagged. Lists, maps and
 * tagged values are rebuilt rather than passed through, so the result shares no object with the
 * input. The first broken rule throws, and no partial result comes back. The path functions work
 * on maps already checked and treat a tagged value as a leaf, not as a map to step into.
 */
import { isTagged, type TaggedGeoPoint, type TaggedTimestamp } from '../core/doc_values';
import { invalid } from './failure';
import { isReservedKey } from '../core/safe_json';

/** A stored document value: JSON with tagged timestamps and geographic points. */
export type Stored = null | boolean | number | string | TaggedTimestamp | TaggedGeoPoint | Stored[] | StoredMap;
export interface StoredMap {
  [field: string]: Stored;
}

/**
 * The outermost value has depth 0, so a value at depth 20 still passes and one at 21 is refused.
 * This also bounds the recursion.
 */
const maxDepth = 20;

/**
 * Tagged values pass this test too, so callers that need a real map also look for "__type".
 */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isTimestamp(value: unknown): value is TaggedTimestamp {
  return isTagged(value, 'timestamp');
}

export function isGeoPoint(value: unknown): value is TaggedGeoPoint {
  return isTagged(value, 'geopoint');
}

/**
 * Extra keys are refused because the tagged value is rebuilt from its known keys, and others would
 * be lost silently.
 */
function onlyKeys(value: Record<string, unknown>, keys: string[], where: string): void {
  for (const key of Object.keys(value))
    if (!keys.includes(key)) throw invalid(`${where}: unexpected key "${key}" in a tagged value`);
}

interface CheckOptions {
  /** Server-time markers are allowed (in writes, not inside lists). */
  markers: boolean;
}

/**
 * Checks a value from the wire and gives it back as stored, with each server-time marker
 * replaced by `writeTime`. Lists inside lists and markers inside lists are refused, as the
 * production database refuses them.
 */
export function checkValue(
  value: unknown,
  where: string,
  options: CheckOptions,
  writeTime: TaggedTimestamp | null,
  depth = 0,
  inList = false,
): Stored {
  if (depth > maxDepth) throw invalid(`${where}: values are nested too deeply`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON has no NaN or Infinity; JSON.stringify would turn them into null.
    if (!Number.isFinite(value)) throw invalid(`${where}: numbers must be finite`);
    return value;
  }
  if (Array.isArray(value)) {
    if (inList) throw invalid(`${where}: a list must not hold lists`);
    // The place grows with each step, so an error names the exact spot, such as
    // "data.stops[2].name".
    return value.map((item, i) => checkValue(item, `${where}[${i}]`, options, writeTime, depth + 1, true));
  }
  if (!isPlainMap(value)) throw invalid(`${where}: unsupported value`);
  // Must come before the field loop: a map with a "__type" key is never stored as an ordinary map,
  // and an unknown tag is an error.
  if ('__type' in value) return checkTagged(value, where, options, writeTime, inList);
  const map: StoredMap = {};
  for (const [key, item] of Object.entries(value)) {
    if (key === '') throw invalid(`${where}: field names must not be empty`);
    // Assigning to "__proto__" on a plain object would change its prototype instead of adding a
    // field.
    if (isReservedKey(key)) throw invalid(`${where}: the field name "${key}" is reserved`);
    // The list flag covers only direct items, so it is false again here: [{"a": [1]}] passes while
    // [[1]] does not.
    map[key] = checkValue(item, `${where}.${key}`, options, writeTime, depth + 1, false);
  }
  return map;
}

function checkTagged(
  value: Record<string, unknown>,
  where: string,
  options: CheckOptions,
  writeTime: TaggedTimestamp | null,
  inList: boolean,
): Stored {
  switch (value.__type) {
    case 'timestamp': {
      onlyKeys(value, ['__type', 'seconds', 'nanoseconds'], where);
      const { seconds, nanoseconds } = value;
      if (!Number.isInteger(seconds)) throw invalid(`${where}: timestamp seconds must be an integer`);
      if (!Number.isInteger(nanoseconds) || (nanoseconds as number) < 0 || (nanoseconds as number) > 999_999_999) {
        throw invalid(`${where}: timestamp nanoseconds must be an integer from 0 to 999999999`);
      }
      return { __type: 'timestamp', seconds: seconds as number, nanoseconds: nanoseconds as number };
    }
    case 'geopoint': {
      onlyKeys(value, ['__type', 'latitude', 'longitude'], where);
      const { latitude, longitude } = value;
      // Written as a negated range so that NaN, which fails both comparisons, is refused as well.
      if (typeof latitude !== 'number' || !(latitude >= -90 && latitude <= 90))
        throw invalid(`${where}: latitude must be within [-90, 90]`);
      if (typeof longitude !== 'number' || !(longitude >= -180 && longitude <= 180)) {
        throw invalid(`${where}: longitude must be within [-180, 180]`);
      }
      return { __type: 'geopoint', latitude, longitude };
    }
    case 'serverTimestamp':
      onlyKeys(value, ['__type'], where);
      if (!options.markers || !writeTime)
        throw invalid(`${where}: a server timestamp is only allowed in written documents`);
      if (inList) throw invalid(`${where}: a server timestamp is not allowed inside a list`);
      // A copy for each marker, so that two fields with the same write time do not share one
      // object.
      return { ...writeTime };
    default:
      throw invalid(`${where}: unknown tagged value ${JSON.stringify(value.__type)}`);
  }
}

/** The map of a written document, checked, with server-time markers resolved. */
export function checkWrittenMap(value: unknown, where: string, writeTime: TaggedTimestamp): StoredMap {
  // A tagged value would come back from checkValue as a timestamp or point, and the cast to a map
  // below would be false.
  if (!isPlainMap(value) || '__type' in value) throw invalid(`${where}: document data must be a map`);
  return checkValue(value, where, { markers: true }, writeTime) as StoredMap;
}

/** The value at a field path, or undefined when a part is missing or not a map. */
export function fieldAt(data: StoredMap, path: readonly string[]): Stored | undefined {
  let current: Stored | undefined = data;
  for (const part of path) {
    // Own fields only, so a part such as "toString" finds nothing inherited. A path into a
    // timestamp, such as ["at", "seconds"], gives undefined.
    if (!isPlainMap(current) || '__type' in current || !Object.hasOwn(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

/** Sets the value at a field path, making (or replacing with) maps along the way. */
export function setFieldAt(data: StoredMap, path: readonly string[], value: Stored): void {
  let current = data;
  // All parts are checked before the first change, so a refused path leaves the data untouched.
  for (const part of path) if (isReservedKey(part)) throw invalid(`The field name "${part}" is reserved`);
  for (const part of path.slice(0, -1)) {
    const next = Object.hasOwn(current, part) ? current[part] : undefined;
    // Whatever is not a map gives way: setting ["a", "b"] to 1 in {a: 5} leaves {a: {b: 1}}. Lists
    // and tagged values are replaced the same way.
    if (!isPlainMap(next) || '__type' in next) current[part] = {};
    current = current[part] as StoredMap;
  }
  // The last part is replaced whole; a map already there is not merged with the new value.
  current[path[path.length - 1]] = value;
}
