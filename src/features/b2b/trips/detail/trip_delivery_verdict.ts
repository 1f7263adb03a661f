import type { DisplayOrder } from '@/data/models/display_order';
import type { Trip } from '@/data/models/trip';

/** What the back end said of a delivery made: none before a delivery exists or before it judged. */
export type DeliveryVerdict = 'valid' | 'invalid' | null;

const hasDelivery = (view: DisplayOrder) => !!view.deliveryId;

export function verdictOf(view: DisplayOrder): DeliveryVerdict {
  if (view.validDelivery === 'VALID') return 'valid';
  return hasDelivery(view) && view.validDelivery ? 'invalid' : null;
}

export interface TripDeliverySummary {
  total: number;
  completed: number;
  valid: number;
  invalid: number;
}

/** The counts of the info tab; a delivery without a view counts only in the total. */
export function summaryOf(trip: Trip): TripDeliverySummary {
  const views = trip.deliveries.flatMap((d) => d.displayOrder ?? []);
  return {
    total: trip.deliveries.length,
    completed: views.filter(hasDelivery).length,
    valid: views.filter((view) => verdictOf(view) === 'valid').length,
    invalid: views.filter((view) => verdictOf(view) === 'invalid').length,
  };
}
