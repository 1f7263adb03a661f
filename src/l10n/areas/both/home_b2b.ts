/*
 * Pairs the home tab names in English and Vietnamese by language code.
 */
import type { AreaTexts } from '../../catalogue';
import type { HomeB2bTexts } from '../home_b2b';
import { homeB2bEn } from '../en/home_b2b';
import { homeB2bVi } from '../vi/home_b2b';

export const homeB2bTexts: AreaTexts<HomeB2bTexts> = { en: homeB2bEn, vi: homeB2bVi };
