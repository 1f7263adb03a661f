import { appObject } from '../app_objects';
import { FormatException, stackOf } from '@/platform/app_exception';
import { port } from '@/platform/ports';
import { asObject } from '../json/json_read';
import { LogService } from '../log/log_service';
import { decodeClaims } from './jwt_claims';
import { LocalStorageService } from './local_storage_service';
import { AuthTokenResponse } from './models/auth_token_response';
import { User } from './models/user';

/** What a sign-out ended: the gateway's logout names the user and carries the old token. */
export interface EndedSession {
  readonly userCode: string | null;
  readonly accessToken: string;
}

/** JSON of the stored record; the parser's own message would quote the stored text. */
function parseStored(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatException('the stored session is not valid JSON');
  }
}

const sessionStore = appObject('SessionStore', () => new SessionStore());

/**
 * The token triple and the user derived from it, kept in secure storage between runs. It sits
 * below the gateway client and the session service and calls neither: whoever signs out hands
 * in the gateway's logout, and the listeners hear of the sign-out (the root routes to sign-in).
 */
export class SessionStore {
  static get instance(): SessionStore {
    return sessionStore.get();
  }

  /** Forgets the session and its listeners; for tests. */
  static resetInstance(): void {
    sessionStore.reset();
  }

  private _token: AuthTokenResponse | null = null;
  private _user: User | null = null;
  /** After a sign-out storage is not read again until the next sign-in. */
  private _signedOut = false;
  /** Moves on at every sign-in and sign-out; work begun before one must not win. */
  private _epoch = 0;
  private _signOuts = 0;
  private readonly _signOutListeners = new Set<(ended: EndedSession) => void>();

  /** The signed-in user, or null. */
  get currentUser(): User | null {
    return this._user;
  }

  /** Moves on at every sign-in and sign-out. */
  get epoch(): number {
    return this._epoch;
  }

  /** How many sign-outs there have been; work begun before one must not bring the session back. */
  get signOuts(): number {
    return this._signOuts;
  }

  /** Signed out and not signed in since. */
  get isSignedOut(): boolean {
    return this._signedOut;
  }

  /** The session, from memory or else from storage; its expiry is not looked at here. */
  async getCurrentToken(): Promise<AuthTokenResponse | null> {
    if (this._token) return this._token;
    if (this._signedOut) return null;
    const epoch = this._epoch;
    const text = await LocalStorageService.instance.getString();
    if (epoch !== this._epoch) return this._token;
    if (text === null) return null;
    try {
      const tokens = AuthTokenResponse.fromJson(asObject(parseStored(text), 'session'));
      this._token = tokens;
      this._user = User.fromClaims(decodeClaims(tokens.accessToken), tokens);
      return tokens;
    } catch (error) {
      LogService.instance.logException(error, stackOf(error), 'getCurrentToken');
      return null;
    }
  }

  /** The access token of the session, or "" when there is none. */
  async accessToken(): Promise<string> {
    return (await this.getCurrentToken())?.accessToken ?? '';
  }

  /** Makes the triple the session; a token whose claims cannot be read throws. */
  updateUser(tokens: AuthTokenResponse): User {
    this._token = tokens;
    this._signedOut = false;
    this._epoch++;
    const user = User.fromClaims(decodeClaims(tokens.accessToken), tokens);
    this._user = user;
    void this._saveCurrentToken(tokens);
    this._updateExternalUserContext(user);
    return user;
  }

  /**
   * Ends the session; nothing read afterwards brings it back. The gateway's logout is started
   * first, with the user and token it ends, then the session is cleared, its stored record
   * deleted, and the listeners (the root, which shows sign-in) hear of it.
   */
  signOut(logoutAtGateway: (ended: EndedSession) => void): EndedSession {
    const ended: EndedSession = { userCode: this._user?.userCode ?? null, accessToken: this._token?.accessToken ?? '' };
    logoutAtGateway(ended);
    this._token = null;
    this._user = null;
    this._signedOut = true;
    this._epoch++;
    this._signOuts++;
    void LocalStorageService.instance.deleteValue();
    for (const listener of [...this._signOutListeners]) listener(ended);
    return ended;
  }

  onSignOut(listener: (ended: EndedSession) => void): () => void {
    this._signOutListeners.add(listener);
    return () => this._signOutListeners.delete(listener);
  }

  private async _saveCurrentToken(tokens: AuthTokenResponse): Promise<void> {
    try {
      await LocalStorageService.instance.setString(JSON.stringify(tokens.toJson()));
    } catch (error) {
      LogService.instance.logException(error, stackOf(error), 'saveCurrentToken');
    }
  }

  /** Crash reports name the user by phone number. */
  private _updateExternalUserContext(user: User): void {
    try {
      port('crashReporting')
        .setUserIdentifier(user.phoneNo)
        .catch(() => {});
    } catch {
      // Crash reporting is not there: nothing to tell it.
    }
  }
}
