/** Texts of the trip records: the member states shown on a trip's members tab. */
export interface TripsTexts {
  readonly memberTypePending: string;
  readonly memberTypeActive: string;
  readonly memberTypeInactive: string;
}
