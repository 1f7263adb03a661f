/** Texts of the data records: validity labels and QR-promotion request statuses. */
export interface RecordsTexts {
  readonly validitySyncing: string;
  readonly validityValid: string;
  readonly validityInvalidHours: string;
  readonly validityInvalidDistance: string;
  readonly validityInvalid: string;
  readonly requestActiveStatusRequestActive: string;
  readonly requestActiveStatusActive: string;
}

export const recordsEn: RecordsTexts = {
  validitySyncing: 'Syncing delivery',
  validityValid: 'Valid delivery',
  validityInvalidHours: 'Invalid hours',
  validityInvalidDistance: 'Invalid distance',
  validityInvalid: 'Invalid delivery',
  requestActiveStatusRequestActive: 'Request active',
  requestActiveStatusActive: 'Active',
};

export const recordsVi: RecordsTexts = {
  validitySyncing: 'Đang đồng bộ',
  validityValid: 'Giao hợp lệ',
  validityInvalidHours: 'Thời gian không hợp lệ',
  validityInvalidDistance: 'Khoảng cách không hợp lệ',
  validityInvalid: 'Giao không hợp lệ',
  requestActiveStatusRequestActive: 'Đang duyệt',
  requestActiveStatusActive: 'Đã kích hoạt',
};
