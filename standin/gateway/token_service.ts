import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { StandinContext } from '../core/context';
import { signToken, verifyToken } from '../core/tokens';
import type { GatewaySettings } from './settings';
import { statusActive, type GatewayUser, type UserStore } from './user_store';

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
  }

  async signIn(user: GatewayUser): Promise<TokenTriple> {
    const sessionId = randomUUID();
    this._open.run(sessionId, user.userCode, this._ctx.clock.now());
    return this.issue(user, sessionId);
  }

  /** A fresh triple from the user's current record (a changed name or joined store shows at once). */
  async issue(user: GatewayUser, sessionId: string): Promise<TokenTriple> {
    const settings = this._settings();
    const claims = {
      userCode: user.userCode,
      phoneNumber: user.phoneNo,
      fullName: user.fullName,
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
        { uid: user.userCode, userCode: user.userCode },
        settings.firebaseTokenSeconds,
      ),
    };
  }

  /** The active user and open session of a valid token of that kind, or null. */
  async check(token: string, kind: 'access' | 'refresh'): Promise<SignedInUser | null> {
    const claims = await verifyToken(this._ctx, token, kind);
    if (!claims || typeof claims.userCode !== 'string' || typeof claims.sid !== 'string') return null;
    if (!this._isOpen.get(claims.sid, claims.userCode)) return null;
    const user = this._users.byCode(claims.userCode);
    if (!user || user.status !== statusActive) return null;
    return { user, sessionId: claims.sid };
  }

  closeSession(sessionId: string): void {
    this._close.run(this._ctx.clock.now(), sessionId);
  }
}
