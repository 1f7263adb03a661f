/** Texts of the trip list and its create and join flows. Loaded with the trip tab, not with the first screen. */
export interface TripListTexts {
  readonly trips: string;
  readonly noData: string;
  readonly members: string;
  readonly delivery: string;
  readonly createdBy: string;
  readonly createdDate: string;
  readonly createTrip: string;
  readonly createTripSuccess: string;
  readonly addDeliverySuccess: string;
  readonly joinTrip: string;
  readonly joinTripSuccess: string;
}
