/*
 * Supplies the Vietnamese member states, where the inactive one reads "rejected".
 */
import type { TripsTexts } from '../trips';

export const tripsVi: TripsTexts = {
  memberTypePending: 'Đang chờ',
  memberTypeActive: 'Đang hoạt động',
  memberTypeInactive: 'Đã bị từ chối',
};
