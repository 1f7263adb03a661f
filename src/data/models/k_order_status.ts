/** The status of an order, stored in documents by its name (case-sensitive), never by position. */
export enum KOrderStatus {
  NEW = 'NEW',
  PENDING = 'PENDING',
  DELIVERING = 'DELIVERING',
  PARTIAL = 'PARTIAL',
  DELIVERED = 'DELIVERED',
  COMPLETED = 'COMPLETED',
  FAILED = 'FAILED',
  CANCELLED = 'CANCELLED',
}

/** Every value, in declaration order. */
export const kOrderStatusValues: readonly KOrderStatus[] = Object.values(KOrderStatus);

/** The value of a stored name; null for a name that is no value. */
export function kOrderStatusByName(name: string): KOrderStatus | null {
  return (kOrderStatusValues as readonly string[]).includes(name) ? (name as KOrderStatus) : null;
}

/** The text form of a value, e.g. "KOrderStatus.NEW". */
export function kOrderStatusText(status: KOrderStatus): string {
  return `KOrderStatus.${status}`;
}
