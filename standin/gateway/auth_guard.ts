/*
 * Guards routes with Hono middleware: one step turns the Authorization header into a user and
 * session id on the context, the next applies a role rule to that user. Refusals are thrown, so a
 * guarded handler never runs for them.
 */
import type { MiddlewareHandler } from 'hono';
import { GatewayError, Unauthorized } from './errors';
import type { GatewayEnv } from './gateway_env';
import type { TokenService } from './token_service';
import { roleDriver, roleSupervisor, type GatewayUser } from './user_store';

/** The bearer token's user, or 401 without a code. */
export function requireSession(tokens: TokenService): MiddlewareHandler<GatewayEnv> {
  return async (c, next) => {
    const match = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '');
    // A header that is missing or not in the exact "Bearer " form skips the check and gets the
    // "Sign in first" message.
    const signedIn = match ? await tokens.check(match[1], 'access') : null;
    if (!signedIn) throw new Unauthorized(match ? 'The access token is invalid or has expired' : 'Sign in first');
    c.set('user', signedIn.user);
    c.set('sessionId', signedIn.sessionId);
    await next();
  };
}

/** A role check on the signed-in user; the session check must run before it. */
export type RoleRule = (user: GatewayUser) => GatewayError | null;

export const driver: RoleRule = (user) =>
  user.roles.includes(roleDriver) ? null : new GatewayError(403, 'NOT_DRIVER', 'Only delivery drivers may do this');

/**
 * The driver rule answers first, so a non-driver gets NOT_DRIVER even when he also has no store.
 */
export const b2cDriver: RoleRule = (user) =>
  driver(user) ?? (user.b2cCode ? null : new GatewayError(403, 'NOT_B2C_DRIVER', 'Join a B2C store first'));

export const supervisor: RoleRule = (user) =>
  user.roles.includes(roleSupervisor)
    ? null
    : new GatewayError(403, 'NOT_SUPERVISOR', 'Only production-line supervisors may do this');

export function requireRole(rule: RoleRule): MiddlewareHandler<GatewayEnv> {
  return async (c, next) => {
    const refusal = rule(c.get('user'));
    if (refusal) throw refusal;
    await next();
  };
}
