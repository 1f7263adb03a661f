/*
 * Signs a user in by trading a custom token for a session token, which is handed to the shared
 * client. The client owns the session, so the current user is read from there and nothing is kept
 * here. Failures of the sign-in request surface as CloudAuthError.
 */
import { CloudAuthError } from '../cloud/cloud_error';
import type { CloudAuth, CloudCredential, CloudUser } from '../cloud/cloud_auth';
import type { StandinCloudClient } from './standin_client';

const authError = (code: string, message: string) => new CloudAuthError(code, message);

export class StandinCloudAuth implements CloudAuth {
  constructor(private readonly _client: StandinCloudClient) {}

  async signInWithCustomToken(token: string): Promise<CloudCredential> {
    const { uid, sessionToken } = (await this._client.request('/auth/sign-in', {
      json: { token },
      signedIn: false,
      error: authError,
      networkCode: 'network-request-failed',
    })) as { uid: string; sessionToken: string };
    // Reached only when the request succeeded, so a refused token leaves the previous session as
    // it was.
    this._client.setSession({ token: sessionToken, uid });
    return { user: { uid } };
  }

  currentUser(): CloudUser | null {
    const session = this._client.session;
    return session ? { uid: session.uid } : null;
  }

  async signOut(): Promise<void> {
    if (!this._client.session) return;
    // Signing out is local first: an unreachable stand-in must not keep the user signed in.
    const pending = this._client.request('/auth/sign-out', { json: {}, error: authError }).catch(() => {});
    // Cleared after the request has been started, so that the request can still carry the token it
    // is meant to end.
    this._client.setSession(null);
    // Cannot reject, because the catch above swallows a failed request.
    await pending;
  }
}
