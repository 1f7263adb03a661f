/*
 * Signs users in and out through Firebase Auth and hands out only the uid. The SDK client is
 * looked up on first use and kept, and SDK failures of sign-in and sign-out become
 * CloudAuthErrors.
 */
import type { FirebaseApp } from 'firebase/app';
import { getAuth, signInWithCustomToken, signOut, type Auth } from 'firebase/auth';
import { CloudAuthError } from '../cloud/cloud_error';
import type { CloudAuth, CloudCredential, CloudUser } from '../cloud/cloud_auth';
import { translated } from './firebase_errors';

const guarded = <T>(run: () => Promise<T>) =>
  translated(run, 'auth', (code, message) => new CloudAuthError(code, message));

export class FirebaseCloudAuth implements CloudAuth {
  private _auth: Auth | null = null;

  constructor(private readonly _app: () => FirebaseApp) {}

  private get _client(): Auth {
    return (this._auth ??= getAuth(this._app()));
  }

  async signInWithCustomToken(token: string): Promise<CloudCredential> {
    const credential = await guarded(() => signInWithCustomToken(this._client, token));
    return { user: { uid: credential.user.uid } };
  }

  currentUser(): CloudUser | null {
    // The SDK restores a kept session asynchronously, so this can be null just after start-up
    // although someone is signed in.
    const user = this._client.currentUser;
    return user ? { uid: user.uid } : null;
  }

  async signOut(): Promise<void> {
    await guarded(() => signOut(this._client));
  }
}
