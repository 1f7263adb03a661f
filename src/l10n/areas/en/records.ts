/*
 * Supplies English validity and request labels; their prefixes keep the keys distinct in the
 * merged catalogue.
 */
import type { RecordsTexts } from '../records';

export const recordsEn: RecordsTexts = {
  validitySyncing: 'Syncing delivery',
  validityValid: 'Valid delivery',
  validityInvalidHours: 'Invalid hours',
  validityInvalidDistance: 'Invalid distance',
  validityInvalid: 'Invalid delivery',
  requestActiveStatusRequestActive: 'Request active',
  requestActiveStatusActive: 'Active',
};
