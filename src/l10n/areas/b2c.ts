/** Texts of the B2C driver's tab. Loaded with the tab. */
export interface B2CTexts {
  /**
   * All entries here are plain strings without arguments, so sums, dates and counts have to be
   * joined on by the code that draws them.
   */
  readonly ordersTitle: string;
  readonly tabConfirmed: string;
  readonly tabFailed: string;
  readonly releaseToLoadMore: string;
  readonly orderDate: string;
  readonly products: string;
  readonly totalMoney: string;
  readonly copyInvoice: string;
  readonly detailTitle: string;
  readonly invoiceNumber: string;
  readonly name: string;
  readonly phone: string;
  readonly sms: string;
  readonly call: string;
  readonly address: string;
  /**
   * Held apart from orderDate, so a language can word or punctuate the two differently; check both
   * when changing one.
   */
  readonly orderDateLabel: string;
  readonly deliveryDate: string;
  readonly valid: string;
  readonly invalid: string;
  readonly distance: string;
  readonly totalReceivable: string;
  readonly note: string;
  readonly images: string;
  readonly unableToDeliver: string;
  readonly confirmDelivery: string;
  readonly captureProof: string;
  readonly photos: string;
  readonly usePhoto: string;
  readonly uploadingWait: string;
}
