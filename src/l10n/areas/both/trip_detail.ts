/*
 * Pairs the trip-detail texts by language; a missing language would fail the type check.
 */
import type { AreaTexts } from '../../catalogue';
import type { TripDetailTexts } from '../trip_detail';
import { tripDetailEn } from '../en/trip_detail';
import { tripDetailVi } from '../vi/trip_detail';

export const tripDetailTexts: AreaTexts<TripDetailTexts> = { en: tripDetailEn, vi: tripDetailVi };
