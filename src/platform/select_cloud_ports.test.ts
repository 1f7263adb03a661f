import { describe, expect, it } from 'vitest';
import { readBuildConfig } from './build_config';
import { createCloudPorts } from './select_cloud_ports';
import { StandinCrashReporting } from './standin/standin_crash_reporting';
import { StandinDocumentDb } from './standin/standin_document_db';

describe('cloud adapters of the build', () => {
  it('the local build takes every cloud port, crash reporting included, from the stand-in', async () => {
    const ports = await createCloudPorts({ ...readBuildConfig({} as ImportMetaEnv), cloud: 'standin' });
    expect(Object.keys(ports).sort()).toEqual(['cloudAuth', 'cloudFunctions', 'crashReporting', 'documentDb', 'objectStorage', 'remoteConfig']);
    expect(ports.documentDb).toBeInstanceOf(StandinDocumentDb);
    expect(ports.crashReporting).toBeInstanceOf(StandinCrashReporting);
  });

  it('a build made without the Firebase adapters says so when asked for them', async () => {
    await expect(createCloudPorts({ ...readBuildConfig({} as ImportMetaEnv), cloud: 'firebase' })).rejects.toThrow(/VITE_CLOUD=firebase/);
  });
});
