import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandin, type RunningStandin } from '../standin/server';
import { cloudTokenFor, scratchRules } from '../standin/cloud/test_tokens';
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

/** A cloud token as the gateway issues it, with its open gateway session (unknown users become drivers). */
export function firebaseToken(standin: RunningStandin, uid: string, lifetimeS = 3600): Promise<string> {
  return cloudTokenFor(standin.ctx, uid, lifetimeS);
}

/** Collections of the adapter tests that any signed-in user may read and write. */
export const scratchCollections = [
  'values',
  'counters',
  'notes',
  'contract_orders',
  'contract_deliveries',
  'contract_trips',
  'contract_loadUnits',
];

/** Starts a test-mode stand-in in this process, on a free loopback port. */
export function startCloudStandin(): Promise<RunningStandin> {
  return startStandin({ testMode: true, log: () => {}, cloud: { extraRules: scratchRules(...scratchCollections) } });
}

export async function signedInAdapters(standin: RunningStandin, uid = 'KV0001'): Promise<CloudUserKit> {
  const kit = adaptersOn(standin.url);
  await kit.auth.signInWithCustomToken(await firebaseToken(standin, uid));
  return kit;
}

/** The next `count` calls to the path (of the whole stand-in, "/cloud/..." for the cloud half) get this answer. */
export async function answerNext(
  standin: RunningStandin,
  path: string,
  answer: { status?: number; body?: unknown; hang?: boolean; count?: number; land?: boolean; holdMs?: number },
): Promise<void> {
  await fetch(`${standin.url}/__test/answers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...answer }),
  });
}

/** One stand-in for the test file, reset to its seed before each test. */
export function useCloudStandin(): () => RunningStandin {
  let standin: RunningStandin | null = null;
  beforeAll(async () => {
    standin = await startCloudStandin();
  });
  afterAll(() => standin?.stop());
  beforeEach(async () => {
    await fetch(`${standin!.url}/__test/reset`, { method: 'POST' });
  });
  return () => standin!;
}
