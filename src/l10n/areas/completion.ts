/** Texts of the delivery completions; a few exist in Vietnamese only and stand the same in both. */
export interface CompletionTexts {
  readonly completionNoTrustedTime: string;
  readonly completionMockedLocation: string;
  /** Before and after the distance in metres. */
  readonly completionTooFarPrefix: string;
  readonly completionTooFarSuffix: string;
  readonly completionNoInternet: string;
  readonly completionNoInvoicePhoto: string;
  readonly captureProofOfDelivery: string;
}

const vietnameseOnly = {
  completionNoTrustedTime: 'Không thể tính thời gian hoàn thành, thử lại!',
  completionNoInternet: 'khong co ket noi internet',
  completionNoInvoicePhoto: 'Khong co hinh anh, quet lai don hang .',
};

export const completionEn: CompletionTexts = {
  ...vietnameseOnly,
  completionMockedLocation: "Korvanta Tracking need exact location access.\nLocation mocking apps can't be used.",
  completionTooFarPrefix: 'The current distance to the delivery point is ',
  completionTooFarSuffix: 'm, too far to count as a valid completed order. Do you want to continue?',
  captureProofOfDelivery: 'Capture proof of delivery',
};

export const completionVi: CompletionTexts = {
  ...vietnameseOnly,
  completionMockedLocation: 'Korvanta Tracking cần truy cập vị trí chính xác.\nVui lòng không sử dụng ứng dụng giả lập vị trí.',
  completionTooFarPrefix: 'Khoảng cách hiện tại tới điểm giao hàng là ',
  completionTooFarSuffix: 'm, quá xa để tính một đơn hoàn thành hợp lệ. Bạn có muốn tiếp tục?',
  captureProofOfDelivery: 'Chụp ảnh xác nhận',
};
