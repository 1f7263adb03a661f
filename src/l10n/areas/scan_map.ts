/** Texts of the scan entry and the map page. Loaded with the driver's home, not with the first screen. */
export interface ScanMapTexts {
  readonly scanQrTitle: string;
  readonly mockedLocation: string;
  readonly cannotReadQr: string;
  readonly cannotReadPhoto: string;
  readonly deliveryExists: (invoiceNumbers: string) => string;
  readonly lookupFailed: string;
  readonly tryAgain: string;
  readonly scanButton: string;
  readonly turnOnLocation: string;
  readonly openSettings: string;
}

export const scanMapTexts: { en: ScanMapTexts; vi: ScanMapTexts } = {
  en: {
    scanQrTitle: 'Scan QR',
    mockedLocation: "Korvanta Tracking need exact location access.\nLocation mocking apps can't be used.",
    cannotReadQr: 'Can not read invoice number from QR code.',
    cannotReadPhoto: 'Unable to extract order code from the photo.',
    deliveryExists: (numbers) => `Error! Delivery ${numbers} has been exist.`,
    lookupFailed: 'The orders could not be looked up. Check the connection and try again.',
    tryAgain: 'Try again',
    scanButton: 'Scan Qr-code of the delivery note',
    turnOnLocation: 'Please turn on Location service and allow the app to access.',
    openSettings: 'Open Settings',
  },
  vi: {
    scanQrTitle: 'Quét mã QR',
    mockedLocation: 'Korvanta Tracking cần truy cập vị trí chính xác.\nVui lòng không sử dụng ứng dụng giả lập vị trí.',
    cannotReadQr: 'Không thể trích xuất mã hoá đơn từ mã QR.',
    cannotReadPhoto: 'Không thể trích xuất mã đơn hàng từ ảnh chụp.',
    deliveryExists: (numbers) => `Xảy ra lỗi, Đơn giao ${numbers} đã tồn tại trên hệ thống.`,
    lookupFailed: 'Không tra cứu được đơn hàng. Hãy kiểm tra kết nối và thử lại.',
    tryAgain: 'Thử lại',
    scanButton: 'Quét mã đơn hàng',
    turnOnLocation: 'Vui lòng bật và cho phép ứng dụng truy cập GPS.',
    openSettings: 'Mở trang Cài đặt',
  },
};
