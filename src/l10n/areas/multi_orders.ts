/** Texts of the choice among several orders. Loaded with the page. */
export interface MultiOrdersTexts {
  readonly invoiceOrders: (count: number) => string;
  readonly search: string;
  readonly delete: string;
  readonly addInvoice: string;
  readonly selectOrders: string;
  readonly invoiceExists: (invoiceNo: string) => string;
  readonly orderNotFound: (invoiceNo: string) => string;
  readonly deliveryExists: (invoiceNo: string) => string;
}
