/*
 * Supplies the Vietnamese notices for completing a delivery.
 */
import type { CompletionTexts } from '../completion';

/**
 * Kept apart because these texts stand the same in both languages; a change here has to be
 * repeated in the English texts.
 */
const vietnameseOnly = {
  completionNoTrustedTime: 'Không thể tính thời gian hoàn thành, thử lại!',
  completionNoInternet: 'khong co ket noi internet',
  completionNoInvoicePhoto: 'Khong co hinh anh, quet lai don hang .',
};

/**
 * The distance goes between prefix and suffix. The suffix opens with the unit, so the figure must
 * be in metres and bring no space: 350 reads '350m'.
 */
export const completionVi: CompletionTexts = {
  ...vietnameseOnly,
  completionMockedLocation:
    'Korvanta Tracking cần truy cập vị trí chính xác.\nVui lòng không sử dụng ứng dụng giả lập vị trí.',
  completionTooFarPrefix: 'Khoảng cách hiện tại tới điểm giao hàng là ',
  completionTooFarSuffix: 'm, quá xa để tính một đơn hoàn thành hợp lệ. Bạn có muốn tiếp tục?',
  captureProofOfDelivery: 'Chụp ảnh xác nhận',
  completionStoredOtherwise:
    'Đơn giao này đã được lưu với kết quả khác nên không có gì thay đổi. Hãy mở đơn trong lịch sử giao hàng.',
};
