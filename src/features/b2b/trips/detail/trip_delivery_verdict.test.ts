// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DisplayOrder } from '@/data/models/display_order';
import { Delivery, Trip } from '@/data/models/trip';
import { summaryOf, verdictOf } from './trip_delivery_verdict';

/** A view with just the two fields the counts look at. */
function view(deliveryId: string | null, validDelivery: string | null): DisplayOrder {
  return Object.assign(DisplayOrder.emptyFromIds(['IN1']), { deliveryId, validDelivery });
}

function tripOf(views: Array<DisplayOrder | null>): Trip {
  // A null view leaves the delivery without a display order, the case that summaryOf counts in the
  // total alone.
  const deliveries = views.map((v, i) => Object.assign(new Delivery(`QR-${i}`, ''), { displayOrder: v }));
  return new Trip('t1', 'D001', 'D001_1', 'KV0001', '84901000001', new Date(), [], deliveries);
}

describe('what the back end said of a trip delivery', () => {
  it.each([
    ['no delivery yet', null, null, null],
    ['delivered, not judged yet', 'DLV-1', null, null],
    ['delivered, an empty verdict', 'DLV-1', '', null],
    ['delivered and valid', 'DLV-1', 'VALID', 'valid'],
    ['delivered, late', 'DLV-1', 'INVALID_HOURS', 'invalid'],
    ['delivered, too far', 'DLV-1', 'INVALID_DISTANCE', 'invalid'],
    ['no delivery, a stale verdict of the order', null, 'INVALID_HOURS', null],
  ])('%s', (_, deliveryId, validDelivery, verdict) => {
    // An empty verdict is falsy and so reads as none, like null. A verdict other than VALID counts
    // as invalid only together with a delivery id.
    expect(verdictOf(view(deliveryId, validDelivery))).toBe(verdict);
  });

  it('counts every delivery in the total, and only delivered ones judged invalid as invalid', () => {
    // Six deliveries: the null one and the one without a delivery id are not completed, which
    // leaves DLV-1 to DLV-4. Of these DLV-2 and DLV-4 are valid and DLV-3 is invalid. DLV-1 has no
    // verdict, so valid and invalid add up to 3, not to the 4 completed.
    const trip = tripOf([
      null,
      view(null, null),
      view('DLV-1', null),
      view('DLV-2', 'VALID'),
      view('DLV-3', 'INVALID_HOURS'),
      view('DLV-4', 'VALID'),
    ]);
    expect(summaryOf(trip)).toEqual({ total: 6, completed: 4, valid: 2, invalid: 1 });
  });

  it('counts nothing but the total for a trip just opened', () => {
    expect(summaryOf(tripOf([null, null]))).toEqual({ total: 2, completed: 0, valid: 0, invalid: 0 });
  });
});
