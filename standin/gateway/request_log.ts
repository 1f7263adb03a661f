import type { Hono } from 'hono';
import type { StandinContext } from '../core/context';
import type { GatewayEnv } from './gateway_env';

/** One gateway request as it arrived: the target exactly as sent (path and raw query). */
export interface LoggedRequest {
  method: string;
  target: string;
  body: string;
  status: number;
}

const limit = 200;

/**
 * Test runs only: the last gateway requests, so tests can check what a client put on the wire.
 * Kept in memory, cleared on reset.
 */
export function mountRequestLog(gw: Hono<GatewayEnv>, ctx: StandinContext, prefixes: readonly string[]): void {
  let log: LoggedRequest[] = [];
  ctx.onReset.push(() => {
    log = [];
  });
  for (const prefix of prefixes) {
    gw.use(`${prefix}/*`, async (c, next) => {
      await next();
      const url = new URL(c.req.url);
      log.push({
        method: c.req.method,
        target: url.pathname + url.search,
        body: c.get('rawBody') ?? '',
        status: c.res.status,
      });
      if (log.length > limit) log = log.slice(-limit);
    });
  }
  gw.get('/__test/gateway-requests', (c) => c.json(log));
  gw.delete('/__test/gateway-requests', (c) => {
    log = [];
    return c.json({ ok: true });
  });
}
