/*
 * Supplies the Vietnamese wording of the proof-photo page.
 */
import type { ProofPhotosTexts } from '../proof_photos';

/**
 * The group titles go by position: invoice, shop, vehicle, goods, the same order as the camera
 * hints. The first three state a maximum of 3 photos, the last none.
 */
export const proofPhotosVi: ProofPhotosTexts = {
  captureProofOfDelivery: 'Chụp ảnh xác nhận',
  seePhotoInstructions: 'Xem hướng dẫn chụp hình ở đây',
  photos: 'Ảnh cần chụp',
  groupTitles: [
    'Ảnh hoá đơn (tối đa 3)',
    'Ảnh điểm lẻ/khu trưng bày (tối đa 3)',
    'Ảnh biển số/phương tiện xe (tối đa 3)',
    'Ảnh hàng hoá (không giới hạn)',
  ],
  addPhotos: 'Thêm ảnh',
  validateImage: 'Đánh giá ảnh chụp',
  useThisPhoto: 'Xác nhận hình ảnh',
  uploadingImages: 'Đang upload hình ảnh, vui lòng đợi!',
};
