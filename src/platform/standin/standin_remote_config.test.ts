// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { RunningStandin } from '../../../standin/server';
import { remoteConfigKeys } from '@/core/config/remote_config_keys';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { fetchCompletedDeliveryConfig, fetchCompletedDeliveryConfigB2C } from '@/data/rules/remote_completion_rules';
import { RemoteConfigError } from '../cloud/cloud_error';
import { configurePorts, resetPorts } from '../ports';
import { MemoryCrashReporting } from '../memory/memory_crash_reporting';
import { StandinCloudClient } from './standin_client';
import { StandinRemoteConfig } from './standin_remote_config';
import { startCloudStandin } from '../../../test/standin_test_kit';

/**
 * One server for the whole file; its state is shared, which is why it is reset before every test.
 */
let standin: RunningStandin;

beforeAll(async () => {
  standin = await startCloudStandin();
});

afterAll(() => standin.stop());

// The returned promise makes the runner wait for the reset. Without it, a test could start while
// an earlier test's override or hanging answer is still in force.
beforeEach(() => fetch(`${standin.url}/__test/reset`, { method: 'POST', body: '{}' }));

/**
 * Changes what the server serves, not what a client already holds: a test sees the new values only
 * after its config fetches and activates again.
 */
const overrideRemote = (values: Record<string, string | null>) =>
  fetch(`${standin.url}/__test/remote-config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(values),
  });

/**
 * Each call gives a config with nothing fetched and no defaults. The interval of 0 lets every
 * fetch reach the server, where the class's own setting of 12 hours would serve cached values.
 */
function fresh(settings = { fetchTimeoutMillis: 5_000, minimumFetchIntervalMillis: 0 }) {
  const config = new StandinRemoteConfig(new StandinCloudClient(standin.url));
  // Not awaited, yet the settings are in place on return: the method has no `await` inside, so its
  // body runs to the end during the call.
  void config.setConfigSettings(settings);
  return config;
}

describe('typed reads of the served configuration', () => {
  // The unset key falls through to the empty text, which reads as "", false and 0. The last row
  // takes another way to 0: its text is present but is not a number, so the NaN check decides.
  it.each<[string, 'getString' | 'getBool' | 'getNumber', unknown]>([
    ['signatureSalt', 'getString', 'korvanta-local-salt'],
    ['clientId', 'getString', 'korvanta-tracking-local'],
    ['TRACKING_MIN_SUPPORTED_VERSION', 'getString', '1.0.0'],
    ['TRACKING_FORCE_UPDATE', 'getBool', false],
    ['validateProofsImage', 'getBool', true],
    ['TRACKING_ONTIME_DELIVER_HOURS', 'getNumber', 48],
    ['deliveriesDistanceThreshold', 'getNumber', 0.3],
    ['a key nobody set', 'getString', ''],
    ['a key nobody set', 'getBool', false],
    ['a key nobody set', 'getNumber', 0],
    ['signatureSalt', 'getNumber', 0],
  ])('%s through %s', async (key, getter, expected) => {
    const config = fresh();
    // The first activation after a first fetch reports true, since no generation was active
    // before.
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config[getter](key)).toBe(expected);
  });

  it('a JSON value arrives as its text', async () => {
    const config = fresh();
    await config.fetchAndActivate();
    // The getters deal in text, so structured values are parsed by the caller. Only the shape of
    // the first record is checked, which leaves the wording free to change.
    expect(JSON.parse(config.getString('errorMessages'))[0]).toMatchObject({
      code: expect.any(String),
      text: { en: expect.any(String), vi: expect.any(String) },
    });
  });
});

describe('defaults', () => {
  it('stand for the keys the cloud lacks, and give way to the keys it has', async () => {
    const config = fresh();
    await config.setDefaults({ clientId: 'default-client', onlyDefault: 'd', flag: true, count: 5 });
    // Read before any fetch, so these come from the defaults, which are held as text: 5 is kept as
    // "5" and parsed back to 5.
    expect([config.getString('clientId'), config.getBool('flag'), config.getNumber('count')]).toEqual([
      'default-client',
      true,
      5,
    ]);
    await config.fetchAndActivate();
    // After activation the served `clientId` wins, while `onlyDefault` and `flag`, which the
    // server does not have, keep their defaults.
    expect([config.getString('clientId'), config.getString('onlyDefault'), config.getBool('flag')]).toEqual([
      'korvanta-tracking-local',
      'd',
      true,
    ]);
    expect(config.getAll()).toMatchObject({
      onlyDefault: 'd',
      clientId: 'korvanta-tracking-local',
      signatureSalt: 'korvanta-local-salt',
    });
  });

  // Matching ignores case, so "TRUE" and "Y" are true. Text outside the accepted set is false,
  // with no separate list of false words.
  it.each([
    ['1', true],
    ['TRUE', true],
    ['on', true],
    ['Y', true],
    ['0', false],
    ['no', false],
    ['', false],
  ])('the text %j reads as %s', async (text, expected) => {
    await overrideRemote({ validateProofsImage: text });
    const config = fresh();
    await config.fetchAndActivate();
    expect(config.getBool('validateProofsImage')).toBe(expected);
  });
});

describe('fetching', () => {
  it('within the minimum interval the cached values are served and nothing new is activated', async () => {
    const config = fresh({ fetchTimeoutMillis: 5_000, minimumFetchIntervalMillis: 60_000 });
    expect(await config.fetchAndActivate()).toBe(true);
    await overrideRemote({ clientId: 'changed' });
    // False means that no new generation was there to activate: the second call came within 60
    // seconds of the first and sent no request.
    expect(await config.fetchAndActivate()).toBe(false);
    expect(config.getString('clientId')).toBe('korvanta-tracking-local');
    // Changing the interval takes effect on the next fetch, because the age of the cached values
    // is compared with the current settings each time.
    await config.setConfigSettings({ fetchTimeoutMillis: 5_000, minimumFetchIntervalMillis: 0 });
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString('clientId')).toBe('changed');
  });

  it('a fetch that takes longer than the time-out fails, keeping the values it had', async () => {
    const config = fresh({ fetchTimeoutMillis: 5_000, minimumFetchIntervalMillis: 0 });
    // This fetch fills the values that must survive the failure below; it has to come before the
    // hanging answer is set up.
    await config.fetchAndActivate();
    await fetch(`${standin.url}/__test/answers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/cloud/remote-config', hang: true }),
    });
    // Shortened only now, so the first fetch had the full five seconds and cannot fail on a slow
    // machine for this reason.
    await config.setConfigSettings({ fetchTimeoutMillis: 150, minimumFetchIntervalMillis: 0 });
    const started = Date.now();
    // The rejection is turned into a value so that its class, its code and the elapsed time can
    // all be checked. Had the fetch succeeded, the value would be a boolean and the class check
    // would fail.
    const error = await config.fetchAndActivate().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RemoteConfigError);
    expect(error).toMatchObject({ code: 'deadline-exceeded' });
    // The bound is far above 150 ms to allow for a slow run, but well below the five seconds set
    // earlier, so it shows that the new time-out was used.
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(config.getString('signatureSalt')).toBe('korvanta-local-salt');
  });

  it('an unreachable cloud fails the fetch', async () => {
    // Relies on nothing listening on port 9 of the local machine.
    const config = new StandinRemoteConfig(new StandinCloudClient('http://127.0.0.1:9'));
    await expect(config.fetchAndActivate()).rejects.toBeInstanceOf(RemoteConfigError);
  });
});

describe('the served file', () => {
  it('gives a value for every key the application reads', () => {
    const file = JSON.parse(
      readFileSync(new URL('../../../standin/config/remote_config.json', import.meta.url), 'utf8'),
    ) as Record<string, unknown>;
    // Undefined and "" count as missing, while false and 0 count as values. A key added to
    // `remoteConfigKeys` therefore needs an entry in the served file too.
    const missing = Object.values(remoteConfigKeys)
      .map(({ key }) => key)
      .filter((key) => file[key] === undefined || file[key] === '');
    expect(missing).toEqual([]);
  });

  it('loads into the remote-configuration service with usable records', async () => {
    // Ports are shared state, so they are reset before the crash recorder is put in and again at
    // the end.
    resetPorts();
    const crashes = new MemoryCrashReporting();
    configurePorts({ crashReporting: crashes });
    const service = new RemoteConfigService(fresh());
    expect(await service.init()).toBe(true);
    expect(service.trackingForceUpdate).toBe(false);
    expect(service.trackingOntimeDeliverHours).toBe(48);
    expect(service.fetchErrorMes().length).toBeGreaterThan(10);
    // The order is part of the check, as `toEqual` compares the codes position by position.
    expect(service.fetchUnableToDeliverReasons().map((r) => r.code)).toEqual([
      'STORE_CLOSED',
      'CUSTOMER_REFUSED',
      'NO_MONEY',
      'WRONG_ADDRESS',
    ]);
    expect(service.fetchCompletedDeliverReasons().length).toBe(3);
    expect(service.fetchStoreAddressConfig()[0].storeCode).toBe('S0103');
    expect(service.fetchStoreAddressConfigB2C()[0].storeCode).toBe('KVB2C01');
    // The record for this pair gives 0.2, which differs from the 0.3 served under
    // `deliveriesDistanceThreshold`.
    expect(fetchCompletedDeliveryConfig(service).getDistanceThreshold('D001', 'S0103')).toBe(0.2);
    expect(fetchCompletedDeliveryConfigB2C(service).getAllowCompleted('', 'KVB2C02')).toBe(false);
    // Loading and reading the records above must not have sent any report to the crash port.
    expect(crashes.records).toEqual([]);
    resetPorts();
  });
});
