/*
 * Pairs the languages of the profile texts and, as a value of its own, those of the driver
 * statistics, whose types are separate.
 */
import type { AreaTexts } from '../../catalogue';
import type { ProfileTexts, DriverStatisticsTexts } from '../profile';
import { profileEn, driverStatisticsEn } from '../en/profile';
import { profileVi, driverStatisticsVi } from '../vi/profile';

export const profileTexts: AreaTexts<ProfileTexts> = { en: profileEn, vi: profileVi };
export const driverStatisticsTexts: AreaTexts<DriverStatisticsTexts> = {
  en: driverStatisticsEn,
  vi: driverStatisticsVi,
};
