/** Texts shared by every part of the application: errors, day names and status labels. */
export interface CoreTexts {
  readonly errorRequiredField: string;
  readonly genericError: string;
  readonly dateToday: string;
  readonly dateYesterday: string;
  // Order-status labels.
  readonly orderStatusDelivering: string;
  readonly orderStatusPending: string;
  readonly orderStatusDelivered: string;
  readonly orderStatusCompleted: string;
  // Delivery-status labels, also those of the list filters.
  readonly deliverStatusCompleted: string;
  readonly deliverStatusPartialCompleted: string;
  readonly deliverStatusFailed: string;
  readonly deliverStatusValid: string;
  readonly deliverStatusInvalid: string;
  readonly deliverStatusSyncing: string;
  readonly deliverStatusPartialMoney: string;
  readonly deliverStatusAll: string;
  readonly deliverStatusDelivering: string;
  readonly deliverStatusWaitingProcess: string;
  readonly deliverStatusDelivered: string;
  readonly deliverStatusNew: string;
  readonly deliverStatusDuplicated: string;
  // A page that failed to draw or to load, in place of the page.
  readonly routeFailedMessage: string;
  readonly routeFailedRetry: string;
}

export const coreEn: CoreTexts = {
  errorRequiredField: 'This field is required',
  genericError: 'Server error has occurred. please try again',
  dateToday: 'Today',
  dateYesterday: 'Yesterday',
  orderStatusDelivering: 'Delivering',
  orderStatusPending: 'Pending',
  orderStatusDelivered: 'Delivered',
  orderStatusCompleted: 'Completed',
  deliverStatusCompleted: 'Completed',
  deliverStatusPartialCompleted: 'Partial completed',
  deliverStatusFailed: 'Failed',
  deliverStatusValid: 'Valid',
  deliverStatusInvalid: 'Invalid',
  deliverStatusSyncing: 'Syncing',
  deliverStatusPartialMoney: "Haven't collected full money",
  deliverStatusAll: 'All',
  deliverStatusDelivering: 'Delivering',
  deliverStatusWaitingProcess: 'Waiting for processing',
  deliverStatusDelivered: 'Delivered',
  deliverStatusNew: 'Đơn hàng mới',
  deliverStatusDuplicated: 'Duplicated',
  routeFailedMessage: 'This page could not be shown.',
  routeFailedRetry: 'Try again',
};

export const coreVi: CoreTexts = {
  errorRequiredField: 'Thông tin này là bắt buộc',
  genericError: 'Hệ thống có lỗi xãy ra, xin vui lòng thử lại.',
  dateToday: 'Hôm nay',
  dateYesterday: 'Hôm qua',
  orderStatusDelivering: 'Đang giao',
  orderStatusPending: 'Đang xử lý',
  orderStatusDelivered: 'Đã giao',
  orderStatusCompleted: 'Hoàn tất',
  deliverStatusCompleted: 'Giao thành công',
  deliverStatusPartialCompleted: 'Hoàn thành một phần',
  deliverStatusFailed: 'Không hoàn thành',
  deliverStatusValid: 'Đúng hạn và hợp lệ',
  deliverStatusInvalid: 'Không hợp lệ',
  deliverStatusSyncing: 'Đang đồng bộ',
  deliverStatusPartialMoney: 'Chưa thu đủ tiền',
  deliverStatusAll: 'Tất cả',
  deliverStatusDelivering: 'Đang giao hàng',
  deliverStatusWaitingProcess: 'Chờ xử lý',
  deliverStatusDelivered: 'Đã giao',
  deliverStatusNew: 'Đơn hàng mới',
  deliverStatusDuplicated: 'Trùng lặp',
  routeFailedMessage: 'Không thể hiển thị trang này.',
  routeFailedRetry: 'Thử lại',
};
