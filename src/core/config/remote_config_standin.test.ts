// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from '../../../standin/server';
import { Env } from '../env';
import { configurePorts } from '@/platform/ports';
import { StandinCloudClient } from '@/platform/standin/standin_client';
import { StandinRemoteConfig } from '@/platform/standin/standin_remote_config';
import { setDebugSink } from '../log/debug_log';
import { RemoteConfigService } from './remote_config_service';
import { fetchCompletedDeliveryConfig, fetchCompletedDeliveryConfigB2C } from '@/data/rules/remote_completion_rules';

let standin: Awaited<ReturnType<typeof startStandin>>;
let logged: string[];

beforeAll(async () => {
  // One server serves the whole suite. Port 0 lets the system choose a free port, so the address
  // has to be taken from `standin.url`.
  standin = await startStandin({ port: 0, testMode: true, log: () => {} });
});
afterAll(() => standin.stop());

beforeEach(async () => {
  Env.useForTest({ production: false });
  logged = [];
  setDebugSink((_time, name) => logged.push(String(name)));
  // The server outlives the single test, so what one test posted to it has to be reset before the
  // next one loads.
  await fetch(`${standin.url}/__test/reset`, { method: 'POST' });
});

/**
 * Builds a separate service on each call; it holds the starting values until its own `init` has
 * run and leaves the shared instance alone.
 */
function service(): RemoteConfigService {
  return new RemoteConfigService(new StandinRemoteConfig(new StandinCloudClient(standin.url)));
}

/** The one instance, which the distance rules read, on the stand-in. */
async function sharedService(): Promise<RemoteConfigService> {
  // The port has to be in place before the next lookup of `instance`, which builds the service on
  // the port it finds then. The reset drops an instance built earlier on another port.
  configurePorts({ remoteConfig: new StandinRemoteConfig(new StandinCloudClient(standin.url)) });
  RemoteConfigService.resetInstance();
  await RemoteConfigService.instance.init();
  return RemoteConfigService.instance;
}

/**
 * Has to be awaited before `init`, since a service takes over remote values only while it loads.
 */
async function override(values: Record<string, string | null>): Promise<void> {
  await fetch(`${standin.url}/__test/remote-config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(values),
  });
}

describe('remote configuration of the local run', () => {
  it('is usable and every record of it reads', async () => {
    const config = service();
    expect(await config.init()).toBe(true);
    expect(config.signatureSalt).not.toBe('');
    expect(config.fetchErrorMes().length).toBeGreaterThan(0);
    expect(config.fetchStoreAddressConfig().length).toBeGreaterThan(0);
    expect(config.fetchStoreAddressConfigB2C().length).toBeGreaterThan(0);
    expect(config.fetchUnableToDeliverReasons().every((reason) => reason.type === 'manual')).toBe(true);
    expect(config.fetchCompletedDeliverReasons().length).toBeGreaterThan(0);
    // The results are dropped: both calls are made for what they might log, and the check below
    // expects nothing from any operation of this test.
    fetchCompletedDeliveryConfig(config);
    fetchCompletedDeliveryConfigB2C(config);
    expect(logged).toEqual([]);
  });

  it('is not usable without a clientId', async () => {
    await override({ clientId: '' });
    expect(await service().init()).toBe(false);
  });

  it('measures to the extra address of a store with several', async () => {
    const config = await sharedService();
    const [store] = config.fetchStoreAddressConfig();
    const point = store.geoPoints![0];
    const rules = fetchCompletedDeliveryConfig(config);
    expect(rules.isMultipleStoreAddress(store.storeCode)).toBe(true);
    const driver = { latitude: point.latitude!, longitude: point.longitude! };
    // A tenth of a degree of latitude is about 11 km, so the order lies far from the driver, who
    // stands exactly on the store's extra point. The result of 0 together with that point shows
    // that the extra address was measured to, not the order.
    const farOrder = { latitude: driver.latitude + 0.1, longitude: driver.longitude };
    expect(await rules.calDistanceAndConfig(farOrder, driver, store.storeCode)).toEqual([0, driver]);
  });
});
