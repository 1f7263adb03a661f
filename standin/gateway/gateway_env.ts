import type { Context } from 'hono';
import type { GatewayUser } from './user_store';

/** What the gateway's middleware hands to its handlers. */
export interface GatewayEnv {
  Variables: {
    /** The request body exactly as received ("" when none). */
    rawBody: string;
    /** The user of the access token, on paths that need one. */
    user: GatewayUser;
    /** The session the access token belongs to. */
    sessionId: string;
  };
}

export type GatewayContext = Context<GatewayEnv>;
