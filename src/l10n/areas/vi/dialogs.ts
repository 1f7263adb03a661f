/*
 * Supplies the Vietnamese wording of the dialogs and of the notices about session, update and
 * configuration.
 */
import type { DialogsTexts } from '../dialogs';

/**
 * The three maxCheck entries form one message, joined in the order lead, bold, tail; the space
 * closing the lead and the line break opening the tail separate them. The limit of 3 is written
 * into the text and does not follow a value set elsewhere. The components texts also have
 * noInternetConnection, and the catalogue merges both areas into one entry, so keep the two
 * wordings equal.
 */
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
  upgradeContent:
    'Bạn đang sử dụng phiên bản cũ, không còn được hỗ trợ. Vui lòng nâng cấp ứng dụng để tiếp tục sử dụng.',
  upgradeButton: 'Cập nhật ứng dụng',
  updateDialogClose: 'Đóng',
  configLoadFailed: 'Không thể tải cấu hình, vui lòng bấm thử lại !',
  configRetry: 'Thử lại',
  retailerNotSupported:
    'Tài khoản của bạn đã được đăng ký là điểm bán lẻ, hiện không được hỗ trợ trên ứng dụng này. Hãy tải ứng dụng Korvanta B2B để đăng nhập.',
  accountNotSupported: 'Tài khoản của bạn hiện không được hỗ trợ trên ứng dụng này.',
};
