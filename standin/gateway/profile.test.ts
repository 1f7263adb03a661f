/*
 * Exercises the driver profile through gateway calls: what the profile answer holds, which full
 * names the rename call takes, and that the name inside an access token leaves the token small
 * enough for a request header. Each test builds its own kit and signs in first, so a rename in one
 * cannot reach another. Where a test looks at the name in a token after a rename, it signs in
 * again, because a token already issued keeps its old claims.
 */
import { maxHeaderSize } from 'node:http';
import { describe, expect, it } from 'vitest';
import { gatewayKit } from './gateway_test_kit';
import { maxNameLength } from './user_store';

const profile = '/api/auth/profile/driver';

describe('driver profile', () => {
  it('answers the user record and the distributor of a driver', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    const answer = await kit.call('GET', profile, { token: accessToken });
    expect(answer.status).toBe(200);
    // Compares the key list as a whole, so an added, missing or reordered field fails, not just a
    // wrong value.
    expect(Object.keys(answer.body.user)).toEqual([
      'userCode',
      'phoneNumber',
      'username',
      'email',
      'fullName',
      'address',
      'roles',
      'createdAt',
      'flags',
    ]);
    expect(answer.body.user).toMatchObject({
      userCode: 'KV0001',
      phoneNumber: '84901000001',
      roles: ['ROLE_DISTRIBUTOR_DRIVER'],
    });
    expect(Number.isInteger(answer.body.user.createdAt)).toBe(true);
    expect(answer.body.distributor).toEqual({
      code: 'D001',
      name: 'Nhà phân phối Hoàn Kiếm',
      region: 'Miền Bắc',
      subRegion: 'Hà Nội',
      tntInstId: 'TNT-HN-001',
    });
  });

  it.each([
    ['a supervisor', '84902000001'],
    ['a B2C driver without distributor', '84901000002'],
  ])('leaves the distributor out for %s', async (_case, phoneNo) => {
    const kit = gatewayKit();
    const answer = await kit.call('GET', profile, { token: (await kit.signIn(phoneNo)).accessToken });
    // The key itself must be absent: a distributor sent as null would fail here.
    expect(answer.body).not.toHaveProperty('distributor');
    expect(Array.isArray(answer.body.user.roles)).toBe(true);
  });

  it('changes the full name as typed, blanks included', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    const saved = await kit.call('POST', '/api/auth/verify-flow/user-profile', {
      body: { fullName: '   ' },
      token: accessToken,
    });
    expect(saved.status).toBe(200);
    expect((await kit.call('GET', profile, { token: accessToken })).body.user.fullName).toBe('   ');
  });

  // The limit is tried at its edge, one character over, and far beyond it: seven characters
  // repeated 2858 times come to 20,006.
  it.each([
    ['empty', { fullName: '' }],
    ['missing', {}],
    ['a number', { fullName: 7 }],
    ['one character too long', { fullName: 'a'.repeat(maxNameLength + 1) }],
    ['20,000 characters long', { fullName: 'Nguyễn '.repeat(2858) }],
  ])('refuses a full name that is %s', async (_case, body) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    const answer = await kit.call('POST', '/api/auth/verify-flow/user-profile', { body, token: accessToken });
    expect(answer).toMatchObject({ status: 400, body: { code: 'INVALID_REQUEST' } });
  });

  // Every gateway call carries the access token; the server refuses headers past its limit.
  const fitsTheHeaders = (token: string) => Buffer.byteLength(`Authorization: Bearer ${token}`) < maxHeaderSize / 4;

  it('a name of the longest length, in Vietnamese, signs in with a token every call accepts', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    // This letter takes three bytes in UTF-8, so a name within the limit in characters is three
    // times as long in bytes, which is what the header limit counts.
    const fullName = 'Ữ'.repeat(maxNameLength);
    expect(
      (await kit.call('POST', '/api/auth/verify-flow/user-profile', { body: { fullName }, token: accessToken })).status,
    ).toBe(200);
    const again = await kit.signIn('84901000001');
    expect(fitsTheHeaders(again.accessToken)).toBe(true);
    expect((await kit.call('GET', profile, { token: again.accessToken })).body.user.fullName).toBe(fullName);
  });

  it('a name stored too long still gives tokens that fit, so its owner can rename himself', async () => {
    const kit = gatewayKit();
    // Written straight to the store, because the rename call refuses a name of this length.
    kit.services.users.setFullName('KV0001', 'x'.repeat(20_000));
    const { accessToken, refreshToken } = await kit.signIn('84901000001');
    const refreshed = (await kit.call('POST', '/api/auth/token/refresh', { body: { refreshToken } })).body;
    // Sign-in and refresh each issue an access token, so both are measured.
    expect([accessToken, refreshed.accessToken].every(fitsTheHeaders)).toBe(true);
    // The claim holds the name cut to the limit, while the stored name stays long until the rename
    // below.
    expect(kit.claimsOf(accessToken).fullName).toHaveLength(maxNameLength);
    const renamed = await kit.call('POST', '/api/auth/verify-flow/user-profile', {
      body: { fullName: 'Trần Văn An' },
      token: accessToken,
    });
    expect(renamed.status).toBe(200);
    expect(kit.claimsOf((await kit.signIn('84901000001')).accessToken).fullName).toBe('Trần Văn An');
  });
});
