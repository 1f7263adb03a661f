/*
 * Turns a seeded order, its store and the product table into the JSON-ready record that the order
 * list sends out. Times come in as milliseconds; the order date leaves as local ISO text and the
 * delivery dates as epoch seconds.
 */
import type { SeedB2cOrder, SeedB2cStore, SeedSku } from './seed_files';
import { isoLocal } from './vn_time';

/** A placeholder proof photo the stand-in serves itself. */
export const demoPhotoUrl = (name: string) => `/demo/photo/${encodeURIComponent(name)}.svg`;

/**
 * The gateway's record of a consumer order. Points and the shipping distance are reals the
 * client reads strictly, so the seed gives them with a fraction; whole numbers are integers.
 */
export function b2cRecord(
  order: SeedB2cOrder,
  store: SeedB2cStore,
  skus: Record<string, SeedSku>,
  orderAtMs: number,
  deliveredAtMs: number | null,
): Record<string, unknown> {
  const s = order.shipment;
  // Rounded down, so 1999 ms becomes 1 s; null stays null and also leaves the staff code empty.
  const deliveredS = deliveredAtMs === null ? null : Math.floor(deliveredAtMs / 1000);
  // Most missing values are written as null, but shipmentInfo is left out when there is no
  // shipment, and its geoPoint unless both coordinates exist. The outer geoPoint is the store's.
  // Photo names count from 1: two photos of order X give X-1 and X-2. A line whose product is
  // unknown keeps its code, with null for name and unit.
  return {
    id: order.id,
    invNo: order.invNo,
    storeName: store.storeName,
    storeCode: store.storeCode,
    storeAddr: store.storeAddr,
    orderDate: isoLocal(orderAtMs),
    dcCode: store.dcCode,
    status: order.status,
    receivableAmount: order.receivableAmount,
    geoPoint: { latitude: store.lat, longitude: store.lng },
    deliveryDate: deliveredS,
    lastDeliveryDate: deliveredS,
    validDelivery: order.validDelivery ?? null,
    deliveryMethod: order.deliveryMethod,
    deliveryStaffCode: deliveredS === null ? null : 'KV0002',
    ...(s
      ? {
          shipmentInfo: {
            deliveryId: s.deliveryId,
            toFirstName: s.toFirstName ?? null,
            toLastName: s.toLastName ?? null,
            toPhone: s.toPhone,
            shippingDistance: s.shippingDistance,
            toAddress: s.toAddress ?? null,
            toWardName: s.toWardName ?? null,
            toDistrictName: s.toDistrictName ?? null,
            ...(s.lat !== undefined && s.lng !== undefined ? { geoPoint: { latitude: s.lat, longitude: s.lng } } : {}),
          },
        }
      : {}),
    channel: order.channel,
    dcName: store.dcName,
    dcAddr: store.dcAddr,
    note: order.note ?? null,
    distance: order.distance ?? null,
    proofImageUrls: Array.from({ length: order.photos ?? 0 }, (_, i) => demoPhotoUrl(`${order.id}-${i + 1}`)),
    properties: order.lines.map((line) => ({
      sku_unit: skus[line.sku]?.unit ?? null,
      sku_code: line.sku,
      sku_name: skus[line.sku]?.name ?? null,
      sku_qtt: line.qty,
      amount: line.amount,
    })),
  };
}
