// @vitest-environment node
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signToken } from '../../../standin/core/tokens';
import type { RunningStandin } from '../../../standin/server';
import { CloudAuthError } from '../cloud/cloud_error';
import { MemorySecureStorage } from '../memory/memory_secure_storage';
import { StandinCloudAuth } from './standin_cloud_auth';
import { StandinCloudClient } from './standin_client';
import { StandinDocumentDb } from './standin_document_db';
import { adaptersOn, firebaseToken, startCloudStandin } from '../../../test/standin_test_kit';

/**
 * One server runs for the whole file, and its state carries over from test to test. Tests that
 * need a session therefore make their own adapters or client and sign in themselves, so the reset
 * in the reload test cannot break a later one.
 */
let standin: RunningStandin;

beforeAll(async () => {
  standin = await startCloudStandin();
});

afterAll(() => standin.stop());

describe('sign-in with a custom token', () => {
  it('a token of the gateway signs the user in', async () => {
    const kit = adaptersOn(standin.url);
    expect(kit.auth.currentUser()).toBeNull();
    const credential = await kit.auth.signInWithCustomToken(await firebaseToken(standin, 'KV0002'));
    expect(credential).toEqual({ user: { uid: 'KV0002' } });
    expect(kit.auth.currentUser()).toEqual({ uid: 'KV0002' });
    // Reading a missing document resolves with exists false, while a call without a session is
    // rejected as unauthenticated. A plain false here therefore proves that the new session goes
    // along with database calls.
    expect((await kit.db.get('orders', 'nothing')).exists).toBe(false);
  });

  // The rows hold functions instead of finished tokens because the table is built before beforeAll
  // has started the server, whose context is needed to sign them.
  it.each<[string, () => Promise<string>]>([
    ['an expired token', () => firebaseToken(standin, 'KV0001', -1)],
    [
      'a forged token',
      () =>
        new SignJWT({ uid: 'KV0001', tokenKind: 'firebase' })
          .setProtectedHeader({ alg: 'HS256' })
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('guess')),
    ],
    ['an access token', () => signToken(standin.ctx, 'access', { uid: 'KV0001' }, 3600)],
    [
      'a token without signature',
      async () => (await firebaseToken(standin, 'KV0001')).split('.').slice(0, 2).join('.') + '.',
    ],
    ['an empty text', async () => ''],
  ])('refuses %s with "invalid-custom-token"', async (_name, token) => {
    const kit = adaptersOn(standin.url);
    // The catch turns the rejection into a value. If the sign-in wrongly succeeded, the value
    // would be a credential and the instance check below would fail.
    const error = await kit.auth.signInWithCustomToken(await token()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudAuthError);
    expect(error).toMatchObject({ code: 'invalid-custom-token' });
    expect(kit.auth.currentUser()).toBeNull();
  });

  it('an unreachable cloud is a "network-request-failed" error of the sign-in', async () => {
    // Nothing is expected to listen on this local port, so the request fails without an HTTP
    // answer and the token 'x' is never judged.
    const kit = adaptersOn('http://127.0.0.1:9');
    await expect(kit.auth.signInWithCustomToken('x')).rejects.toMatchObject({
      constructor: CloudAuthError,
      code: 'network-request-failed',
    });
  });
});

describe('the session', () => {
  it('signing out ends it: the user is gone and calls are refused', async () => {
    const kit = adaptersOn(standin.url);
    await kit.auth.signInWithCustomToken(await firebaseToken(standin, 'KV0001'));
    // The token has to be copied before signOut, which sets the client's session to null.
    const token = kit.client.session!.token;
    await kit.auth.signOut();
    expect(kit.auth.currentUser()).toBeNull();
    await expect(kit.db.get('orders', 'x')).rejects.toMatchObject({ code: 'unauthenticated' });
    // Also for anyone who kept the old session.
    const kept = new StandinCloudClient(standin.url);
    // This client holds a session locally, so the refusal below can only come from the server
    // having ended it.
    kept.setSession({ token, uid: 'KV0001' });
    await expect(new StandinDocumentDb(kept).get('orders', 'x')).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it('a kept session survives a reload; one the stand-in forgot is dropped at the first refusal', async () => {
    const store = new MemorySecureStorage();
    const first = new StandinCloudClient(standin.url, store);
    await new StandinCloudAuth(first).signInWithCustomToken(await firebaseToken(standin, 'KV0001'));
    // Sign-in does not wait for the session to reach the store. Without this wait the second
    // client might read the store too early and find nothing.
    await first.saved();
    const reloaded = new StandinCloudClient(standin.url, store);
    await reloaded.restore();
    expect(new StandinCloudAuth(reloaded).currentUser()).toEqual({ uid: 'KV0001' });
    expect((await new StandinDocumentDb(reloaded).get('orders', 'x')).exists).toBe(false);

    // The server forgets its sessions while the reloaded client still holds its token, which makes
    // the next call the first refusal.
    await fetch(`${standin.url}/__test/reset`, { method: 'POST', body: '{}' });
    await expect(new StandinDocumentDb(reloaded).get('orders', 'x')).rejects.toMatchObject({ code: 'unauthenticated' });
    // A new auth object over the same client sees the change because the session lives in the
    // client, not in the auth object.
    expect(new StandinCloudAuth(reloaded).currentUser()).toBeNull();
    await reloaded.saved();
    expect(store.values.size).toBe(0);
  });

  it('a session set while the kept one is still being read is not overwritten by it', async () => {
    const store = new MemorySecureStorage();
    store.values.set('korvanta.standin.cloud.session', JSON.stringify({ token: 'old', uid: 'KV0002' }));
    const client = new StandinCloudClient(standin.url, store);
    // Not awaited on purpose: setSession has to run while the stored session is still being read.
    // KV0002 at the end would mean that the late read had won.
    const restoring = client.restore();
    client.setSession({ token: 'new', uid: 'KV0001' });
    await restoring;
    expect(client.session?.uid).toBe('KV0001');
  });

  it('signing out while the cloud is unreachable still signs out', async () => {
    const client = new StandinCloudClient('http://127.0.0.1:9');
    // The session is set by hand because no sign-in can succeed at this address. Without one,
    // signOut would return at once and never try the request.
    client.setSession({ token: 't', uid: 'KV0001' });
    const auth = new StandinCloudAuth(client);
    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
  });
});
