import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

/** Documents, gateway bodies and function arguments stay below this. */
export const maxJsonBytes = 1024 * 1024;

/**
 * Refuses a body above `maxBytes` before it is read: a larger "Content-Length" at once, a
 * chunked body as soon as its count passes the limit.
 */
export function limitBody(maxBytes: number, refuse: (c: Context) => Response | Promise<Response>): MiddlewareHandler {
  return bodyLimit({ maxSize: maxBytes, onError: refuse });
}
