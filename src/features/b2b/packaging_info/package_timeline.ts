import { StringFormat } from '@/core/format/string_format';
import type { DeliveredOrder } from '@/data/models/delivered_order';

/** The photos of a delivery as its strip shows them: the invoice photo first, then the proofs. */
export function photosOf(delivery: Pick<DeliveredOrder, 'invoiceImageUrl' | 'proofImageUrls'>): string[] {
  return [...(delivery.invoiceImageUrl ? [delivery.invoiceImageUrl] : []), ...(delivery.proofImageUrls ?? [])];
}

/** The distance at completion in whole metres, grouped, followed by "m"; "-" without one. */
export function distanceText(km: number | null | undefined): string {
  if (km === null || km === undefined || !Number.isFinite(km)) return '-';
  return `${StringFormat.fmtNumber(String(Math.round(km * 1000)))}m`;
}
