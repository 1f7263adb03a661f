import { isTagged, type TaggedGeoPoint, type TaggedTimestamp } from './doc_values';

const outcomes = new Map([
  ['COMPLETED', 'COMPLETED'],
  ['PARTIAL_COMPLETED', 'PARTIAL'],
  ['FAILED', 'FAILED'],
]);

/** The order status a stored delivery of this status gives its orders; null: it leaves them alone. */
export function orderStatusAfter(deliveryStatus: unknown): string | null {
  return (typeof deliveryStatus === 'string' && outcomes.get(deliveryStatus)) || null;
}

/** Order statuses the app still offers for delivery. */
export const deliverableStatuses: ReadonlySet<string> = new Set(['NEW', 'PENDING', 'DELIVERING', 'PARTIAL']);

export type Verdict = 'VALID' | 'INVALID_DISTANCE' | 'INVALID_HOURS';

export interface VerdictRules {
  /** "deliveriesDistanceThreshold", km. */
  distanceKm: number;
  /** "TRACKING_ONTIME_DELIVER_HOURS". */
  onTimeHours: number;
}

/** The verdict rules of the remote configuration; a value that is missing or no number allows nothing. */
export function verdictRules(config: Record<string, string>): VerdictRules {
  const number = (key: string) => {
    const value = Number(config[key]);
    return config[key] !== undefined && Number.isFinite(value) ? value : 0;
  };
  return { distanceKm: number('deliveriesDistanceThreshold'), onTimeHours: number('TRACKING_ONTIME_DELIVER_HOURS') };
}

const msOf = (at: TaggedTimestamp) => at.seconds * 1000 + at.nanoseconds / 1e6;

/** Hours from the order's "orderTimestamp" to `atMs`, two decimals; null without one. */
export function hoursSinceOrder(order: Record<string, unknown>, atMs: number): number | null {
  const at = order.orderTimestamp;
  if (!isTagged(at, 'timestamp')) return null;
  const hours = (atMs - msOf(at as TaggedTimestamp)) / 3_600_000;
  return Math.round(Math.max(0, hours) * 100) / 100;
}

/** Great-circle distance in km. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function deliveryPoint(delivery: Record<string, unknown>): { lat: number; lng: number } | null {
  const location = delivery.location as { lat?: unknown; lng?: unknown } | null | undefined;
  if (typeof location !== 'object' || location === null) return null;
  const { lat, lng } = location;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

/**
 * The back end's verdict on one order's delivery: near enough to the order's point (an order
 * without a point is near; a delivery without a position is not), then on time by the hours
 * from the order to the delivery's "timestamp" (an order without "orderTimestamp" is late).
 */
export function verdictOf(
  order: Record<string, unknown>,
  delivery: Record<string, unknown>,
  rules: VerdictRules,
): Verdict {
  if (isTagged(order.geoPoint, 'geopoint')) {
    const point = order.geoPoint as TaggedGeoPoint;
    const at = deliveryPoint(delivery);
    if (!at || distanceKm(at, { lat: point.latitude, lng: point.longitude }) > rules.distanceKm)
      return 'INVALID_DISTANCE';
  }
  const stamp = delivery.timestamp;
  const hours = isTagged(stamp, 'timestamp') ? hoursSinceOrder(order, msOf(stamp as TaggedTimestamp)) : null;
  if (hours === null || hours > rules.onTimeHours) return 'INVALID_HOURS';
  return 'VALID';
}

/** The ids of "orderRefIds", empty pieces dropped. */
export function linkedOrderIds(delivery: Record<string, unknown>): string[] {
  const refs = delivery.orderRefIds;
  if (typeof refs !== 'string') return [];
  return refs
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}
