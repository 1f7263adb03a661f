import { DeliverStatus, type DeliveredOrder } from '@/data/models/delivered_order';

/** What the finished delivery was, as its caller knows it: B2B and B2C alike. */
export type DeliveredOutcome = DeliverStatus.COMPLETED | DeliverStatus.PARTIAL_COMPLETED | DeliverStatus.FAILED;

const updatedStatuses: readonly string[] = [DeliverStatus.NEW, DeliverStatus.FAILED];

/**
 * "Successful update" for a stored record still NEW or FAILED and for every failed outcome;
 * "Successful delivery" otherwise. A failure never reads as a delivery.
 */
export function isUpdateHeadline(record: DeliveredOrder | null, outcome: DeliveredOutcome): boolean {
  if (outcome === DeliverStatus.FAILED) return true;
  return record !== null && updatedStatuses.includes(record.status);
}

/** Lines of the record when it has a line list, else the caller's count, else 0. */
export function deliveredProductCount(record: DeliveredOrder | null, productCount: number | null): number {
  if (record?.properties) return record.properties.length;
  return productCount ?? 0;
}

/** The collected amount's text: the record's, else the caller's; empty when neither is known. */
export function collectedAmountText(record: DeliveredOrder | null, amount: number | null): string | null {
  if (record) return String(record.collectedAmount);
  return amount === null ? null : String(amount);
}
