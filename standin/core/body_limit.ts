import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

/** Documents, gateway bodies and function arguments stay below this. */
export const maxJsonBytes = 1024 * 1024;

/**
 * Refuses a body above `maxBytes` before it is read: a larger "Content-Length" at once (the
 * server never reads past the length it was given), a body of unknown length by counting it as
 * it streams in. Requests without a body are not touched, so the server's fast paths stay open.
 */
export function limitBody(maxBytes: number, refuse: (c: Context) => Response | Promise<Response>): MiddlewareHandler {
  const counted = bodyLimit({ maxSize: maxBytes, onError: refuse });
  return async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    const length = c.req.header('content-length');
    if (length !== undefined && c.req.header('transfer-encoding') === undefined) {
      if (!/^\d+$/.test(length) || Number(length) > maxBytes) return refuse(c);
      return next();
    }
    return counted(c, next);
  };
}
