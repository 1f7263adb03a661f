import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { RunningStandin } from '../standin/server';
import { User } from '../src/core/session/models/user';
import type { FirestoreDeps } from '../src/data/services/firestore_deps';
import type { DocTransaction, DocumentDb } from '../src/platform/cloud/document_db';
import { signedInAdapters, startCloudStandin, type CloudUserKit } from './standin_test_kit';

export interface DriverFields {
  phoneNo?: string;
  fullName?: string | null;
  b2bCode?: string | null;
}

/** A signed-in driver as the session builds him; the tokens are placeholders. */
export function driver(userCode: string, { phoneNo = `849${userCode.replace(/\D/g, '').padStart(8, '0')}`, fullName = `Driver ${userCode}`, b2bCode = 'D001' }: DriverFields = {}): User {
  return new User(userCode, phoneNo, fullName, null, b2bCode, null, null, 'access', 'refresh', 'cloud', ['ROLE_DISTRIBUTOR_DRIVER'], new Date(0));
}

/** One phone: a driver signed in to the stand-in's cloud half on his own connection. */
export interface Phone {
  user: User | null;
  kit: CloudUserKit;
  deps: FirestoreDeps;
}

export async function phoneOf(standin: RunningStandin, user: User | null, uid = user?.userCode ?? 'anonymous'): Promise<Phone> {
  const kit = await signedInAdapters(standin, uid);
  const phone: Phone = { user, kit, deps: { db: () => kit.db, currentUser: () => phone.user, now: () => new Date() } };
  return phone;
}

/** One stand-in for the file, back to its seed data before each test; call at the top level. */
export function useStandin(): () => RunningStandin {
  let standin: RunningStandin;
  beforeAll(async () => {
    standin = await startCloudStandin();
  });
  afterAll(() => standin.stop());
  beforeEach(async () => {
    await fetch(`${standin.url}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  });
  return () => standin;
}

/**
 * Holds the first read of each transaction until `count` transactions have read, so that
 * they all work on the same version and all but one must run again.
 */
export function readTogether(count: number): (db: DocumentDb) => DocumentDb {
  let arrived = 0;
  let release!: () => void;
  const allRead = new Promise<void>((resolve) => (release = resolve));
  return (db) => {
    let waited = false;
    const hold = async () => {
      if (waited) return;
      waited = true;
      if (++arrived === count) release();
      await allRead;
    };
    return {
      newId: (collection) => db.newId(collection),
      get: (collection, id) => db.get(collection, id),
      set: (collection, id, data) => db.set(collection, id, data),
      update: (collection, id, fields) => db.update(collection, id, fields),
      add: (collection, data) => db.add(collection, data),
      query: (collection, query) => db.query(collection, query),
      runTransaction: (run) =>
        db.runTransaction((tx) => {
          const held: DocTransaction = {
            get: async (collection, id) => {
              const snapshot = await tx.get(collection, id);
              await hold();
              return snapshot;
            },
            set: (collection, id, data) => tx.set(collection, id, data),
            update: (collection, id, fields) => tx.update(collection, id, fields),
          };
          return run(held);
        }),
    };
  };
}
