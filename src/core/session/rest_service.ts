import { Env } from '../env';
import { RemoteConfigService } from '../config/remote_config_service';
import { DeviceService } from '../device/device_service';
import { stackOf } from '@/platform/app_exception';
import { LogService } from '../log/log_service';
import { AuthTokenResponse } from './models/auth_token_response';
import { SessionStore, type EndedSession } from './session_store';
import { asObject } from '../json/json_read';
import { DioClient } from '../network/dio_client';
import { sha256Hex, signatureText } from '../network/api_signature';
import { signedPathOf } from '../network/gateway_address';
import type { RestConfig } from '../network/rest_config';

/** Where a header service takes the access token from; "" when there is none. */
export type AccessTokenSource = () => Promise<string>;

/** Renews the session after a 401; true when there is a new session to replay the request with. */
export type SessionRefresh = () => Promise<boolean>;

const sessionAccessToken: AccessTokenSource = () => SessionStore.instance.accessToken();

/** A new triple for the refresh token, on a client that never recovers from a 401 of its own. */
export async function requestTokenRefresh(refreshToken: string): Promise<AuthTokenResponse> {
  const client = new DioClient(Env.instance.authBaseUrl, new RefreshService());
  const answer = await client.post('/token/refresh', JSON.stringify({ refreshToken }));
  return AuthTokenResponse.fromJson(asObject(answer, 'answer'));
}

/**
 * The refresh of the session store's session; a session without a refresh token has none. A
 * sign-out while the refresh is under way wins: its tokens are dropped and nothing is replayed.
 */
export const refreshStoredSession: SessionRefresh = async () => {
  const store = SessionStore.instance;
  const signOuts = store.signOuts;
  const session = await store.getCurrentToken();
  if (!session || session.refreshToken === '') return false;
  const renewed = await requestTokenRefresh(session.refreshToken);
  if (store.signOuts !== signOuts) return false;
  store.updateUser(renewed);
  return true;
};

/**
 * Builds the gateway's headers, the request signature among them, and recovers from a 401 by
 * refreshing the session once. Device information, client id and salt are read until they are
 * non-empty, then kept for the life of the service.
 */
export class RestService implements RestConfig {
  private _deviceInfo = '';
  private _clientId = '';
  private _salt = '';

  constructor(
    private readonly _accessToken: AccessTokenSource = sessionAccessToken,
    private readonly _refresh: SessionRefresh = refreshStoredSession,
  ) {}

  async headerBuilder(fullAddress: string, body: string | undefined): Promise<Record<string, string> | null> {
    try {
      if (this._deviceInfo === '') this._deviceInfo = await DeviceService.getDevideInfoString();
      if (this._clientId === '') this._clientId = RemoteConfigService.instance.clientId;
      const token = await this._accessToken();
      const timestamp = String(Date.now());
      const env = Env.instance;
      const signature = await this._createApiSignature(
        signedPathOf(fullAddress, env.baseUrl),
        timestamp,
        this._deviceInfo,
        body ?? '',
      );
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token !== '') headers['Authorization'] = `Bearer ${token}`;
      Object.assign(headers, {
        'client-id': this._clientId,
        'User-Agent': this._deviceInfo,
        Accept: '*/*',
        'x-device-info': this._deviceInfo,
        'x-timestamp': timestamp,
        'x-terminal-type': 'DELIVERY',
        'x-terminal': env.terminalId,
        'x-signature': signature,
      });
      return headers;
    } catch (error) {
      LogService.instance.logException(error, stackOf(error), 'headerBuilder');
      return null;
    }
  }

  async _createApiSignature(signedPath: string, timestamp: string, deviceInfo: string, body: unknown): Promise<string> {
    const bodyText = typeof body === 'string' ? body : JSON.stringify(body);
    if (this._salt === '') this._salt = RemoteConfigService.instance.signatureSalt;
    return sha256Hex(signatureText(signedPath, timestamp, deviceInfo, bodyText, this._salt));
  }

  async onReAuthen(
    _headers: Record<string, string>,
    fullAddress: string,
    body: string | undefined,
  ): Promise<Record<string, string> | null> {
    if (!(await this._refresh())) return null;
    return this.headerBuilder(fullAddress, body);
  }

  /** The session is gone: sign out, without waiting; once is enough. */
  onUnAuthen(): void {
    const store = SessionStore.instance;
    if (!store.isSignedOut) store.signOut(logoutAtGateway);
  }
}

/** Signs the token refresh like every call, but never recovers from a 401 of its own. */
export class RefreshService extends RestService {
  override async onReAuthen(): Promise<Record<string, string> | null> {
    return null;
  }
}

/**
 * Signs the sign-out's "/logout" call with the token captured before the session was cleared,
 * so building its headers cannot bring the session back; a 401 to it signs out no further.
 */
export class LogoutService extends RefreshService {
  constructor(accessToken: string) {
    super(
      async () => accessToken,
      async () => false,
    );
  }

  override onUnAuthen(): void {}
}

/**
 * Starts the gateway's "/logout" for an ended session, on a client that cannot revive the session
 * or sign out again; its failure reaches no screen.
 */
export function logoutAtGateway({ userCode, accessToken }: EndedSession): void {
  const client = new DioClient(Env.instance.authBaseUrl, new LogoutService(accessToken));
  client.post('/logout', JSON.stringify({ userCode })).catch(() => {});
}
