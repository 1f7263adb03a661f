/** Texts of the shared components: bars, rows, inputs, pickers and the photo tips page. */
export interface ComponentsTexts {
  readonly searchHint: string;
  readonly noData: string;
  readonly noInternetConnection: string;
  readonly enterYourPhoneNumber: string;
  readonly deliveryAddress: string;
  readonly datePickerDone: string;
  readonly photoTipsTitle: string;
  /** Names that screen readers give the icon-only buttons. */
  readonly labelBack: string;
  readonly labelSearch: string;
  readonly labelScan: string;
  readonly labelClear: string;
  readonly labelFilter: string;
  readonly labelEdit: string;
  readonly labelClose: string;
  readonly labelDecrease: string;
  readonly labelIncrease: string;
  /** Titles of the pages whose screens are still placeholders. */
  readonly homeB2cTitle: string;
  readonly homeQrTitle: string;
  /** The view of an empty order list. */
  readonly emptyOrderTitle: string;
  readonly emptyOrderText: string;
}

export const componentsEn: ComponentsTexts = {
  searchHint: 'Search...',
  noData: 'No data',
  noInternetConnection: 'No Internet connection.',
  enterYourPhoneNumber: 'Enter your phone number',
  deliveryAddress: 'Delivery address',
  datePickerDone: 'Done',
  photoTipsTitle: 'Tips for Taking Photos',
  labelBack: 'Back',
  labelSearch: 'Search',
  labelScan: 'Scan a QR code',
  labelClear: 'Clear the search',
  labelFilter: 'Filter',
  labelEdit: 'Edit',
  labelClose: 'Close',
  labelDecrease: 'Decrease',
  labelIncrease: 'Increase',
  homeB2cTitle: 'B2C orders',
  homeQrTitle: 'QR promotion',
  emptyOrderTitle: 'No orders',
  emptyOrderText: 'Orders waiting for you to process will be displayed here. Please check regularly!',
};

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
