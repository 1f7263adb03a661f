/*
 * Serves account lookup, PIN sign-in, token refresh, logout and profile changes. The sign-in path
 * reads the user, the lock and the PIN in that order before tokens are made. Paths that change the
 * account take the user from the session check, never from the request body.
 */
import type { Hono } from 'hono';
import { jsonObject, optionalText, queryText, requiredBool, requiredText } from './body';
import { requireSession } from './auth_guard';
import { GatewayError, Unauthorized } from './errors';
import type { GatewayEnv } from './gateway_env';
import type { GatewayServices } from './gateway_services';
import { pinMatches } from './pin_hash';
import { maxNameLength, statusActive, statusDeleted, statusInactive } from './user_store';

/** Sign-in, session and account paths under /api/auth. */
export function mountAuthRoutes(gw: Hono<GatewayEnv>, services: GatewayServices): void {
  const { ctx, users, tokens, directory, attempts } = services;
  const session = requireSession(tokens);

  gw.get('/api/auth/user-status', (c) => {
    const phoneNo = queryText(c, 'phoneNo');
    const user = users.byPhone(phoneNo);
    if (user) {
      return c.json({
        whitelist: user.whitelist,
        active: user.status === statusActive,
        canRegister: false,
        userStatus: user.status,
      });
    }
    // Only reached for a number without an account, which reports status 'N' and may register if
    // it is on record as registrable.
    const registrable = users.registrable(phoneNo) !== null;
    return c.json({ whitelist: registrable, active: false, canRegister: registrable, userStatus: 'N' });
  });

  gw.post('/api/auth/signin/pin', async (c) => {
    const body = jsonObject(c);
    const phoneNo = requiredText(body, 'phoneNo');
    const pin = requiredText(body, 'pin');
    const user = users.byPhone(phoneNo);
    if (!user) throw new GatewayError(404, 'USER_NOT_FOUND', 'No account has this phone number');
    if (!user.whitelist) throw new GatewayError(403, 'PHONE_NOT_WHITELISTED', 'This phone number is not supported');
    if (user.status !== statusActive) throw new GatewayError(403, 'ACCOUNT_NOT_ACTIVE', 'The account is not active');
    // The lock is read before the PIN is compared: a locked number is refused even with the right
    // PIN, and that try is not counted.
    attempts.checkPinAllowed(user.phoneNo);
    if (!pinMatches(pin, user.pinHash)) {
      // The try that reaches the limit still answers INVALID_PIN; PIN_LOCKED appears from the next
      // one on.
      attempts.pinFailed(user.phoneNo);
      throw new GatewayError(400, 'INVALID_PIN', 'The PIN is not correct');
    }
    // Clears the count, so earlier wrong PINs do not add up with those after a successful sign-in.
    attempts.pinSucceeded(user.phoneNo);
    return c.json(await tokens.signIn(user));
  });

  gw.post('/api/auth/token/refresh', async (c) => {
    const refreshToken = requiredText(jsonObject(c), 'refreshToken');
    const signedIn = await tokens.check(refreshToken, 'refresh');
    if (!signedIn) throw new Unauthorized('The refresh token is invalid or has expired');
    // The session id is carried over, so the new tokens belong to the same session and a later
    // logout still ends it.
    return c.json(await tokens.issue(signedIn.user, signedIn.sessionId));
  });

  gw.post('/api/auth/logout', async (c) => {
    const userCode = optionalText(jsonObject(c), 'userCode');
    // Without a valid bearer token nothing can be closed: the token's session is the one that ends.
    const bearer = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '');
    const signedIn = bearer ? await tokens.check(bearer[1], 'access') : null;
    // A userCode that names somebody else closes nothing, yet the answer is success as in every
    // other case here.
    if (signedIn && (userCode === null || userCode === signedIn.user.userCode)) {
      tokens.closeSession(signedIn.sessionId);
      ctx.log(`user ${signedIn.user.userCode} signed out`);
    }
    return c.json({ success: true });
  });

  gw.get('/api/auth/profile/driver', session, (c) => {
    const user = c.get('user');
    // Without a b2bCode, or when the directory finds nothing, the answer has no distributor key at
    // all rather than a null one.
    const distributor = user.b2bCode ? directory.distributor(user.b2bCode) : null;
    return c.json({
      user: {
        userCode: user.userCode,
        phoneNumber: user.phoneNo,
        username: user.username,
        email: user.email,
        fullName: user.fullName,
        address: user.address,
        roles: user.roles,
        createdAt: user.createdAt,
        flags: user.flags,
      },
      ...(distributor ? { distributor } : {}),
    });
  });

  gw.post('/api/auth/verify-flow/user-profile', session, (c) => {
    const fullName = requiredText(jsonObject(c), 'fullName', maxNameLength);
    users.setFullName(c.get('user').userCode, fullName);
    return c.json({ success: true });
  });

  gw.post('/api/auth/verify-flow/deactivate', session, (c) => {
    const remove = requiredBool(jsonObject(c), 'delete');
    const user = c.get('user');
    users.setStatus(user.userCode, remove ? statusDeleted : statusInactive);
    // Ends the user's sessions on top of the status change, which by itself only stops new PIN
    // sign-ins.
    tokens.closeSessionsOf(user.userCode);
    ctx.log(`user ${user.userCode} ${remove ? 'deleted' : 'deactivated'} the account`);
    return c.json({ success: true });
  });
}
