import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

export const cloudAppName = 'kor-tracking-app';

let app: FirebaseApp | null = null;

/** Creates the one SDK instance of the process; an instance that already exists is used instead. */
export function initFirebaseApp(options: FirebaseOptions): FirebaseApp {
  if (app) return app;
  const existing = getApps();
  app = existing.length > 0 ? existing[0] : initializeApp(options, cloudAppName);
  return app;
}

/** The instance every Firebase adapter works on. */
export function firebaseApp(): FirebaseApp {
  if (!app) throw new Error('The cloud instance is created at start-up, before any cloud call');
  return app;
}
