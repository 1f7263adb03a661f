/*
 * Joins both languages of the trip-list texts into one object keyed by language code.
 */
import type { AreaTexts } from '../../catalogue';
import type { TripListTexts } from '../trip_list';
import { tripListEn } from '../en/trip_list';
import { tripListVi } from '../vi/trip_list';

export const tripListTexts: AreaTexts<TripListTexts> = { en: tripListEn, vi: tripListVi };
