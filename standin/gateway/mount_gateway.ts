/*
 * Assembles the gateway and attaches it to the given app. It prepares the database and services
 * first, then puts the shared middleware before the routes and a catch-all behind them, since Hono
 * works through handlers in the order they were added. The services are remembered per context, so
 * that tests and the demo output can get at them later.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { limitBody, maxJsonBytes } from '../core/body_limit';
import type { StandinContext } from '../core/context';
import { mountAuthRoutes } from './auth_routes';
import { mountB2cRoutes } from './b2c_routes';
import { demoAccountLines } from './demo_accounts';
import { mountDemoPage } from './demo_page';
import { mountErpSyncRoutes } from './erp_sync_routes';
import { GatewayError, gatewayErrorAnswer } from './errors';
import type { GatewayEnv } from './gateway_env';
import { createGatewayServices, type GatewayServices } from './gateway_services';
import { mountGatewayTestRoutes } from './gateway_test_routes';
import { mountPhotoRoutes } from './photo_routes';
import { mountPromotionRoutes } from './promotion_routes';
import { mountRequestLog } from './request_log';
import { createGatewaySchema } from './schema';
import { loadSeed } from './seed_loader';
import { signatureCheck } from './signature';
import { mountStoreJoinRoutes } from './store_join_routes';
import { mountVerifyFlowRoutes } from './verify_flow_routes';

/** The gateway's path families; each request under them is signed. */
export const gatewayPrefixes = ['/api/auth', '/api/promotion', '/api/connector-data', '/api/connector', '/api/omb2c'];

/**
 * Weak keys let a context and its services be collected once nothing else holds the context, which
 * matters when tests create many.
 */
const mounted = new WeakMap<StandinContext, GatewayServices>();

/**
 * The producer's gateway: its paths, headers, signature, tokens and error answers, with its
 * state in gw_ tables, seeded into an empty database and again on every reset.
 */
export function mountGateway(app: Hono, ctx: StandinContext): GatewayServices {
  // Must come first: building the services prepares statements, and SQLite refuses to prepare one
  // for a table that does not exist.
  createGatewaySchema(ctx.db);
  const services = createGatewayServices(ctx);
  mounted.set(ctx, services);
  // Replaces the identity the context came with, so session checks made through the context reach
  // this gateway's token service.
  ctx.identity = { openSessionUser: (sid, userCode) => services.tokens.openSessionUser(sid, userCode) };
  // One user row is enough to count as filled, so a database kept from an earlier run is not
  // seeded again at start. The reset hook below loads the seed regardless.
  const isEmpty = !ctx.db.prepare('SELECT 1 FROM gw_users LIMIT 1').get();
  if (isEmpty) loadSeed(services);
  ctx.onReset.push(() => loadSeed(services));

  const gw = new Hono<GatewayEnv>();
  gw.onError(gatewayErrorAnswer(ctx.log));
  if (ctx.testMode) mountRequestLog(gw, ctx, gatewayPrefixes);
  for (const prefix of gatewayPrefixes) {
    // Goes before the signature check because a browser's preflight request carries no signature;
    // the CORS middleware answers it itself.
    gw.use(`${prefix}/*`, cors({ origin: '*', maxAge: 600 }));
    // Sits ahead of the signature check, which covers the body, so an oversized one is refused
    // with 413 first.
    gw.use(
      `${prefix}/*`,
      limitBody(maxJsonBytes, (c) =>
        c.json({ code: 'PAYLOAD_TOO_LARGE', message: `The body is larger than ${maxJsonBytes} bytes` }, 413),
      ),
    );
    gw.use(`${prefix}/*`, signatureCheck(ctx, services.settings));
  }
  mountAuthRoutes(gw, services);
  mountVerifyFlowRoutes(gw, services);
  mountPromotionRoutes(gw, services);
  mountPhotoRoutes(gw, services);
  mountErpSyncRoutes(gw, services);
  mountB2cRoutes(gw, services);
  mountStoreJoinRoutes(gw, services);
  // Registered after the real routes, otherwise it would answer in their place. Unknown paths
  // still pass the signature check first, so an unsigned request to one is refused for its
  // signature, not with this 404.
  for (const prefix of gatewayPrefixes) {
    gw.all(`${prefix}/*`, (c) => {
      throw new GatewayError(404, 'NOT_FOUND', `No ${c.req.method} ${c.req.path} on the gateway`);
    });
  }
  if (ctx.testMode) mountGatewayTestRoutes(gw, services);
  mountDemoPage(gw, services);
  // Hono copies the routes that gw holds at this moment; one added to gw afterwards would not be
  // reached.
  app.route('/', gw);
  return services;
}

/** The services of the gateway mounted on this context (tests), or null. */
export function gatewayServicesOf(ctx: StandinContext): GatewayServices | null {
  return mounted.get(ctx) ?? null;
}

/** The demo-account lines of a mounted gateway. */
export function gatewayDemoLines(ctx: StandinContext): string[] {
  const services = mounted.get(ctx);
  // Without a mounted gateway the list is empty, so callers need no check of their own.
  return services ? demoAccountLines(services) : [];
}
