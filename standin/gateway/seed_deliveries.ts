/*
 * Turns the compact seed deliveries into full documents of the `deliveries` collection and links
 * them back to their orders. `writeCloudDeliveries` first indexes orders, outlets and users from
 * `seed()`, then builds each delivery by looking up its ids there, collecting in `listed` which
 * order got which delivery and when. A second loop sorts those lists and writes them onto the
 * order documents, which therefore have to be in `ctx.documents` before this runs. A bad reference
 * in the seed is logged and doesn't reach the caller as an exception.
 */
import { readFileSync } from 'node:fs';
import { geoPoint, timestampOf } from '../core/doc_values';
import type { GatewayServices } from './gateway_services';
import { seed } from './seed_files';
import { seedTime, slashDate, startOfDay } from './vn_time';

interface SeedDeliveryLine {
  sku: string;
  qty: number;
  submitted: number;
}

/** A stored delivery of the cloud's "deliveries" collection, as a completion writes it. */
interface SeedDelivery {
  id: string;
  userCode: string;
  /** Ids of the linked orders; none for a delivery entered by hand. */
  orders: string[];
  /** The invoice numbers of a delivery entered by hand. */
  invoiceNos?: string[];
  storeAddr?: string;
  status: string;
  daysAgo: number;
  hour: number;
  type: string;
  receivableMoneyStatus: string;
  collected: number;
  accumulated?: number;
  reasonType?: string;
  reasonNote?: string;
  /**
   * Kilometres from the outlet; it also sets how far north of the outlet the written location
   * lies.
   */
  distance?: number;
  completedInHours: number[];
  qrString?: string;
  tripNo?: string;
  deliveryNo?: string;
  packagingCodes?: string[];
  lines: SeedDeliveryLine[];
}

/**
 * Holds the parsed file for the life of the process, so callers share the same objects and
 * shouldn't change them.
 */
let cached: SeedDelivery[] | null = null;

function seedDeliveries(): SeedDelivery[] {
  cached ??= (
    JSON.parse(readFileSync(new URL('../seed/deliveries.json', import.meta.url), 'utf8')) as {
      deliveries: SeedDelivery[];
    }
  ).deliveries;
  return cached;
}

/**
 * NFD splits a letter into its base and combining marks, and the marks are then removed. The
 * letter đ has no such split, so it is replaced by hand: "Đường Láng" becomes "duong lang".
 */
const noAccent = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase();

/** Km along a meridian per degree of latitude. */
const kmPerDegree = (6371 * Math.PI) / 180;

/**
 * The seed deliveries, their times counted back from the stand-in's clock; each one that is
 * not "NEW" is listed on its orders' "deliveries", oldest first, as the back end lists them.
 */
export function writeCloudDeliveries({ ctx }: GatewayServices): void {
  const data = seed();
  const now = ctx.clock.now();
  // Keeps seeded times out of the future without moving them to another day. At 10:00 a delivery
  // seeded for 15:00 today becomes 09:59. At 00:00:30 a minute ago would be yesterday, so the
  // start of today is used instead. Times on earlier days pass through unchanged.
  const past = (ms: number) => Math.min(ms, Math.max(now - 60_000, startOfDay(now)));
  const orders = new Map(data.orders.map((order) => [order.id, order]));
  const outlets = new Map(data.distributors.flatMap((d) => d.outlets.map((o) => [o.storeCode, o] as const)));
  const users = new Map(data.users.map((user) => [user.userCode, user]));
  const listed = new Map<string, Array<{ at: number; id: string }>>();
  try {
    for (const delivery of seedDeliveries()) {
      // An unknown id throws rather than being skipped, since a delivery with a missing order
      // would get a wrong sum and wrong links.
      const linked = delivery.orders.map((id) => {
        const order = orders.get(id);
        if (!order) throw new Error(`delivery ${delivery.id}: unknown order ${id}`);
        return order;
      });
      const user = users.get(delivery.userCode);
      if (!user) throw new Error(`delivery ${delivery.id}: unknown user ${delivery.userCode}`);
      // The first linked order speaks for the whole delivery: store, distributor, address and
      // order date come from it. It is undefined for a delivery entered by hand.
      const first = linked[0];
      const outlet = first ? outlets.get(first.storeCode) : undefined;
      // Invoice numbers, not document ids, go into `orderIds`; the ids go into `orderRefIds` as
      // comma-joined text, which is empty for a delivery entered by hand.
      const invoiceNos = delivery.invoiceNos ?? linked.map((order) => order.invoiceNo);
      const address = delivery.storeAddr ?? outlet?.storeAddr ?? '';
      const atMs = past(seedTime(now, delivery.daysAgo, delivery.hour));
      const at = timestampOf(atMs);
      // A NEW delivery is written as a document but isn't listed on its orders. Any other is added
      // to each order it links, so one delivery can appear in several lists.
      if (delivery.status !== 'NEW') {
        for (const id of delivery.orders) listed.set(id, [...(listed.get(id) ?? []), { at: atMs, id: delivery.id }]);
      }
      // Sums over all linked orders and is 0 when there are none.
      const receivable = linked.reduce((sum, order) => sum + order.receivableAmount, 0);
      // The driver stood the stored distance north of the outlet.
      const location =
        outlet?.lat != null && outlet.lng != null
          ? { lat: outlet.lat + (delivery.distance ?? 0) / kmPerDegree, lng: outlet.lng, accuracy: 8 }
          : { lat: 21.03, lng: 105.85, accuracy: 15 };
      ctx.documents.setDocument('deliveries', delivery.id, {
        orderIds: invoiceNos,
        orderIdsStr: invoiceNos.join(','),
        orderRefIds: delivery.orders.join(','),
        storeCode: first?.storeCode ?? '',
        dcCode: first?.dcCode ?? user.b2bCode ?? '',
        status: delivery.status,
        phoneNo: user.phoneNo,
        userCode: user.userCode,
        deliverAddr: address,
        deliverAddrNoAccent: `${invoiceNos.join(',')}, ${noAccent(address)}`,
        location,
        timestamp: at,
        modifiedDate: at,
        invoiceImageUrl: null,
        proofImageUrls: [],
        proofImages: [],
        reasonType: delivery.reasonType ?? null,
        reasonNote: delivery.reasonNote ?? null,
        note: null,
        receivableMoneyStatus: delivery.receivableMoneyStatus,
        receivableAmount: receivable,
        collectedAmount: delivery.collected,
        accumulateAmount: delivery.accumulated ?? delivery.collected,
        type: delivery.type,
        orderDates: first ? slashDate(seedTime(now, first.daysAgo, first.hour)) : null,
        completedInHours: delivery.completedInHours,
        distance: delivery.distance ?? null,
        qrString: delivery.qrString ?? null,
        deviceFingerprint: 'seed-device',
        versionMobileApp: '1.0.0',
        deliveryDate: at,
        deliveryLocalDate: at,
        tripNo: delivery.tripNo ?? null,
        deliveryNo: delivery.deliveryNo ?? null,
        properties: delivery.lines.map((line) => {
          const sku = data.skus[line.sku];
          // Runs while the argument of `setDocument` is still being built, so a delivery with an
          // unknown SKU isn't written at all.
          if (!sku) throw new Error(`delivery ${delivery.id}: unknown SKU ${line.sku}`);
          return {
            sku_name: sku.name,
            sku_unit: sku.unit,
            sku_code: line.sku,
            sku_qtt: line.qty,
            sku_submitted_qtt: line.submitted,
            type: '',
            promotionCode: null,
          };
        }),
        packagingCodes: delivery.packagingCodes ?? [],
        warehouseGeoPoint: first ? geoPoint(21.0285, 105.8542) : null,
      });
    }
    for (const [orderId, deliveries] of listed) {
      const order = ctx.documents.getDocument('orders', orderId);
      if (!order) throw new Error(`order ${orderId} of a delivery is not in the cloud`);
      // Seed order doesn't have to follow time. For equal times the stable sort keeps the order of
      // the seed file.
      deliveries.sort((a, b) => a.at - b.at);
      // The spread carries over the order's other fields and replaces just `deliveries`.
      ctx.documents.setDocument('orders', orderId, { ...order, deliveries: deliveries.map((d) => d.id) });
    }
  } catch (error) {
    // The first error ends the whole run. Deliveries written before it stay, and if it came from
    // the first loop, no order has had its list set.
    ctx.log(`gateway: the seed deliveries were not written to the cloud documents: ${(error as Error).message}`);
  }
}
