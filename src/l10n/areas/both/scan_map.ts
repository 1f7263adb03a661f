/*
 * Puts the English and Vietnamese scan and map texts under en and vi.
 */
import type { AreaTexts } from '../../catalogue';
import type { ScanMapTexts } from '../scan_map';
import { scanMapEn } from '../en/scan_map';
import { scanMapVi } from '../vi/scan_map';

export const scanMapTexts: AreaTexts<ScanMapTexts> = { en: scanMapEn, vi: scanMapVi };
