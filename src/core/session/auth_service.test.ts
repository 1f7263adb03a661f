// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeNotifier } from '@/l10n/locale';
import { JsonTypeError } from '../json/json_read';
import { FormatException } from '@/platform/app_exception';
import { DioClient } from '../network/dio_client';
import { RestService } from './rest_service';
import { AuthService } from './auth_service';
import { SessionStore } from './session_store';
import { LocalStorageService, userLoginKey } from './local_storage_service';
import { AuthTokenResponse } from './models/auth_token_response';
import { User } from './models/user';
import { UserRole, userRoleText } from './models/user_role';
import {
  driverClaims,
  makeToken,
  settle,
  setUpSession,
  startRecordingGateway,
  type SessionWorld,
} from '../../../test/session_test_support';

/**
 * The claims travel inside the access token, while the refresh and Firebase tokens stay fixed, so
 * a test can recognise the triple by `refresh-1`.
 */
const tokens = (claims: Record<string, unknown> = driverClaims) =>
  new AuthTokenResponse(makeToken(claims), 'refresh-1', 'fb-1');
/**
 * The same text a sign-in writes, so a test can put a record into storage without signing in.
 */
const stored = (t: AuthTokenResponse) => JSON.stringify(t.toJson());
/**
 * Takes the key out altogether, which is a different case from a claim that is present with null.
 */
const without = (key: string) => Object.fromEntries(Object.entries(driverClaims).filter(([k]) => k !== key));

describe('session', () => {
  let gateway: Awaited<ReturnType<typeof startRecordingGateway>>;
  let world: SessionWorld;
  // Keeps the log entries with four parts and takes the second, the name of the operation that
  // failed.
  const logged = () => world.debug.filter((e) => e.length === 4).map((e) => e[1]);

  // The gateway has to be up first, because the session world is built with its address.
  beforeEach(async () => {
    gateway = await startRecordingGateway();
    world = setUpSession(gateway.url);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    // The locale is held in a module-level notifier, so the role label tests would otherwise leave
    // Vietnamese on for the tests after them.
    localeNotifier.locale = 'en_US';
    await gateway.stop();
  });

  describe('the user from the claims', () => {
    it('reads every claim, the tokens and the creation time', async () => {
      const t = tokens({ ...driverClaims, avatarUrl: 'https://a/b.png', b2cCode: 'S9', address: 'Hà Nội' });
      const user = await AuthService.instance.getUserFromToken(t);
      expect(user.toJson()).toEqual({
        userCode: 'DRV001',
        phoneNo: '84901234567',
        accessToken: t.accessToken,
        refreshToken: 'refresh-1',
        firebaseToken: 'fb-1',
        roles: ['ROLE_DISTRIBUTOR_DRIVER'],
        fullName: 'Nguyễn Văn A',
        avatarUrl: 'https://a/b.png',
        b2bCode: 'NPP01',
        b2cCode: 'S9',
        address: 'Hà Nội',
        createdAt: 1_700_000_000_000,
      });
      // `toEqual` ignores the order of keys, so the place of `roles` as the sixth key needs its
      // own check.
      expect(Object.keys(user.toJson())[5]).toBe('roles');
    });

    // Values are not converted: 1.5 is not cut to a whole number, and digits in a text are not
    // parsed. A missing `roles` gives an empty list, but a single wrong entry in it fails the
    // whole reading. The last column holds either the expected fields or the error class, which
    // picks the branch below.
    it.each<[string, Record<string, unknown>, Partial<User> | typeof JsonTypeError]>([
      ['no "roles": an empty list', without('roles'), { roles: [] }],
      ['null optional claims', { ...driverClaims, fullName: null, b2bCode: null }, { fullName: null, b2bCode: null }],
      ['no "userCode"', without('userCode'), JsonTypeError],
      ['no "phoneNumber"', without('phoneNumber'), JsonTypeError],
      ['no "createdAt"', without('createdAt'), JsonTypeError],
      ['"createdAt" with a fraction', { ...driverClaims, createdAt: 1.5 }, JsonTypeError],
      ['"createdAt" as a text', { ...driverClaims, createdAt: '1700000000000' }, JsonTypeError],
      ['a role that is not a text', { ...driverClaims, roles: ['ROLE_DISTRIBUTOR_DRIVER', 3] }, JsonTypeError],
      ['"roles" that is not a list', { ...driverClaims, roles: 'ROLE_DISTRIBUTOR_DRIVER' }, JsonTypeError],
      ['a "b2cCode" number', { ...driverClaims, b2cCode: 12 }, JsonTypeError],
    ])('%s', async (_case, claims, expected) => {
      const reading = AuthService.instance.getUserFromToken(tokens(claims));
      if (expected === JsonTypeError) await expect(reading).rejects.toBeInstanceOf(JsonTypeError);
      else expect(await reading).toMatchObject(expected);
    });

    // Three ways to fail: no dots at all, a middle part that is not base64, and a middle part that
    // decodes to valid JSON which is a list and not an object.
    it.each(['not-a-token', 'a.%%%.c', `x.${Buffer.from('[1]').toString('base64url')}.y`])(
      'an undecodable token "%s" is a format error',
      async (accessToken) => {
        await expect(
          AuthService.instance.getUserFromToken(new AuthTokenResponse(accessToken, 'r', 'f')),
        ).rejects.toBeInstanceOf(FormatException);
      },
    );

    it('two users are equal by code, phone and both tokens', () => {
      const a = User.fromClaims(driverClaims, tokens());
      // The name differs and the users are still equal, because it is not compared. The tokens
      // come from the second argument, so changing the claims here leaves the access token the
      // same.
      expect(a.equals(User.fromClaims({ ...driverClaims, fullName: 'Other' }, tokens()))).toBe(true);
      expect(
        a.equals(User.fromClaims(driverClaims, new AuthTokenResponse(tokens().accessToken, 'refresh-2', 'fb-1'))),
      ).toBe(false);
    });
  });

  describe('stored session', () => {
    it('is read from storage only while nothing is cached', async () => {
      // Written straight into the store, past the service, so nothing is cached when the first
      // call comes.
      world.storage.values.set(userLoginKey, stored(tokens()));
      const read = vi.spyOn(world.storage, 'read');
      expect((await AuthService.instance.getCurrentToken())?.refreshToken).toBe('refresh-1');
      expect(AuthService.instance.currentUser?.userCode).toBe('DRV001');
      await AuthService.instance.getCurrentToken();
      // The second call is answered from memory; the spy was in place before the first, so the one
      // read is that of the first call.
      expect(read).toHaveBeenCalledTimes(1);
    });

    // The cases break at successive stages: a missing field, the JSON itself, its shape, the
    // decoding of the token, and the claims inside it.
    it.each([
      ['no "firebaseToken"', JSON.stringify({ accessToken: makeToken(driverClaims), refreshToken: 'r' })],
      ['a text that is not JSON', `{"accessToken":"${makeToken(driverClaims)}",`],
      ['a list', '[]'],
      ['an unreadable access token', JSON.stringify({ accessToken: 'garbage', refreshToken: 'r', firebaseToken: 'f' })],
      ['claims without "userCode"', stored(tokens(without('userCode')))],
    ])('with %s is no session, logged without the stored text', async (_case, text) => {
      world.storage.values.set(userLoginKey, text);
      expect(await AuthService.instance.getCurrentToken()).toBeNull();
      expect(AuthService.instance.currentUser).toBeNull();
      // The whole list is compared, so one bad record leaves exactly one entry.
      expect(logged()).toEqual(['getCurrentToken']);
      // The error of a JSON parser can quote part of its input, so logging it as it comes could
      // put a token into the log. The first two cases hold this very token.
      expect(JSON.stringify(world.debug)).not.toContain(makeToken(driverClaims));
    });

    it('keeps a triple whose claims failed, so a later call returns it', async () => {
      world.storage.values.set(userLoginKey, stored(tokens(without('createdAt'))));
      // The triple is kept before its claims are read. The first call fails on the claims and
      // gives null; the second finds the kept triple and returns it without a user being read from
      // it.
      expect(await AuthService.instance.getCurrentToken()).toBeNull();
      expect((await AuthService.instance.getCurrentToken())?.refreshToken).toBe('refresh-1');
    });

    it('a failing storage read is logged under its storage name and gives no session', async () => {
      world.storage.failNext = new Error('keystore unavailable');
      expect(await AuthService.instance.getCurrentToken()).toBeNull();
      // The name joins the storage method, the key and `true`. There is no `getCurrentToken`
      // entry, unlike for an unreadable record, because the failure ends in the storage layer.
      expect(logged()).toEqual([`getString_${userLoginKey}true`]);
    });

    it('a sign-in stores the triple as JSON and names the user to crash reporting by phone number', async () => {
      const user = AuthService.instance.updateUser(tokens());
      // `updateUser` returns the user at once and the write goes on behind it, so storage can be
      // looked at only after this.
      await settle();
      expect(world.storage.values.get(userLoginKey)).toBe(stored(tokens()));
      // The comparison above builds both sides with `toJson`; this one fixes the key names and
      // their order in the stored text itself.
      expect(Object.keys(JSON.parse(world.storage.values.get(userLoginKey)!))).toEqual([
        'accessToken',
        'refreshToken',
        'firebaseToken',
      ]);
      expect(world.crash.userId).toBe('84901234567');
      expect(user.userCode).toBe('DRV001');
    });

    it('a failed store leaves the session in memory only', async () => {
      // The next storage call fails, which here is the write begun by the sign-in. The error does
      // not reach the caller of `updateUser`.
      world.storage.failNext = new Error('disk full');
      AuthService.instance.updateUser(tokens());
      await settle();
      expect(world.storage.values.has(userLoginKey)).toBe(false);
      expect(AuthService.instance.currentUser?.userCode).toBe('DRV001');
      expect(logged()).toEqual([`setString_${userLoginKey}true`]);
    });

    it('a sign-in with unreadable claims throws, and the triple stays cached', async () => {
      const bad = tokens(without('phoneNumber'));
      // The error is thrown directly and not through a promise, so the call is wrapped in a
      // function.
      expect(() => AuthService.instance.updateUser(bad)).toThrow(JsonTypeError);
      // `toBe` asks for the same object, so the triple comes from memory and was not rebuilt from
      // a stored text.
      expect(await AuthService.instance.getCurrentToken()).toBe(bad);
    });

    it('writes and deletes in the order they were asked for', async () => {
      const slow = world.storage.write.bind(world.storage);
      // The write is held back by 30 ms while the delete has no delay. If the two were not queued,
      // the delete would finish first and the late write would leave the record behind.
      world.storage.write = async (key, value) => {
        await new Promise((resolve) => setTimeout(resolve, 30));
        return slow(key, value);
      };
      void LocalStorageService.instance.setString('first');
      expect(await LocalStorageService.instance.deleteValue()).toBe(true);
      expect(world.storage.values.has(userLoginKey)).toBe(false);
    });
  });

  describe('sign-out', () => {
    const logoutCalls = () => gateway.requests.filter((r) => r.target === '/api/auth/logout');

    it('sends the user code with the token of the session it ends, then clears everything', async () => {
      const t = tokens();
      AuthService.instance.updateUser(t);
      await settle();
      AuthService.instance.logoutUIandApi();
      // Read before anything is awaited: the user is gone as soon as the call returns. The request
      // recorded below still carries the old code and token, so both were taken before the
      // clearing.
      expect(AuthService.instance.currentUser).toBeNull();
      await settle();
      const [call] = logoutCalls();
      expect(call.body).toBe('{"userCode":"DRV001"}');
      expect(call.headers.authorization).toBe(`Bearer ${t.accessToken}`);
      expect(world.storage.values.has(userLoginKey)).toBe(false);
    });

    it("starts the gateway's logout first, then clears, deletes the record and lets the root show sign-in", async () => {
      AuthService.instance.updateUser(tokens());
      await settle();
      const steps: string[] = [];
      // Kept before the spy replaces it and called with the client as `this`, so the request still
      // goes out and the gateway can record it.
      const post = DioClient.prototype.post;
      vi.spyOn(DioClient.prototype, 'post').mockImplementation(function (this: DioClient, path, body) {
        steps.push(`${path} while ${AuthService.instance.currentUser ? 'signed in' : 'signed out'}`);
        return post.call(this, path, body);
      });
      // Bound before the spy is set; looked up afterwards, the name would lead back to the mock
      // and call itself without end.
      const remove = LocalStorageService.instance.deleteValue.bind(LocalStorageService.instance);
      vi.spyOn(LocalStorageService.instance, 'deleteValue').mockImplementation(() => {
        steps.push(`delete while ${AuthService.instance.currentUser ? 'signed in' : 'signed out'}`);
        return remove();
      });
      SessionStore.instance.onSignOut(() => steps.push('listener'));
      AuthService.instance.logoutUIandApi();
      // Nothing is awaited before this check, so all three steps happen within the call itself.
      // Clearing before the post would leave the logout without its user code and token.
      expect(steps).toEqual(['/logout while signed in', 'delete while signed out', 'listener']);
      await settle();
      expect(logoutCalls()[0].body).toBe('{"userCode":"DRV001"}');
    });

    it("a bare 401 sends the gateway's logout though the session service was never made", async () => {
      const t = tokens();
      // Signed in through `SessionStore`, because going through `AuthService` would create the
      // very service this test has to do without.
      SessionStore.instance.updateUser(new AuthTokenResponse(t.accessToken, '', t.firebaseToken));
      const made = vi.spyOn(AuthService, 'instance', 'get');
      // Only `/api/x` is refused; for other targets the function gives undefined and the gateway
      // answers in its usual way.
      gateway.answer((r) => (r.target === '/api/x' ? { status: 401, body: {} } : undefined));
      // The request itself may still fail after the sign-out, and that error is not what is
      // checked here.
      await new DioClient(gateway.url, new RestService()).get('/api/x').catch(() => {});
      await settle();
      expect(logoutCalls().map((r) => [r.body, r.headers.authorization])).toEqual([
        ['{"userCode":"DRV001"}', `Bearer ${t.accessToken}`],
      ]);
      expect(SessionStore.instance.currentUser).toBeNull();
      expect(made).not.toHaveBeenCalled();
    });

    it('with nobody signed in sends a null user code and no Authorization', async () => {
      AuthService.instance.logoutUIandApi();
      await settle();
      // The key is sent with null and not left out of the body.
      expect(logoutCalls()[0].body).toBe('{"userCode":null}');
      expect(logoutCalls()[0].headers.authorization).toBeUndefined();
    });

    it('is not undone by a record whose delete failed, nor by a read begun before it', async () => {
      world.storage.values.set(userLoginKey, stored(tokens()));
      // Replaced for the whole test, not just for one call, so the record stays in storage
      // throughout.
      world.storage.delete = async () => {
        throw new Error('keystore locked');
      };
      // Begun but not awaited, so the sign-out on the next line overtakes the read. Without a
      // guard, the read would finish later and put the old session back.
      const early = AuthService.instance.getCurrentToken();
      AuthService.instance.logoutUIandApi();
      expect(await early).toBeNull();
      await settle();
      expect(world.storage.values.has(userLoginKey)).toBe(true);
      expect(logged()).toContain(`deleteValue_${userLoginKey}true`);
      // The record is still there, as checked above, so this null can come only from the sign-out
      // being remembered in memory.
      expect(await AuthService.instance.getCurrentToken()).toBeNull();
      expect(AuthService.instance.currentUser).toBeNull();
      // Until the next sign-in.
      AuthService.instance.updateUser(tokens({ ...driverClaims, userCode: 'DRV002' }));
      expect(AuthService.instance.currentUser?.userCode).toBe('DRV002');
    });

    it('a 401 to its own "/logout" starts no second sign-out', async () => {
      // A 401 can itself start a sign-out, as the bare 401 on `/api/x` does, so without an
      // exception for this path each refused logout would send another.
      gateway.answer((r) => (r.target === '/api/auth/logout' ? { status: 401, body: {} } : undefined));
      AuthService.instance.updateUser(tokens());
      const signOut = vi.spyOn(AuthService.instance, 'logoutUIandApi');
      AuthService.instance.logoutUIandApi();
      await settle();
      expect(logoutCalls()).toHaveLength(1);
      // The one call is the test's own. The check below adds that the refused logout does not try
      // to refresh the token either.
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(gateway.requests.map((r) => r.target)).not.toContain('/api/auth/token/refresh');
    });
  });

  describe('role labels', () => {
    // Without a code the retail label keeps its closing space, so the expected texts end in one.
    it.each<[string, UserRole, string | null, string]>([
      ['en_US', UserRole.ROLE_RETAIL_SHOP_OWNER, 'NPP01', 'Retails NPP01'],
      ['en_US', UserRole.ROLE_RETAIL_SHOP_OWNER, null, 'Retails '],
      ['vi_VN', UserRole.ROLE_RETAIL_SHOP_OWNER, null, 'Điểm bán lẻ '],
      ['en_US', UserRole.ROLE_DISTRIBUTOR_DRIVER, null, 'Delivery staff'],
      ['vi_VN', UserRole.ROLE_DISTRIBUTOR_DRIVER, null, 'Nhân viên giao nhận'],
      ['en_US', UserRole.ROLE_PRODUCTION_LINE_SUPERVISOR, null, 'factory staff'],
      ['vi_VN', UserRole.ROLE_PRODUCTION_LINE_SUPERVISOR, null, 'Nhân viên nhà máy'],
    ])('%s %s with code %s reads "%s"', (locale, role, code, text) => {
      localeNotifier.locale = locale as 'en_US' | 'vi_VN';
      expect(userRoleText(role, code)).toBe(text);
    });

    it("the retail label names the signed-in user's distributor code", () => {
      // With the code left out, the label looks to the signed-in user; nobody is signed in yet, so
      // the code part is empty.
      expect(userRoleText(UserRole.ROLE_RETAIL_SHOP_OWNER)).toBe('Retails ');
      AuthService.instance.updateUser(tokens());
      // The code comes from the `b2bCode` claim. The signed-in user is a driver, which does not
      // matter: the role is the one passed in and only the code is taken from the session.
      expect(userRoleText(UserRole.ROLE_RETAIL_SHOP_OWNER)).toBe('Retails NPP01');
    });
  });
});
