/*
 * Builds one client, restores its session and then hands that same client to six adapters. The
 * result is partial, so the caller has to supply the remaining ports from elsewhere.
 */
import type { Ports } from '../ports';
import type { SecureStorage } from '../secure_storage';
import { StandinCloudAuth } from './standin_cloud_auth';
import { StandinCloudClient } from './standin_client';
import { StandinCloudFunctions } from './standin_cloud_functions';
import { StandinCrashReporting } from './standin_crash_reporting';
import { StandinDocumentDb } from './standin_document_db';
import { StandinObjectStorage } from './standin_object_storage';
import { StandinRemoteConfig } from './standin_remote_config';

/** Every cloud port on one connection to the stand-in, so they share the cloud sign-in. */
export async function createStandinPorts(
  baseUrl: string,
  sessionStore: SecureStorage | null = null,
): Promise<Partial<Ports>> {
  const client = new StandinCloudClient(baseUrl, sessionStore);
  // Awaited before the adapters exist, so no port can send a request while the restore is still
  // running. If it rejects, the caller gets the error and no ports.
  await client.restore();
  return {
    documentDb: new StandinDocumentDb(client),
    objectStorage: new StandinObjectStorage(client),
    cloudFunctions: new StandinCloudFunctions(client),
    cloudAuth: new StandinCloudAuth(client),
    remoteConfig: new StandinRemoteConfig(client),
    crashReporting: new StandinCrashReporting(client),
  };
}
