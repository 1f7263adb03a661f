/** Texts of the sign-in pages: phone number, one-time password and the PIN pages. */
export interface AuthTexts {
  readonly loginTitle: string;
  readonly loginPhoneLabel: string;
  readonly loginPhoneHint: string;
  readonly loginPhoneRequired: string;
  readonly loginPhoneInvalid: string;
  readonly loginContinue: string;
  readonly loginNotInWhitelist: string;
  readonly loginAccountInactive: string;
  readonly loginAccountDeleted: string;
  readonly loginPhoneChanged: string;
  readonly otpTitle: string;
  readonly otpDesc: string;
  readonly otpResendQuestion: string;
  readonly otpResent: string;
  readonly otpInvalid: string;
  readonly pinTitle: string;
  readonly pinDesc: string;
  readonly pinForgot: string;
  readonly newPinTitle: string;
  readonly newPinDesc: string;
  readonly confirmPinTitle: string;
  readonly confirmPinDesc: string;
  readonly confirmPinMismatch: string;
  readonly pinChanged: string;
  readonly pinShowDigits: string;
  readonly pinHideDigits: string;
  readonly pinBackspace: string;
  readonly otpFieldLabel: string;
}

export const authEn: AuthTexts = {
  loginTitle: 'Sign In',
  loginPhoneLabel: 'Enter your phone number',
  loginPhoneHint: 'Enter your phone number',
  loginPhoneRequired: 'This field is required',
  loginPhoneInvalid: 'Please enter valid phone number',
  loginContinue: 'Continue',
  loginNotInWhitelist: 'The phone number not in Whitelist',
  loginAccountInactive: 'Your account has been inactive, please contact support to recover your account.',
  loginAccountDeleted:
    'Your account has been deleted, please contact support to recover your account (if within 10 days of your deletion).',
  loginPhoneChanged: 'Your phone number has been changed on the system. Please use the new phone number to log in.',
  otpTitle: 'Phone Number \nVerification',
  otpDesc: 'We sent 6-digit verification code on your phone number ',
  otpResendQuestion: "Didn't receive the code? Choose the method to receive the code back",
  otpResent: 'Resent',
  otpInvalid: 'PIN is invalid or has been expired',
  pinTitle: 'Input your PIN',
  pinDesc: 'Enter the password for the phone number\n',
  pinForgot: 'Forgot PIN?',
  newPinTitle: 'Enter your PIN',
  newPinDesc: 'Enter the password for the phone number\n',
  confirmPinTitle: 'Confirm PIN',
  confirmPinDesc: 'Re-enter the password for the phone number \n',
  confirmPinMismatch: 'Incorrect PIN',
  pinChanged: 'PIN has been changed.',
  pinShowDigits: 'Show PIN',
  pinHideDigits: 'Hide PIN',
  pinBackspace: 'Delete',
  otpFieldLabel: 'Verification code',
};

export const authVi: AuthTexts = {
  loginTitle: 'Đăng nhập',
  loginPhoneLabel: 'Số điện thoại',
  loginPhoneHint: 'Nhập số điện thoại của bạn',
  loginPhoneRequired: 'Thông tin này là bắt buộc',
  loginPhoneInvalid: 'Số điện thoại không hợp lệ',
  loginContinue: 'Tiếp tục',
  loginNotInWhitelist: 'Số điện thoại này không nằm trong danh sách được hỗ trợ',
  loginAccountInactive:
    'Tài khoản của bạn không hoạt động, vui lòng liên hệ với bộ phận hỗ trợ để khôi phục tài khoản của bạn.',
  loginAccountDeleted:
    'Tài khoản của bạn đã bị xóa, vui lòng liên hệ với bộ phận hỗ trợ để khôi phục tài khoản của bạn (trong vòng 10 ngày kể từ ngày bạn xóa).',
  loginPhoneChanged: 'Số điện thoại của bạn đã được thay đổi trên hệ thống, hãy dùng số điện thoại mới để đăng nhập.',
  otpTitle: 'Xác minh \nSố điện thoại',
  otpDesc: 'Chúng tôi đã gửi mã OTP gồm 6 chữ số vào số điện thoại ',
  otpResendQuestion: 'Không nhận được mã? Chọn hình thức nhận lại mã',
  otpResent: 'Gửi lại OTP',
  otpInvalid: 'Mã OTP không đúng hoặc đã hết hạn',
  pinTitle: 'Nhập mật khẩu',
  pinDesc: 'Nhập mật khẩu cho số điện thoại \n',
  pinForgot: 'Quên mật khẩu?',
  newPinTitle: 'Đặt mật khẩu mới',
  newPinDesc: 'Nhập mật khẩu cho số điện thoại \n',
  confirmPinTitle: 'Xác nhận lại mật khẩu',
  confirmPinDesc: 'Nhập lại mật khẩu cho số điện thoại \n',
  confirmPinMismatch: 'Mật khẩu không chính xác',
  pinChanged: 'Cập nhật mã PIN thành công.',
  pinShowDigits: 'Hiện mật khẩu',
  pinHideDigits: 'Ẩn mật khẩu',
  pinBackspace: 'Xóa',
  otpFieldLabel: 'Mã xác minh',
};
