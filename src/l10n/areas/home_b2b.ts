/** Texts of the B2B driver's home. Loaded with the home, not with the first screen. */
export interface HomeB2bTexts {
  readonly tabTracking: string;
  readonly tabDeliver: string;
  readonly tabTrip: string;
  readonly tabLu: string;
  readonly tabProfile: string;
}

export const homeB2bTexts: { en: HomeB2bTexts; vi: HomeB2bTexts } = {
  en: { tabTracking: 'Tracking', tabDeliver: 'Deliver', tabTrip: 'Trip', tabLu: 'LU', tabProfile: 'Profile' },
  vi: {
    tabTracking: 'Giao hàng',
    tabDeliver: 'Đơn hoàn tất',
    tabTrip: 'Tuyến giao',
    tabLu: 'LU',
    tabProfile: 'Tài khoản',
  },
};
