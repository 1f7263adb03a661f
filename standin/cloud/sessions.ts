import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { StandinContext } from '../core/context';
import { verifyToken } from '../core/tokens';
import { answerFailure, CloudFailure } from './failure';

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Cloud sign-in: a custom token that the gateway issued, still valid, buys a session; every
 * cloud call but configuration and crash reports carries it as a bearer token.
 */
export class CloudSessions {
  constructor(
    private readonly _ctx: StandinContext,
    private readonly _db: Database.Database = _ctx.db,
  ) {
    _db.exec(`CREATE TABLE IF NOT EXISTS cl_sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      created_ms INTEGER NOT NULL
    )`);
  }

  async signIn(customToken: unknown): Promise<{ uid: string; sessionToken: string }> {
    const claims = typeof customToken === 'string' && customToken !== '' ? await verifyToken(this._ctx, customToken, 'firebase') : null;
    const uid = claims?.uid;
    if (typeof uid !== 'string' || uid === '') {
      throw new CloudFailure('invalid-custom-token', 'The custom token is malformed, forged or expired');
    }
    const sessionToken = randomBytes(32).toString('base64url');
    this._db.prepare('INSERT INTO cl_sessions (token_hash, uid, created_ms) VALUES (?, ?, ?)').run(hash(sessionToken), uid, this._ctx.clock.now());
    return { uid, sessionToken };
  }

  uidOf(sessionToken: string): string | null {
    const row = this._db.prepare<[string], { uid: string }>('SELECT uid FROM cl_sessions WHERE token_hash = ?').get(hash(sessionToken));
    return row?.uid ?? null;
  }

  signOut(sessionToken: string): void {
    this._db.prepare('DELETE FROM cl_sessions WHERE token_hash = ?').run(hash(sessionToken));
  }

  clear(): void {
    this._db.exec('DELETE FROM cl_sessions');
  }

  /** Refuses a request without a session, before its body is read. */
  required(): MiddlewareHandler<{ Variables: { uid: string } }> {
    return async (c, next) => {
      const uid = this.uidOf(bearerOf(c.req.header('authorization')));
      if (!uid) return answerFailure(c, new CloudFailure('unauthenticated', 'Sign in to the cloud first'));
      c.set('uid', uid);
      await next();
    };
  }
}

export function bearerOf(header: string | undefined): string {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match ? match[1] : '';
}
