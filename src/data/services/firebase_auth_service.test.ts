// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningStandin } from '../../../standin/server';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { AuthService } from '@/core/session/auth_service';
import { makeToken, settle, setUpSession, type SessionWorld } from '../../../test/session_test_support';
import { AuthTokenResponse } from '@/core/session/models/auth_token_response';
import { StandinCloudAuth } from '@/platform/standin/standin_cloud_auth';
import { StandinCloudClient } from '@/platform/standin/standin_client';
import { startCloudStandin } from '../../../test/standin_test_kit';
import { FirebaseAuthService, type CloudSignInDialogs } from './firebase_auth_service';

const hour = 3_600_000;
let standin: RunningStandin;
let world: SessionWorld;
let client: StandinCloudClient;
/**
 * Custom tokens in the order they reach the cloud sign-in, so a test can tell how often the
 * service signed in and with whose token.
 */
let signIns: string[];
let shown: string[];
let service: FirebaseAuthService;

const auth = () => AuthService.instance;

/** The dialogs, recorded; confirming the forced sign-out signs out as its button does. */
const dialogs: CloudSignInDialogs = {
  handleExceptionDialog: async (error) => {
    // Only the class name is kept, so an expectation reads 'error: NetworkExceptions' whatever the
    // message says.
    shown.push(`error: ${(error as Error).constructor.name}`);
  },
  forceLogoutDialog: async () => {
    shown.push('session expired');
    // Signing out here also runs the listener that the service registered in its constructor; that
    // is how confirming the dialog clears the cached credential and the cloud session.
    auth().logoutUIandApi();
  },
};

async function signInAs(phoneNo: string) {
  return auth().updateUser(await auth().doAuthenticate(phoneNo, '1234'));
}

beforeAll(async () => {
  standin = await startCloudStandin();
});
afterAll(() => standin.stop());

beforeEach(async () => {
  await fetch(`${standin.url}/__test/reset`, { method: 'POST' });
  world = setUpSession(standin.url, { remoteValues: standin.ctx.remoteConfig() });
  await RemoteConfigService.instance.init();
  client = new StandinCloudClient(standin.url);
  const cloudAuth = new StandinCloudAuth(client);
  // The original method is taken, bound to its object, before the next lines replace it; calling
  // cloudAuth.signInWithCustomToken inside the wrapper would recurse without end.
  const signIn = cloudAuth.signInWithCustomToken.bind(cloudAuth);
  signIns = [];
  cloudAuth.signInWithCustomToken = (token) => {
    // Recorded before the call goes out, so a refused sign-in counts as well.
    signIns.push(token);
    return signIn(token);
  };
  shown = [];
  // Built after the session world, because the constructor subscribes to sign-outs at once and
  // must find this test's AuthService.
  service = new FirebaseAuthService({
    cloudAuth: () => cloudAuth,
    session: {
      currentUser: () => auth().currentUser,
      refreshToken: (token) => auth().refreshToken(token),
      updateUser: (tokens) => auth().updateUser(tokens),
      onSignOut: (listener) => auth().onSignOut(listener),
    },
    dialogs,
  });
});

afterEach(() => {
  // A shifted Date or a mocked refreshToken left in place would carry over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Moves the phone's clock, and with it the stand-in's, which runs in this process. */
function later(ms: number) {
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ms });
}

describe('cloud sign-in', () => {
  it('without a signed-in user gives false and shows nothing', async () => {
    expect(await service.handleAuth()).toBe(false);
    expect(shown).toEqual([]);
    expect(signIns).toEqual([]);
  });

  it('signs in once while the token is valid', async () => {
    const user = await signInAs('84901000001');
    expect(await service.handleAuth()).toBe(true);
    // The second call finds an unexpired token with a credential and returns before reaching the
    // cloud, hence a single entry in signIns.
    expect(await service.handleAuth()).toBe(true);
    expect(signIns).toEqual([user.firebaseToken]);
    expect(client.session?.uid).toBe('KV0001');
  });

  it('refreshes the session when the token has expired and the refresh token has not', async () => {
    const first = await signInAs('84901000001');
    expect(await service.handleAuth()).toBe(true);
    // Two hours is past the custom token's expiry but not the refresh token's, so handleAuth
    // refreshes, drops the old credential, caches the new token, updates the user and signs in
    // again.
    later(2 * hour);
    expect(await service.handleAuth()).toBe(true);
    const renewed = auth().currentUser!;
    expect(renewed.firebaseToken).not.toBe(first.firebaseToken);
    expect(signIns).toEqual([first.firebaseToken, renewed.firebaseToken]);
    // The renewed token must reach the stored user as well as the one in memory.
    expect(JSON.parse((await world.storage.read('StorageKeys_USERLOGIN'))!).firebaseToken).toBe(renewed.firebaseToken);
    expect(shown).toEqual([]);
  });

  it('with both tokens expired shows only the forced sign-out, whose confirming signs out of both', async () => {
    await signInAs('84901000001');
    expect(await service.handleAuth()).toBe(true);
    // 31 days outlasts the refresh token too, so no refresh is tried and no error dialog comes
    // before the forced sign-out.
    later(31 * 24 * hour);
    expect(await service.handleAuth()).toBe(false);
    // The sign-out listener starts signOut without awaiting it, so the cloud session may still be
    // closing when handleAuth returns.
    await settle();
    expect(shown).toEqual(['session expired']);
    expect(auth().currentUser).toBeNull();
    expect(client.session).toBeNull();
    expect(service.credential).toBeNull();
  });

  it('a refresh that fails shows its error, then the forced sign-out', async () => {
    await signInAs('84901000001');
    later(2 * hour);
    // The refresh token is still valid after two hours, so the refresh is tried; its rejection
    // leaves no answer, and handleAuth goes on from the error dialog to the forced sign-out.
    vi.spyOn(auth(), 'refreshToken').mockRejectedValue(new NetworkExceptions('No Internet connection.'));
    expect(await service.handleAuth()).toBe(false);
    expect(shown).toEqual(['error: NetworkExceptions', 'session expired']);
  });

  it('a token that cannot be decoded is thrown to the caller, with a warning that leaves the token out', async () => {
    const tokens = await auth().doAuthenticate('84901000001', '1234');
    auth().updateUser(new AuthTokenResponse(tokens.accessToken, tokens.refreshToken, 'not-a-token'));
    // The decode error is logged and thrown again while the token is being cached, and handleAuth
    // does not catch it.
    await expect(service.handleAuth()).rejects.toThrow(/JSON Web Token/);
    await settle();
    expect(world.crash.records.map((r) => r.error)).toEqual(['Warning: firebaseToken-decodeError']);
    expect(JSON.stringify(world.crash.records)).not.toContain('not-a-token');
  });

  it('a refused cloud sign-in gives false and a warning', async () => {
    const tokens = await auth().doAuthenticate('84901000001', '1234');
    // The token decodes and expires 600 seconds from now, so the service's own check accepts it,
    // as that reads only "exp" and not the signature; the refusal comes from the cloud. "exp" is
    // in seconds, hence the division by 1000.
    const forged = makeToken({ uid: 'KV0001', exp: Math.floor(Date.now() / 1000) + 600 });
    auth().updateUser(new AuthTokenResponse(tokens.accessToken, tokens.refreshToken, forged));
    expect(await service.handleAuth()).toBe(false);
    await settle();
    expect(world.crash.records.map((r) => r.error)).toEqual(['Warning: loginFirebaseAndUpdateCredential']);
    expect(service.credential).toBeNull();
  });

  it('signing out clears the cache and the cloud sign-in; the next user signs in as himself', async () => {
    const first = await signInAs('84901000001');
    expect(await service.handleAuth()).toBe(true);
    auth().logoutUIandApi();
    await settle();
    expect(client.session).toBeNull();
    expect(service.credential).toBeNull();
    // With the cache cleared and no current user, this gives false without a dialog or a cloud
    // call.
    expect(await service.handleAuth()).toBe(false);

    const second = await signInAs('84901000002');
    expect(await service.handleAuth()).toBe(true);
    expect(signIns).toEqual([first.firebaseToken, second.firebaseToken]);
    expect(client.session?.uid).toBe('KV0002');
  });

  it('a session replaced without a sign-out signs in again with its own token', async () => {
    await signInAs('84901000001');
    expect(await service.handleAuth()).toBe(true);
    // No sign-out happens here, so the listener does not clear the cache; handleAuth itself must
    // notice that the cached token differs from the current user's.
    const second = await signInAs('84901000002');
    expect(await service.handleAuth()).toBe(true);
    expect(signIns.at(-1)).toBe(second.firebaseToken);
    expect(client.session?.uid).toBe('KV0002');
  });

  it('a sign-in still on its way at sign-out is not kept', async () => {
    await signInAs('84901000001');
    // Not awaited on purpose: handleAuth runs without a pause up to the cloud request, so the
    // sign-in has left with epoch 0 before the next line signs out. The sign-out moves the epoch
    // to 1, and the late answer is dropped because 0 no longer matches.
    const pending = service.handleAuth();
    auth().logoutUIandApi();
    expect(await pending).toBe(false);
    await settle();
    expect(client.session).toBeNull();
    expect(service.credential).toBeNull();
  });
});
