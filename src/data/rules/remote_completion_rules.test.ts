/*
 * Checks how the B2B and B2C completion rules are taken from remote configuration and what
 * replaces them when their text does not read. Each test builds its own RemoteConfigService over
 * in-memory values and passes it to the readers, so the shared instance plays no part. A debug
 * sink collects the names of logged failures, which tells a real read from a fallback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { Env } from '@/core/env';
import { setDebugSink } from '@/core/log/debug_log';
import { MemoryRemoteConfig } from '@/platform/memory/memory_remote_config';
import { fetchCompletedDeliveryConfig, fetchCompletedDeliveryConfigB2C } from './remote_completion_rules';

const required = { signatureSalt: 'salt', TRACKING_MIN_SUPPORTED_VERSION: '1.2.3', clientId: 'client' };

/** Names under which exceptions reached the debug log. */
let logged: string[];
let restoreSink: ReturnType<typeof setDebugSink>;

beforeEach(() => {
  Env.useForTest({ production: false });
  logged = [];
  restoreSink = setDebugSink((_time, name) => logged.push(String(name)));
});
// Puts back the sink that was set before the test, so later tests do not write into this array.
afterEach(() => setDebugSink(restoreSink));

/**
 * Waits for init, because a service that is not yet initialised does not give the configured
 * values, as the last test shows.
 */
async function loaded(remote: Record<string, string | number | boolean>): Promise<RemoteConfigService> {
  const service = new RemoteConfigService(new MemoryRemoteConfig(remote));
  await service.init();
  return service;
}

const reader = { fetchCompletedDeliveryConfig, fetchCompletedDeliveryConfigB2C };

describe('completion rules', () => {
  const rules = JSON.stringify({
    default: { allowDistance: 0.3 },
    outlets: [{ outletCode: 'S1', allowDistance: 0.5 }],
  });

  // The const assertion keeps the operation names as literal types, which indexing the reader
  // object needs. Just the key under test holds the rules, so a reader that used the other key
  // would miss the 0.5 km of S1.
  it.each([
    ['B2B', 'fetchCompletedDeliveryConfig', 'completedDeliveryConfig'],
    ['B2C', 'fetchCompletedDeliveryConfigB2C', 'completedDeliveryConfigB2C'],
  ] as const)('%s reads its own key', async (_kind, operation, key) => {
    const service = await loaded({ ...required, [key]: rules });
    const config = reader[operation](service);
    expect(config.getDistanceThreshold('D1', 'S1')).toBe(0.5);
    expect(config.getDistanceThreshold('D1', 'S2')).toBe(0.3);
    expect(logged).toEqual([]);
  });

  // The texts fail at different steps: the first two in JSON.parse, the list because it is no
  // object, the last two while the rules are read. The outcome is the same, a single default rule.
  // The thresholds 0.7 and 1.5 differ so that a mix-up of B2B and B2C would show.
  it.each([
    ['empty', ''],
    ['no JSON', '{default'],
    ['a list', '[]'],
    ['a rule of the wrong kind', JSON.stringify({ outlets: [{ outletCode: 5 }] })],
    ['a flag that is a text', JSON.stringify({ default: { allowCheckInIfExceedRange: 'false' } })],
  ])('falls back to the threshold when the text is %s', async (_case, text) => {
    const service = await loaded({
      ...required,
      deliveriesDistanceThreshold: 0.7,
      deliveriesDistanceThresholdB2C: 1.5,
      completedDeliveryConfig: text,
      completedDeliveryConfigB2C: text,
    });
    const b2b = fetchCompletedDeliveryConfig(service);
    const b2c = fetchCompletedDeliveryConfigB2C(service);
    expect(b2b.toJson()).toEqual({ default: { allowDistance: 0.7, allowCheckInIfExceedRange: true } });
    expect(b2c.toJson()).toEqual({ default: { allowDistance: 1.5, allowCheckInIfExceedRange: true } });
    expect(b2b.getAllowCompleted('D1', 'S1')).toBe(true);
    expect(logged).toEqual(['fetchCompletedDeliveryConfig', 'fetchCompletedDeliveryConfigB2C']);
  });

  // The distance of 0 must come through as it is. The lookup replaces null but not 0, so the
  // general 0.1 km does not step in.
  it('before the first init logs and gives the default rule with the B2B fallback distance of 0 km', () => {
    const service = new RemoteConfigService(new MemoryRemoteConfig(required));
    expect(fetchCompletedDeliveryConfig(service).getDistanceThreshold('D1', 'S1')).toBe(0);
    expect(logged).toEqual(['fetchCompletedDeliveryConfig']);
  });
});
