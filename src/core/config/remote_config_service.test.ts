/*
 * Runs the remote configuration service on an in-memory client and checks its two halves. `init`
 * loads the values in a fixed order and tells whether the required ones are there; the fetch
 * operations then parse the loaded texts into records. A text that cannot be parsed comes out as
 * an empty list plus a log entry, so a collecting debug sink is put in place before each test and
 * the names it gathered are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Env } from '../env';
import { MemoryRemoteConfig } from '@/platform/memory/memory_remote_config';
import { setDebugSink } from '../log/debug_log';
import { RemoteConfigService } from './remote_config_service';

/**
 * The three keys that must be non-empty texts for `init` to give true. Cases spread this object
 * and then add or override keys, so a later key wins.
 */
const required = { signatureSalt: 'salt', TRACKING_MIN_SUPPORTED_VERSION: '1.2.3', clientId: 'client' };

/** Names under which exceptions reached the debug log. */
let logged: string[];
let restoreSink: ReturnType<typeof setDebugSink>;

beforeEach(() => {
  Env.useForTest({ production: false });
  logged = [];
  // The sink reads the variable `logged` at each call, so it fills the array made for the current
  // test. The returned value is handed back to `setDebugSink` afterwards, so the collector does
  // not outlive the test.
  restoreSink = setDebugSink((_time, name) => logged.push(String(name)));
});
afterEach(() => setDebugSink(restoreSink));

/**
 * Gives a service that has been through `init`, without looking at the result: after a failed load
 * the caller would find starting values instead of an error.
 */
async function loaded(remote: Record<string, string | number | boolean>): Promise<RemoteConfigService> {
  const service = new RemoteConfigService(new MemoryRemoteConfig(remote));
  await service.init();
  return service;
}

describe('RemoteConfigService.init', () => {
  it.each([
    ['all three required keys', required, true],
    ['no clientId', { ...required, clientId: undefined }, false],
    ['an empty signatureSalt', { ...required, signatureSalt: '' }, false],
    ['no TRACKING_MIN_SUPPORTED_VERSION', { ...required, TRACKING_MIN_SUPPORTED_VERSION: undefined }, false],
    ['nothing at all', {}, false],
  ])('with %s gives %s', async (_case, remote, expected) => {
    // Keys set to undefined are dropped here, so the client really lacks them; this keeps a
    // missing key apart from one that holds an empty text.
    const defined = Object.fromEntries(Object.entries(remote).filter(([, value]) => value !== undefined));
    const service = new RemoteConfigService(new MemoryRemoteConfig(defined as Record<string, string>));
    expect(await service.init()).toBe(expected);
  });

  it('sets the fetch time-out and interval when it is created', async () => {
    const client = new MemoryRemoteConfig(required);
    new RemoteConfigService(client);
    // The constructor starts applying the settings but cannot await them, so the test yields one
    // microtask turn before it looks.
    await Promise.resolve();
    expect(client.settings).toEqual({ fetchTimeoutMillis: 30_000, minimumFetchIntervalMillis: 60_000 });
  });

  it('fetches, fetches and activates, activates and ensures the client is initialised, in that order', async () => {
    const client = new MemoryRemoteConfig(required);
    const service = new RemoteConfigService(client);
    expect(await service.init()).toBe(true);
    // Other recorded calls are left out, so only the order of these four steps counts.
    const steps = client.calls.filter((name) =>
      ['fetch', 'fetchAndActivate', 'activate', 'ensureInitialized'].includes(name),
    );
    expect(steps).toEqual(['fetch', 'fetchAndActivate', 'activate', 'ensureInitialized']);
  });

  it('gives false on a failed fetch and keeps the values it had', async () => {
    const client = new MemoryRemoteConfig(required);
    const service = new RemoteConfigService(client);
    expect(await service.init()).toBe(true);
    client.remote = { ...required, clientId: 'other' };
    // The first load has already applied the settings, so the next client call is `fetch`. It
    // fails before any key is read, which is why `clientId` stays 'client' although the remote now
    // holds 'other'.
    client.failNext = new Error('offline');
    expect(await service.init()).toBe(false);
    expect(service.clientId).toBe('client');
  });

  it('keeps the keys read before a failure in the middle of reading', async () => {
    const client = new MemoryRemoteConfig({ ...required, validateProofsImage: 'true' });
    const service = new RemoteConfigService(client);
    // Bound before the method is replaced, because the replacement passes the other keys on to it
    // and it must keep the client as its `this`.
    const getBool = client.getBool.bind(client);
    client.getBool = (key) => {
      if (key === 'validateProofsImage') throw new Error('platform');
      return getBool(key);
    };
    expect(await service.init()).toBe(false);
    // Read before the failing key, in key order.
    expect(service.signatureSalt).toBe('salt');
    // `trackingForceUpdate` stands before `validateProofsImage` in the key table, so its starting
    // value true has already been replaced by the false of an absent key.
    expect(service.trackingForceUpdate).toBe(false);
    // Read after it: still the value from creation.
    expect(service.clientId).toBe('');
    // The remote value 'true' was never stored, because the getter threw before the assignment.
    expect(service.validateProofsImage).toBe(false);
  });

  it('starts with TRACKING_FORCE_UPDATE true and reads it false when the configuration lacks it', async () => {
    const service = new RemoteConfigService(new MemoryRemoteConfig(required));
    expect(service.trackingForceUpdate).toBe(true);
    await service.init();
    expect(service.trackingForceUpdate).toBe(false);
  });

  it('reads every key with the getter of its type', async () => {
    // Numbers and truth values are given partly as texts: '0.25' must read as 0.25 and 'true' as
    // true, while 'far' is no number and ends up as 0.
    const service = await loaded({
      ...required,
      TRACKING_FORCE_UPDATE: 'true',
      validateProofsImage: true,
      ordersDistanceThreshold: '0.25',
      deliveriesDistanceThreshold: 0.3,
      deliveriesDistanceThresholdB2C: 'far',
      TRACKING_ONTIME_DELIVER_HOURS: 48,
      roleHistoryPackage: 'ADMIN,DRIVER',
    });
    expect(service.trackingMinSupportedVersion).toBe('1.2.3');
    expect(service.trackingForceUpdate).toBe(true);
    expect(service.validateProofsImage).toBe(true);
    expect(service.ordersDistanceThreshold).toBe(0.25);
    expect(service.deliveriesDistanceThreshold).toBe(0.3);
    expect(service.deliveriesDistanceThresholdB2C).toBe(0);
    expect(service.trackingOntimeDeliverHours).toBe(48);
    expect(service.roleHistoryPackage).toBe('ADMIN,DRIVER');
    expect(service.photoTips).toBe('');
  });

  it('reads a whole-number setting that is not whole as 0', async () => {
    const service = await loaded({ ...required, TRACKING_ONTIME_DELIVER_HOURS: '2.5' });
    // The setting is neither rounded nor cut to 2: a value that fails `Number.isInteger` counts as
    // missing.
    expect(service.trackingOntimeDeliverHours).toBe(0);
  });
});

/**
 * Complete in both languages, so a record that uses it can fail only through its other parts.
 */
const errorText = { en: 'Wrong PIN', vi: 'Sai mã PIN' };

describe('JSON lists', () => {
  // The last two columns are the codes read and the names logged. A single bad record empties the
  // whole list: E1 is read first, but the error at E2 leaves the `map` and discards it. An empty
  // list is valid and logs nothing.
  it.each([
    ['one good record', [{ code: 'E1', text: errorText }], ['E1'], []],
    [
      'a second record without "vi"',
      [
        { code: 'E1', text: errorText },
        { code: 'E2', text: { en: 'No' } },
      ],
      [],
      ['fetchErrorMes'],
    ],
    ['a code that is a number', [{ code: 7, text: errorText }], [], ['fetchErrorMes']],
    ['an element that is no object', [{ code: 'E1', text: errorText }, 'E2'], [], ['fetchErrorMes']],
    ['an object instead of a list', { code: 'E1', text: errorText }, [], ['fetchErrorMes']],
    ['an empty list', [], [], []],
  ])('errorMessages holding %s', async (_case, value, codes, logs) => {
    const service = await loaded({ ...required, errorMessages: JSON.stringify(value) });
    expect(service.fetchErrorMes().map((record) => record.code)).toEqual(codes);
    expect(logged).toEqual(logs);
  });

  it('keeps both texts of an error record', async () => {
    const service = await loaded({ ...required, errorMessages: JSON.stringify([{ code: 'E1', text: errorText }]) });
    expect(service.fetchErrorMes()[0].text).toEqual(expect.objectContaining(errorText));
  });

  // `as const` keeps the method names as literal types, so `service[operation]` can be called; the
  // same name is then expected in the log.
  it.each([
    ['fetchErrorMes', 'errorMessages'],
    ['fetchStoreAddressConfig', 'storeAddressConfig'],
    ['fetchStoreAddressConfigB2C', 'storeAddressConfigB2C'],
    ['fetchUnableToDeliverReasons', 'unableToDeliverReasons'],
    ['fetchCompletedDeliverReasons', 'completedDeliverReasons'],
  ] as const)('%s logs under its own name and gives [] for a text that is no JSON', async (operation, key) => {
    const service = await loaded({ ...required, [key]: '[{' });
    expect(service[operation]()).toEqual([]);
    expect(logged).toEqual([operation]);
  });

  // Neither a result nor a failure is remembered, so the second call fails and logs afresh.
  it('parses anew on each call and logs each failure', async () => {
    const service = new RemoteConfigService(new MemoryRemoteConfig());
    service.fetchErrorMes();
    service.fetchErrorMes();
    expect(logged).toEqual(['fetchErrorMes', 'fetchErrorMes']);
  });

  // Only R1 and R6 have exactly 'manual'. R5 shows that case matters, and R3 and R4 that a null or
  // absent type reads without failing and is then filtered out.
  const reasons = [
    { code: 'R1', text: errorText, type: 'manual' },
    { code: 'R2', text: errorText, type: 'auto' },
    { code: 'R3', text: errorText, type: null },
    { code: 'R4', text: errorText },
    { code: 'R5', text: errorText, type: 'Manual' },
    { code: 'R6', text: errorText, type: 'manual' },
  ];

  it.each(['fetchUnableToDeliverReasons', 'fetchCompletedDeliverReasons'] as const)(
    '%s keeps only the "manual" reasons, in order',
    async (operation) => {
      // Both keys hold the same list, so one expectation fits either operation.
      const service = await loaded({
        ...required,
        unableToDeliverReasons: JSON.stringify(reasons),
        completedDeliverReasons: JSON.stringify(reasons),
      });
      expect(service[operation]().map((reason) => reason.code)).toEqual(['R1', 'R6']);
    },
  );

  it('fails a reason whose type is no text', async () => {
    // The type is checked while the records are read, before the filter for 'manual'. R7 therefore
    // costs R1 and R6 as well, instead of merely being dropped itself.
    const service = await loaded({
      ...required,
      unableToDeliverReasons: JSON.stringify([...reasons, { code: 'R7', text: errorText, type: 1 }]),
    });
    expect(service.fetchUnableToDeliverReasons()).toEqual([]);
    expect(logged).toEqual(['fetchUnableToDeliverReasons']);
  });

  it('reads B2B and B2C store addresses from their own keys', async () => {
    const service = await loaded({
      ...required,
      storeAddressConfig: JSON.stringify([{ storeCode: 'S1', geoPoints: [{ latitude: 10, longitude: 106 }] }]),
      storeAddressConfigB2C: JSON.stringify([{ storeCode: 'C1' }]),
    });
    expect(service.fetchStoreAddressConfig().map((entry) => entry.storeCode)).toEqual(['S1']);
    // C1 has no list of points, so its `geoPoints` is null and not an empty list.
    expect(service.fetchStoreAddressConfigB2C().map((entry) => [entry.storeCode, entry.geoPoints])).toEqual([
      ['C1', null],
    ]);
  });
});
