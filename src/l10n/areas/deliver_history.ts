/** Texts of the delivery history tab. Loaded with the tab. */
export interface DeliverHistoryTexts {
  readonly title: string;
  readonly searchHint: string;
  readonly tabConfirmed: string;
  readonly tabFailed: string;
  /**
   * The English text brings its own colon, as totalMoney does, while products has none; drawing
   * code that adds a colon would double it here.
   */
  readonly orderDate: string;
  readonly products: string;
  readonly totalMoney: string;
  readonly copyInvoice: string;
  readonly loadFailedTitle: string;
  /**
   * The English wording tells the driver to pull down, so it belongs on a view that reloads on
   * that gesture.
   */
  readonly loadFailedText: string;
}

/** Texts of the stored-delivery page. */
export interface StoredDeliveryTexts {
  readonly title: string;
  readonly invoiceNumber: string;
  readonly storeCode: string;
  readonly deliveryAddress: string;
  readonly orderTime: string;
  readonly deliveryTime: string;
  /**
   * Lower case in English, as is invalid, so the pair reads as part of a line rather than as a
   * heading.
   */
  readonly valid: string;
  readonly invalid: string;
  readonly distance: string;
  readonly amountCollected: string;
  readonly note: string;
  readonly itemDelivered: string;
  readonly itemNotDelivered: string;
  readonly product: string;
  readonly emptyOrder: string;
  readonly confirmDelivery: string;
  readonly partialDelivery: string;
  readonly packagingCode: string;
  readonly totalPackage: string;
  readonly images: string;
}
