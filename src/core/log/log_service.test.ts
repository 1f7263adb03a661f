/*
 * Checks where logged errors go in each environment, through in-memory ports. In production,
 * exceptions become crash records, and a failed gateway call also reaches the audit recorder;
 * otherwise both go to the debug sink alone. Tracing is the exception, as it records in crash
 * reporting in the test environment too. The three arrays `crash.records`, `debug` and `audits`
 * are what the tests compare, after a flush, since the logging calls return before their work is
 * done.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Env } from '../env';
import { configurePorts, resetPorts } from '@/platform/ports';
import { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { MemorySecureStorage } from '@/platform/memory/memory_secure_storage';
import { AppException } from '@/platform/app_exception';
import { setDebugSink } from './debug_log';
import { LogService, setFailedApiRecorder, type FailedApiRecorder } from './log_service';
import { TracingUtil } from './tracing_util';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('logging', () => {
  let crash: MemoryCrashReporting;
  let debug: unknown[][];
  let audits: Parameters<FailedApiRecorder>[0][];

  beforeEach(() => {
    crash = new MemoryCrashReporting();
    debug = [];
    audits = [];
    resetPorts();
    configurePorts({
      crashReporting: crash,
      secureStorage: new MemorySecureStorage(),
      deviceInfo: {
        getDetails: async () => ({ device: 'd', sdkInt: 30, manufacturer: 'm', isPhysicalDevice: true, model: 'x' }),
        getPlatformId: async () => 'id-1',
      },
      appInfo: { getPackageInfo: async () => ({ version: '1.0.0', packageName: 'p', buildNumber: '1' }) },
    });
    // Keeps the values of one call together as one array, so the length of `debug` counts calls.
    setDebugSink((...entries) => debug.push(entries));
    setFailedApiRecorder(async (record) => {
      audits.push(record);
    });
  });
  // The recorder is module state and would outlive the test; with null, `logApi` returns before
  // writing anything.
  afterEach(() => setFailedApiRecorder(null));

  describe('in production', () => {
    beforeEach(() => Env.useForTest({ production: true }));

    it('records a program error under its name with an empty "e"', async () => {
      // A `TypeError` is not of the exception kind, so it is not passed on as `error`: the name
      // stands in as the recorded error and `e` stays empty.
      LogService.instance.logException(new TypeError('x is null'), 'stack', 'getCurrentToken');
      await flush();
      expect(crash.records).toHaveLength(1);
      expect(crash.records[0]).toMatchObject({
        error: 'getCurrentToken',
        reason: { e: '', logError: '' },
        information: [],
      });
      expect(debug).toEqual([]);
    });

    it('records an exception as the error itself with its text', async () => {
      const error = new AppException('refused');
      LogService.instance.logException(error, 'stack', 'headerBuilder');
      await flush();
      // For an exception the object itself is recorded, and the name 'headerBuilder' appears
      // nowhere in the record.
      expect(crash.records[0].error).toBe(error);
      expect(crash.records[0].reason).toEqual({ e: 'AppException: refused', logError: '' });
    });

    it('a failed gateway call gives one crash record "logResponse" and one audit record', async () => {
      const data = { path: '/api/x', url: 'https://gw/api/x', method: 'GET' };
      LogService.instance.logResponse(new AppException('bad'), 'stack', data);
      await flush();
      // The audit record is written only after the device information has been awaited, so it can
      // come later than the crash record.
      await flush();
      expect(crash.records).toHaveLength(1);
      expect(crash.records[0]).toMatchObject({
        information: [JSON.stringify(data)],
        reason: { logError: JSON.stringify(data) },
      });
      expect(audits).toHaveLength(1);
      expect(audits[0]).toMatchObject({ path: '/api/x', url: 'https://gw/api/x', data: JSON.stringify(data) });
      // Device information travels as a JSON string inside the record, so it is parsed before
      // comparing.
      expect(JSON.parse(audits[0].deviceInfo!)).toMatchObject({ deviceId: 'id-1' });
    });
  });

  describe('in the test environment', () => {
    beforeEach(() => Env.useForTest({ production: false }));

    it('writes four debug entries and records nothing', async () => {
      LogService.instance.logException(new Error('boom'), 'the stack', 'fetchErrorMes');
      LogService.instance.logResponse(new Error('bad'), 'stack 2', { path: '/p' });
      await flush();
      expect(debug).toHaveLength(2);
      // Each call carries four values, the first being the current time, which `slice(1)` drops
      // because it changes from run to run.
      expect(debug[0].slice(1)).toEqual(['fetchErrorMes', 'Error: boom', 'the stack']);
      // A response has no name; its encoded data takes that place.
      expect(debug[1].slice(1)).toEqual(['{"path":"/p"}', 'Error: bad', 'stack 2']);
      expect(crash.records).toEqual([]);
      expect(audits).toEqual([]);
    });
  });

  it('tracing records warnings and debug notes in every environment', async () => {
    Env.useForTest({ production: false });
    TracingUtil.logWarning('fetchOrders', 's');
    TracingUtil.logDebug('note', 's');
    await flush();
    expect(crash.records.map((r) => r.error)).toEqual(['Warning: fetchOrders', 'Debug: note']);
  });
});
