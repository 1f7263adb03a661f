/**
 * Document values that JSON cannot carry travel tagged, in stored documents and on the wire:
 *   {"__type": "timestamp", "seconds": n, "nanoseconds": n}
 *   {"__type": "geopoint", "latitude": n, "longitude": n}
 *   {"__type": "serverTimestamp"}   (a write marker, replaced by the time of the write)
 */
export interface TaggedTimestamp {
  __type: 'timestamp';
  seconds: number;
  nanoseconds: number;
}

export interface TaggedGeoPoint {
  __type: 'geopoint';
  latitude: number;
  longitude: number;
}

export function timestampOf(ms: number): TaggedTimestamp {
  const seconds = Math.floor(ms / 1000);
  return { __type: 'timestamp', seconds, nanoseconds: Math.round((ms - seconds * 1000) * 1e6) };
}

export function geoPoint(latitude: number, longitude: number): TaggedGeoPoint {
  return { __type: 'geopoint', latitude, longitude };
}

export function isTagged(value: unknown, type: string): boolean {
  return typeof value === 'object' && value !== null && (value as { __type?: unknown }).__type === type;
}
