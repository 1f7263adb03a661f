/*
 * Lets a signed-in driver join a B2C store by its code, saving that code on the user and answering
 * with the store's code and name.
 */
import type { Hono } from 'hono';
import { driver, requireRole, requireSession } from './auth_guard';
import { GatewayError } from './errors';
import type { GatewayContext, GatewayEnv } from './gateway_env';
import type { GatewayServices } from './gateway_services';

/** The path a store's QR code names; a driver who calls it becomes a driver of that store. */
export function mountStoreJoinRoutes(gw: Hono<GatewayEnv>, services: GatewayServices): void {
  const { ctx, users, directory } = services;
  const guard = [requireSession(services.tokens), requireRole(driver)] as const;

  const join = (c: GatewayContext) => {
    const storeCode = c.req.param('storeCode') ?? '';
    const store = directory.b2cStore(storeCode);
    // Checked before anything is written, so an unknown code leaves the driver's present store as
    // it was.
    if (!store) throw new GatewayError(404, 'STORE_NOT_FOUND', 'No B2C store has this code');
    const user = c.get('user');
    users.setB2cCode(user.userCode, store.storeCode);
    ctx.log(`driver ${user.userCode} joined B2C store ${store.storeCode}`);
    return c.json({ storeCode: store.storeCode, storeName: store.storeName });
  };
  // Both verbs run the same handler, so a plain GET changes the user too.
  gw.get('/api/omb2c/store/join/:storeCode', ...guard, join);
  gw.post('/api/omb2c/store/join/:storeCode', ...guard, join);
}
