/** Texts of the B2B driver's home. Loaded with the home, not with the first screen. */
export interface HomeB2bTexts {
  readonly tabTracking: string;
  readonly tabDeliver: string;
  readonly tabTrip: string;
  readonly tabLu: string;
  readonly tabProfile: string;
}
