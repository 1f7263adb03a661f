/*
 * Supplies the English wording for the history list and the stored-delivery page as two constants,
 * since the two share key names such as title with different texts.
 */
import type { DeliverHistoryTexts, StoredDeliveryTexts } from '../deliver_history';

/**
 * The colons after 'Order date' and 'Total money' are part of the texts; the value needs only a
 * space before it.
 */
export const deliverHistoryEn: DeliverHistoryTexts = {
  title: 'Orders',
  searchHint: 'Enter invoice code to search',
  tabConfirmed: 'Confirm Delivery',
  tabFailed: 'Unable To Deliver',
  orderDate: 'Order date:',
  products: 'Products',
  totalMoney: 'Total money:',
  copyInvoice: 'Copy invoice number',
  loadFailedTitle: 'Could not load the orders',
  loadFailedText: 'Check the connection, then pull down to try again.',
};

/**
 * Here orderTime and deliveryTime have no colon, unlike the list's orderDate, so a separator is up
 * to the drawing code.
 */
export const storedDeliveryEn: StoredDeliveryTexts = {
  title: 'Delivery detail',
  invoiceNumber: 'Invoice number',
  storeCode: 'Store code',
  deliveryAddress: 'Delivery address',
  orderTime: 'Order time',
  deliveryTime: 'Delivery time',
  valid: 'valid',
  invalid: 'invalid',
  distance: 'Distance from the place of click completed to the shipping address',
  amountCollected: 'Amount collected',
  note: 'Note',
  itemDelivered: 'Item delivered',
  itemNotDelivered: 'Item not delivered',
  product: 'Product',
  emptyOrder: 'Empty order',
  confirmDelivery: 'Confirm Delivery',
  partialDelivery: 'Partial Delivery',
  packagingCode: 'Packaging code',
  totalPackage: 'Total package',
  images: 'Images',
};
