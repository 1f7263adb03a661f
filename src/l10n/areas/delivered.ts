/** Texts of the delivered-result page and the delivery reasons sheet. Loaded with them. */
export interface DeliveredTexts {
  readonly deliveryStatus: string;
  readonly successfulUpdate: string;
  readonly successfulDelivery: string;
  readonly invoiceNumber: string;
  readonly deliveredTime: string;
  readonly deliveredQuantity: string;
  readonly product: string;
  readonly amountCollected: string;
  readonly backToHomePage: string;
  readonly unableToDeliver: string;
  readonly confirmDelivery: string;
}
