/** One B2C order of the gateway's order list; the full record replaces this. */
export interface OrderB2C {
  readonly id: string | null;
}
