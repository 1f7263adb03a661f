import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { StandinContext } from '../core/context';
import { signToken, verifyToken } from '../core/tokens';
import type { GatewaySettings } from './settings';
import { maxNameLength, statusActive, type GatewayUser, type UserStore } from './user_store';

export interface TokenTriple {
  accessToken: string;
  refreshToken: string;
  firebaseToken: string;
}

export interface SignedInUser {
  user: GatewayUser;
  sessionId: string;
}

/**
 * Issues and checks the session tokens. A sign-in opens a session; refreshes keep it, so the
 * refresh tokens of one session stay valid side by side until it is closed (logout, deactivation).
 */
export class TokenService {
  private readonly _open;
  private readonly _isOpen;
  private readonly _close;
  private readonly _closeAll;

  constructor(
    private readonly _ctx: StandinContext,
    private readonly _users: UserStore,
    private readonly _settings: () => GatewaySettings,
    db: Database.Database,
  ) {
    this._open = db.prepare('INSERT INTO gw_sessions (sid, userCode, createdAt) VALUES (?, ?, ?)');
    this._isOpen = db.prepare<[string, string], { sid: string }>(
      'SELECT sid FROM gw_sessions WHERE sid = ? AND userCode = ? AND revokedAt IS NULL',
    );
    this._close = db.prepare('UPDATE gw_sessions SET revokedAt = ? WHERE sid = ? AND revokedAt IS NULL');
    this._closeAll = db.prepare('UPDATE gw_sessions SET revokedAt = ? WHERE userCode = ? AND revokedAt IS NULL');
  }

  async signIn(user: GatewayUser): Promise<TokenTriple> {
    return this.issue(user, this.openSession(user.userCode));
  }

  /** A new open session of the user; its id. */
  openSession(userCode: string): string {
    const sessionId = randomUUID();
    this._open.run(sessionId, userCode, this._ctx.clock.now());
    return sessionId;
  }

  /** A fresh triple from the user's current record (a changed name or joined store shows at once). */
  async issue(user: GatewayUser, sessionId: string): Promise<TokenTriple> {
    const settings = this._settings();
    const claims = {
      userCode: user.userCode,
      phoneNumber: user.phoneNo,
      // A name stored before names had a longest length must not make a token too large to send.
      fullName: user.fullName === null ? null : user.fullName.slice(0, maxNameLength),
      avatarUrl: user.avatarUrl,
      b2bCode: user.b2bCode,
      b2cCode: user.b2cCode,
      address: user.address,
      roles: user.roles,
      createdAt: user.createdAt,
      sid: sessionId,
    };
    return {
      accessToken: await signToken(this._ctx, 'access', claims, settings.accessTokenSeconds),
      refreshToken: await signToken(
        this._ctx,
        'refresh',
        { userCode: user.userCode, sid: sessionId },
        settings.refreshTokenSeconds,
      ),
      firebaseToken: await signToken(
        this._ctx,
        'firebase',
        // The cloud session it buys lives only as long as this gateway session.
        {
          uid: user.userCode,
          userCode: user.userCode,
          sid: sessionId,
          phoneNo: user.phoneNo,
          roles: user.roles,
          b2bCode: user.b2bCode,
          b2cCode: user.b2cCode,
        },
        settings.firebaseTokenSeconds,
      ),
    };
  }

  /** The active user and open session of a valid token of that kind, or null. */
  async check(token: string, kind: 'access' | 'refresh'): Promise<SignedInUser | null> {
    const claims = await verifyToken(this._ctx, token, kind);
    if (!claims || typeof claims.userCode !== 'string' || typeof claims.sid !== 'string') return null;
    const user = this.openSessionUser(claims.sid, claims.userCode);
    return user ? { user, sessionId: claims.sid } : null;
  }

  /** The active user of an open session, or null. */
  openSessionUser(sessionId: string, userCode: string): GatewayUser | null {
    if (!this._isOpen.get(sessionId, userCode)) return null;
    const user = this._users.byCode(userCode);
    return user && user.status === statusActive ? user : null;
  }

  closeSession(sessionId: string): void {
    this._close.run(this._ctx.clock.now(), sessionId);
  }

  /** Ends every session of the user (deactivation and deletion). */
  closeSessionsOf(userCode: string): void {
    this._closeAll.run(this._ctx.clock.now(), userCode);
  }
}
