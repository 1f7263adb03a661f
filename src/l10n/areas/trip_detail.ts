/** Texts of a trip's detail page and its two tabs. Loaded with that page, not with the first screen. */
export interface TripDetailTexts {
  // the page
  readonly tabDelivery: string;
  readonly tabInfo: string;
  // the deliveries tab
  readonly addDelivery: string;
  readonly sku: string;
  readonly orderDate: string;
  readonly storeName: string;
  readonly storeAddress: string;
  readonly validDelivery: string;
  readonly invalidDelivery: string;
  readonly removeQuestion: string;
  readonly yes: string;
  readonly deleted: string;
  readonly scanQr: string;
  readonly added: string;
  // the info tab
  readonly deliveryInfo: string;
  readonly deliveries: string;
  readonly deliveryCompleted: string;
  readonly validCount: string;
  readonly invalidCount: string;
  readonly totalMember: string;
  readonly addMember: string;
  readonly showCode: string;
  readonly joinRequest: (phone: string) => string;
  readonly reject: string;
  readonly approve: string;
}

/** Shown in Vietnamese whatever the language. */
export const noTripDeliveries = 'Không có đơn giao hàng';
export const noTripMembers = 'Không có thành viên';

export const tripDetailTexts: { en: TripDetailTexts; vi: TripDetailTexts } = {
  en: {
    tabDelivery: 'Delivery',
    tabInfo: 'Info',
    addDelivery: 'Add delivery to trip',
    sku: ' SKU',
    orderDate: 'Order date',
    storeName: 'Store name: ',
    storeAddress: 'Store address: ',
    validDelivery: 'Valid delivery',
    invalidDelivery: 'Invalid delivery',
    removeQuestion: 'Do you want remove this order:',
    yes: 'Yes',
    deleted: 'Deleted',
    scanQr: 'Scan QR',
    added: 'Added',
    deliveryInfo: 'Delivery info',
    deliveries: ' delivery',
    deliveryCompleted: 'Delivery completed: ',
    validCount: 'Valid delivery: ',
    invalidCount: 'Invalid delivery: ',
    totalMember: 'Total member: ',
    addMember: 'Add new member',
    showCode: 'Show this code to employees who want to add',
    joinRequest: (phone) => `Driver ${phone} request join to this trip. `,
    reject: 'Reject',
    approve: 'Approve',
  },
  vi: {
    tabDelivery: 'Đơn hàng',
    tabInfo: 'Thông tin tuyến',
    addDelivery: 'Thêm đơn hàng vào tuyến giao',
    sku: ' mặt hàng',
    orderDate: 'Ngày đặt hàng',
    storeName: 'Cửa hàng: ',
    storeAddress: 'Địa chỉ: ',
    validDelivery: 'Giao hợp lệ',
    invalidDelivery: 'Giao không hợp lệ',
    removeQuestion: 'Bạn muốn bỏ đơn này khỏi tuyến giao',
    yes: 'Đồng ý',
    deleted: 'Đã xoá',
    scanQr: 'Quét mã QR',
    added: 'Đã thêm mới đơn',
    deliveryInfo: 'Thông tin giao hàng',
    deliveries: ' đơn giao hàng',
    deliveryCompleted: 'Đơn đã giao: ',
    validCount: 'Đơn giao hợp lệ: ',
    invalidCount: 'Đơn giao không hợp lệ: ',
    totalMember: 'Tổng số thành viên: ',
    addMember: 'Thêm nhân viên',
    showCode: 'Đưa mã này cho nhân viên muốn thêm',
    joinRequest: (phone) => `Nguời dùng ${phone} yêu cầu thang gia vào tuyến giao này. `,
    reject: 'Từ chối',
    approve: 'Đồng ý',
  },
};
