/*
 * Checks the device-information text and the two ways of finding the device identifier against
 * in-memory ports. Each case calls setUp to put fake storage, device and package sources behind
 * the port registry, then calls the static methods, which look their ports up at call time. The
 * storage object that setUp returns is the handle through which a case plants a stored identifier
 * or a read failure before that call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Env } from '../env';
import { configurePorts, resetPorts } from '@/platform/ports';
import { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { MemorySecureStorage } from '@/platform/memory/memory_secure_storage';
import type { DeviceDetails } from '@/platform/device_info';
import { setDebugSink } from '../log/debug_log';
import { DeviceService, deviceIdKey, toAsciiHeaderText } from './device_service';
import { DevideInfoUtil } from './devide_info_util';

/**
 * The model ends in a character above 127 on purpose, so the built text has something to replace:
 * "Galaxy A52 é" must come out as "Galaxy A52 _".
 */
const details: DeviceDetails = {
  device: 'a52q',
  sdkInt: 33,
  manufacturer: 'samsung',
  isPhysicalDevice: true,
  model: 'Galaxy A52 é',
};

/**
 * Ports are cleared before the new ones go in, so nothing configured by an earlier case stays
 * behind. With pkgFails the package lookup rejects, and an androidId of null stands for a platform
 * that gives no identifier.
 */
function setUp({ pkgFails = false, androidId = 'android-id' as string | null } = {}) {
  const storage = new MemorySecureStorage();
  resetPorts();
  configurePorts({
    secureStorage: storage,
    crashReporting: new MemoryCrashReporting(),
    deviceInfo: { getDetails: async () => details, getPlatformId: async () => androidId },
    appInfo: {
      getPackageInfo: async () => {
        if (pkgFails) throw new Error('no package');
        return { version: '1.2.3', packageName: 'com.korvanta.tracking', buildNumber: '45' };
      },
    },
  });
  return storage;
}

describe('device information', () => {
  beforeEach(() => {
    Env.useForTest({ production: false });
    setDebugSink(() => {});
  });

  // Replacement goes by UTF-16 code unit, not by visible character: "é" is one unit and gives one
  // underscore, while the phone emoji is a surrogate pair and gives two.
  it.each([
    ['plain', 'plain'],
    ['Galaxy é', 'Galaxy _'],
    ['Tiếng Việt', 'Ti_ng Vi_t'],
    ['phone 📱', 'phone __'],
  ])('"%s" travels as "%s"', (input, output) => {
    expect(toAsciiHeaderText(input)).toBe(output);
  });

  it('builds the nine keys in order, as ASCII', async () => {
    setUp();
    const text = await DeviceService.getDevideInfoString();
    // eslint-disable-next-line no-control-regex -- the whole ASCII range is the point
    expect(/^[\x00-\x7f]*$/.test(text)).toBe(true);
    // Comparing the key array checks the order too, because JSON.stringify writes string keys in
    // insertion order and JSON.parse keeps it.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'osName',
      'osVersion',
      'deviceId',
      'manufacturer',
      'isPhysicalDevice',
      'model',
      'appVersion',
      'appName',
      'appBuildNumber',
    ]);
    expect(JSON.parse(text)).toMatchObject({
      model: 'Galaxy A52 _',
      osVersion: 33,
      deviceId: 'android-id',
      appBuildNumber: '45',
    });
  });

  it('keeps all nine keys without package information, the last three empty', async () => {
    setUp({ pkgFails: true });
    const info = JSON.parse(await DeviceService.getDevideInfoString());
    expect(Object.keys(info)).toHaveLength(9);
    expect([info.appVersion, info.appName, info.appBuildNumber]).toEqual(['', '', '']);
  });

  // The keys survive because JSON.stringify writes null values, whereas it would drop undefined
  // ones. Only deviceId differs: a null platform identifier is turned into the empty text.
  it('writes what the platform does not give as null', async () => {
    setUp({ androidId: null });
    configurePorts({
      deviceInfo: {
        getDetails: async () => ({
          device: null,
          sdkInt: null,
          manufacturer: null,
          isPhysicalDevice: null,
          model: null,
        }),
        getPlatformId: async () => null,
      },
    });
    const info = JSON.parse(await DeviceService.getDevideInfoString());
    expect(info).toMatchObject({ osName: null, osVersion: null, model: null, deviceId: '' });
  });

  // The last row is where the two lookups part: the service returns any stored value that is not
  // null, so '' stays '', while the util tests truthiness and goes on to the platform's
  // 'android-id'.
  it.each([
    ['nothing stored', undefined, 'android-id', 'android-id'],
    ['a stored identifier', 'stored-id', 'stored-id', 'stored-id'],
    ['a stored empty identifier', '', '', 'android-id'],
  ])('with %s', async (_case, stored, fromService, fromUtil) => {
    const storage = setUp();
    if (stored !== undefined) storage.values.set(deviceIdKey, stored);
    expect(await DeviceService.getDevideInfoHashString()).toBe(fromService);
    expect(await DevideInfoUtil.getDevideInfoHashString()).toBe(fromUtil);
  });

  it('a failing storage read counts as nothing stored', async () => {
    const storage = setUp();
    storage.failNext = new Error('keystore');
    expect(await DeviceService.getDevideInfoHashString()).toBe('android-id');
  });
});
