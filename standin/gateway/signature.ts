import { createHash, timingSafeEqual } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { StandinContext } from '../core/context';
import { GatewayError } from './errors';
import type { GatewayEnv } from './gateway_env';
import type { GatewaySettings } from './settings';

/** SHA-256 (lower-case hex) of path, timestamp, device text and body joined by ".", then the salt when set. */
export function apiSignature(path: string, timestamp: string, deviceInfo: string, body: string, salt: string): string {
  const parts = [path, timestamp, deviceInfo, body];
  if (salt) parts.push(salt);
  return createHash('sha256').update(parts.join('.'), 'utf8').digest('hex');
}

/** The request target as sent: path and encoded query. */
export function signedPathOf(url: string): string {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
}

const refuse = (code: string, message: string) => new GatewayError(403, code, message);

/**
 * Checks the gateway headers of every request: the client id, the terminal, the timestamp against
 * the stand-in's clock and the signature over the body exactly as received (kept for the handlers).
 */
export function signatureCheck(ctx: StandinContext, settings: () => GatewaySettings): MiddlewareHandler<GatewayEnv> {
  return async (c, next) => {
    // A GET has no body; reading one would build a whole request object for nothing.
    const body = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
    c.set('rawBody', body);
    const config = ctx.remoteConfig();

    if (c.req.header('client-id') !== (config.clientId ?? '')) throw refuse('INVALID_CLIENT_ID', 'Unknown client');
    if (c.req.header('x-terminal-type') !== 'DELIVERY' || !/^\d{16}$/.test(c.req.header('x-terminal') ?? '')) {
      throw refuse('INVALID_TERMINAL', 'Unknown terminal');
    }
    const timestamp = c.req.header('x-timestamp') ?? '';
    const skewMs = settings().timestampSkewSeconds * 1000;
    if (!/^\d{1,16}$/.test(timestamp) || Math.abs(Number(timestamp) - ctx.clock.now()) > skewMs) {
      throw refuse('INVALID_TIMESTAMP', 'The request time is missing or too far from the server time');
    }
    // The gateway asks it of every request, a GET without body included.
    if (!/^application\/json\b/i.test(c.req.header('Content-Type') ?? '')) {
      throw new GatewayError(415, 'UNSUPPORTED_CONTENT_TYPE', 'Requests must be sent as application/json');
    }
    const expected = apiSignature(
      signedPathOf(c.req.url),
      timestamp,
      c.req.header('x-device-info') ?? '',
      body,
      config.signatureSalt ?? '',
    );
    const given = Buffer.from(c.req.header('x-signature') ?? '');
    if (given.length !== expected.length || !timingSafeEqual(given, Buffer.from(expected))) {
      throw refuse('INVALID_SIGNATURE', 'The request signature does not match');
    }
    await next();
  };
}
