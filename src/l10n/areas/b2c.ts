/** Texts of the B2C driver's tab. Loaded with the tab. */
export interface B2CTexts {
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

export const b2cTexts: { en: B2CTexts; vi: B2CTexts } = {
  en: {
    ordersTitle: 'Orders',
    tabConfirmed: 'Confirm Delivery',
    tabFailed: 'Unable To Deliver',
    releaseToLoadMore: 'release to load more',
    orderDate: 'Order date:',
    products: 'Products',
    totalMoney: 'Total money:',
    copyInvoice: 'Copy invoice number',
    detailTitle: 'Delivery detail',
    invoiceNumber: 'Invoice number',
    name: 'Name',
    phone: 'Phone',
    sms: 'SMS',
    call: 'Call',
    address: 'Address',
    orderDateLabel: 'Order date',
    deliveryDate: 'Delivery date',
    valid: 'valid',
    invalid: 'invalid',
    distance: 'Distance from the place of click completed to the shipping address',
    totalReceivable: 'Total receivable amount',
    note: 'Note',
    images: 'Images',
    unableToDeliver: 'Unable To Deliver',
    confirmDelivery: 'Confirm Delivery',
    captureProof: 'Capture proof of delivery',
    photos: 'Photos',
    usePhoto: 'Use this photo',
    uploadingWait: 'Uploading images, please wait!',
  },
  vi: {
    ordersTitle: 'Đơn hàng',
    tabConfirmed: 'Hoàn tất giao',
    tabFailed: 'Giao thất bại',
    releaseToLoadMore: 'release to load more',
    orderDate: 'Ngày đặt:',
    products: 'Sản phẩm',
    totalMoney: 'Tiền thu:',
    copyInvoice: 'Sao chép số hoá đơn',
    detailTitle: 'Chi tiết đơn hàng',
    invoiceNumber: 'Số hoá đơn',
    name: 'Tên khách hàng',
    phone: 'Số điện thoại',
    sms: 'SMS',
    call: 'Gọi',
    address: 'Địa chỉ giao hàng',
    orderDateLabel: 'Ngày đặt hàng',
    deliveryDate: 'Ngày giao hàng',
    valid: 'Hợp lệ',
    invalid: 'Không hợp lệ',
    distance: 'Khoảng cách từ nơi bấm hoàn thành đến địa chỉ giao hàng',
    totalReceivable: 'Số tiền cần thu',
    note: 'Ghi chú',
    images: 'Hình ảnh giao hàng',
    unableToDeliver: 'Giao thất bại',
    confirmDelivery: 'Hoàn tất giao',
    captureProof: 'Chụp ảnh xác nhận',
    photos: 'Đính kèm ảnh',
    usePhoto: 'Xác nhận hình ảnh',
    uploadingWait: 'Đang upload hình ảnh, vui lòng đợi!',
  },
};
