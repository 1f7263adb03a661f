/*
 * Supplies the English notice that asks for a retry on weak GPS.
 */
import type { LocationTexts } from '../location';

export const locationEn: LocationTexts = {
  gpsSignalUnstable: "The device's GPS signal is unstable, please try again!",
};
