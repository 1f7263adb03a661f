/** Texts of the trip records: the member states shown on a trip's members tab. */
export interface TripsTexts {
  readonly memberTypePending: string;
  readonly memberTypeActive: string;
  readonly memberTypeInactive: string;
}

export const tripsEn: TripsTexts = {
  memberTypePending: 'Pending',
  memberTypeActive: 'Active',
  memberTypeInactive: 'Inactive',
};

export const tripsVi: TripsTexts = {
  memberTypePending: 'Đang chờ',
  memberTypeActive: 'Đang hoạt động',
  memberTypeInactive: 'Đã bị từ chối',
};
