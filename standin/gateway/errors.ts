import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** A refusal with a business code: {"code", "message"} and a non-200 status. */
export class GatewayError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A missing, bad or expired access token: 401 without a code, so the client refreshes. */
export class Unauthorized extends Error {}

export const badRequest = (message: string) => new GatewayError(400, 'INVALID_REQUEST', message);

export function gatewayErrorAnswer(log: (line: string) => void) {
  return (error: Error, c: Context) => {
    if (error instanceof GatewayError) return c.json({ code: error.code, message: error.message }, error.status);
    if (error instanceof Unauthorized) return c.json({ message: error.message || 'Unauthorized' }, 401);
    log(`gateway: ${c.req.method} ${c.req.path} failed: ${error.stack ?? error.message}`);
    return c.json({ code: 'INTERNAL_ERROR', message: 'Internal error' }, 500);
  };
}
