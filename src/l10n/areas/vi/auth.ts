/*
 * Supplies the Vietnamese wording of sign-in, from entering the phone number through the one-time
 * code to entering, setting and confirming the password.
 */
import type { AuthTexts } from '../auth';

/**
 * The three password descriptions end in a line break, so a phone number joined to them starts on
 * its own line; otpDesc ends in a space and keeps the number on the same line. The text for a
 * deleted account states a limit of 10 days in words, so a change of that period has to be made
 * here too.
 */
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
