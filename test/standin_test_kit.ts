import { startStandin, type RunningStandin } from '../standin/server';
import { signToken } from '../standin/core/tokens';
import { StandinCloudAuth } from '../src/platform/standin/standin_cloud_auth';
import { StandinCloudClient } from '../src/platform/standin/standin_client';
import { StandinCloudFunctions } from '../src/platform/standin/standin_cloud_functions';
import { StandinDocumentDb } from '../src/platform/standin/standin_document_db';
import { StandinObjectStorage } from '../src/platform/standin/standin_object_storage';
import { StandinRemoteConfig } from '../src/platform/standin/standin_remote_config';

/** The stand-in adapters of one signed-in user, on their own connection. */
export interface CloudUserKit {
  client: StandinCloudClient;
  auth: StandinCloudAuth;
  db: StandinDocumentDb;
  storage: StandinObjectStorage;
  functions: StandinCloudFunctions;
  remoteConfig: StandinRemoteConfig;
}

export function adaptersOn(url: string): CloudUserKit {
  const client = new StandinCloudClient(url);
  return {
    client,
    auth: new StandinCloudAuth(client),
    db: new StandinDocumentDb(client),
    storage: new StandinObjectStorage(client),
    functions: new StandinCloudFunctions(client),
    remoteConfig: new StandinRemoteConfig(client),
  };
}

/** A cloud token as the gateway issues it. */
export function firebaseToken(standin: RunningStandin, uid: string, lifetimeS = 3600): Promise<string> {
  return signToken(standin.ctx, 'firebase', { uid, userCode: uid }, lifetimeS);
}

/** Starts a test-mode stand-in in this process, on a free loopback port. */
export function startCloudStandin(): Promise<RunningStandin> {
  return startStandin({ testMode: true, log: () => {} });
}

export async function signedInAdapters(standin: RunningStandin, uid = 'KV0001'): Promise<CloudUserKit> {
  const kit = adaptersOn(standin.url);
  await kit.auth.signInWithCustomToken(await firebaseToken(standin, uid));
  return kit;
}
