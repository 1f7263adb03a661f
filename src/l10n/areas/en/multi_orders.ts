/*
 * Supplies the English multi-order texts; those with a number inside the sentence are functions.
 */
import type { MultiOrdersTexts } from '../multi_orders';

export const multiOrdersEn: MultiOrdersTexts = {
  // A count of 3 gives '3 Invoice Orders'.
  invoiceOrders: (count) => `${count} Invoice Orders`,
  search: 'Search...',
  delete: 'Delete',
  addInvoice: 'Add Invoice',
  selectOrders: 'Please select orders for delivery',
  // The number goes in as given, without formatting.
  invoiceExists: (no) => `Invoice ${no} is exists in the current list`,
  orderNotFound: (no) => `Order not found by code ${no}`,
  deliveryExists: (no) => `Error! Delivery ${no} has been exist.`,
};
