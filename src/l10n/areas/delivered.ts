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

export const deliveredTexts: { en: DeliveredTexts; vi: DeliveredTexts } = {
  en: {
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
  },
  vi: {
    deliveryStatus: 'Kết quả giao hàng',
    successfulUpdate: 'Cập nhật thành công!',
    successfulDelivery: 'Giao hàng thành công!',
    invoiceNumber: 'Số hóa đơn',
    deliveredTime: 'Thời gian hoàn thành',
    deliveredQuantity: 'Số lượng sản phẩm',
    product: 'Sản phẩm',
    amountCollected: 'Số tiền đã thu',
    backToHomePage: 'Về trang chủ',
    unableToDeliver: 'Giao thất bại',
    confirmDelivery: 'Hoàn tất giao',
  },
};
