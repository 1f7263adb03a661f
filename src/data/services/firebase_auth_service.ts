import { KDialog } from '@/core/dialog/k_dialog';
import { FormatException, stackOf } from '@/platform/app_exception';
import { TracingUtil } from '@/core/log/tracing_util';
import { ProviderUtil } from '@/core/provider_util';
import { AuthService } from '@/core/session/auth_service';
import { decodeClaims } from '@/core/session/jwt_claims';
import type { AuthTokenResponse } from '@/core/session/models/auth_token_response';
import type { User } from '@/core/session/models/user';
import { CloudAuthError } from '@/platform/cloud/cloud_error';
import type { CloudAuth, CloudCredential } from '@/platform/cloud/cloud_auth';
import { port } from '@/platform/ports';

/** What the cloud sign-in needs of the gateway session. */
export interface CloudSignInSession {
  currentUser(): User | null;
  refreshToken(refreshToken: string): Promise<AuthTokenResponse>;
  updateUser(tokens: AuthTokenResponse): User;
  onSignOut(listener: () => void): () => void;
}

export interface CloudSignInDialogs {
  handleExceptionDialog(error: unknown, stack?: string): Promise<void>;
  forceLogoutDialog(): Promise<void>;
}

export interface FirebaseAuthServiceDeps {
  cloudAuth?: () => CloudAuth;
  session?: CloudSignInSession;
  dialogs?: CloudSignInDialogs;
}

const appSession: CloudSignInSession = {
  currentUser: () => ProviderUtil.getCurrentUser(),
  refreshToken: (refreshToken) => AuthService.instance.refreshToken(refreshToken),
  updateUser: (tokens) => AuthService.instance.updateUser(tokens),
  onSignOut: (listener) => AuthService.instance.onSignOut(listener),
};

const appDialogs: CloudSignInDialogs = {
  handleExceptionDialog: (error, stack) => KDialog.instance.handleExceptionDialog(error, stack),
  forceLogoutDialog: () => KDialog.instance.forceLogoutDialog(),
};

/** The "exp" claim of a token as milliseconds; the signature is not checked. */
function expiryOf(token: string): number {
  const exp = decodeClaims(token).exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new FormatException('the token has no "exp" claim');
  return exp * 1000;
}

function hasExpired(token: string): boolean {
  try {
    return expiryOf(token) < Date.now();
  } catch {
    return true;
  }
}

/**
 * Keeps the cloud signed in with the session's custom token: once while it is valid, again
 * after refreshing the session when it has expired, and sends the user to sign in when the
 * session cannot be refreshed. The cache is the signed-in user's: it goes at sign-out.
 */
export class FirebaseAuthService {
  private static _instance: FirebaseAuthService | null = null;

  static get instance(): FirebaseAuthService {
    return (FirebaseAuthService._instance ??= new FirebaseAuthService());
  }

  /** Forgets the one instance; for tests. */
  static resetInstance(): void {
    FirebaseAuthService._instance?._stopListening();
    FirebaseAuthService._instance = null;
  }

  private _token: string | null = null;
  private _expiryMs: number | null = null;
  private _credential: CloudCredential | null = null;
  /** Moves on at every sign-out, so a sign-in still on its way then is not kept. */
  private _epoch = 0;
  private readonly _cloudAuth: () => CloudAuth;
  private readonly _session: CloudSignInSession;
  private readonly _dialogs: CloudSignInDialogs;
  private readonly _stopListening: () => void;

  constructor({
    cloudAuth = () => port('cloudAuth'),
    session = appSession,
    dialogs = appDialogs,
  }: FirebaseAuthServiceDeps = {}) {
    this._cloudAuth = cloudAuth;
    this._session = session;
    this._dialogs = dialogs;
    this._stopListening = session.onSignOut(() => void this.signOut());
  }

  get credential(): CloudCredential | null {
    return this._credential;
  }

  /** True when the cloud is signed in with a valid custom token of the current user. */
  async handleAuth(): Promise<boolean> {
    const user = this._session.currentUser();
    // A cache made for another token (another user, or a session replaced since) does not count.
    if (this._token !== null && this._token !== (user?.firebaseToken ?? null)) this._forget();

    if (this._token === null || this._expiryMs === null) {
      if (!user) return false;
      this._cache(user.firebaseToken);
    }

    if (this._expiryMs! >= Date.now()) {
      if (this._credential) return true;
      return this.loginFirebaseAndUpdateCredential();
    }

    if (user && !hasExpired(user.refreshToken)) {
      let answer: AuthTokenResponse | null = null;
      try {
        answer = await this._session.refreshToken(user.refreshToken);
      } catch (error) {
        await this._dialogs.handleExceptionDialog(error, stackOf(error));
      }
      if (answer) {
        this._credential = null;
        this._cache(answer.firebaseToken);
        this._session.updateUser(answer);
        return this.loginFirebaseAndUpdateCredential();
      }
    }

    await this._dialogs.forceLogoutDialog();
    return false;
  }

  /** Signs in with the cached custom token; a refusal of the cloud gives false and keeps the old credential. */
  async loginFirebaseAndUpdateCredential(): Promise<boolean> {
    const token = this._token;
    if (token === null) return false;
    const epoch = this._epoch;
    try {
      const credential = await this._cloudAuth().signInWithCustomToken(token);
      if (epoch !== this._epoch) {
        // The user signed out while this was on its way.
        await this._cloudAuth()
          .signOut()
          .catch(() => {});
        return false;
      }
      this._credential = credential;
      return true;
    } catch (error) {
      if (!(error instanceof CloudAuthError)) throw error;
      TracingUtil.logWarning('loginFirebaseAndUpdateCredential', stackOf(error));
      return false;
    }
  }

  /** Forgets the token, its expiry and the credential, and signs the cloud out. */
  async signOut(): Promise<void> {
    this._forget();
    this._epoch++;
    try {
      await this._cloudAuth().signOut();
    } catch (error) {
      TracingUtil.logWarning('firebaseSignOut', stackOf(error));
    }
  }

  private _forget(): void {
    this._token = null;
    this._expiryMs = null;
    this._credential = null;
  }

  private _cache(token: string): void {
    let expiry: number;
    try {
      expiry = expiryOf(token);
    } catch (error) {
      TracingUtil.logWarning('firebaseToken-decodeError', stackOf(error));
      throw error;
    }
    this._token = token;
    this._expiryMs = expiry;
  }
}
