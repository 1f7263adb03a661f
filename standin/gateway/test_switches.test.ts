import { describe, expect, it } from 'vitest';
import { startStandin } from '../server';
import { gatewayKit } from './gateway_test_kit';

/**
 * Goes straight to the app without the gateway's signature headers, which the test paths do not
 * ask for.
 */
const post = (kit: ReturnType<typeof gatewayKit>, path: string, body: unknown) =>
  kit.app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('test switches on the gateway', () => {
  it('answers the next N calls to a path with the canned status and body, then normally again', async () => {
    const kit = gatewayKit();
    await post(kit, '/__test/answers', {
      path: '/api/auth/signin/pin',
      count: 2,
      status: 500,
      body: { code: 'DOWN', message: 'down' },
    });
    const body = { phoneNo: '84901000001', pin: '1234' };
    const answers = [];
    // The calls run one after another, because the test depends on which of them use up the two
    // canned answers.
    for (let i = 0; i < 3; i += 1) answers.push(await kit.call('POST', '/api/auth/signin/pin', { body }));
    expect(answers.map((a) => a.status)).toEqual([500, 500, 200]);
    expect(answers[0].body).toEqual({ code: 'DOWN', message: 'down' });
  });

  it('answers 401 without a code on demand, as an expired session would', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    // Without a count the switch serves a single call, as the 200 from the same token at the end
    // shows.
    await post(kit, '/__test/answers', { path: '/api/auth/profile/driver', status: 401, body: {} });
    expect(await kit.call('GET', '/api/auth/profile/driver', { token: accessToken })).toEqual({
      status: 401,
      body: {},
    });
    expect((await kit.call('GET', '/api/auth/profile/driver', { token: accessToken })).status).toBe(200);
  });

  it('answers status 909 over HTTP, which only the switches produce', async () => {
    // Needs a real server: the standard Response constructor accepts only statuses from 200 to
    // 599, so 909 has to travel over actual HTTP.
    const standin = await startStandin({ testMode: true, log: () => {} });
    try {
      const switchOn = { path: '/api/auth/verify-flow/send-otp', status: 909, body: {} };
      await fetch(`${standin.url}/__test/answers`, { method: 'POST', body: JSON.stringify(switchOn) });
      // Sent without client id, timestamp or signature, and still answered with 909: the canned
      // answer comes ahead of the gateway's checks.
      const response = await fetch(`${standin.url}/api/auth/verify-flow/send-otp`, { method: 'POST', body: '{}' });
      expect(response.status).toBe(909);
    } finally {
      // Runs even when the assertion fails, so the server does not outlive the test.
      await standin.stop();
    }
  });

  it('lets a call do its work and then answers with the canned failure, as an answer lost on the way back', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    // With land set, the handler runs first and its answer is then replaced. This imitates the
    // case where a client sees a failure although its change was saved.
    await post(kit, '/__test/answers', {
      path: '/api/auth/verify-flow/user-profile',
      land: true,
      status: 503,
      body: { code: 'CUT' },
    });
    const cut = await kit.call('POST', '/api/auth/verify-flow/user-profile', {
      token: accessToken,
      body: { fullName: 'Trần Landed' },
    });
    expect(cut).toEqual({ status: 503, body: { code: 'CUT' } });
    // Reading the profile back proves that the new name was stored in spite of the 503.
    expect((await kit.call('GET', '/api/auth/profile/driver', { token: accessToken })).body).toMatchObject({
      user: { fullName: 'Trần Landed' },
    });
  });

  it('holds a call for a while, then lets it do its work and answer', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    await post(kit, '/__test/answers', { path: '/api/auth/profile/driver', holdMs: 200 });
    const started = Date.now();
    const answer = await kit.call('GET', '/api/auth/profile/driver', { token: accessToken });
    // The bound is 10 ms below the requested 200 to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(answer.status).toBe(200);
  });

  it('holds a call until the caller gives up', async () => {
    const kit = gatewayKit();
    await post(kit, '/__test/answers', { path: '/api/auth/user-status', hang: true });
    const abort = new AbortController();
    // Not awaited, since the call should stay open. It carries no gateway headers either, so
    // without the switch it would be refused at once instead of waiting.
    const pending = Promise.resolve(
      kit.app.request('/api/auth/user-status?phoneNo=84901000001', { signal: abort.signal }),
    );
    // Whichever settles first names the outcome; 50 ms without an answer counts as waiting.
    const settled = await Promise.race([
      pending.then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('waiting'), 50)),
    ]);
    expect(settled).toBe('waiting');
    abort.abort();
    // Aborting must settle the held call. The exact status is left open, as long as it is not a
    // success.
    expect((await pending).status).not.toBe(200);
  });

  it('reads the last one-time password sent to a number', async () => {
    const kit = gatewayKit();
    const missing = await kit.app.request('/__test/otp?phoneNo=84901000001');
    expect(missing.status).toBe(404);
    // Opening the verification yields the verifyId, and the code goes out with the next call. The
    // code is not known in advance, so just its six digits are matched.
    const init = await kit.call('POST', '/api/auth/verify-flow/init', {
      body: { phoneNo: '84901000001', flowType: 'RESET_PIN', customerCode: null },
    });
    await kit.call('POST', '/api/auth/verify-flow/send-otp', {
      body: { verifyId: init.body.verifyId, otpType: 'ZNS' },
    });
    const found = (await (await kit.app.request('/__test/otp?phoneNo=84901000001')).json()) as Record<string, unknown>;
    expect(found).toMatchObject({
      phoneNo: '84901000001',
      otp: expect.stringMatching(/^\d{6}$/),
      otpType: 'ZNS',
      verifyId: init.body.verifyId,
    });
  });

  it('expires tokens when the clock is shifted', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    // Two hours is 7200 seconds, beyond the default access token life of 3600. The same token
    // works again after the clock is reset, so expiry is judged anew on each call and not
    // recorded.
    await post(kit, '/__test/clock', { shiftMs: 2 * 3600_000 });
    expect((await kit.call('GET', '/api/auth/profile/driver', { token: accessToken })).status).toBe(401);
    await post(kit, '/__test/clock', { reset: true });
    expect((await kit.call('GET', '/api/auth/profile/driver', { token: accessToken })).status).toBe(200);
  });

  it('resets accounts, orders and requests to the seed data', async () => {
    const kit = gatewayKit();
    const supervisor = await kit.signIn('84902000001');
    const driver = await kit.signIn('84901000001');
    // Changes one thing of each kind before the reset: a driver's store, an account's status, a
    // session and a cloud document. The logout comes after the join because joining needs the
    // driver's token.
    await kit.call('POST', '/api/omb2c/store/join/KVB2C02', { token: driver.accessToken });
    await kit.call('POST', '/api/auth/verify-flow/deactivate', {
      body: { delete: true },
      token: supervisor.accessToken,
    });
    await kit.call('POST', '/api/auth/logout', { body: { userCode: 'KV0001' }, token: driver.accessToken });
    kit.documents.setDocument('orders', 'ORD-D001-0101', { status: 'FAILED' });

    expect((await post(kit, '/__test/reset', {})).status).toBe(200);
    expect(kit.services.users.byCode('KV0001')!.b2cCode).toBeNull();
    expect(kit.services.users.byCode('KV0004')!.status).toBe('A');
    // The overwritten document is back to its seed status because loading the seed also writes the
    // cloud orders again.
    expect(kit.documents.getDocument('orders', 'ORD-D001-0101')!.status).toBe('NEW');
    // A fresh sign-in shows that the restored value reaches the token claims and not just the
    // users table.
    expect(kit.claimsOf((await kit.signIn('84901000001')).accessToken).b2cCode).toBeNull();
    // Sessions opened before the reset are gone with it.
    expect((await kit.call('GET', '/api/auth/profile/driver', { token: supervisor.accessToken })).status).toBe(401);
  });

  it('offers no test path when the stand-in is not started for tests', async () => {
    // Covers a path that reads and one that sets a switch; both must look like paths that do not
    // exist.
    const kit = gatewayKit({ testMode: false });
    expect((await kit.app.request('/__test/otp?phoneNo=84901000001')).status).toBe(404);
    expect((await post(kit, '/__test/answers', { path: '/api/auth/user-status', status: 500 })).status).toBe(404);
  });
});
