/*
 * Pairs both languages of the delivered-result texts, so importing it brings in the two together.
 */
import type { AreaTexts } from '../../catalogue';
import type { DeliveredTexts } from '../delivered';
import { deliveredEn } from '../en/delivered';
import { deliveredVi } from '../vi/delivered';

export const deliveredTexts: AreaTexts<DeliveredTexts> = { en: deliveredEn, vi: deliveredVi };
