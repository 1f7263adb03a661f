/*
 * Cross-checks the seeded order and delivery documents against the rules in `delivery_outcome`, so
 * that hand-written seed values can't drift from what those rules compute. One snapshot of both
 * collections is taken while the tests are being collected, and the tests only read it. Links are
 * followed both ways: from a delivery through `linkedOrderIds`, and from an order through its
 * `deliveries` list. The first test proves that list is ordered by time, which the later ones rely
 * on when they take its last entry as the latest delivery.
 */
import { describe, expect, it } from 'vitest';
import {
  deliverableStatuses,
  distanceKm,
  hoursSinceOrder,
  linkedOrderIds,
  orderStatusAfter,
  verdictOf,
  verdictRules,
} from '../core/delivery_outcome';
import { gatewayKit } from './gateway_test_kit';

/** The seeded cloud: its orders and deliveries as the app reads them. */
function seededCloud() {
  const kit = gatewayKit();
  const all = (collection: string) =>
    kit.documents.ids(collection).map((id) => ({ id, data: kit.documents.getDocument(collection, id)! }));
  return { orders: all('orders'), deliveries: all('deliveries'), rules: verdictRules(kit.ctx.remoteConfig()) };
}

/**
 * Works in whole seconds; any fraction of a second in the stored timestamp is dropped.
 */
const ms = (at: unknown) => (at as { seconds: number }).seconds * 1000;

describe('the seeded orders and deliveries agree with what the back end does after a delivery', () => {
  const { orders, deliveries, rules } = seededCloud();
  const deliveryOf = new Map(deliveries.map((d) => [d.id, d.data]));

  it('lists every delivery that is not NEW on its orders, oldest first, and no other', () => {
    for (const order of orders) {
      // An order without such deliveries gives an empty array here, so its document has to hold
      // `[]` and not leave the field out.
      const expected = deliveries
        .filter((d) => d.data.status !== 'NEW' && linkedOrderIds(d.data).includes(order.id))
        .sort((a, b) => ms(a.data.timestamp) - ms(b.data.timestamp))
        .map((d) => d.id);
      // The id is put on both sides so that a failure names the order it is about.
      expect([order.id, order.data.deliveries]).toEqual([order.id, expected]);
    }
  });

  it('gives each delivered order the status of its latest delivery: none stays deliverable after a full one', () => {
    for (const order of orders.filter((o) => (o.data.deliveries as string[]).length > 0)) {
      const latest = deliveryOf.get((order.data.deliveries as string[]).at(-1)!)!;
      expect([order.id, order.data.status]).toEqual([order.id, orderStatusAfter(latest.status)]);
    }
    // Looks at every completed delivery, not just the latest, so an order stays closed even if
    // something was recorded after the full delivery.
    const fullyDelivered = deliveries
      .filter((d) => d.data.status === 'COMPLETED')
      .flatMap((d) => linkedOrderIds(d.data));
    expect(
      orders.filter((o) => fullyDelivered.includes(o.id) && deliverableStatuses.has(o.data.status as string)),
    ).toEqual([]);
  });

  it('holds verdicts the back end would give, the hours and distances the deliveries say', () => {
    for (const order of orders.filter((o) => o.data.validDelivery)) {
      const latest = deliveryOf.get((order.data.deliveries as string[]).at(-1)!)!;
      expect([order.id, order.data.validDelivery]).toEqual([order.id, verdictOf(order.data, latest, rules)]);
    }
    // A delivery holds a single `distance`, which can be compared with an order's point only when
    // exactly one order is linked. For the same reason the first entry of `completedInHours` is
    // the one checked.
    for (const { id, data } of deliveries.filter(
      (d) => linkedOrderIds(d.data).length === 1 && d.data.status !== 'NEW',
    )) {
      const order = orders.find((o) => o.id === linkedOrderIds(data)[0])!.data;
      const point = order.geoPoint as { latitude: number; longitude: number } | undefined;
      const at = data.location as { lat: number; lng: number };
      // Orders without a point are passed over, as there is nothing to measure from. Three digits
      // of closeness allow a difference below 0.0005 km, half a metre, for rounding.
      if (point)
        expect([id, distanceKm(at, { lat: point.latitude, lng: point.longitude })]).toEqual([
          id,
          expect.closeTo(data.distance as number, 3),
        ]);
      // Today's times may be moved to a minute ago; the earlier days' are as written.
      if (Date.now() - ms(data.timestamp) > 86_400_000) {
        expect([id, hoursSinceOrder(order, ms(data.timestamp))]).toEqual([id, (data.completedInHours as number[])[0]]);
      }
    }
  });

  it('keeps a case of every order status and of every verdict', () => {
    const statuses = new Set(orders.map((o) => o.data.status));
    // Compares the full set, so a new status in the seed fails here just as a lost one does.
    expect([...statuses].sort()).toEqual([
      'CANCELLED',
      'COMPLETED',
      'DELIVERED',
      'DELIVERING',
      'FAILED',
      'NEW',
      'PARTIAL',
      'PENDING',
    ]);
    const delivered = orders.filter((o) => (o.data.deliveries as string[]).length > 0);
    // `none` covers delivered orders whose verdict is null or absent.
    expect(new Set(delivered.map((o) => o.data.validDelivery ?? 'none'))).toEqual(
      new Set(['VALID', 'INVALID_HOURS', 'INVALID_DISTANCE', 'none']),
    );
    // Still syncing: entered by hand, no order linked.
    expect(deliveries.some((d) => d.data.status === 'COMPLETED' && d.data.orderRefIds === '')).toBe(true);
    expect(delivered.some((o) => o.data.status === 'PARTIAL' && (o.data.deliveries as string[]).length > 1)).toBe(true);
  });
});
