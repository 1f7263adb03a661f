/*
 * Supplies the Vietnamese tab labels of the B2B driver's home.
 */
import type { HomeB2bTexts } from '../home_b2b';

export const homeB2bVi: HomeB2bTexts = {
  tabTracking: 'Giao hàng',
  tabDeliver: 'Đơn hoàn tất',
  tabTrip: 'Tuyến giao',
  tabLu: 'LU',
  tabProfile: 'Tài khoản',
};
