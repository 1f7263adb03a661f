/*
 * Supplies the Vietnamese wording for choosing among several orders.
 */
import type { MultiOrdersTexts } from '../multi_orders';

export const multiOrdersVi: MultiOrdersTexts = {
  // The noun does not change with the number: 1 gives '1 hoá đơn', 3 gives '3 hoá đơn'.
  invoiceOrders: (count) => `${count} hoá đơn`,
  search: 'Tìm kiếm',
  delete: 'Xoá',
  addInvoice: 'Giao những đơn này',
  selectOrders: 'Vui lòng chọn đơn hàng để giao',
  invoiceExists: (no) => `Hóa đơn ${no} đã có trong danh sách hiện tại.`,
  orderNotFound: (no) => `Không tìm thấy hoá đơn ${no}.`,
  deliveryExists: (no) => `Xảy ra lỗi, Đơn giao ${no} đã tồn tại trên hệ thống.`,
};
