/*
 * Supplies the English wording for the delivered-result page and the reasons sheet;
 * unableToDeliver and confirmDelivery read the same as the history tabs, so keep them in step.
 */
import type { DeliveredTexts } from '../delivered';

export const deliveredEn: DeliveredTexts = {
  deliveryStatus: 'Delivery status',
  successfulUpdate: 'Successful update',
  successfulDelivery: 'Successful delivery',
  invoiceNumber: 'Invoice number',
  deliveredTime: 'Delivered time',
  deliveredQuantity: 'Delivered quantity',
  product: 'Product',
  amountCollected: 'Amount collected',
  backToHomePage: 'Back to Home Page',
  unableToDeliver: 'Unable To Deliver',
  confirmDelivery: 'Confirm Delivery',
};
