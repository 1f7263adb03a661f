/*
 * Checks which completion rule applies to a distributor and store code, and to which point the
 * driver's distance is measured. The lookup tests work on parsed JSON alone. The distance tests
 * also load store addresses through an in-memory remote configuration: remote() must be awaited
 * before a distance is asked for, because the shared config goes to RemoteConfigService.instance
 * for the lists at that moment. Expected distances come from calculateDistance itself, so the
 * tests prove the choice of the point and not the formula.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Env } from '@/core/env';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { setDebugSink } from '@/core/log/debug_log';
import { JsonTypeError } from '@/core/json/json_read';
import { MemoryRemoteConfig } from '@/platform/memory/memory_remote_config';
import { configurePorts, resetPorts } from '@/platform/ports';
import { CompletedDeliveryConfig } from './completed_delivery_config';
import { calculateDistance, type LatLng } from '@/platform/geo_distance';

/**
 * The second D1 and the second S1 carry 9 km, a value no test expects: the lookup takes the first
 * entry with a matching code. The texts cover both readings of allowDistance, '0.3' becoming the
 * number 0.3 and 'near' becoming null.
 */
const rules = CompletedDeliveryConfig.fromJson({
  default: { allowDistance: '0.3', allowCheckInIfExceedRange: false },
  distributors: [
    { dcCode: 'D1', allowDistance: 0.4, allowCheckInIfExceedRange: true },
    { dcCode: 'D2' },
    { dcCode: 'D1', allowDistance: 9 },
  ],
  outlets: [
    { dcCode: 'DX', outletCode: 'S1', allowDistance: 0.5, allowCheckInIfExceedRange: true },
    { dcCode: 'D1', outletCode: 'S2', allowDistance: 'near' },
    { outletCode: 'S1', allowDistance: 9 },
  ],
});

describe('rule lookup: outlet, then distributor, then default', () => {
  // For D1 with S2 the outlet rule matches but holds null for both values. The lookup then goes to
  // the default, 0.3 and false, although the D1 distributor rule would give 0.4 and true.
  it.each([
    ['an outlet match, whatever its dcCode', 'D9', 'S1', 0.5, true],
    ['an outlet match over a distributor match', 'D1', 'S1', 0.5, true],
    ['a distributor match', 'D1', 'S9', 0.4, true],
    ['no match', 'D9', 'S9', 0.3, false],
    ['an outlet without a usable value: the default, not the distributor', 'D1', 'S2', 0.3, false],
    ['a distributor without values: the default', 'D2', 'S9', 0.3, false],
    ['codes in another case', 'd1', 's1', 0.3, false],
    ['no codes', null, null, 0.3, false],
  ])('%s', (_case, dcCode, storeCode, km, allowed) => {
    expect(rules.getDistanceThreshold(dcCode, storeCode)).toBe(km);
    expect(rules.getAllowCompleted(dcCode, storeCode)).toBe(allowed);
  });

  // These configs leave values open at the last level too. Where neither the matching rule nor the
  // default has one, the distance becomes 0.1 km and completing farther is allowed; each value
  // falls back by itself, as the row with 0.1 and false shows.
  it.each([
    ['an empty object', {}, 0.1, true],
    ['a default without values', { default: {} }, 0.1, true],
    ['a default that does not allow completing farther', { default: { allowCheckInIfExceedRange: false } }, 0.1, false],
    ['a numeric-text distance', { default: { allowDistance: ' 2 ' } }, 2, true],
    ['a distance that is a truth value', { default: { allowDistance: true } }, 0.1, true],
    ['an outlet without values and no default', { outlets: [{ outletCode: 'S1' }] }, 0.1, true],
  ])('with %s', (_case, json, km, allowed) => {
    const config = CompletedDeliveryConfig.fromJson(json);
    expect(config.getDistanceThreshold('D1', 'S1')).toBe(km);
    expect(config.getAllowCompleted('D1', 'S1')).toBe(allowed);
  });
});

describe('isMultipleStoreAddress', () => {
  // S1 appears twice with opposite flags, and true is expected because the first entry wins. S2
  // has no flag, which reads as null and counts as false.
  const config = CompletedDeliveryConfig.fromJson({
    outlets: [
      { outletCode: 'S1', multipleStoreAddress: true },
      { outletCode: 'S2' },
      { outletCode: 'S1', multipleStoreAddress: false },
    ],
  });

  it.each([
    ['S1', true],
    ['S2', false],
    ['S9', false],
    [null, false],
  ])('for %s is %s', (storeCode, expected) => {
    expect(config.isMultipleStoreAddress(storeCode)).toBe(expected);
  });

  it('is false without outlets', () => {
    expect(CompletedDeliveryConfig.fromJson({ default: {} }).isMultipleStoreAddress('S1')).toBe(false);
  });
});

describe('CompletedDeliveryConfig JSON', () => {
  it.each([
    ['a dcCode that is a number', { distributors: [{ dcCode: 1 }] }],
    ['an outletCode that is a truth value', { outlets: [{ outletCode: true }] }],
    ['a flag that is a text', { outlets: [{ outletCode: 'S1', multipleStoreAddress: 'true' }] }],
    ['a list element that is no object', { distributors: ['D1'] }],
    ['outlets that are an object', { outlets: { outletCode: 'S1' } }],
    ['a default that is a number', { default: 0.3 }],
  ])('fails on %s', (_case, json) => {
    expect(() => CompletedDeliveryConfig.fromJson(json)).toThrow(JsonTypeError);
  });

  // Null and [] must stay apart, since toJson leaves out a null list but writes an empty one.
  // Inside a rule it is different: the missing flag of the default comes back as an explicit null.
  it('leaves absent lists absent, not empty, and writes back only what it holds', () => {
    const config = CompletedDeliveryConfig.fromJson({ default: { allowDistance: '0.3' }, outlets: [] });
    expect(config.distributors).toBeNull();
    expect(config.outlets).toEqual([]);
    expect(config.toJson()).toEqual({ default: { allowDistance: 0.3, allowCheckInIfExceedRange: null }, outlets: [] });
    expect(CompletedDeliveryConfig.fromJson({}).toJson()).toEqual({});
  });

  // The two written forms are compared, not the input, because reading already changes values:
  // '0.3' is written as 0.3 and 'near' as null.
  it('reads back what it writes', () => {
    expect(CompletedDeliveryConfig.fromJson(rules.toJson()).toJson()).toEqual(rules.toJson());
  });
});

describe('calDistance', () => {
  // The order, the driver and the two near points share one latitude, so the gap in longitude
  // gives their ranking from the driver: nearer 0.001, near 0.005, order 0.02 degrees. The far
  // point differs by 0.1 in latitude and 0.18 in longitude and loses to the order.
  const order: LatLng = { latitude: 10.0, longitude: 106.0 };
  const driver: LatLng = { latitude: 10.0, longitude: 106.02 };
  const toOrder = calculateDistance(driver, order);
  const near = { latitude: 10.0, longitude: 106.015 };
  const nearer = { latitude: 10.0, longitude: 106.019 };
  const far = { latitude: 10.1, longitude: 106.2 };
  // Built once for the whole group, although remote() replaces the service for each test. That
  // works because the lookup asks for RemoteConfigService.instance on each call; an instance kept
  // here would go on serving old lists.
  const multiple = CompletedDeliveryConfig.fromJson(
    {
      outlets: [
        { outletCode: 'S1', multipleStoreAddress: true },
        { outletCode: 'S2', multipleStoreAddress: false },
      ],
    },
    (isB2C) =>
      isB2C
        ? RemoteConfigService.instance.fetchStoreAddressConfigB2C()
        : RemoteConfigService.instance.fetchStoreAddressConfig(),
  );
  let logged: string[];

  // A text for b2b goes in as it is, which lets a test supply broken JSON; other values are turned
  // into JSON first.
  function remote(b2b: unknown, b2c: unknown = []): Promise<boolean> {
    const client = new MemoryRemoteConfig({
      signatureSalt: 's',
      clientId: 'c',
      TRACKING_MIN_SUPPORTED_VERSION: '1.0.0',
      storeAddressConfig: typeof b2b === 'string' ? b2b : JSON.stringify(b2b),
      storeAddressConfigB2C: JSON.stringify(b2c),
    });
    resetPorts();
    configurePorts({ remoteConfig: client });
    // Dropping the old instance after the new client is configured keeps the next line from
    // starting a service left over from an earlier test.
    RemoteConfigService.resetInstance();
    return RemoteConfigService.instance.init();
  }

  // The sink keeps just the name of an entry, and the array starts empty for each test, so an
  // exact comparison of the names holds.
  beforeEach(() => {
    Env.useForTest({ production: false });
    logged = [];
    setDebugSink((_time, name) => logged.push(String(name)));
  });

  // The last column is the extra point expected to win, or null when the order's own point does.
  // In the tie, longitude 106.04 lies 0.02 degrees east of the driver and the order 0.02 degrees
  // west; a point must be strictly nearer to replace the order.
  it.each([
    ['two usable points nearer than the order: the nearer', [near, nearer], nearer],
    ['the order nearer than every point: the order', [far], null],
    ['a point as near as the order: the earlier, the order', [{ ...driver, longitude: 106.04 }], null],
    ['a point with longitude 0 among them: skipped', [nearer, { latitude: 10.0, longitude: 0 }], nearer],
    ['a point without latitude: skipped', [{ longitude: 106.019 }, near], near],
    ['a point that does not read: skipped', [{ latitude: 'x', longitude: 106.019 }], null],
    ['only unusable points: the order', [{ latitude: 10.1, longitude: 0 }, {}], null],
    ['no points', [], null],
  ])('for a store with extra addresses, %s', async (_case, points, expected) => {
    // The entries around the tested one are traps: S0 holds the nearest test point, and the second
    // S1 holds the driver's own position, which would give a distance of 0. Just the first entry
    // with the store's code may count.
    await remote([
      { storeCode: 'S0', geoPoints: [nearer] },
      { storeCode: 'S1', geoPoints: points },
      { storeCode: 'S1', geoPoints: [driver] },
    ]);
    const km = expected ? calculateDistance(driver, expected) : toOrder;
    expect(await multiple.calDistance(order, driver, 'S1')).toBe(km);
    expect(await multiple.calDistanceAndConfig(order, driver, 'S1')).toEqual([km, expected]);
  });

  // Here the unusable point comes last, after a usable one that is farther away than the order.
  // The distance to the order must survive the whole loop and not turn into null.
  it('skips an unusable point whatever its place in the list', async () => {
    await remote([
      {
        storeCode: 'S1',
        geoPoints: [
          { latitude: 10.1, longitude: 106.2 },
          { latitude: 10.0, longitude: 0 },
        ],
      },
    ]);
    expect(await multiple.calDistance(order, driver, 'S1')).toBe(toOrder);
  });

  // The remote list does hold a nearer point under the same code, so the result shows that the
  // rules decide: without a true multipleStoreAddress flag the address list is not used.
  it.each([
    ['a store without extra addresses in the rules', 'S2'],
    ['a store without rules', 'S3'],
    ['no store code', null],
  ])('measures to the order only for %s', async (_case, storeCode) => {
    await remote([{ storeCode, geoPoints: [nearer] }]);
    expect(await multiple.calDistanceAndConfig(order, driver, storeCode)).toEqual([toOrder, null]);
  });

  // The check for (0, 0) comes before the store lookup, so the usable extra point of S1 cannot
  // stand in for a missing order position.
  it('gives no distance for an order at (0, 0), even with extra addresses', async () => {
    await remote([{ storeCode: 'S1', geoPoints: [nearer] }]);
    const nowhere = { latitude: 0, longitude: 0 };
    expect(await multiple.calDistance(nowhere, driver, 'S1')).toBeNull();
    expect(await multiple.calDistanceAndConfig(nowhere, driver, 'S1')).toEqual([null, null]);
  });

  // One coordinate of 0 is a real place for an order; both must be 0 to count as no position.
  // Extra store points follow another rule and are skipped on longitude 0 alone.
  it('measures to an order on the equator or the prime meridian', async () => {
    await remote([]);
    const onMeridian = { latitude: 10, longitude: 0 };
    expect(await multiple.calDistance(onMeridian, driver, 'S9')).toBe(calculateDistance(driver, onMeridian));
  });

  it('uses the store entry without a list like one without points', async () => {
    await remote([{ storeCode: 'S1' }]);
    expect(await multiple.calDistance(order, driver, 'S1')).toBe(toOrder);
  });

  // Without the option, calDistance reads the B2B list. calDistanceAndConfig has no such option
  // and stays with B2B, hence the point near and not nearer.
  it('reads the B2C addresses only when asked for B2C', async () => {
    await remote([{ storeCode: 'S1', geoPoints: [near] }], [{ storeCode: 'S1', geoPoints: [nearer] }]);
    expect(await multiple.calDistance(order, driver, 'S1', { isB2C: true })).toBe(calculateDistance(driver, nearer));
    expect(await multiple.calDistance(order, driver, 'S1')).toBe(calculateDistance(driver, near));
    expect(await multiple.calDistanceAndConfig(order, driver, 'S1')).toEqual([calculateDistance(driver, near), near]);
  });

  // The text breaks off in the middle of the list. The failed read is logged once under the
  // reader's name and leaves no extra points, so the measurement still gives a distance.
  it('measures to the order when the remote addresses do not read', async () => {
    await remote('[{"storeCode": "S1", "geoPoints": [');
    expect(await multiple.calDistance(order, driver, 'S1')).toBe(toOrder);
    expect(logged).toEqual(['fetchStoreAddressConfig']);
  });
});
