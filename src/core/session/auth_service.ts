import { Env } from '../env';
import { appObject } from '../app_objects';
import { asObject } from '../json/json_read';
import { DioClient } from '../network/dio_client';
import { logoutAtGateway, requestTokenRefresh, RestService } from './rest_service';
import { decodeClaims } from './jwt_claims';
import { AuthTokenResponse } from './models/auth_token_response';
import { User } from './models/user';
import { UserStatusModel } from './models/user_status_model';
import { ConfirmOTPResponse, VerifyFlowResponse, type VerifyFlowType } from './models/verify_flow';
import { SessionStore, type EndedSession } from './session_store';

const authService = appObject('AuthService', () => new AuthService());

/**
 * The session service: the signed-in user of the session store, the token refresh, the sign-out
 * and the gateway calls of sign-in and verification.
 */
export class AuthService {
  static get instance(): AuthService {
    return authService.get();
  }

  /** Forgets the one instance and the session, so the next use starts on the current environment; for tests. */
  static resetInstance(): void {
    authService.reset();
    SessionStore.resetInstance();
  }

  private readonly _client = new DioClient(Env.instance.authBaseUrl, new RestService());
  private readonly _store = SessionStore.instance;

  /** The signed-in user, or null. */
  get currentUser(): User | null {
    return this._store.currentUser;
  }

  /** The session, from memory or else from storage; its expiry is not looked at here. */
  getCurrentToken(): Promise<AuthTokenResponse | null> {
    return this._store.getCurrentToken();
  }

  async getUserFromToken(tokens: AuthTokenResponse): Promise<User> {
    return User.fromClaims(decodeClaims(tokens.accessToken), tokens);
  }

  /** Makes the triple the session; a token whose claims cannot be read throws. */
  updateUser(tokens: AuthTokenResponse): User {
    return this._store.updateUser(tokens);
  }

  /** A new triple for the refresh token; the session is left as it is. */
  refreshToken(refreshToken: string): Promise<AuthTokenResponse> {
    return requestTokenRefresh(refreshToken);
  }

  /** Called at every sign-out, so what belongs to the user (the cloud sign-in) goes with him. */
  onSignOut(listener: () => void): () => void {
    return this._store.onSignOut(() => listener());
  }

  /** Signs out; the root shows the sign-in page. Nothing read afterwards brings the session back. */
  logoutUIandApi(): void {
    this._store.signOut((ended) => this._logout(ended));
  }

  async getUserStatus(phoneNo: string): Promise<UserStatusModel> {
    const answer = await this._client.get('/user-status', { phoneNo });
    return UserStatusModel.fromJson(asObject(answer, 'answer'));
  }

  async initVerifyFlow(phoneNo: string, type: VerifyFlowType): Promise<VerifyFlowResponse> {
    const answer = await this._client.post(
      '/verify-flow/init',
      JSON.stringify({ phoneNo, flowType: type, customerCode: null }),
    );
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

  /** The gateway's sign-out of an ended session; it is not awaited and its failure reaches no screen. */
  private _logout(ended: EndedSession): boolean {
    logoutAtGateway(ended);
    return true;
  }
}
