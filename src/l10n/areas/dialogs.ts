/** Texts of the standard dialogs, the update dialog and the splash page's notices. */
export interface DialogsTexts {
  readonly dialogTitle: string;
  readonly dialogClose: string;
  readonly dialogYes: string;
  readonly noInternetConnection: string;
  readonly sessionExpired: string;
  readonly qrDialogClose: string;
  readonly confirmOrderTitle: string;
  readonly confirmOrderMessage: string;
  readonly confirmOrderClose: string;
  readonly confirmOrderConfirm: string;
  readonly maxCheckLead: string;
  readonly maxCheckBold: string;
  readonly maxCheckTail: string;
  readonly completeThisDelivery: string;
  readonly notificationTitle: string;
  readonly errorTitle: string;
  readonly continueButton: string;
  readonly upgradeTitle: string;
  readonly upgradeContent: string;
  readonly upgradeButton: string;
  readonly updateDialogClose: string;
  readonly configLoadFailed: string;
  readonly configRetry: string;
  readonly retailerNotSupported: string;
  readonly accountNotSupported: string;
}

export const dialogsEn: DialogsTexts = {
  dialogTitle: 'Korvanta Tracking',
  dialogClose: 'Close',
  dialogYes: 'Yes',
  noInternetConnection: 'No Internet connection.',
  sessionExpired: 'The login session has expired, please login again.',
  qrDialogClose: 'Close',
  confirmOrderTitle: 'Do you want to complete this delivery?',
  confirmOrderMessage:
    'Please carefully check the delivery order information before confirming completion of the delivery order.',
  confirmOrderClose: 'Close',
  confirmOrderConfirm: 'Confirm',
  maxCheckLead: 'Photos are not valid ',
  maxCheckBold: 'more than 3 times!',
  maxCheckTail: 'Please click Complete delivery for this order.',
  completeThisDelivery: 'Complete this delivery',
  notificationTitle: 'Notification',
  errorTitle: 'Error',
  continueButton: 'Continue',
  upgradeTitle: 'Upgrade required',
  upgradeContent:
    'You are using an old version of this app, which is no longer supported. Please upgrade your app to continue using.',
  upgradeButton: 'Upgrade required',
  updateDialogClose: 'Close',
  // The configuration notice exists in Vietnamese only.
  configLoadFailed: 'Không thể tải cấu hình, vui lòng bấm thử lại !',
  configRetry: 'Thử lại',
  retailerNotSupported:
    'Your account has been registered as a retailer, currently not supported on this app. Please download Korvanta B2B application to use.',
  accountNotSupported: 'Your account is not supported on this app.',
};

export const dialogsVi: DialogsTexts = {
  dialogTitle: 'Korvanta Tracking',
  dialogClose: 'Đóng',
  dialogYes: 'Đồng ý',
  noInternetConnection: 'Không có kết nối Internet.',
  sessionExpired: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.',
  qrDialogClose: 'Quay lại',
  confirmOrderTitle: 'Hoàn tất giao hàng?',
  confirmOrderMessage: 'Vui lòng kiểm tra kỹ thông tin đơn (hàng) trước khi xác nhận hoàn tất giao hàng.',
  confirmOrderClose: 'Quay lại',
  confirmOrderConfirm: 'Xác nhận',
  maxCheckLead: 'Ảnh chụp không hợp lệ ',
  maxCheckBold: 'quá 3 lần!',
  maxCheckTail: '\nBạn vui lòng bấm Hoàn tất giao hàng cho đơn hàng này.',
  completeThisDelivery: 'Hoàn tất giao hàng',
  notificationTitle: 'Thông báo',
  errorTitle: 'Lỗi',
  continueButton: 'Tiếp tục',
  upgradeTitle: 'Cập nhật ứng dụng',
  upgradeContent: 'Bạn đang sử dụng phiên bản cũ, không còn được hỗ trợ. Vui lòng nâng cấp ứng dụng để tiếp tục sử dụng.',
  upgradeButton: 'Cập nhật ứng dụng',
  updateDialogClose: 'Đóng',
  configLoadFailed: 'Không thể tải cấu hình, vui lòng bấm thử lại !',
  configRetry: 'Thử lại',
  retailerNotSupported:
    'Tài khoản của bạn đã được đăng ký là điểm bán lẻ, hiện không được hỗ trợ trên ứng dụng này. Hãy tải ứng dụng Korvanta B2B để đăng nhập.',
  accountNotSupported: 'Tài khoản của bạn hiện không được hỗ trợ trên ứng dụng này.',
};
