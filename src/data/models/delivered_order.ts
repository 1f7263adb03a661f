/** One delivery record of the "deliveries" collection; the full record replaces this. */
export interface DeliveredOrder {
  readonly id: string;
}
