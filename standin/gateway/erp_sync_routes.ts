/*
 * Lets a signed-in driver pull orders into the cloud documents, either one sync key at a time or a
 * whole trip. Both kinds of path only differ in how they search the ERP store; the found rows then
 * go through one shared copy step that writes the absent ones and answers the ids.
 */
import type { Hono } from 'hono';
import { driver, requireRole, requireSession } from './auth_guard';
import { GatewayError } from './errors';
import type { ErpOrder } from './erp_store';
import type { GatewayContext, GatewayEnv } from './gateway_env';
import type { GatewayServices } from './gateway_services';

/** Copies orders from the distributor systems into the cloud's "orders" collection. */
export function mountErpSyncRoutes(gw: Hono<GatewayEnv>, services: GatewayServices): void {
  const { ctx, erp } = services;
  const guard = [requireSession(services.tokens), requireRole(driver)] as const;

  const copy = (c: GatewayContext, found: ErpOrder[], what: string) => {
    // Thrown before the loop, so an unknown key or trip writes nothing and becomes a 404 in the
    // gateway's error handler.
    if (found.length === 0) throw new GatewayError(404, 'ORDER_NOT_FOUND', `No order is known for ${what}`);
    for (const order of found) {
      // An order already in the cloud keeps what the back end changed on it since.
      if (!ctx.documents.getDocument('orders', order.id)) {
        ctx.documents.setDocument('orders', order.id, JSON.parse(order.document) as Record<string, unknown>);
      }
    }
    ctx.log(`order sync ${what}: ${found.map((o) => o.id).join(', ')}`);
    // Lists the orders that were already in the cloud as well, so repeating a request gives the
    // same answer.
    return c.json({ orderIds: found.map((o) => o.id) });
  };

  gw.get('/api/connector/dms/order/id/:key', ...guard, (c) => {
    const key = c.req.param('key');
    return copy(c, erp.byDmsKey(key), key);
  });

  const trip = (source: string) => (c: GatewayContext) => {
    const tripNo = c.req.param('trip') ?? '';
    const deliveryNo = c.req.param('delivery') ?? '';
    return copy(c, erp.byTrip(source, tripNo, deliveryNo), `trip ${tripNo} delivery ${deliveryNo}`);
  };
  // A Hono path parameter needs at least one character, so the path that ends after "delivery/" is
  // registered separately. There the parameter is undefined, becomes '' and makes byTrip search
  // the whole trip.
  for (const suffix of [':delivery', '']) {
    gw.post(`/api/connector/ebs/order/id/trip/:trip/delivery/${suffix}`, ...guard, trip('EBS'));
    gw.get(`/api/connector/ebs/order-3pl/id/trip/:trip/delivery/${suffix}`, ...guard, trip('3PL'));
  }
}
