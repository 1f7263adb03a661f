/*
 * Pairs the English and Vietnamese B2C texts under their language codes.
 */
import type { AreaTexts } from '../../catalogue';
import type { B2CTexts } from '../b2c';
import { b2cEn } from '../en/b2c';
import { b2cVi } from '../vi/b2c';

export const b2cTexts: AreaTexts<B2CTexts> = { en: b2cEn, vi: b2cVi };
