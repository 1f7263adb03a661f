/*
 * Checks how orders get from the distributor systems into the cloud's "orders" collection: which
 * are there from the start, which are copied on request by sync key or trip, and what a reset
 * restores. Each test builds its own gateway kit, so no state passes between them. Most sign in a
 * driver, call a sync path and then look into the kit's in-memory documents, because the answer
 * itself only lists order ids.
 */
import { describe, expect, it } from 'vitest';
import { gatewayKit } from './gateway_test_kit';
import { compactDate, slashDate } from './vn_time';

/** The date part of a seed order's sync key: its order date without the slashes. */
function orderDay(kit: ReturnType<typeof gatewayKit>, id: string): string {
  const row = kit.ctx.db.prepare('SELECT document FROM gw_erp_orders WHERE id = ?').get(id) as { document: string };
  // An order date of 12/05/2024 becomes 12052024. It is read from the stored document because the
  // seed orders are dated by the clock, so a fixed date would not match.
  return (JSON.parse(row.document) as { orderDate: string }).orderDate.replaceAll('/', '');
}

describe('order sync', () => {
  it('holds the seed orders of the cloud in "orders" from the start, and only those', async () => {
    const kit = gatewayKit();
    const ids = kit.documents.ids('orders');
    expect(ids).toContain('ORD-D001-0101');
    expect(ids).toContain('ORD-D002-0201');
    // 0113 and 0114 exist in the distributor systems only; later tests rely on their absence here
    // to prove that a request did the copying.
    expect(ids).not.toContain('ORD-D001-0113');
    expect(ids).not.toContain('ORD-D001-0114');
    const order = kit.documents.getDocument('orders', 'ORD-D001-0101')!;
    expect(order).toMatchObject({
      id: 'ORD-D001-0101',
      invoiceNo: 'IN2400101',
      dcCode: 'D001',
      storeCode: 'S0101',
      status: 'NEW',
      receivableAmount: 2976000,
      orderDate: slashDate(kit.ctx.clock.now()),
      orderTimestamp: { __type: 'timestamp' },
      geoPoint: { __type: 'geopoint', latitude: 21.034512, longitude: 105.852281 },
      deliveries: [],
    });
    expect((order.properties as unknown[])[0]).toEqual({
      sku_name: 'Korvanta Lager lon 330ml',
      sku_unit: 'LON',
      sku_code: 'KV-LAGER-330',
      sku_qtt: 96,
      type: '',
      promotionCode: null,
      uom2: 'THUNG',
      convertFactor: 24,
    });
    // orderDocument adds geoPoint only when the outlet has both coordinates, so the key has to be
    // absent, not null.
    expect(kit.documents.getDocument('orders', 'ORD-D001-0110')).not.toHaveProperty('geoPoint');
  });

  it('copies an order that only the distributor system holds, found by invoice, outlet and date', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    // The key joins invoice number, distributor code directly followed by outlet code, and date,
    // with underscores between the three parts.
    const key = `IN2400113_D001S0102_${orderDay(kit, 'ORD-D001-0113')}`;
    const answer = await kit.call('GET', `/api/connector/dms/order/id/${key}`, { token: accessToken });
    expect(answer).toEqual({ status: 200, body: { orderIds: ['ORD-D001-0113'] } });
    expect(kit.documents.getDocument('orders', 'ORD-D001-0113')).toMatchObject({
      invoiceNo: 'IN2400113',
      storeCode: 'S0102',
    });
  });

  // Each case changes one part of a key that would otherwise fit. The last one names an order that
  // the trip path finds under source EBS, while the key lookup reads DMS rows only.
  it.each([
    ['another date', () => `IN2400113_D001S0102_${compactDate(Date.parse('2001-01-01T12:00:00Z'))}`],
    ['another outlet', (day: string) => `IN2400113_D001S0101_${day}`],
    ['another distributor', (day: string) => `IN2400113_D002S0102_${day}`],
    ['a trip order', (day: string) => `IN2400114_D001S0103_${day}`],
  ])('finds nothing for %s', async (_case, keyOf) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    const key = keyOf(orderDay(kit, 'ORD-D001-0113'));
    const answer = await kit.call('GET', `/api/connector/dms/order/id/${key}`, { token: accessToken });
    expect(answer).toMatchObject({ status: 404, body: { code: 'ORDER_NOT_FOUND' } });
    // A refused lookup must not leave a copy behind: the route throws before it writes anything.
    expect(kit.documents.ids('orders')).not.toContain('ORD-D001-0113');
  });

  it('does not overwrite an order the cloud already holds', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    // Stands for a change made in the cloud after the first copy; the stored order text still says
    // NEW, so an overwrite would show.
    kit.documents.setDocument('orders', 'ORD-D001-0101', {
      ...kit.documents.getDocument('orders', 'ORD-D001-0101'),
      status: 'COMPLETED',
    });
    const key = `IN2400101_D001S0101_${orderDay(kit, 'ORD-D001-0101')}`;
    // The order counts as found although nothing is written, so the client still gets its id.
    expect((await kit.call('GET', `/api/connector/dms/order/id/${key}`, { token: accessToken })).status).toBe(200);
    expect(kit.documents.getDocument('orders', 'ORD-D001-0101')!.status).toBe('COMPLETED');
  });

  it('copies the orders of an own-fleet trip with its trip and delivery numbers', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    const answer = await kit.call('POST', '/api/connector/ebs/order/id/trip/TR240002/delivery/DL240002', {
      token: accessToken,
    });
    // The ids come in id order because the trip query sorts by it.
    expect(answer.body).toEqual({ orderIds: ['ORD-D001-0114', 'ORD-D001-0115'] });
    expect(kit.documents.getDocument('orders', 'ORD-D001-0115')).toMatchObject({
      tripNo: 'TR240002',
      deliveryNo: 'DL240002',
    });
    // The same trip through the 3PL path finds nothing, since the path fixes the source that the
    // query filters on.
    const carrier = await kit.call('GET', '/api/connector/ebs/order-3pl/id/trip/TR240002/delivery/DL240002', {
      token: accessToken,
    });
    expect(carrier).toMatchObject({ status: 404, body: { code: 'ORDER_NOT_FOUND' } });
  });

  it('copies the orders of a carrier trip through the 3PL path only', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    const own = await kit.call('POST', '/api/connector/ebs/order/id/trip/TR240003/delivery/DL240003', {
      token: accessToken,
    });
    // Trip and delivery number are right here; only the source differs, which is enough for a 404.
    expect(own.status).toBe(404);
    const carrier = await kit.call('GET', '/api/connector/ebs/order-3pl/id/trip/TR240003/delivery/DL240003', {
      token: accessToken,
    });
    expect(carrier.body).toEqual({ orderIds: ['ORD-D001-0116'] });
  });

  it('takes a trip without delivery number as the whole trip', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    // The path ends in a slash with no number after it, which has a route of its own and searches
    // by trip alone.
    const answer = await kit.call('POST', '/api/connector/ebs/order/id/trip/TR240002/delivery/', {
      token: accessToken,
    });
    expect(answer.body).toEqual({ orderIds: ['ORD-D001-0114', 'ORD-D001-0115'] });
  });

  it('writes the seed orders again on a reset, over changed ones', async () => {
    const kit = gatewayKit();
    // This replaces the whole document, so the invoice number checked below can only come back
    // through the seed.
    kit.documents.setDocument('orders', 'ORD-D001-0101', { status: 'COMPLETED' });
    kit.reset();
    expect(kit.documents.getDocument('orders', 'ORD-D001-0101')).toMatchObject({
      status: 'NEW',
      invoiceNo: 'IN2400101',
    });
  });
});
