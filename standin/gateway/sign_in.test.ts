/*
 * Pins down what a phone number's status lookup reports and how PIN sign-in accepts or refuses an
 * account. Tables of cases run against the seeded accounts, with a new kit for each case, so no
 * failed attempt counts towards the lockout in another. The last tests look at the issued token's
 * roles and at the stored PIN hashes.
 */
import { describe, expect, it } from 'vitest';
import { gatewayKit } from './gateway_test_kit';

describe('user status', () => {
  // The flags vary independently: a number off the whitelist can still be active. Status "N"
  // covers both a number that may register and an unknown one, so callers have to tell them apart
  // by whitelist and canRegister.
  it.each([
    ['an active driver', '84901000001', { whitelist: true, active: true, canRegister: false, userStatus: 'A' }],
    [
      'an active number off the whitelist',
      '84905000001',
      { whitelist: false, active: true, canRegister: false, userStatus: 'A' },
    ],
    ['an inactive account', '84906000001', { whitelist: true, active: false, canRegister: false, userStatus: 'I' }],
    ['a deleted account', '84906000002', { whitelist: true, active: false, canRegister: false, userStatus: 'D' }],
    ['a changed number', '84906000003', { whitelist: true, active: false, canRegister: false, userStatus: 'O' }],
    ['an unknown state', '84906000004', { whitelist: true, active: false, canRegister: false, userStatus: 'X' }],
    [
      'a number that may register',
      '84907000001',
      { whitelist: true, active: false, canRegister: true, userStatus: 'N' },
    ],
    ['an unknown number', '84999999999', { whitelist: false, active: false, canRegister: false, userStatus: 'N' }],
  ])('of %s', async (_case, phoneNo, expected) => {
    const kit = gatewayKit();
    expect(await kit.call('GET', `/api/auth/user-status?phoneNo=${phoneNo}`)).toEqual({ status: 200, body: expected });
  });

  it('needs the phone number', async () => {
    const kit = gatewayKit();
    expect((await kit.call('GET', '/api/auth/user-status')).body.code).toBe('INVALID_REQUEST');
  });
});

describe('sign-in with PIN', () => {
  // A five-digit PIN counts as a wrong PIN, not as a malformed request. Status 401 is kept out of
  // these answers because it stands for an ended session elsewhere.
  it.each([
    ['a wrong PIN', '84901000001', '4321', 400, 'INVALID_PIN'],
    ['a PIN of the wrong shape', '84901000001', '12345', 400, 'INVALID_PIN'],
    ['an unknown number', '84999999999', '1234', 404, 'USER_NOT_FOUND'],
    ['a number off the whitelist', '84905000001', '1234', 403, 'PHONE_NOT_WHITELISTED'],
    ['an inactive account', '84906000001', '1234', 403, 'ACCOUNT_NOT_ACTIVE'],
    ['a deleted account', '84906000002', '1234', 403, 'ACCOUNT_NOT_ACTIVE'],
    ['a changed number', '84906000003', '1234', 403, 'ACCOUNT_NOT_ACTIVE'],
  ])('refuses %s with a business code, never 401', async (_case, phoneNo, pin, status, code) => {
    const kit = gatewayKit();
    const answer = await kit.call('POST', '/api/auth/signin/pin', { body: { phoneNo, pin } });
    expect(answer).toMatchObject({ status, body: { code } });
  });

  // Bodies are given as text so that broken JSON can be sent too. The number 1234 is refused for
  // its type, before any comparison with the PIN.
  it.each([
    ['not JSON', '{phoneNo:'],
    ['a list', '[]'],
    ['without the PIN', '{"phoneNo":"84901000001"}'],
    ['with a numeric PIN', '{"phoneNo":"84901000001","pin":1234}'],
  ])('refuses a body %s', async (_case, text) => {
    const kit = gatewayKit();
    const answer = await kit.call('POST', '/api/auth/signin/pin', { body: text });
    expect(answer).toMatchObject({ status: 400, body: { code: 'INVALID_REQUEST' } });
  });

  it('signs in every kind of role, the user with no roles included', async () => {
    const kit = gatewayKit();
    for (const phoneNo of ['84901000001', '84902000001', '84902000002', '84903000001', '84904000001']) {
      const roles = kit.claimsOf((await kit.signIn(phoneNo)).accessToken).roles;
      // For the user without roles the claim must still be a list; a missing or null claim fails
      // here.
      expect(Array.isArray(roles)).toBe(true);
    }
  });

  it('keeps only a salted hash of each PIN', async () => {
    const kit = gatewayKit();
    const rows = kit.ctx.db.prepare('SELECT pinHash FROM gw_users').all() as Array<{ pinHash: string }>;
    expect(rows.every((row) => row.pinHash.startsWith('scrypt$') && !row.pinHash.includes('1234'))).toBe(true);
    // Users sharing a PIN must still have different hashes, which also holds the seed loader to
    // caching by user and not by PIN alone.
    expect(new Set(rows.map((row) => row.pinHash)).size).toBe(rows.length);
  });
});
