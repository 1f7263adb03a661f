import { describe, expect, it } from 'vitest';
import { gatewayKit } from './gateway_test_kit';

const profile = '/api/auth/profile/driver';

describe('driver profile', () => {
  it('answers the user record and the distributor of a driver', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    const answer = await kit.call('GET', profile, { token: accessToken });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body.user)).toEqual([
      'userCode', 'phoneNumber', 'username', 'email', 'fullName', 'address', 'roles', 'createdAt', 'flags',
    ]);
    expect(answer.body.user).toMatchObject({ userCode: 'KV0001', phoneNumber: '84901000001', roles: ['ROLE_DISTRIBUTOR_DRIVER'] });
    expect(Number.isInteger(answer.body.user.createdAt)).toBe(true);
    expect(answer.body.distributor).toEqual({
      code: 'D001', name: 'Nhà phân phối Hoàn Kiếm', region: 'Miền Bắc', subRegion: 'Hà Nội', tntInstId: 'TNT-HN-001',
    });
  });

  it.each([
    ['a supervisor', '84902000001'],
    ['a B2C driver without distributor', '84901000002'],
  ])('leaves the distributor out for %s', async (_case, phoneNo) => {
    const kit = gatewayKit();
    const answer = await kit.call('GET', profile, { token: (await kit.signIn(phoneNo)).accessToken });
    expect(answer.body).not.toHaveProperty('distributor');
    expect(Array.isArray(answer.body.user.roles)).toBe(true);
  });

  it('changes the full name as typed, blanks included', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    const saved = await kit.call('POST', '/api/auth/verify-flow/user-profile', { body: { fullName: '   ' }, token: accessToken });
    expect(saved.status).toBe(200);
    expect((await kit.call('GET', profile, { token: accessToken })).body.user.fullName).toBe('   ');
  });

  it.each([
    ['empty', { fullName: '' }],
    ['missing', {}],
    ['a number', { fullName: 7 }],
  ])('refuses a full name that is %s', async (_case, body) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    const answer = await kit.call('POST', '/api/auth/verify-flow/user-profile', { body, token: accessToken });
    expect(answer).toMatchObject({ status: 400, body: { code: 'INVALID_REQUEST' } });
  });
});
