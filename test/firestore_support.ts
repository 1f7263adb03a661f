import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { DocumentStore } from '../standin/cloud/document_store';
import { parseQuery } from '../standin/cloud/query';
import { seed } from '../standin/gateway/seed_files';
import type { RunningStandin } from '../standin/server';
import { User } from '../src/core/session/models/user';
import type { DocumentDbDeps } from '../src/data/services/document_db_deps';
import { DocTimestamp, type DocData, type DocWriteData } from '../src/platform/cloud/doc_values';
import type { DocTransaction, DocumentDb } from '../src/platform/cloud/document_db';
import { dataFromWire, encodeData } from '../src/platform/standin/wire_values';
import { signedInAdapters, startCloudStandin, type CloudUserKit } from './standin_test_kit';

export interface DriverFields {
  phoneNo?: string;
  fullName?: string | null;
  b2bCode?: string | null;
}

const seedPhones = new Map(seed().users.map((user) => [user.userCode, user.phoneNo]));

/**
 * A signed-in driver as the session builds him; the tokens are placeholders. His phone number
 * is the stand-in's, which his cloud session carries.
 */
export function driver(
  userCode: string,
  {
    phoneNo = seedPhones.get(userCode) ?? `849${userCode.replace(/\D/g, '').padStart(8, '0')}`,
    fullName = `Driver ${userCode}`,
    b2bCode = 'D001',
  }: DriverFields = {},
): User {
  return new User(
    userCode,
    phoneNo,
    fullName,
    null,
    b2bCode,
    null,
    null,
    'access',
    'refresh',
    'cloud',
    ['ROLE_DISTRIBUTOR_DRIVER'],
    new Date(0),
  );
}

const storeOf = (standin: RunningStandin) => standin.ctx.documents as DocumentStore;

/** What a collection holds, read past the access rules as the back end sees it, in the app's values. */
export function storedDocs(standin: RunningStandin, collection: string): Array<{ id: string; data: DocData }> {
  return storeOf(standin)
    .query(collection, parseQuery({}))
    .map(({ id, data }) => ({ id, data: dataFromWire(data) }));
}

/** Writes a document as the back end would, past the access rules (the app may not write it). */
export function plantDoc(standin: RunningStandin, collection: string, id: string, data: DocWriteData): void {
  storeOf(standin).commit([{ op: 'set', collection, id, data: encodeData(data, `${collection}/${id}`) }]);
}

/**
 * A trip of distributor D001 written straight into the stand-in: made a minute ago by `owner`,
 * who is its only (ACTIVE) member, with one delivery, unless `fields` say otherwise.
 */
export function plantTrip(standin: RunningStandin, owner: User, id: string, fields: DocWriteData = {}): string {
  plantDoc(standin, 'trips', id, {
    dcCode: 'D001',
    name: `D001_${id}`,
    userCode: owner.userCode,
    phoneNo: owner.phoneNo,
    timestamp: DocTimestamp.fromMillis(Date.now() - 60_000),
    members: [{ type: 'ACTIVE', phone: owner.phoneNo, userCode: owner.userCode }],
    deliveries: [{ qrString: 'QR-1', orderIds: 'o1' }],
    ...fields,
  });
  return id;
}

/** One phone: a driver signed in to the stand-in's cloud half on his own connection. */
export interface Phone {
  user: User | null;
  kit: CloudUserKit;
  deps: DocumentDbDeps;
}

export async function phoneOf(
  standin: RunningStandin,
  user: User | null,
  uid = user?.userCode ?? 'anonymous',
): Promise<Phone> {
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
    await fetch(`${standin.url}/__test/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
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
