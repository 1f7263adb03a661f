/*
 * Supplies the Vietnamese wording of the delivery result.
 */
import type { DeliveredTexts } from '../delivered';

/**
 * The two outcomes use the same words as the history's tabs, so reword them together.
 */
export const deliveredVi: DeliveredTexts = {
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
};
