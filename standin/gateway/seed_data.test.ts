/*
 * Guards the variety that the seed files have to offer, and the speed of a few gateway reads on
 * them. The first tests look straight at the parsed result of `seed()` and need no gateway; each
 * asks for at least one user, order or number of a certain kind, so removing the last example of a
 * kind fails here by name. The last test signs in through a gateway kit and measures calls that
 * list or page through seeded rows.
 */
import { describe, expect, it } from 'vitest';
import { gatewayKit } from './gateway_test_kit';
import { seed } from './seed_files';
import { dayKey } from './vn_time';

const driver = 'ROLE_DISTRIBUTOR_DRIVER';
const supervisor = 'ROLE_PRODUCTION_LINE_SUPERVISOR';

describe('seed data', () => {
  // Read while the tests are being collected. The predicates below tell a B2C code of null (a
  // plain B2B driver) from an empty string (a case of its own), so the two can't be merged in the
  // seed.
  const users = seed().users;
  it.each([
    [
      'a B2B driver',
      (u: (typeof users)[number]) => u.roles.includes(driver) && !!u.b2bCode && u.b2cCode === null && u.status === 'A',
    ],
    ['a B2C driver', (u: (typeof users)[number]) => u.roles.includes(driver) && !!u.b2cCode && u.status === 'A'],
    ['a driver whose B2C code is empty', (u: (typeof users)[number]) => u.roles.includes(driver) && u.b2cCode === ''],
    ['a supervisor', (u: (typeof users)[number]) => u.roles.join() === supervisor],
    [
      'a driver who is also a supervisor',
      (u: (typeof users)[number]) => u.roles.includes(driver) && u.roles.includes(supervisor),
    ],
    ['a retail shop owner', (u: (typeof users)[number]) => u.roles.join() === 'ROLE_RETAIL_SHOP_OWNER'],
    ['a user with no roles', (u: (typeof users)[number]) => u.roles.length === 0 && u.status === 'A'],
    ['a number off the whitelist', (u: (typeof users)[number]) => !u.whitelist],
    ['status I', (u: (typeof users)[number]) => u.status === 'I'],
    ['status D', (u: (typeof users)[number]) => u.status === 'D'],
    ['status O', (u: (typeof users)[number]) => u.status === 'O'],
  ])('has %s', (_case, test) => {
    expect(users.filter(test).length).toBeGreaterThan(0);
  });

  it('has numbers that can register and phone numbers in international form', () => {
    expect(seed().registrable.length).toBeGreaterThan(0);
    const phones = [...users.map((u) => u.phoneNo), ...seed().registrable.map((r) => r.phoneNo)];
    // 84 and nine more digits, eleven in all, with no plus sign or leading zero.
    expect(phones.every((p) => /^84\d{9}$/.test(p))).toBe(true);
    // Uniqueness is checked over both lists together: a number that can still register mustn't
    // already belong to a user.
    expect(new Set(phones).size).toBe(phones.length);
  });

  it('has orders only the distributor systems hold, on trips and off them, and orders without a point', () => {
    const orders = seed().orders;
    expect(orders.some((o) => !o.inCloud && o.source === 'DMS')).toBe(true);
    expect(orders.some((o) => !o.inCloud && o.source === 'EBS')).toBe(true);
    expect(orders.some((o) => !o.inCloud && o.source === '3PL')).toBe(true);
    expect(orders.some((o) => o.inCloud && o.tripNo)).toBe(true);
    // Outlets with a null latitude; at least one order has to go to such an outlet, to keep the
    // case of a missing point alive.
    const noPoint = seed()
      .distributors.flatMap((d) => d.outlets)
      .filter((o) => o.lat === null);
    expect(orders.some((o) => noPoint.some((p) => p.storeCode === o.storeCode))).toBe(true);
    // Invoice, outlet and distributor codes are single words, as e-invoice QR codes need.
    expect(orders.every((o) => [o.invoiceNo, o.storeCode, o.dcCode].every((code) => /^\w+$/.test(code)))).toBe(true);
  });

  it('answers within milliseconds on the seed data', async () => {
    const kit = gatewayKit();
    const b2c = (await kit.signIn('84901000002')).accessToken;
    const qr = (await kit.signIn('84902000001')).accessToken;
    // Taken from the kit's clock, so the date range ends on the day the gateway itself takes as
    // today.
    const today = dayKey(kit.ctx.clock.now());
    // The ranges start in 2000 so that they span all the seeded days, which makes these the widest
    // queries rather than easy ones.
    const calls: Array<[string, string]> = [
      [b2c, `/api/omb2c/orders/driver?orderStartDate=20000101&orderEndDate=${today}&page=2&size=10&status=DELIVERING`],
      [b2c, '/api/auth/profile/driver'],
      [qr, '/api/promotion/qr/request-active-qr/history'],
      [qr, `/api/promotion/qr/destroy/qr-code/history?page=1&pageSize=10&fromDate=20000101&toDate=${today}`],
    ];
    // An untimed first pass, so that costs paid once on first use don't count in the average.
    for (const [token, path] of calls) await kit.call('GET', path, { token });
    const started = performance.now();
    for (let round = 0; round < 25; round += 1) {
      for (const [token, path] of calls) expect((await kit.call('GET', path, { token })).status).toBe(200);
    }
    // 25 rounds of 4 calls make 100 calls; their mean has to stay below 25 ms, so about 2.5 s in
    // total. A single slow call is tolerated.
    expect((performance.now() - started) / (25 * calls.length)).toBeLessThan(25);
  });
});
