/*
 * Runs the B2C order list, fulfilment and store join through the gateway's HTTP paths, with a
 * fresh kit and sign-in in each request test. Expected values come partly from the seed and partly
 * from fixed counts, so a change of seed data can break them. Fulfilment tests take an order from
 * the list, post its outcome and then read the list or the stored record again. The last group
 * asks for the query plan instead of data.
 */
import { describe, expect, it } from 'vitest';
import { gatewayKit, type GatewayKit } from './gateway_test_kit';
import { seed } from './seed_files';
import { dayKey } from './vn_time';

const b2cDriver = '84901000002';
/**
 * Taken from the seed by property, so the refusal cases below keep working if ids change; the seed
 * must hold at least one such order.
 */
const otherStoreOrder = seed().b2cOrders.find((o) => o.storeCode === 'KVB2C02')!.id;
const deliveredOrder = seed().b2cOrders.find((o) => o.storeCode === 'KVB2C01' && o.status === 'DELIVERED')!.id;

/**
 * Builds the list query for the days from daysBack ago up to today, both by the kit's clock. The
 * params are spread last, so a test can replace the dates as well.
 */
function listPath(kit: GatewayKit, params: Record<string, string | number>, daysBack = 60) {
  const now = kit.ctx.clock.now();
  const query = new URLSearchParams({
    orderStartDate: dayKey(now - daysBack * 86_400_000),
    orderEndDate: dayKey(now),
    ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
  });
  return `/api/omb2c/orders/driver?${query}`;
}

/**
 * Collects pages until an empty one, which is kept as the last entry. The loop ends at page 19 at
 * the latest, so a list that never runs dry cannot hang the test; at size 10 that is room for 190
 * orders.
 */
async function allPages(kit: GatewayKit, token: string, params: Record<string, string | number>) {
  const pages: Array<Array<Record<string, unknown>>> = [];
  for (let page = 1; page < 20; page += 1) {
    const answer = await kit.call('GET', listPath(kit, { ...params, page }), { token });
    expect(answer.status).toBe(200);
    pages.push(answer.body.data);
    if (answer.body.data.length === 0) break;
  }
  return pages;
}

/**
 * A body the gateway accepts for the given order. The delivery id is copied from the order, or
 * null without a shipment, because the route compares the two; changes come last and override any
 * field to build the refused cases.
 */
const fulfilment = (order: Record<string, unknown>, changes: Record<string, unknown> = {}) => ({
  orderId: order.id,
  deliveryId: (order.shipmentInfo as { deliveryId?: string } | undefined)?.deliveryId ?? null,
  deliveryStatus: 'COMPLETED',
  reason: null,
  note: 'Giao tận tay',
  distance: 0.042,
  geoPoint: { latitude: 21.0281, longitude: 105.8523 },
  proofImageUrls: ['https://cloud.example/proof/1.jpg', 'https://cloud.example/proof/2.jpg'],
  ...changes,
});

/**
 * Looks among the ten newest orders being delivered for one with shipment data, since some seeded
 * orders have none. At least one of the ten must have it.
 */
async function firstDelivering(kit: GatewayKit, token: string) {
  const answer = await kit.call('GET', listPath(kit, { page: 1, size: 10, status: 'DELIVERING' }), { token });
  return (answer.body.data as Array<Record<string, unknown>>).find((o) => o.shipmentInfo)!;
}

describe('B2C order list', () => {
  it("pages through the store's orders of one status, newest first, until an empty page", async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(b2cDriver);
    const pages = await allPages(kit, accessToken, { size: 10, status: 'DELIVERING' });
    // 27 orders in pages of ten give 10, 10 and 7; the closing 0 shows that a page past the end is
    // an empty list and not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 7, 0]);
    const orders = pages.flat();
    // A set smaller than the list would mean that an order turned up on two pages, as happens when
    // equal times have no fixed order between pages.
    expect(new Set(orders.map((o) => o.id)).size).toBe(orders.length);
    expect(orders.every((o) => o.status === 'DELIVERING' && o.storeCode === 'KVB2C01')).toBe(true);
    const dates = orders.map((o) => Date.parse(o.orderDate as string));
    // Sorting changes an array in place, so a copy is sorted, newest first, and compared with the
    // order as received.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // Page and size must come back as numbers, although they were sent as query text.
    const first = await kit.call('GET', listPath(kit, { page: 2, size: 10, status: 'DELIVERING' }), {
      token: accessToken,
    });
    expect(first.body).toMatchObject({ currentPage: 2, pageSize: 10 });
  });

  it('lists several pages in every status the app asks for', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(b2cDriver);
    for (const [status, count] of [
      ['DELIVERED', 23],
      ['FAILED', 12],
      ['CANCELLED', 2],
    ] as const) {
      // With 23 delivered orders this joins pages of 10, 10, 3 and 0.
      const orders = (await allPages(kit, accessToken, { size: 10, status })).flat();
      expect(orders).toHaveLength(count);
    }
    // Without a status the list is not filtered, so all four statuses must appear and no fifth.
    const everything = (await allPages(kit, accessToken, { size: 50 })).flat();
    expect(new Set(everything.map((o) => o.status))).toEqual(
      new Set(['DELIVERING', 'DELIVERED', 'FAILED', 'CANCELLED']),
    );
  });

  it('writes the reals the app reads strictly with a fraction, and whole numbers as integers', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(b2cDriver);
    const orders = (await allPages(kit, accessToken, { size: 100 })).flat();
    // Gathers each latitude, longitude and shipping distance into one list. An order may lack
    // shipment data, and a shipment may lack its point, so absent ones are dropped first.
    const strictReals = orders.flatMap((o) => {
      const shipment = o.shipmentInfo as Record<string, unknown> | undefined;
      const points = [o.geoPoint, shipment?.geoPoint].filter(Boolean) as Array<{ latitude: number; longitude: number }>;
      return [...points.flatMap((p) => [p.latitude, p.longitude]), ...(shipment ? [shipment.shippingDistance] : [])];
    });
    // The check on the next line would also pass for an empty list; this one proves that there
    // were values to look at.
    expect(strictReals.length).toBeGreaterThan(100);
    // After parsing, 21.0 and 21 are the same number, so the only visible proof of a real is a
    // fraction that is not zero.
    expect(strictReals.every((value) => typeof value === 'number' && !Number.isInteger(value))).toBe(true);
    for (const order of orders) {
      for (const key of ['deliveryDate', 'lastDeliveryDate']) {
        // Null stands for not yet delivered; otherwise the value is whole epoch seconds.
        expect(order[key] === null || Number.isInteger(order[key])).toBe(true);
      }
      const lines = order.properties as Array<{ sku_qtt: unknown }>;
      expect(lines.every((line) => Number.isInteger(line.sku_qtt))).toBe(true);
    }
  });

  it('matches the search text inside the invoice number, ignoring case', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(b2cDriver);
    const answer = await kit.call('GET', listPath(kit, { page: 1, size: 20, query: 'hd2500000' }), {
      token: accessToken,
    });
    const invoiceNos = (answer.body.data as Array<{ invNo: string }>).map((o) => o.invNo).sort();
    // The lower-case query must find HD25000001 to HD25000009. A size of 20 leaves room for a
    // tenth match, which would fail the test, and both sides are in text order because the list
    // itself comes by time.
    expect(invoiceNos).toEqual(Array.from({ length: 9 }, (_, i) => `HD2500000${i + 1}`));
  });

  it('shows only the orders of the driver’s own store', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(b2cDriver);
    const mine = (await allPages(kit, accessToken, { size: 100 })).flat();
    // The count agrees only while the 60 days of listPath cover all seeded orders of the store.
    const expected = seed().b2cOrders.filter((o) => o.storeCode === 'KVB2C01').length;
    expect(mine).toHaveLength(expected);
  });

  it('lists by delivery date when asked with the delivered range', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(b2cDriver);
    const today = dayKey(kit.ctx.clock.now());
    // Written out by hand because listPath always adds the order dates; here the delivered dates
    // stand alone.
    const path = `/api/omb2c/orders/driver?deliveredStartDate=${today}&deliveredEndDate=${today}&page=1&size=50`;
    const answer = await kit.call('GET', path, { token: accessToken });
    expect(answer.body.data.length).toBeGreaterThan(0);
    // deliveryDate is in seconds and dayKey takes milliseconds, hence the factor of 1000.
    for (const order of answer.body.data) expect(dayKey(order.deliveryDate * 1000)).toBe(today);
  });

  // Each query fails for a different reason. 20240231 has the right eight digits but is no
  // calendar day, page 0 lies just under the lowest page and 101 just over the largest size.
  it.each([
    ['no date range', 'page=1&size=10'],
    ['a half range', 'orderStartDate=20240101&page=1&size=10'],
    ['an impossible day', 'orderStartDate=20240231&orderEndDate=20240301&page=1&size=10'],
    ['page 0', 'orderStartDate=20240101&orderEndDate=20240102&page=0&size=10'],
    ['a size of 101', 'orderStartDate=20240101&orderEndDate=20240102&page=1&size=101'],
  ])('refuses a list query with %s', async (_case, query) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(b2cDriver);
    const answer = await kit.call('GET', `/api/omb2c/orders/driver?${query}`, { token: accessToken });
    expect(answer).toMatchObject({ status: 400, body: { code: 'INVALID_REQUEST' } });
  });
});

describe('B2C fulfilment', () => {
  it('lists a completed order as delivered with its date, distance, verdict, photos and note', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(b2cDriver);
    const order = await firstDelivering(kit, accessToken);
    // The route rounds its time down to seconds, so the bounds are rounded the same way; an
    // unrounded lower bound could exceed a date from the same second.
    const before = Math.floor(kit.ctx.clock.now() / 1000);
    const sent = await kit.call('POST', '/api/omb2c/order/fulfillment', {
      body: fulfilment(order),
      token: accessToken,
    });
    const after = Math.floor(kit.ctx.clock.now() / 1000);
    expect(sent).toEqual({ status: 200, body: { success: true } });

    const delivered = (await allPages(kit, accessToken, { size: 100, status: 'DELIVERED' })).flat();
    const record = delivered.find((o) => o.id === order.id);
    expect(record?.deliveryDate).toBeGreaterThanOrEqual(before);
    expect(record?.deliveryDate).toBeLessThanOrEqual(after);
    expect(record).toMatchObject({
      status: 'DELIVERED',
      distance: 0.042,
      validDelivery: 'VALID',
      note: 'Giao tận tay',
      proofImageUrls: ['https://cloud.example/proof/1.jpg', 'https://cloud.example/proof/2.jpg'],
      deliveryStaffCode: 'KV0002',
    });
    // The order must have moved, not been copied: it may no longer appear under its former status.
    const stillDelivering = (await allPages(kit, accessToken, { size: 100, status: 'DELIVERING' })).flat();
    expect(stillDelivering.some((o) => o.id === order.id)).toBe(false);
  });

  it('lists a failed order as failed', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(b2cDriver);
    const order = await firstDelivering(kit, accessToken);
    // A reason goes along because a failed outcome is refused without one.
    const body = fulfilment(order, { deliveryStatus: 'FAILED', reason: 'CUSTOMER_ABSENT' });
    expect((await kit.call('POST', '/api/omb2c/order/fulfillment', { body, token: accessToken })).status).toBe(200);
    const failed = (await allPages(kit, accessToken, { size: 100, status: 'FAILED' })).flat();
    expect(failed.find((o) => o.id === order.id)).toMatchObject({ status: 'FAILED', note: 'Giao tận tay' });
    const stillDelivering = (await allPages(kit, accessToken, { size: 100, status: 'DELIVERING' })).flat();
    expect(stillDelivering.some((o) => o.id === order.id)).toBe(false);
  });

  // The first case changes only the distance. The second keeps a short distance of 0.1 but moves
  // the clock 73 hours, so lateness decides. The third has no distance, which cannot count as too
  // far.
  it.each([
    ['a delivery farther than the bound', { distance: 0.8 }, 0, 'INVALID_DISTANCE'],
    ['a delivery long after the order', { distance: 0.1 }, 73 * 3_600_000, 'INVALID_HOURS'],
    ['a delivery without measured distance', { distance: null }, 0, 'VALID'],
  ])('judges %s', async (_case, changes, lateMs, verdict) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(b2cDriver);
    const order = await firstDelivering(kit, accessToken);
    kit.ctx.clock.shift(lateMs);
    // Token expiry follows the shifted clock, so the late case signs in again instead of relying
    // on the earlier token.
    const refreshed = lateMs ? (await kit.signIn(b2cDriver)).accessToken : accessToken;
    await kit.call('POST', '/api/omb2c/order/fulfillment', { body: fulfilment(order, changes), token: refreshed });
    // The answer holds only a success flag, so the verdict is read from the stored record.
    const row = kit.services.b2c.get(order.id as string)!;
    expect(JSON.parse(row.record).validDelivery).toBe(verdict);
  });

  // Each row spoils one field of an otherwise good body. The status 'DELIVERED' is what the list
  // shows, but a request must say COMPLETED.
  it.each([
    ['an unknown status', { deliveryStatus: 'DELIVERED' }, 400, 'INVALID_DELIVERY_STATUS'],
    ['a failure without reason', { deliveryStatus: 'FAILED', reason: null }, 400, 'REASON_REQUIRED'],
    ['no proof photo', { proofImageUrls: [] }, 400, 'PROOF_IMAGES_REQUIRED'],
    ['no position', { geoPoint: null }, 400, 'INVALID_REQUEST'],
    ['another shipment', { deliveryId: 'SHP-999999' }, 400, 'DELIVERY_ID_MISMATCH'],
    ['an unknown order', { orderId: 'B2C-9999' }, 404, 'ORDER_NOT_FOUND'],
    ['an order of another store', { orderId: otherStoreOrder }, 404, 'ORDER_NOT_FOUND'],
    ['a delivered order', { orderId: deliveredOrder }, 409, 'ORDER_NOT_DELIVERING'],
  ])('refuses %s', async (_case, changes, status, code) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(b2cDriver);
    const order = await firstDelivering(kit, accessToken);
    const body = fulfilment(order, changes);
    // For a real order the matching delivery id is filled in, so the refusal can only come from
    // the store or the status. B2C-9999 is left out because there is no record to read.
    if ('orderId' in changes && changes.orderId !== 'B2C-9999') {
      body.deliveryId = JSON.parse(kit.services.b2c.get(changes.orderId)!.record).shipmentInfo?.deliveryId ?? null;
    }
    const answer = await kit.call('POST', '/api/omb2c/order/fulfillment', { body, token: accessToken });
    expect(answer).toMatchObject({ status, body: { code } });
  });

  it('accepts an order without shipment data only with a null delivery id', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(b2cDriver);
    const bare = seed().b2cOrders.find((o) => o.shipment === null && o.status === 'DELIVERING')!;
    // Only the id is given, so fulfilment() finds no shipment and sends a null delivery id by
    // default.
    const order = { id: bare.id };
    const refused = await kit.call('POST', '/api/omb2c/order/fulfillment', {
      body: fulfilment(order, { deliveryId: 'SHP-1' }),
      token: accessToken,
    });
    expect(refused.body.code).toBe('DELIVERY_ID_MISMATCH');
    // The same order is sent again, which also shows that the refused try left it open for
    // delivery.
    const sent = await kit.call('POST', '/api/omb2c/order/fulfillment', {
      body: fulfilment(order),
      token: accessToken,
    });
    expect(sent.status).toBe(200);
  });
});

describe('store join', () => {
  // One test per seeded QR code that can be called here: the URL must be a path on this gateway,
  // and those ending in 99 are excluded because they name no known store.
  it.each(seed().storeQrs.filter((s) => s.payload.url.startsWith('/') && !s.payload.url.endsWith('99')))(
    'makes a driver a member of $label, shown in his next token',
    async ({ payload }) => {
      const kit = gatewayKit();
      const { accessToken, refreshToken } = await kit.signIn('84901000001');
      const joined = await kit.call(payload.method === 'GET' ? 'GET' : 'POST', payload.url, { token: accessToken });
      expect(joined.status).toBe(200);
      const storeCode = payload.url.split('/').pop();
      // Claims are fixed when a token is signed, so the new store shows only in a token issued
      // after the join.
      const refreshed = await kit.call('POST', '/api/auth/token/refresh', { body: { refreshToken } });
      expect(kit.claimsOf(refreshed.body.accessToken).b2cCode).toBe(storeCode);
      // The refreshed token is used, and each listed order must belong to the joined store; a
      // store without recent orders passes with an empty list.
      const list = await kit.call('GET', listPath(kit, { page: 1, size: 10 }), { token: refreshed.body.accessToken });
      expect(list.status).toBe(200);
      expect(list.body.data.every((o: { storeCode: string }) => o.storeCode === storeCode)).toBe(true);
    },
  );

  it('refuses an unknown store and leaves the driver where he was', async () => {
    const kit = gatewayKit();
    const { accessToken, refreshToken } = await kit.signIn(b2cDriver);
    const answer = await kit.call('POST', '/api/omb2c/store/join/KVB2C99', { token: accessToken });
    expect(answer).toMatchObject({ status: 404, body: { code: 'STORE_NOT_FOUND' } });
    // A new token would carry any change of store, so the old code in it proves that the failed
    // join wrote nothing.
    const refreshed = await kit.call('POST', '/api/auth/token/refresh', { body: { refreshToken } });
    expect(kit.claimsOf(refreshed.body.accessToken).b2cCode).toBe('KVB2C01');
  });
});

describe('the B2C page on its index', () => {
  it.each(['order', 'delivered'] as const)(
    'a page by %s time walks the (store, time, id) index in order: no sort before the offset',
    (by) => {
      // Page 5 of 20 has 80 rows to skip. Walking an index already in order can stop after the
      // page, whereas a sort would have to take in every match first.
      const kit = gatewayKit();
      const plan = kit.services.b2c.plan({
        storeCode: 'KVB2C01',
        by,
        fromDay: '20260101',
        toDay: '20260131',
        status: null,
        query: null,
        page: 5,
        size: 20,
      });
      // COVERING means that SQLite finds the needed columns in the index without reading table
      // rows. The text after the name shows the store as an equality followed by a further bound.
      expect(plan.join(' | ')).toContain(
        `USING COVERING INDEX gw_b2c_orders_by_${by === 'order' ? 'order' : 'delivery'}_time (storeCode=? AND`,
      );
      // SQLite's plan uses this phrase when it must sort the rows itself.
      expect(plan.join(' | ')).not.toContain('TEMP B-TREE FOR ORDER BY');
    },
  );
});
