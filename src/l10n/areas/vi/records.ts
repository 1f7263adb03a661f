/*
 * Supplies the Vietnamese labels for delivery validity and request status.
 */
import type { RecordsTexts } from '../records';

/**
 * Two of the invalid labels name the reason, time or distance; validityInvalid gives none.
 */
export const recordsVi: RecordsTexts = {
  validitySyncing: 'Đang đồng bộ',
  validityValid: 'Giao hợp lệ',
  validityInvalidHours: 'Thời gian không hợp lệ',
  validityInvalidDistance: 'Khoảng cách không hợp lệ',
  validityInvalid: 'Giao không hợp lệ',
  requestActiveStatusRequestActive: 'Đang duyệt',
  requestActiveStatusActive: 'Đã kích hoạt',
};
