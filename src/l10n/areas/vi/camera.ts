/*
 * Supplies the Vietnamese wording for scanning codes and taking photos, including the notices for
 * a camera that is denied or fails to start.
 */
import type { CameraTexts } from '../camera';

/**
 * The short photo hint brings its own bullet, while the long one separates its two sentences with
 * a line break.
 */
export const cameraVi: CameraTexts = {
  captureDeliveryInvoice: 'Chụp ảnh hoá đơn',
  inputQr: 'Nhập mã QR',
  guideline: 'Xem hướng dẫn',
  understood: 'Đã hiểu',
  turnOnFlash: 'Bật đèn pin',
  turnOffFlash: 'Tắt đèn pin',
  directCameraToQr: 'Hướng camera về phía mã QR',
  photoHintShort: '· Hình chụp không bị mờ, tối hoặc chói sáng',
  photoHintLong:
    'Hình chụp không bị mờ, tối hoặc chói sáng.\nĐảm bảo hình chụp bao gồm cả hoá đơn và hàng hoá được giao.',
  retake: 'Chụp lại',
  useThisPhoto: 'Sử dụng ảnh',
  scanCode: 'Quét mã',
  takePictures: 'Chụp ảnh',
  back: 'Trở lại',
  cameraDenied:
    'Quyền dùng camera đang tắt. Hãy cho phép Korvanta Tracking dùng camera trong phần cài đặt của điện thoại, rồi thử lại.',
  cameraFailed: 'Không thể khởi động camera.',
  tryAgain: 'Thử lại',
};
