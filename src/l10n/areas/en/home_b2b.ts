/*
 * Supplies the English tab names of the B2B home screen.
 */
import type { HomeB2bTexts } from '../home_b2b';

export const homeB2bEn: HomeB2bTexts = {
  tabTracking: 'Tracking',
  tabDeliver: 'Deliver',
  tabTrip: 'Trip',
  tabLu: 'LU',
  tabProfile: 'Profile',
};
