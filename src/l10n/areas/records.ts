/** Texts of the data records: validity labels, QR-promotion request and trip member states. */
export interface RecordsTexts {
  readonly validitySyncing: string;
  readonly validityValid: string;
  readonly validityInvalidHours: string;
  readonly validityInvalidDistance: string;
  readonly validityInvalid: string;
  readonly requestActiveStatusRequestActive: string;
  readonly requestActiveStatusActive: string;
  readonly memberTypePending: string;
  readonly memberTypeActive: string;
  readonly memberTypeInactive: string;
}

export const recordsEn: RecordsTexts = {
  validitySyncing: 'Syncing delivery',
  validityValid: 'Valid delivery',
  validityInvalidHours: 'Invalid hours',
  validityInvalidDistance: 'Invalid distance',
  validityInvalid: 'Invalid delivery',
  requestActiveStatusRequestActive: 'Request active',
  requestActiveStatusActive: 'Active',
  memberTypePending: 'Pending',
  memberTypeActive: 'Active',
  memberTypeInactive: 'Inactive',
};

export const recordsVi: RecordsTexts = {
  validitySyncing: 'Đang đồng bộ',
  validityValid: 'Giao hợp lệ',
  validityInvalidHours: 'Thời gian không hợp lệ',
  validityInvalidDistance: 'Khoảng cách không hợp lệ',
  validityInvalid: 'Giao không hợp lệ',
  requestActiveStatusRequestActive: 'Đang duyệt',
  requestActiveStatusActive: 'Đã kích hoạt',
  memberTypePending: 'Đang chờ',
  memberTypeActive: 'Đang hoạt động',
  memberTypeInactive: 'Đã bị từ chối',
};
