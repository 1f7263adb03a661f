import { UserRole } from '@/core/session/models/user_role';
import type { User } from '@/core/session/models/user';
import {
  DeliverStatus,
  KOrderValids,
  type DeliveredOrder,
  type DeliveredOrderProperty,
} from '@/data/models/delivered_order';

export type VerdictKind = 'valid' | 'invalid' | null;

export interface Verdicts {
  time: VerdictKind;
  distance: VerdictKind;
}

/**
 * The verdicts on the delivery time and the distance. An invalid delivery never reads valid on
 * both: when the reason is neither the hours nor the distance, the time carries the invalid one.
 */
export function verdictsOf(valid: boolean | null, reason: KOrderValids | null): Verdicts {
  if (valid === null) return { time: null, distance: null };
  if (valid) return { time: 'valid', distance: 'valid' };
  if (reason === KOrderValids.INVALID_HOURS) return { time: 'invalid', distance: 'valid' };
  if (reason === KOrderValids.INVALID_DISTANCE) return { time: 'valid', distance: 'invalid' };
  return { time: 'invalid', distance: null };
}

export const verdictColors = { valid: '#087E30', invalid: '#B51400' } as const;

/** Metres, halves away from zero, or "-" without a distance. */
export function distanceText(distanceKm: number | null): string {
  if (distanceKm === null || !Number.isFinite(distanceKm)) return '-';
  const metres = distanceKm * 1000;
  return `${Math.sign(metres) * Math.round(Math.abs(metres))}m`;
}

export interface ItemLine {
  line: DeliveredOrderProperty;
  quantity: number;
}

/** The delivered and the missing items; lines ordered as 0 count in neither. */
export function itemSections(record: DeliveredOrder): { delivered: ItemLine[]; missing: ItemLine[] } {
  const lines = (record.properties ?? []).filter((line) => line.skuQtt !== 0);
  return {
    delivered: lines.filter((line) => line.submittedQtt >= 1).map((line) => ({ line, quantity: line.submittedQtt })),
    missing: lines
      .filter((line) => line.skuQtt - line.submittedQtt >= 1)
      .map((line) => ({ line, quantity: line.skuQtt - line.submittedQtt })),
  };
}

/** A stored NEW delivery is confirmed by a driver, who takes it over; anyone else only looks. */
export function canConfirm(record: DeliveredOrder, user: User | null): boolean {
  return (
    record.status === (DeliverStatus.NEW as string) && (user?.roles.includes(UserRole.ROLE_DISTRIBUTOR_DRIVER) ?? false)
  );
}
