/*
 * Supplies the Vietnamese notice for an unstable GPS signal.
 */
import type { LocationTexts } from '../location';

export const locationVi: LocationTexts = {
  gpsSignalUnstable: 'Tín hiệu GPS của thiết bị không ổn định, hãy thử lại !',
};
