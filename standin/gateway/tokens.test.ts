/*
 * Exercises the session tokens through the gateway's HTTP routes: what a sign-in issues, which
 * token kind each route accepts, and when a session stops counting. Each test builds its own kit,
 * and most sign in by phone number and replay the tokens against the driver profile route, where
 * 200 or 401 tells whether the access token and its session still hold. Expiry is reached by
 * shifting the kit's clock, not by waiting. The tokens of one sign-in share one session, so
 * closing it shows on the access and the refresh token alike.
 */
import { describe, expect, it } from 'vitest';
import { verifyToken } from '../core/tokens';
import { gatewayKit } from './gateway_test_kit';

const profile = '/api/auth/profile/driver';

describe('tokens', () => {
  it('issues an access token with the user claims, a refresh token and a cloud token', async () => {
    const kit = gatewayKit();
    // The clock counts milliseconds and iat counts seconds, so both bounds are floored to seconds:
    // 5,999 ms becomes 5. An unrounded lower bound would reject a token issued within the same
    // second.
    const before = Math.floor(kit.ctx.clock.now() / 1000);
    const triple = await kit.signIn('84901000002');
    const after = Math.floor(kit.ctx.clock.now() / 1000);
    // The second may turn during the sign-in: each lifetime counts from the token's own issue time.
    const lifetimeOf = (claims: Record<string, unknown>) => {
      expect(claims.iat as number).toBeGreaterThanOrEqual(before);
      expect(claims.iat as number).toBeLessThanOrEqual(after);
      return (claims.exp as number) - (claims.iat as number);
    };
    // Object.keys follows insertion order, so this fixes the names and their order, and fails when
    // a field is added to the triple.
    expect(Object.keys(triple)).toEqual(['accessToken', 'refreshToken', 'firebaseToken']);
    const access = kit.claimsOf(triple.accessToken);
    // toMatchObject ignores further claims such as sid, so a new claim does not break this test.
    // createdAt gets looser checks below: a whole number that lies in the past.
    expect(access).toMatchObject({
      userCode: 'KV0002',
      phoneNumber: '84901000002',
      fullName: 'Trần Thị Bình',
      avatarUrl: null,
      b2bCode: null,
      b2cCode: 'KVB2C01',
      address: 'Ba Đình, Hà Nội',
      roles: ['ROLE_DISTRIBUTOR_DRIVER'],
    });
    expect(Number.isInteger(access.createdAt)).toBe(true);
    expect(access.createdAt as number).toBeLessThan(kit.ctx.clock.now());
    expect(lifetimeOf(access)).toBe(3600);
    // This kit overrides no settings, so the lifetimes are its defaults: 3,600 seconds for the
    // access token and 30 * 24 * 3600 = 2,592,000 seconds for the refresh token.
    expect(lifetimeOf(kit.claimsOf(triple.refreshToken))).toBe(30 * 24 * 3600);
    // The cloud token goes through verifyToken with its own kind, so the test also proves that it
    // was signed as 'firebase' and not only that it holds the right claims.
    const cloud = await verifyToken(kit.ctx, triple.firebaseToken, 'firebase');
    expect(cloud).toMatchObject({ uid: 'KV0002', userCode: 'KV0002' });
    expect(lifetimeOf(cloud as Record<string, unknown>)).toBe(3600);
  });

  it('carries the empty B2C code as an empty text', async () => {
    const kit = gatewayKit();
    // Empty text and null are different values of this claim. The service copies b2cCode as it is
    // stored, and a shortcut such as "|| null" there would turn this '' into null.
    expect(kit.claimsOf((await kit.signIn('84901000003')).accessToken).b2cCode).toBe('');
  });

  it('answers 401 without a code for a missing, forged or expired access token', async () => {
    const kit = gatewayKit({ settings: { accessTokenSeconds: 60 } });
    const { accessToken } = await kit.signIn('84901000001');
    // The untouched token has to work first. Otherwise the 401 answers below could come from a
    // broken sign-in instead of the change made to each token.
    expect((await kit.call('GET', profile, { token: accessToken })).status).toBe(200);
    // Swaps the last four characters and keeps the length. A token that already ends in AAAA gets
    // BBBB, so the forged text differs from the real one in every run.
    const forged = accessToken.slice(0, -4) + (accessToken.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    // These three run before the clock moves, so expiry cannot be what refuses them: no token, an
    // altered token, and a valid refresh token used where an access token belongs.
    const refusals = [
      await kit.call('GET', profile),
      await kit.call('GET', profile, { token: forged }),
      await kit.call('GET', profile, { token: (await kit.signIn('84901000001')).refreshToken }),
    ];
    kit.ctx.clock.shift(61_000);
    // The same token that answered 200 above, now 61 seconds old with a lifetime of 60. The
    // request's timestamp comes from the shifted clock too, so it is dated after the shift.
    refusals.push(await kit.call('GET', profile, { token: accessToken, timestamp: kit.ctx.clock.now() }));
    for (const answer of refusals) {
      expect(answer.status).toBe(401);
      expect(answer.body).not.toHaveProperty('code');
    }
  });

  it('refreshes an expired access token into a working triple', async () => {
    const kit = gatewayKit({ settings: { accessTokenSeconds: 30 } });
    const first = await kit.signIn('84901000001');
    // 31 seconds outlast the 30-second access token but not the refresh token, which keeps its
    // default lifetime.
    kit.ctx.clock.shift(31_000);
    const refreshed = await kit.call('POST', '/api/auth/token/refresh', { body: { refreshToken: first.refreshToken } });
    expect(refreshed.status).toBe(200);
    expect(Object.keys(refreshed.body)).toEqual(['accessToken', 'refreshToken', 'firebaseToken']);
    expect((await kit.call('GET', profile, { token: refreshed.body.accessToken })).status).toBe(200);
  });

  it('lets several refreshes of one session run side by side', async () => {
    const kit = gatewayKit();
    const { refreshToken } = await kit.signIn('84901000001');
    // Both requests start before either is awaited and carry the same refresh token. Issuing a
    // triple neither uses up that token nor closes the session, so both must succeed.
    const [a, b] = await Promise.all([
      kit.call('POST', '/api/auth/token/refresh', { body: { refreshToken } }),
      kit.call('POST', '/api/auth/token/refresh', { body: { refreshToken } }),
    ]);
    // Refreshes once more with a token that itself came from a refresh, so a chain of refreshes is
    // covered as well as two in parallel.
    const again = await kit.call('POST', '/api/auth/token/refresh', { body: { refreshToken: a.body.refreshToken } });
    for (const answer of [a, b, again]) expect(answer.status).toBe(200);
    // The access token of b is tried after a was refreshed again: a later refresh must not end the
    // tokens of its siblings.
    expect((await kit.call('GET', profile, { token: b.body.accessToken })).status).toBe(200);
  });

  it('refuses an expired refresh token with 401 and no code', async () => {
    const kit = gatewayKit({ settings: { refreshTokenSeconds: 120 } });
    const { refreshToken, accessToken } = await kit.signIn('84901000001');
    kit.ctx.clock.shift(121_000);
    const timestamp = kit.ctx.clock.now();
    const expired = await kit.call('POST', '/api/auth/token/refresh', { body: { refreshToken }, timestamp });
    // After 121 seconds the access token is still within its 3,600, so it is refused here for its
    // kind and not for its age.
    const wrongKind = await kit.call('POST', '/api/auth/token/refresh', {
      body: { refreshToken: accessToken },
      timestamp,
    });
    for (const answer of [expired, wrongKind]) {
      expect(answer.status).toBe(401);
      expect(answer.body).not.toHaveProperty('code');
    }
  });

  it('ends only the signed-in session at logout', async () => {
    const kit = gatewayKit();
    // Two sign-ins of one user open two sessions with their own ids, which is what lets logout end
    // one and leave the other.
    const phone = await kit.signIn('84901000001');
    const tablet = await kit.signIn('84901000001');
    // Logout without a token still answers 200 but closes nothing, as the phone's next call shows.
    expect((await kit.call('POST', '/api/auth/logout', { body: { userCode: null } })).status).toBe(200);
    expect((await kit.call('GET', profile, { token: phone.accessToken })).status).toBe(200);

    const out = await kit.call('POST', '/api/auth/logout', { body: { userCode: 'KV0001' }, token: phone.accessToken });
    expect(out.status).toBe(200);
    expect((await kit.call('GET', profile, { token: phone.accessToken })).status).toBe(401);
    // The refresh token carries the same sid as the access token, and the session is looked up on
    // each check. Closing it therefore refuses both, although neither has expired.
    expect(
      (await kit.call('POST', '/api/auth/token/refresh', { body: { refreshToken: phone.refreshToken } })).status,
    ).toBe(401);
    expect((await kit.call('GET', profile, { token: tablet.accessToken })).status).toBe(200);
  });

  it("does not end a session for another user's code", async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    // The token belongs to KV0001 while the body names KV0002. The answer to this call is left
    // open; what counts is that the session survives it.
    await kit.call('POST', '/api/auth/logout', { body: { userCode: 'KV0002' }, token: accessToken });
    expect((await kit.call('GET', profile, { token: accessToken })).status).toBe(200);
  });

  it('takes the current account into each refreshed token', async () => {
    const kit = gatewayKit();
    const { accessToken, refreshToken } = await kit.signIn('84901000001');
    await kit.call('POST', '/api/auth/verify-flow/user-profile', {
      body: { fullName: 'An Nguyễn' },
      token: accessToken,
    });
    const refreshed = await kit.call('POST', '/api/auth/token/refresh', { body: { refreshToken } });
    expect(kit.claimsOf(refreshed.body.accessToken).fullName).toBe('An Nguyễn');
    // Claims are fixed when a token is signed, so the first token keeps the old name while the
    // refreshed one reads the changed record.
    expect(kit.claimsOf(accessToken).fullName).toBe('Nguyễn Văn An');
  });

  it.each([
    [false, 'I'],
    [true, 'D'],
  ])('closes every session of an account deactivated with delete %s', async (remove, status) => {
    const kit = gatewayKit();
    const { accessToken, refreshToken } = await kit.signIn('84901000001');
    // A second session that does not ask for the deactivation itself: its 401 below shows that
    // every session closes, not just the calling one.
    const other = await kit.signIn('84901000001');
    const answer = await kit.call('POST', '/api/auth/verify-flow/deactivate', {
      body: { delete: remove },
      token: accessToken,
    });
    expect(answer.status).toBe(200);
    expect((await kit.call('GET', profile, { token: other.accessToken })).status).toBe(401);
    expect((await kit.call('POST', '/api/auth/token/refresh', { body: { refreshToken } })).status).toBe(401);
    const again = await kit.call('POST', '/api/auth/signin/pin', { body: { phoneNo: '84901000001', pin: '1234' } });
    expect(again.body.code).toBe('ACCOUNT_NOT_ACTIVE');
    const state = await kit.call('GET', '/api/auth/user-status?phoneNo=84901000001');
    // The number stays on the whitelist and cannot register again, even after a delete: the
    // account is still found and reports its status.
    expect(state.body).toEqual({ whitelist: true, active: false, canRegister: false, userStatus: status });
  });

  it('refuses a deactivation flag that is not a truth value', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    const answer = await kit.call('POST', '/api/auth/verify-flow/deactivate', {
      body: { delete: 'true' },
      token: accessToken,
    });
    expect(answer).toMatchObject({ status: 400, body: { code: 'INVALID_REQUEST' } });
  });
});
