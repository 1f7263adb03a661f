/*
 * Supplies the Vietnamese wording of the delivery history in two objects, one for the list and one
 * for a single stored delivery.
 */
import type { DeliverHistoryTexts, StoredDeliveryTexts } from '../deliver_history';

/**
 * The failure text tells the user to pull down to retry, so it fits a list that reloads on that
 * gesture.
 */
export const deliverHistoryVi: DeliverHistoryTexts = {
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
};

/**
 * Cannot be merged with the object above, since both have a title with different wording. The
 * distance label says what is measured: from where completion was pressed to the delivery address.
 */
export const storedDeliveryVi: StoredDeliveryTexts = {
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
};
