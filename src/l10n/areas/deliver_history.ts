/** Texts of the delivery history tab. Loaded with the tab. */
export interface DeliverHistoryTexts {
  readonly title: string;
  readonly searchHint: string;
  readonly tabConfirmed: string;
  readonly tabFailed: string;
  readonly orderDate: string;
  readonly products: string;
  readonly totalMoney: string;
  readonly copyInvoice: string;
  readonly loadFailedTitle: string;
  readonly loadFailedText: string;
}

export const deliverHistoryTexts: { en: DeliverHistoryTexts; vi: DeliverHistoryTexts } = {
  en: {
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
  },
  vi: {
    title: 'Đơn hàng',
    searchHint: 'Nhập mã hoá đơn để tìm',
    tabConfirmed: 'Hoàn tất giao',
    tabFailed: 'Giao thất bại',
    orderDate: 'Ngày đặt:',
    products: 'Sản phẩm',
    totalMoney: 'Tiền thu:',
    copyInvoice: 'Sao chép số hoá đơn',
    loadFailedTitle: 'Không tải được đơn hàng',
    loadFailedText: 'Hãy kiểm tra kết nối rồi kéo xuống để thử lại.',
  },
};

/** Texts of the stored-delivery page. */
export interface StoredDeliveryTexts {
  readonly title: string;
  readonly invoiceNumber: string;
  readonly storeCode: string;
  readonly deliveryAddress: string;
  readonly orderTime: string;
  readonly deliveryTime: string;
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

export const storedDeliveryTexts: { en: StoredDeliveryTexts; vi: StoredDeliveryTexts } = {
  en: {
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
  },
  vi: {
    title: 'Chi tiết đơn hàng',
    invoiceNumber: 'Số hóa đơn',
    storeCode: 'Mã cửa hàng',
    deliveryAddress: 'Địa chỉ giao hàng',
    orderTime: 'Ngày đặt hàng',
    deliveryTime: 'Ngày giao hàng',
    valid: 'Hợp lệ',
    invalid: 'Không hợp lệ',
    distance: 'Khoảng cách từ nơi bấm hoàn thành đến địa chỉ giao hàng',
    amountCollected: 'Số tiền đã thu',
    note: 'Ghi chú',
    itemDelivered: 'Mặt hàng đã giao',
    itemNotDelivered: 'Mặt hàng chưa giao',
    product: 'Sản phẩm',
    emptyOrder: 'Thông tin đơn hàng trống',
    confirmDelivery: 'Hoàn tất giao',
    partialDelivery: 'Giao hàng một phần',
    packagingCode: 'Mã QR thùng hàng',
    totalPackage: 'Số thùng đã quét',
    images: 'Hình ảnh giao hàng',
  },
};
