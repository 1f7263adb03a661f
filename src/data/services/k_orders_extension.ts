import { calculateDistance, type LatLng } from '@/platform/geo_distance';
import type { KOrder } from '../models/k_order';
import { KOrderStatus } from '../models/k_order_status';

const deliverable = new Set<KOrderStatus>([
  KOrderStatus.NEW,
  KOrderStatus.PENDING,
  KOrderStatus.DELIVERING,
  KOrderStatus.PARTIAL,
]);

/** Called for each order the distance filter drops, with its distance in kilometres. */
export type DroppedOrder = (order: KOrder, distanceKm: number) => void;

/** Filters of the order lists. */
export const KOrdersExtension = {
  /**
   * The orders near enough to `myLocation`; without a position, with threshold 0 or for an
   * order without a point, every order passes. A distance equal to the threshold passes.
   */
  limitByDistance(
    orders: readonly KOrder[],
    myLocation: LatLng | null | undefined,
    thresholdKm: number,
    dropped?: DroppedOrder,
  ): KOrder[] {
    if (!myLocation || thresholdKm === 0) return [...orders];
    return orders.filter((order) => {
      if (!order.geoPoint) return true;
      const distance = calculateDistance(myLocation, order.geoPoint);
      if (distance <= thresholdKm) return true;
      dropped?.(order, distance);
      return false;
    });
  },

  filterByDistributor(orders: readonly KOrder[], dcCode: string): KOrder[] {
    return orders.filter((order) => order.dcCode === dcCode);
  },

  filterDeliverableStatus(orders: readonly KOrder[]): KOrder[] {
    return orders.filter((order) => deliverable.has(order.status));
  },
};
