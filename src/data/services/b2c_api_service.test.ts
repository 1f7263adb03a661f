// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { accounts, failureOf, gatewayForSuite, type GatewayStandin } from '../../../test/gateway_support';
import { FormatException } from '@/platform/app_exception';
import { GatewayAddressError } from '@/core/network/gateway_address';
import { AuthService } from '@/core/session/auth_service';
import { B2CApiService, storeJoinAddress } from './b2c_api_service';

describe('the B2C gateway services against the stand-in', () => {
  const suite = gatewayForSuite(() => B2CApiService.resetInstance());
  // A function, so each call looks the instance up anew; a constant taken here would outlive a
  // reset and keep its old client.
  const api = () => B2CApiService.instance;
  const fails = failureOf;
  let gateway: GatewayStandin;
  // Outer hooks run before nested ones, so the gateway is set by the time the groups below sign in
  // on it.
  beforeEach(() => {
    gateway = suite.gateway();
  });

  describe("the driver's orders", () => {
    beforeEach(() => gateway.signIn(accounts.b2cDriver));
    const start = new Date(2020, 0, 1);
    const end = new Date(2099, 11, 31);

    it('asks by order date with exactly the date, page and size parameters', async () => {
      const page = await api().fetchOrder(false, start, 1, 10, end);
      // The target is compared as one string, which pins the order of the parameters and rules out
      // extra ones.
      expect((await gateway.requests())[0]).toMatchObject({
        method: 'GET',
        target: '/api/omb2c/orders/driver?orderStartDate=20200101&orderEndDate=20991231&page=1&size=10',
        status: 200,
      });
      expect(page).toMatchObject({ currentPage: 1, pageSize: 10 });
      // Needed before the next check, because every() is true on an empty list.
      expect(page.data!.length).toBeGreaterThan(0);
      expect(page.data!.every((order) => order.storeCode === 'KVB2C01')).toBe(true);
    });

    it('asks by delivery date with the search text and status after them', async () => {
      // The search text holds a non-ASCII letter, spaces and an ampersand: unescaped, the
      // ampersand would end the query value after "Lê ".
      await api().fetchOrder(true, start, 2, 50, end, { query: 'Lê & Co', status: 'DELIVERED' });
      expect((await gateway.requests())[0]!.target).toBe(
        '/api/omb2c/orders/driver?deliveredStartDate=20200101&deliveredEndDate=20991231&page=2&size=50&query=L%C3%AA%20%26%20Co&status=DELIVERED',
      );
    });

    it('leaves out an empty search text and status', async () => {
      // Empty strings are falsy in fetchOrder, so the target equals the one sent without filters.
      await api().fetchOrder(false, start, 1, 10, end, { query: '', status: '' });
      expect((await gateway.requests())[0]!.target).toBe(
        '/api/omb2c/orders/driver?orderStartDate=20200101&orderEndDate=20991231&page=1&size=10',
      );
    });

    // In both cases the failure is a TypeError from reading the answer, not an empty page that
    // would look like "no orders".
    it.each<[string, { status: number; body: unknown }]>([
      ['no answer', { status: 909, body: {} }],
      ['an answer that is a list', { status: 200, body: [] }],
    ])('fails on %s', async (_, answer) => {
      await gateway.cannedAnswer('/api/omb2c/orders/driver', answer);
      expect(await fails(api().fetchOrder(false, start, 1, 10, end))).toBeInstanceOf(TypeError);
    });
  });

  describe('joining a store from its QR code', () => {
    beforeEach(() => gateway.signIn(accounts.driver));
    // JSON.stringify drops keys whose value is undefined, so the cases with an undefined method or
    // url scan a code without that key.
    const qr = (payload: Record<string, unknown>) => JSON.stringify(payload);

    it('sends a body-less POST to the path and makes the driver one of the store', async () => {
      expect(
        await api().joinToB2C(qr({ url: '/api/omb2c/store/join/KVB2C02', method: 'POST', data: { pin: '1234' } })),
      ).toBe(true);
      expect(await gateway.requests()).toMatchObject([
        { method: 'POST', target: '/api/omb2c/store/join/KVB2C02', body: '', status: 200 },
      ]);
      // The store is read from a renewed token, so the refresh has to come after the join.
      const session = await AuthService.instance.getCurrentToken();
      const renewed = await AuthService.instance.refreshToken(session!.refreshToken);
      expect(AuthService.instance.updateUser(renewed).b2cCode).toBe('KVB2C02');
    });

    // Only the exact text GET selects a GET; everything else, lower case included, falls through
    // to POST.
    it.each<[string, unknown, string]>([
      ['GET', 'GET', 'GET'],
      ['get in lower case', 'get', 'POST'],
      ['no method', undefined, 'POST'],
      ['PUT', 'PUT', 'POST'],
    ])('with the method %s sends a %s', async (_, method, sent) => {
      await api().joinToB2C(qr({ url: '/api/omb2c/store/join/KVB2C03', method, data: 'x' }));
      expect(await gateway.requests()).toMatchObject([
        { method: sent, target: '/api/omb2c/store/join/KVB2C03', body: '' },
      ]);
    });

    it('accepts an absolute address on the gateway', async () => {
      // The prefix check looks at the pathname alone, while the full href is sent, so the query
      // string survives.
      await api().joinToB2C(qr({ url: `${gateway.url}/api/omb2c/store/join/KVB2C03?via=qr`, method: 'GET' }));
      expect((await gateway.requests())[0]!.target).toBe('/api/omb2c/store/join/KVB2C03?via=qr');
    });

    it('counts no answer as joined', async () => {
      // joinToB2C ignores what the call returns; only a rejection keeps it from returning true.
      await gateway.cannedAnswer('/api/omb2c/store/join/KVB2C03', { status: 909, body: {} });
      expect(await api().joinToB2C(qr({ url: '/api/omb2c/store/join/KVB2C03', method: 'GET' }))).toBe(true);
    });

    it("passes on the gateway's refusal of an unknown store", async () => {
      const refused = await fails(api().joinToB2C(qr({ url: '/api/omb2c/store/join/NOPE', method: 'GET' })));
      expect(refused).toMatchObject({ code: 'STORE_NOT_FOUND' });
    });

    // Each address is built from the running gateway's URL, as its host and port are known only
    // then. URL parsing resolves the climbs before the prefix check:
    // "/api/omb2c/store/join/../../auth/verify-flow/deactivate" becomes
    // "/api/omb2c/auth/verify-flow/deactivate", and "%2e%2e" counts as ".." too. The bare
    // "KVB2C02" resolves against the base and lands outside the join path.
    it.each<[string, (base: URL) => unknown]>([
      ['a foreign host', () => 'http://evil.example/api/omb2c/store/join/KVB2C02'],
      ['a host-relative address', () => '//evil.example/api/omb2c/store/join/KVB2C02'],
      ['a backslash host', () => '\\\\evil.example/api/omb2c/store/join/KVB2C02'],
      ['a user before the host', (base) => `http://user@${base.host}/api/omb2c/store/join/KVB2C02`],
      ['a user before a foreign host', (base) => `http://${base.host}@evil.example/api/omb2c/store/join/KVB2C02`],
      ['another port', (base) => `http://${base.hostname}:1/api/omb2c/store/join/KVB2C02`],
      ['another scheme', (base) => `https://${base.host}/api/omb2c/store/join/KVB2C02`],
      ['a path outside the join path', () => '/api/auth/verify-flow/deactivate'],
      ['a path that climbs out', () => '/api/omb2c/store/join/../../auth/verify-flow/deactivate'],
      ['an encoded climb', () => '/api/omb2c/store/join/%2e%2e/%2e%2e/auth/verify-flow/deactivate'],
      ['a look-alike prefix', () => '/api/omb2c/store/joinx/KVB2C02'],
      ['the join path alone', () => '/api/omb2c/store/join/'],
      ['no address', () => undefined],
      ['a relative path', () => 'KVB2C02'],
      ['a script address', () => 'javascript:alert(1)'],
    ])('refuses %s before sending anything', async (_, url) => {
      const refused = await fails(api().joinToB2C(qr({ url: url(new URL(gateway.url)), method: 'POST' })));
      expect(refused).toBeInstanceOf(GatewayAddressError);
      expect(await gateway.requests()).toEqual([]);
    });

    // The kinds differ by stage: text that does not parse is a FormatException, while parsed JSON
    // of the wrong shape is a TypeError.
    it.each<[string, string, unknown]>([
      ['is not JSON', 'KVB2C02', FormatException],
      ['is a JSON list', '["/api/omb2c/store/join/KVB2C02"]', TypeError],
      ['holds an address that is no text', '{"url": 5}', TypeError],
    ])('fails when the code %s', async (_, scanned, kind) => {
      expect(await fails(api().joinToB2C(scanned))).toBeInstanceOf(kind);
      expect(await gateway.requests()).toEqual([]);
    });
  });
});

describe('the store join address', () => {
  it('honours a gateway base with a path and a join path of the build', () => {
    // A leading slash replaces the base's own path, so "/gw/join/S1" must carry "/gw" itself;
    // "/join/S1" resolves to the root of the host and misses the prefix "/gw/join/".
    expect(storeJoinAddress('/gw/join/S1', 'https://gw.example/gw', '/gw/join')).toBe('https://gw.example/gw/join/S1');
    expect(storeJoinAddress('/join/S1', 'https://gw.example/gw', '/gw/join')).toBeNull();
  });
});
