/** Texts of the camera page. Loaded with the page, not with the first screen. */
export interface CameraTexts {
  readonly captureDeliveryInvoice: string;
  readonly inputQr: string;
  readonly guideline: string;
  readonly understood: string;
  readonly turnOnFlash: string;
  readonly turnOffFlash: string;
  readonly directCameraToQr: string;
  readonly photoHintShort: string;
  readonly photoHintLong: string;
  readonly retake: string;
  readonly useThisPhoto: string;
  readonly scanCode: string;
  readonly takePictures: string;
  readonly back: string;
  readonly cameraDenied: string;
  readonly cameraFailed: string;
  readonly tryAgain: string;
}

const en: CameraTexts = {
  captureDeliveryInvoice: 'Capture delivery invoice',
  inputQr: 'Input QR',
  guideline: 'Guideline',
  understood: 'Đã hiểu',
  turnOnFlash: 'Turn on Flash',
  turnOffFlash: 'Turn off Flash',
  directCameraToQr: 'Direct camera lens towards the QR code',
  photoHintShort: 'PPhotos taken should not be blurry, overexposed or underexposed',
  photoHintLong:
    'Please make sure that photos taken are not blurry, overexposed or underexposed.\nPhotos need to include both the delivery invoice and delivered items.',
  retake: 'Retake',
  useThisPhoto: 'Use this photo',
  scanCode: 'Scan code',
  takePictures: 'Take pictures',
  back: 'Back',
  cameraDenied:
    "Camera access is turned off. Allow Korvanta Tracking to use the camera in the phone's settings, then try again.",
  cameraFailed: 'The camera cannot start.',
  tryAgain: 'Try again',
};

const vi: CameraTexts = {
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

export const cameraTexts = { en, vi };
