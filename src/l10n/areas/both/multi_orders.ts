/*
 * Pairs the multi-order texts, including those built by functions, under the keys en and vi.
 */
import type { AreaTexts } from '../../catalogue';
import type { MultiOrdersTexts } from '../multi_orders';
import { multiOrdersEn } from '../en/multi_orders';
import { multiOrdersVi } from '../vi/multi_orders';

export const multiOrdersTexts: AreaTexts<MultiOrdersTexts> = { en: multiOrdersEn, vi: multiOrdersVi };
