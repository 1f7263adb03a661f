/*
 * Turns a seed order into the document the cloud stores for it. Outlet name, address and position
 * come from the directory's outlet, product details from the SKU table, and the rest from the
 * order. It reads no clock and writes nothing; the caller supplies the order time.
 */
import { geoPoint, timestampOf } from '../core/doc_values';
import type { Outlet } from './directory_store';
import type { SeedOrder, SeedSku } from './seed_files';
import { slashDate } from './vn_time';

/** The "orders" document of a distributor-system order, as the synchronisation copies it. */
export function orderDocument(
  order: SeedOrder,
  skus: Record<string, SeedSku>,
  outlet: Outlet,
  orderAtMs: number,
): Record<string, unknown> {
  const properties = order.lines.map((line) => {
    const sku = skus[line.sku];
    // Stops at once and names both order and SKU, instead of storing a line without product
    // details.
    if (!sku) throw new Error(`order ${order.id}: unknown SKU ${line.sku}`);
    return {
      sku_name: sku.name,
      sku_unit: sku.unit,
      sku_code: line.sku,
      sku_qtt: line.qty,
      type: line.type ?? '',
      promotionCode: line.promotionCode ?? null,
      uom2: sku.uom2,
      convertFactor: sku.convertFactor,
    };
  });
  // Optional fields are left out rather than set to null. A position needs both coordinates, and 0
  // is a valid one, hence the comparison with null. A trip without a delivery number gets
  // deliveryNo '', while an order without a trip gets neither key.
  return {
    id: order.id,
    invoiceNo: order.invoiceNo,
    desc: order.desc,
    storeCode: order.storeCode,
    storeName: outlet.storeName,
    dcCode: order.dcCode,
    storeAddr: outlet.storeAddr,
    orderDate: slashDate(orderAtMs),
    orderTimestamp: timestampOf(orderAtMs),
    status: order.status,
    receivableAmount: order.receivableAmount,
    ...(outlet.lat !== null && outlet.lng !== null ? { geoPoint: geoPoint(outlet.lat, outlet.lng) } : {}),
    ...(order.validDelivery ? { validDelivery: order.validDelivery } : {}),
    ...(order.tripNo ? { tripNo: order.tripNo, deliveryNo: order.deliveryNo ?? '' } : {}),
    deliveries: [],
    properties,
  };
}
