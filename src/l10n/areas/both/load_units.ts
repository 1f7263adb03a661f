/*
 * Gathers the load-units texts of both languages into one object keyed en and vi.
 */
import type { AreaTexts } from '../../catalogue';
import type { LoadUnitsTexts } from '../load_units';
import { loadUnitsEn } from '../en/load_units';
import { loadUnitsVi } from '../vi/load_units';

export const loadUnitsTexts: AreaTexts<LoadUnitsTexts> = { en: loadUnitsEn, vi: loadUnitsVi };
