/*
 * Checks which effects ProfileActions causes and in what order, using in-memory dependencies.
 * world() builds them so that most stubs append their name and arguments to one shared calls list,
 * which a test compares with the sequence it expects. An override replaces a stub together with
 * its recording, so an overridden step leaves no entry in calls unless the override adds one
 * itself. Errors that reach the loading wrapper or the exception handler are collected separately
 * in shownErrors.
 */
import { describe, expect, it, vi } from 'vitest';
import { profileUser } from '../../../test/profile_support';
import { AuthTokenResponse } from '@/core/session/models/auth_token_response';
import type { DeliveredOrder } from '@/data/models/delivered_order';
import { ProfileActions, type ProfileActionDeps } from './profile_actions';

const fresh = new AuthTokenResponse('access-2', 'refresh-2', 'firebase-2');
const storeQr = JSON.stringify({ url: '/api/omb2c/store/join/KVB2C01', method: 'POST', data: null });

function world(overrides: Partial<ProfileActionDeps> = {}) {
  const calls: string[] = [];
  const shownErrors: unknown[] = [];
  // Logs a call before running the stub, so a stub that rejects would still be listed. Arguments
  // are written as JSON: scan called with 'x' and false is logged as scan("x",false), while a call
  // without arguments is logged as the bare name.
  const record =
    <A extends unknown[], R>(name: string, result: (...args: A) => R) =>
    (...args: A): R => {
      calls.push(args.length > 0 ? `${name}(${args.map((a) => JSON.stringify(a)).join(',')})` : name);
      return result(...args);
    };
  const deps: ProfileActionDeps = {
    currentUser: () => profileUser({ refreshToken: 'refresh-1' }),
    scan: record('scan', async () => storeQr as string | null),
    // An error from the action is collected and not rethrown, 'loaded' is logged either way, and
    // onSuccess runs only after the action gave true. A failed join therefore still ends with
    // 'loaded'.
    underLoading: async (action, onSuccess) => {
      calls.push('loading');
      let result = false;
      try {
        result = await action();
      } catch (error) {
        shownErrors.push(error);
      }
      calls.push('loaded');
      if (result && onSuccess) onSuccess();
    },
    joinToB2C: record('join', async () => true),
    refreshToken: record('refresh', async () => fresh as AuthTokenResponse | null),
    updateUser: record('update', () => {}),
    routeToSplash: record('splash', () => {}),
    loadDetailPagaking: record('lookup', async () => [] as DeliveredOrder[]),
    openPackageHistory: record('history', () => {}),
    navigateToOtpPage: record('otp', async () => null),
    dismissLoading: record('dismiss', () => {}),
    handleException: async (error) => void shownErrors.push(error),
    confirm: record('confirm', async () => true),
    logout: record('logout', () => {}),
    ...overrides,
  };
  return { actions: new ProfileActions(deps), calls, shownErrors };
}

describe('store join', () => {
  it('joins, refreshes the tokens with the refresh token, makes them the session, then routes from the splash', async () => {
    const { actions, calls, shownErrors } = world();
    await actions.joinStore('Scan store QR');
    // 'splash' comes after 'loaded' because joinStore routes only once the loading wrapper has
    // settled. 'update' has to follow 'refresh', whose answer is its argument.
    expect(calls).toEqual([
      'scan("Scan store QR",false)',
      'loading',
      `join(${JSON.stringify(storeQr)})`,
      'refresh("refresh-1")',
      `update(${JSON.stringify(fresh)})`,
      'loaded',
      'splash',
    ]);
    expect(shownErrors).toEqual([]);
  });

  it.each([
    ['the camera left without a code', null],
    ['an empty code', ''],
  ])('%s sends nothing', async (_case, code) => {
    // Null and '' both stop at joinStore's falsy check, before the loading wrapper, so not even
    // 'loading' is logged. The overridden scan does not record itself.
    const { actions, calls } = world({ scan: async () => code });
    await actions.joinStore('Scan store QR');
    expect(calls).toEqual([]);
  });

  // The third column is what remains in calls for each point of failure. An overridden join is not
  // logged, so the first two rows show only the wrapper; in the refresh rows 'join' appears, and
  // the absence of 'update' and 'splash' shows that the session was not replaced.
  it.each<[string, Partial<ProfileActionDeps>, string[]]>([
    ['the join is refused', { joinToB2C: () => Promise.reject(new Error('refused address')) }, ['loading', 'loaded']],
    ['the join answers false', { joinToB2C: async () => false }, ['loading', 'loaded']],
    [
      'the token refresh fails',
      { refreshToken: () => Promise.reject(new Error('401')) },
      ['loading', 'join', 'loaded'],
    ],
    ['the token refresh gives nothing', { refreshToken: async () => null }, ['loading', 'join', 'loaded']],
  ])('%s: the old session stays and no routing happens', async (_case, override, steps) => {
    const { actions, calls } = world(override);
    await actions.joinStore('Scan store QR');
    // Cuts an entry at its first parenthesis, so join("...") becomes join, and drops the scan that
    // precedes the steps being compared.
    expect(calls.map((c) => c.replace(/\(.*$/, '')).filter((c) => c !== 'scan')).toEqual(steps);
  });

  it('with nobody signed in the refresh gets an empty token', async () => {
    // Without a user the optional chain gives undefined, which falls back to ''; the refresh is
    // still attempted.
    const { actions, calls } = world({ currentUser: () => null });
    await actions.joinStore('x');
    expect(calls).toContain('refresh("")');
  });
});

describe('package lookup', () => {
  // One field is enough, since lookUpPackage looks only at the length of the list and the test
  // compares its JSON.
  const delivery = { storeCode: 'S1' } as unknown as DeliveredOrder;

  it('opens the history with the deliveries found and the code', async () => {
    const { actions, calls } = world({ scan: async () => 'PK2412000001', loadDetailPagaking: async () => [delivery] });
    const notFound = vi.fn();
    await actions.lookUpPackage('Scan package code', notFound);
    // 'history' lies between 'loading' and 'loaded' because the page is opened from inside the
    // wrapped action. The scan and the lookup are overridden here and so are not logged.
    expect(calls).toEqual([
      'loading',
      `history(${JSON.stringify({ deliveries: [delivery], code: 'PK2412000001' })})`,
      'loaded',
    ]);
    expect(notFound).not.toHaveBeenCalled();
  });

  it.each([
    ['a code no delivery carried', 'PK0'],
    ['an empty typed code, which is still looked up', ''],
  ])('%s tells the driver', async (_case, code) => {
    // The default lookup answers an empty list, which leads to notFound. The '' row passes because
    // lookUpPackage stops on null alone, unlike joinStore.
    const { actions, calls } = world({ scan: async () => code });
    const notFound = vi.fn();
    await actions.lookUpPackage('Scan package code', notFound);
    expect(notFound).toHaveBeenCalledWith(code);
    expect(calls).toContain(`lookup(${JSON.stringify(code)})`);
  });

  it('leaving the camera looks nothing up', async () => {
    const { actions, calls } = world({ scan: async () => null });
    await actions.lookUpPackage('Scan package code', vi.fn());
    expect(calls).toEqual([]);
  });

  it('lets the code be typed as well as scanned', async () => {
    // Answering null ends the flow right after the scan, which leaves only its arguments to check;
    // the true asks for typed input too.
    const scan = vi.fn(async () => null);
    await world({ scan }).actions.lookUpPackage('Scan package code', vi.fn());
    expect(scan).toHaveBeenCalledWith('Scan package code', true);
  });
});

describe('PIN change and sign-out', () => {
  it('starts the PIN reset for the signed-in number and lowers the overlay', () => {
    const { actions, calls } = world();
    // onChangePin is synchronous, so the list can be compared without awaiting anything.
    actions.onChangePin();
    expect(calls).toEqual(['otp("0901000001")', 'dismiss']);
  });

  it('a failure while starting the flow is shown, and the overlay still lowered', () => {
    const failure = new Error('no navigator');
    const { actions, calls, shownErrors } = world({
      // Throws directly instead of returning a rejected promise, because the promise is not
      // awaited in onChangePin and its catch block sees only a synchronous throw.
      navigateToOtpPage: () => {
        throw failure;
      },
    });
    actions.onChangePin();
    expect(shownErrors).toEqual([failure]);
    expect(calls).toEqual(['dismiss']);
  });

  it.each([
    [true, ['confirm("Do you want to continue?","Logout")', 'logout']],
    [false, ['confirm("Do you want to continue?","Logout")']],
  ])('confirmed %s', async (confirmed, steps) => {
    const { actions, calls } = world({
      // The comma expression logs the call in the format record uses, then gives the answer chosen
      // by the row.
      confirm: async (m, b) => (calls.push(`confirm(${JSON.stringify(m)},${JSON.stringify(b)})`), confirmed),
    });
    await actions.onLogout('Do you want to continue?', 'Logout');
    expect(calls).toEqual(steps);
  });
});
