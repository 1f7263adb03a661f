/*
 * Exchanges a token posted as JSON for a session and ends the session named by the bearer header,
 * leaving all session state to the given sessions object.
 */
import { Hono } from 'hono';
import { jsonBody } from './failure';
import { bearerOf, type CloudSessions } from './sessions';

export function authRoutes(sessions: CloudSessions): Hono {
  const routes = new Hono();
  routes.post('/sign-in', async (c) => {
    const { token } = await jsonBody(c);
    return c.json(await sessions.signIn(token));
  });
  routes.post('/sign-out', (c) => {
    sessions.signOut(bearerOf(c.req.header('authorization')));
    return c.json({ ok: true });
  });
  return routes;
}
