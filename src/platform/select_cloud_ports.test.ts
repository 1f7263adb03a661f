import { describe, expect, it, vi } from 'vitest';
import { readBuildConfig } from './build_config';
import { MemorySecureStorage } from './memory/memory_secure_storage';
import { createCloudPorts } from './select_cloud_ports';
import { StandinCrashReporting } from './standin/standin_crash_reporting';
import { StandinDocumentDb } from './standin/standin_document_db';

describe('cloud adapters of the build', () => {
  it('the local build takes every cloud port, crash reporting included, from the stand-in', async () => {
    const ports = await createCloudPorts({ ...readBuildConfig({} as ImportMetaEnv), cloud: 'standin' });
    // The sorted names are compared with the exact list, so a port added or dropped fails here.
    expect(Object.keys(ports).sort()).toEqual([
      'cloudAuth',
      'cloudFunctions',
      'crashReporting',
      'documentDb',
      'objectStorage',
      'remoteConfig',
    ]);
    expect(ports.documentDb).toBeInstanceOf(StandinDocumentDb);
    expect(ports.crashReporting).toBeInstanceOf(StandinCrashReporting);
  });

  it("keeps the stand-in's cloud session in the secure storage, and drops one an earlier build left in clear", async () => {
    const session = JSON.stringify({ token: 'kept', uid: 'KV0001' });
    // The page's copy must disappear, while the secure copy signs the user in.
    localStorage.setItem('korvanta.standin.cloud.session', session);
    const secure = new MemorySecureStorage();
    secure.values.set('korvanta.standin.cloud.session', session);
    const ports = await createCloudPorts(
      { ...readBuildConfig({} as ImportMetaEnv), cloud: 'standin' },
      Promise.resolve(secure),
    );
    expect(ports.cloudAuth!.currentUser()).toEqual({ uid: 'KV0001' });
    expect(localStorage.getItem('korvanta.standin.cloud.session')).toBeNull();

    await ports.cloudAuth!.signOut();
    // The client queues its storage writes without making `setSession` wait, so the deletion may
    // still be pending when `signOut` resolves; polling allows for that.
    await vi.waitFor(() => expect(secure.values.size).toBe(0));
  });

  it('a build made without the Firebase adapters says so when asked for them', async () => {
    // This relies on the tests running without VITE_CLOUD=firebase: that build variable, not the
    // `cloud` value passed here, decides whether the adapters can be imported.
    await expect(createCloudPorts({ ...readBuildConfig({} as ImportMetaEnv), cloud: 'firebase' })).rejects.toThrow(
      /VITE_CLOUD=firebase/,
    );
  });
});
