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

const orange = 0xffff9500;
const blue = 0xff007aff;
const green = 0xff34c759;
const red = 0xffff3b30;

const statusColors: Record<KOrderStatus, number> = {
  [KOrderStatus.PENDING]: orange,
  [KOrderStatus.NEW]: blue,
  [KOrderStatus.DELIVERING]: blue,
  [KOrderStatus.PARTIAL]: green,
  [KOrderStatus.DELIVERED]: green,
  [KOrderStatus.COMPLETED]: green,
  [KOrderStatus.FAILED]: red,
  [KOrderStatus.CANCELLED]: red,
};

/** Colours of an order status, opaque ARGB. */
export const KOrderStatusColor = {
  color(status: KOrderStatus): number {
    return statusColors[status];
  },
};
