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

export const multiOrdersTexts: { en: MultiOrdersTexts; vi: MultiOrdersTexts } = {
  en: {
    invoiceOrders: (count) => `${count} Invoice Orders`,
    search: 'Search...',
    delete: 'Delete',
    addInvoice: 'Add Invoice',
    selectOrders: 'Please select orders for delivery',
    invoiceExists: (no) => `Invoice ${no} is exists in the current list`,
    orderNotFound: (no) => `Order not found by code ${no}`,
    deliveryExists: (no) => `Error! Delivery ${no} has been exist.`,
  },
  vi: {
    invoiceOrders: (count) => `${count} hoá đơn`,
    search: 'Tìm kiếm',
    delete: 'Xoá',
    addInvoice: 'Giao những đơn này',
    selectOrders: 'Vui lòng chọn đơn hàng để giao',
    invoiceExists: (no) => `Hóa đơn ${no} đã có trong danh sách hiện tại.`,
    orderNotFound: (no) => `Không tìm thấy hoá đơn ${no}.`,
    deliveryExists: (no) => `Xảy ra lỗi, Đơn giao ${no} đã tồn tại trên hệ thống.`,
  },
};
