import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { StandinContext } from '../core/context';
import type { CloudCaller } from '../core/identity';
import { verifyToken } from '../core/tokens';
import { answerFailure, CloudFailure } from './failure';

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

export interface CloudEnv {
  Variables: { uid: string; caller: CloudCaller };
}

interface SessionRow {
  uid: string;
  gateway_sid: string;
  expires_ms: number;
}

/**
 * Cloud sign-in: a custom token that the gateway issued, still valid, buys a session while the
 * gateway session it names is open. Every call checks again that it is and that the user is
 * active, so sign-out, deactivation and deletion end the cloud session too; it also ends after
 * its lifetime.
 */
export class CloudSessions {
  private readonly _insert;
  private readonly _get;
  private readonly _delete;

  constructor(
    private readonly _ctx: StandinContext,
    private readonly _lifetimeMs: () => number,
    private readonly _db: Database.Database = _ctx.db,
  ) {
    // Sessions of an older layout cannot be bound to the gateway: they end.
    const columns = _db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('cl_sessions')").all();
    if (columns.length > 0 && !columns.some((column) => column.name === 'gateway_sid'))
      _db.exec('DROP TABLE cl_sessions');
    _db.exec(`CREATE TABLE IF NOT EXISTS cl_sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      gateway_sid TEXT NOT NULL,
      created_ms INTEGER NOT NULL,
      expires_ms INTEGER NOT NULL
    )`);
    this._insert = _db.prepare(
      'INSERT INTO cl_sessions (token_hash, uid, gateway_sid, created_ms, expires_ms) VALUES (?, ?, ?, ?, ?)',
    );
    this._get = _db.prepare<[string], SessionRow>(
      'SELECT uid, gateway_sid, expires_ms FROM cl_sessions WHERE token_hash = ?',
    );
    this._delete = _db.prepare('DELETE FROM cl_sessions WHERE token_hash = ?');
  }

  async signIn(customToken: unknown): Promise<{ uid: string; sessionToken: string }> {
    const claims =
      typeof customToken === 'string' && customToken !== ''
        ? await verifyToken(this._ctx, customToken, 'firebase')
        : null;
    const uid = claims?.uid;
    const sid = claims?.sid;
    if (typeof uid !== 'string' || uid === '' || typeof sid !== 'string') {
      throw new CloudFailure('invalid-custom-token', 'The custom token is malformed, forged or expired');
    }
    if (!this._ctx.identity.openSessionUser(sid, uid)) {
      throw new CloudFailure('invalid-custom-token', 'The gateway session of this token has ended');
    }
    const sessionToken = randomBytes(32).toString('base64url');
    const now = this._ctx.clock.now();
    this._insert.run(hash(sessionToken), uid, sid, now, now + this._lifetimeMs());
    return { uid, sessionToken };
  }

  /** The caller of a live session, or null (an ended one is forgotten). */
  callerOf(sessionToken: string): CloudCaller | null {
    if (sessionToken === '') return null;
    const key = hash(sessionToken);
    const row = this._get.get(key);
    if (!row) return null;
    const caller =
      row.expires_ms > this._ctx.clock.now() ? this._ctx.identity.openSessionUser(row.gateway_sid, row.uid) : null;
    if (!caller) this._delete.run(key);
    return caller;
  }

  signOut(sessionToken: string): void {
    this._delete.run(hash(sessionToken));
  }

  clear(): void {
    this._db.exec('DELETE FROM cl_sessions');
  }

  /** Refuses a request without a live session, before its body is read. */
  required(): MiddlewareHandler<CloudEnv> {
    return async (c, next) => {
      const caller = this.callerOf(bearerOf(c.req.header('authorization')));
      if (!caller) return answerFailure(c, new CloudFailure('unauthenticated', 'Sign in to the cloud first'));
      c.set('uid', caller.userCode);
      c.set('caller', caller);
      await next();
    };
  }
}

export function bearerOf(header: string | undefined): string {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match ? match[1] : '';
}
