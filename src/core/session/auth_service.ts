import { Env } from '../../app/env';
import { NavigatorAuth } from '../../app/navigator/navigator_auth';
import { port } from '../../platform/ports';
import { FormatException, stackOf } from '../errors/app_exception';
import { asObject } from '../json/json_read';
import { LogService } from '../log/log_service';
import { DioClient } from '../network/dio_client';
import { LogoutService, RefreshService, RestService } from '../network/rest_service';
import { decodeClaims } from './jwt_claims';
import { LocalStorageService } from './local_storage_service';
import { AuthTokenResponse } from './models/auth_token_response';
import { User } from './models/user';
import { UserStatusModel } from './models/user_status_model';
import { ConfirmOTPResponse, VerifyFlowResponse, type VerifyFlowType } from './models/verify_flow';

function authBase(): string {
  const env = Env.instance;
  return `${env.baseUrl}${env.authPath}`;
}

/** JSON of the stored record; the parser's own message would quote the stored text. */
function parseStored(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatException('the stored session is not valid JSON');
  }
}

/**
 * The session: the token triple and the user derived from it, kept in secure storage between
 * runs; and the gateway calls of sign-in and verification.
 */
export class AuthService {
  private static _instance: AuthService | null = null;

  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService());
  }

  /** Forgets the one instance, so the next use starts on the current environment; for tests. */
  static resetInstance(): void {
    AuthService._instance = null;
  }

  private readonly _client = new DioClient(authBase(), new RestService());
  private _token: AuthTokenResponse | null = null;
  private _user: User | null = null;
  /** After a sign-out storage is not read again until the next sign-in. */
  private _signedOut = false;
  /** Moves on at every sign-in and sign-out; a storage read begun before one must not win. */
  private _epoch = 0;
  private readonly _signOutListeners = new Set<() => void>();

  /** The signed-in user, or null. */
  get currentUser(): User | null {
    return this._user;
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

  async getUserFromToken(tokens: AuthTokenResponse): Promise<User> {
    return User.fromClaims(decodeClaims(tokens.accessToken), tokens);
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

  /** A new triple for the refresh token; the session is left as it is. */
  async refreshToken(refreshToken: string): Promise<AuthTokenResponse> {
    const client = new DioClient(authBase(), new RefreshService());
    const answer = await client.post('/token/refresh', JSON.stringify({ refreshToken }));
    return AuthTokenResponse.fromJson(asObject(answer, 'answer'));
  }

  /** Called at every sign-out, so what belongs to the user (the cloud sign-in) goes with him. */
  onSignOut(listener: () => void): () => void {
    this._signOutListeners.add(listener);
    return () => this._signOutListeners.delete(listener);
  }

  /** Signs out and shows the sign-in page. Nothing read afterwards brings the session back. */
  logoutUIandApi(): void {
    const userCode = this._user?.userCode ?? null;
    const accessToken = this._token?.accessToken ?? '';
    this._token = null;
    this._user = null;
    this._signedOut = true;
    this._epoch++;
    this._logout(userCode, accessToken).catch(() => {
      // The gateway's part of the sign-out; its failure reaches no screen.
    });
    void LocalStorageService.instance.deleteValue();
    for (const listener of [...this._signOutListeners]) {
      try {
        listener();
      } catch (error) {
        LogService.instance.logException(error, stackOf(error), 'onSignOut');
      }
    }
    void NavigatorAuth.instance.routeToLogin();
  }

  async getUserStatus(phoneNo: string): Promise<UserStatusModel> {
    const answer = await this._client.get('/user-status', { phoneNo });
    return UserStatusModel.fromJson(asObject(answer, 'answer'));
  }

  async initVerifyFlow(phoneNo: string, type: VerifyFlowType): Promise<VerifyFlowResponse> {
    const answer = await this._client.post('/verify-flow/init', JSON.stringify({ phoneNo, flowType: type, customerCode: null }));
    return VerifyFlowResponse.fromJson(asObject(answer, 'answer'));
  }

  /** Sends a one-time password by "SMS" or "ZNS". */
  async sendOTP(verifyId: string, otpType: string): Promise<void> {
    await this._client.post('/verify-flow/send-otp', JSON.stringify({ verifyId, otpType }));
  }

  async confirmOTP(verifyId: string, otp: string): Promise<ConfirmOTPResponse> {
    const answer = await this._client.post('/verify-flow/confirm-otp', JSON.stringify({ verifyId, otp }));
    return ConfirmOTPResponse.fromJson(asObject(answer, 'answer'));
  }

  async registerUser(verifyId: string, pin: string): Promise<boolean> {
    await this._client.post('/verify-flow/register', JSON.stringify({ verifyId, pin }));
    return true;
  }

  async updatePin(verifyId: string, newPin: string): Promise<boolean> {
    await this._client.post('/verify-flow/update-pin', JSON.stringify({ verifyId, newPin }));
    return true;
  }

  /** Signs in; the caller makes the answer the session with `updateUser`. */
  async doAuthenticate(phoneNo: string, pin: string): Promise<AuthTokenResponse> {
    const answer = await this._client.post('/signin/pin', JSON.stringify({ phoneNo, pin }));
    return AuthTokenResponse.fromJson(asObject(answer, 'answer'));
  }

  /** The gateway's sign-out, on a client that cannot revive the session or sign out again. */
  private async _logout(userCode: string | null, accessToken: string): Promise<boolean> {
    const client = new DioClient(authBase(), new LogoutService(accessToken));
    await client.post('/logout', JSON.stringify({ userCode }));
    return true;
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
