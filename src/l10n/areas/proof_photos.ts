/** Texts of the proof-photo page. Loaded with the page, not with the first screen. */
export interface ProofPhotosTexts {
  /**
   * The completion texts have an entry of the same name and the same Vietnamese wording; each area
   * holds its own, so a rewording touches both.
   */
  readonly captureProofOfDelivery: string;
  readonly seePhotoInstructions: string;
  /**
   * A heading rather than the bare word: the Vietnamese reads "photos to be taken".
   */
  readonly photos: string;
  /** The group titles, by group number. */
  readonly groupTitles: readonly [string, string, string, string];
  readonly addPhotos: string;
  readonly validateImage: string;
  /**
   * Not interchangeable with the camera's entry of the same name: in Vietnamese this one says
   * "confirm the picture", the camera's "use the photo".
   */
  readonly useThisPhoto: string;
  /**
   * A plain string that asks the user to wait, so it has no place for a progress figure.
   */
  readonly uploadingImages: string;
}

/** Shown in Vietnamese whatever the language. */
export const proofPhotosViOnly = {
  invalidPhotos: 'Một số ảnh chụp không hợp lệ, vui lòng kiểm tra lại. Bấm vào ảnh có biểu tượng “!” để xem chi tiết',
  cameraHints: [
    'Hướng camera về phía Hoá đơn',
    'Hướng camera về phía biển hiệu',
    'Hướng camera về phía biển số xe',
    'Hướng camera về phía hàng hoá',
  ],
  cameraDetails: [
    ' • Hình chụp không bị mờ, tối hoặc chói sáng.\n • Đảm bảo hóa đơn được đặt giữa 4 góc vuông trong khung hình.',
    ' • Hình chụp không bị mờ, tối hoặc chói sáng.\n • Đảm bảo biển hiệu hoặc khu trưng bày hàng hóa được đặt giữa 4 góc vuông trong khung hình.',
    ' • Hình chụp không bị mờ, tối hoặc chói sáng.\n • Đảm bảo biển số và phương tiện được đặt giữa 4 góc vuông trong khung hình.',
    ' • Hình chụp không bị mờ, tối hoặc chói sáng.\n • Đảm bảo hàng hóa được đặt giữa 4 góc vuông trong khung hình.\n • Góc chụp cần thấy được không gian điểm lẻ/khu trưng bày.\n • Nếu khu vực tối, Bật Đèn Pin để tăng độ sáng hình ảnh.',
  ],
} as const;
