/*
 * Lists a driver's store orders and records how a delivery ended. Both routes pass the session
 * check and then the role check, so the handlers can rely on a user with a store. Listing sends
 * stored JSON through unparsed, while fulfilment parses one record, updates it and hands it back
 * with the values kept beside it.
 */
import type { Hono } from 'hono';
import { b2cDriver, requireRole, requireSession } from './auth_guard';
import { isDayKey, jsonObject, optionalNumber, optionalText, queryInt, requiredText, textList } from './body';
import { badRequest, GatewayError } from './errors';
import type { GatewayEnv } from './gateway_env';
import type { GatewayServices } from './gateway_services';
import { dayKey } from './vn_time';

/**
 * Maps the outcome a client reports to the status that is stored; another word, even DELIVERED,
 * finds nothing and is refused.
 */
const outcomes: Record<string, string> = { COMPLETED: 'DELIVERED', FAILED: 'FAILED' };

interface Point {
  latitude: number;
  longitude: number;
}

/**
 * Accepts only two numbers within range, limits included; a missing field, numeric text or NaN
 * gives null.
 */
function pointOf(value: unknown): Point | null {
  if (typeof value !== 'object' || value === null) return null;
  const { latitude, longitude } = value as Record<string, unknown>;
  const onGlobe =
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  return onGlobe ? { latitude, longitude } : null;
}

/** The B2C driver's order list and the fulfilment of his orders. */
export function mountB2cRoutes(gw: Hono<GatewayEnv>, services: GatewayServices): void {
  const { ctx, b2c, settings } = services;
  // The order matters: the role rule reads the user that the session check puts on the context.
  const guard = [requireSession(services.tokens), requireRole(b2cDriver)] as const;

  gw.get('/api/omb2c/orders/driver', ...guard, (c) => {
    // An empty parameter counts as absent, so "status=" does not filter.
    const q = (key: string) => c.req.query(key) || null;
    // One delivered date is enough to switch the range, so half a delivered range is refused even
    // beside complete order dates.
    const by = q('deliveredStartDate') || q('deliveredEndDate') ? 'delivered' : 'order';
    const fromDay = q(`${by}StartDate`);
    const toDay = q(`${by}EndDate`);
    if (!fromDay || !toDay || !isDayKey(fromDay) || !isDayKey(toDay)) {
      throw badRequest('Give orderStartDate and orderEndDate, or deliveredStartDate and deliveredEndDate, as yyyyMMdd');
    }
    const page = queryInt(c, 'page', 1, 100_000);
    const size = queryInt(c, 'size', 1, 100);
    // The role check has already refused users without a store, so the fallback only satisfies the
    // type.
    const storeCode = c.get('user').b2cCode ?? '';
    // The stored records are JSON already: the page is joined, never parsed.
    const data = b2c.pageJson({ storeCode, by, fromDay, toDay, status: q('status'), query: q('query'), page, size });
    const answer = Buffer.concat([
      Buffer.from('{"data":'),
      data,
      Buffer.from(`,"currentPage":${page},"pageSize":${size}}`),
    ]);
    // A Buffer can be a slice of a larger shared ArrayBuffer, so offset and length are passed to
    // send only these bytes.
    return c.body(new Uint8Array(answer.buffer, answer.byteOffset, answer.byteLength), 200, {
      'content-type': 'application/json',
    });
  });

  gw.post('/api/omb2c/order/fulfillment', ...guard, (c) => {
    const body = jsonObject(c);
    const orderId = requiredText(body, 'orderId');
    const deliveryId = optionalText(body, 'deliveryId');
    const deliveryStatus = requiredText(body, 'deliveryStatus');
    const reason = optionalText(body, 'reason');
    const note = optionalText(body, 'note');
    const distance = optionalNumber(body, 'distance');
    const driverPoint = pointOf(body.geoPoint);
    const photos = textList(body, 'proofImageUrls');

    const status = outcomes[deliveryStatus];
    if (!status) throw new GatewayError(400, 'INVALID_DELIVERY_STATUS', 'The status must be COMPLETED or FAILED');
    if (!driverPoint)
      throw badRequest('"geoPoint" must hold a "latitude" within [-90, 90] and a "longitude" within [-180, 180]');
    if (distance !== null && distance < 0) throw badRequest('"distance" must not be negative');
    if (photos.length === 0) throw new GatewayError(400, 'PROOF_IMAGES_REQUIRED', 'Send at least one proof photo');
    if (status === 'FAILED' && !reason)
      throw new GatewayError(400, 'REASON_REQUIRED', 'A failed delivery needs a reason');

    const user = c.get('user');
    const row = b2c.get(orderId);
    // An order of another store gets the same answer as an unknown one, so its existence is not
    // revealed.
    if (!row || row.storeCode !== user.b2cCode)
      throw new GatewayError(404, 'ORDER_NOT_FOUND', 'No such order in your store');
    // A repeated report stops here and cannot overwrite the first. Nothing is awaited between this
    // read and the write below, so no other request in this process comes between them.
    if (row.status !== 'DELIVERING') {
      throw new GatewayError(409, 'ORDER_NOT_DELIVERING', `The order is ${row.status}, not being delivered`);
    }
    const record = JSON.parse(row.record) as Record<string, unknown>;
    const shipment = (record.shipmentInfo ?? null) as Record<string, unknown> | null;
    // A missing shipment and a missing id both count as null, so an order without shipment data
    // matches only a null id.
    if ((shipment?.deliveryId ?? null) !== deliveryId) {
      throw new GatewayError(400, 'DELIVERY_ID_MISMATCH', 'The delivery id is not the shipment of this order');
    }

    // The verdict: too late after the order, else too far from the recipient (when measured).
    const nowMs = ctx.clock.now();
    // Exactly at the limit is still on time, and the distance below works the same way.
    const late = nowMs - row.orderAt > settings().b2cOnTimeHours * 3_600_000;
    const far = distance !== null && distance > settings().b2cValidDistanceKm;
    const deliveredAtS = Math.floor(nowMs / 1000);
    // Lateness wins when both limits are broken. A report without note or distance sets them to
    // null, replacing what the record held.
    Object.assign(record, {
      status,
      deliveryDate: deliveredAtS,
      lastDeliveryDate: deliveredAtS,
      validDelivery: late ? 'INVALID_HOURS' : far ? 'INVALID_DISTANCE' : 'VALID',
      deliveryStaffCode: user.userCode,
      note,
      distance,
      proofImageUrls: photos,
    });
    // Status and time are passed beside the record as well as inside it and must agree;
    // deliveredAt is in milliseconds, the record's dates in seconds.
    b2c.delivered({
      id: orderId,
      status,
      deliveredAt: nowMs,
      deliveredDay: dayKey(nowMs),
      reason,
      record: JSON.stringify(record),
    });
    ctx.log(`B2C order ${orderId} ${status} by ${user.userCode}`);
    return c.json({ success: true });
  });
}
