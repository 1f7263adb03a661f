import { setCloudInit } from '../init_cloud';
import type { Ports } from '../ports';
import { firebaseApp, initFirebaseApp } from './firebase_app';
import { FirebaseCloudAuth } from './firebase_cloud_auth';
import { FirebaseCloudFunctions } from './firebase_cloud_functions';
import { FirebaseDocumentDb } from './firebase_document_db';
import { FirebaseObjectStorage } from './firebase_object_storage';
import { firebaseOptions } from './firebase_options';
import { FirebaseRemoteConfig } from './firebase_remote_config';

/**
 * The Firebase adapters. They reach the SDK instance only at their first call, after start-up
 * has created it; crash reporting stays with the platform (Crashlytics on Android, the console
 * in a browser).
 */
export function createFirebasePorts(): Partial<Ports> {
  setCloudInit(async () => {
    initFirebaseApp(firebaseOptions());
  });
  return {
    documentDb: new FirebaseDocumentDb(firebaseApp),
    objectStorage: new FirebaseObjectStorage(firebaseApp),
    cloudFunctions: new FirebaseCloudFunctions(firebaseApp),
    cloudAuth: new FirebaseCloudAuth(firebaseApp),
    remoteConfig: new FirebaseRemoteConfig(firebaseApp),
  };
}
