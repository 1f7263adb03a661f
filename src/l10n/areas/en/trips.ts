/*
 * Supplies the English labels of the three states a trip member can have.
 */
import type { TripsTexts } from '../trips';

export const tripsEn: TripsTexts = {
  memberTypePending: 'Pending',
  memberTypeActive: 'Active',
  memberTypeInactive: 'Inactive',
};
