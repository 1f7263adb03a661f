/*
 * Supplies the Vietnamese wording of the scan entry and the map page.
 */
import type { ScanMapTexts } from '../scan_map';

/**
 * The mocked-location text repeats the one in the completion texts, which load separately, so
 * reword both.
 */
export const scanMapVi: ScanMapTexts = {
  scanQrTitle: 'Quét mã QR',
  mockedLocation: 'Korvanta Tracking cần truy cập vị trí chính xác.\nVui lòng không sử dụng ứng dụng giả lập vị trí.',
  cannotReadQr: 'Không thể trích xuất mã hoá đơn từ mã QR.',
  cannotReadPhoto: 'Không thể trích xuất mã đơn hàng từ ảnh chụp.',
  // Takes one ready string, so several invoice numbers must be joined by the caller.
  deliveryExists: (numbers) => `Xảy ra lỗi, Đơn giao ${numbers} đã tồn tại trên hệ thống.`,
  lookupFailed: 'Không tra cứu được đơn hàng. Hãy kiểm tra kết nối và thử lại.',
  tryAgain: 'Thử lại',
  scanButton: 'Quét mã đơn hàng',
  turnOnLocation: 'Vui lòng bật và cho phép ứng dụng truy cập GPS.',
  openSettings: 'Mở trang Cài đặt',
};
