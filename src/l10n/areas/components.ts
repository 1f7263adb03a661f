/** Texts of the shared components: bars, rows, inputs, pickers and the photo tips page. */
export interface ComponentsTexts {
  readonly searchHint: string;
  readonly noData: string;
  readonly noInternetConnection: string;
  readonly enterYourPhoneNumber: string;
  readonly deliveryAddress: string;
  readonly datePickerDone: string;
  readonly photoTipsTitle: string;
}

export const componentsEn: ComponentsTexts = {
  searchHint: 'Search...',
  noData: 'No data',
  noInternetConnection: 'No Internet connection.',
  enterYourPhoneNumber: 'Enter your phone number',
  deliveryAddress: 'Delivery address',
  datePickerDone: 'Done',
  photoTipsTitle: 'Tips for Taking Photos',
};

export const componentsVi: ComponentsTexts = {
  searchHint: 'Tìm kiếm',
  noData: 'Hiện tại bạn chưa có đơn hàng',
  noInternetConnection: 'Không có kết nối Internet.',
  enterYourPhoneNumber: 'Số điện thoại',
  deliveryAddress: 'Địa chỉ giao hàng',
  datePickerDone: 'Xong',
  photoTipsTitle: 'Hướng dẫn chụp hình',
};
