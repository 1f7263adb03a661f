/*
 * Supplies the English wording of the trip list; the type makes the compiler demand an entry for
 * each text the interface names.
 */
import type { TripListTexts } from '../trip_list';

/**
 * ' members' and ' delivery' open with a space, so a count can be joined straight before them: 3
 * gives '3 members'.
 */
export const tripListEn: TripListTexts = {
  trips: 'Trips',
  noData: 'No data',
  members: ' members',
  delivery: ' delivery',
  createdBy: 'Created by: ',
  createdDate: 'Created date:',
  createTrip: 'Create trip',
  createTripSuccess: 'Create trip successfull',
  addDeliverySuccess: 'Add delivery successfull',
  joinTrip: 'Join to Trip',
  joinTripSuccess: 'Added success, please wait for approval',
};
