/*
 * Supplies the Vietnamese wording of the shared components: hints, button labels, home titles and
 * the empty order list.
 */
import type { ComponentsTexts } from '../components';

/**
 * Entries follow the place of use, not the wording: searchHint and labelSearch read the same today
 * but can be changed separately.
 */
export const componentsVi: ComponentsTexts = {
  searchHint: 'Tìm kiếm',
  noData: 'Hiện tại bạn chưa có đơn hàng',
  noInternetConnection: 'Không có kết nối Internet.',
  enterYourPhoneNumber: 'Số điện thoại',
  deliveryAddress: 'Địa chỉ giao hàng',
  datePickerDone: 'Xong',
  photoTipsTitle: 'Hướng dẫn chụp hình',
  labelBack: 'Quay lại',
  labelSearch: 'Tìm kiếm',
  labelScan: 'Quét mã QR',
  labelClear: 'Xoá tìm kiếm',
  labelFilter: 'Lọc',
  labelEdit: 'Sửa',
  labelClose: 'Đóng',
  labelDecrease: 'Giảm',
  labelIncrease: 'Tăng',
  homeB2cTitle: 'Đơn hàng B2C',
  homeQrTitle: 'Khuyến mãi QR',
  emptyOrderTitle: 'Chưa có đơn hàng',
  emptyOrderText: 'Các đơn hàng chờ bạn xử lý sẽ hiển thị ở đây. Hãy thường xuyên kiểm tra nhé!',
};
