/*
 * Reads, writes and queries Firestore documents. Names and ids are checked first, written values
 * are encoded, and only then is the SDK called; what it returns is mapped to plain snapshots. The
 * database handle is fetched on first use and kept. SDK errors from the awaited calls leave as
 * DocumentDbErrors, while the checks throw theirs directly.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import { DocumentDbError } from '../cloud/cloud_error';
import type { DocWriteData } from '../cloud/doc_values';
import type { DocQuery, DocSnapshot, DocTransaction, DocumentDb, QueryDoc } from '../cloud/document_db';
import { checkCollectionName, checkDocumentPath } from '../cloud/document_path';
import { translated } from './firebase_errors';
import { fromFirestoreData, toFirestoreData, toFirestoreValue } from './firebase_values';

/**
 * The first run counts too, so a transaction callback can run up to five times and must have no
 * outside effects that cannot be repeated.
 */
const maxAttempts = 5;

const dbError = (code: string, message: string) => new DocumentDbError(code, message);
const guarded = <T>(run: () => Promise<T>) => translated(run, 'firestore', dbError);

function snapshotOf(snap: DocumentSnapshot): DocSnapshot {
  const data = snap.data();
  return snap.exists() && data
    ? { id: snap.id, exists: true, data: fromFirestoreData(data) }
    : { id: snap.id, exists: false, data: null };
}

/** Cloud Firestore through the SDK's modular API, on the one cloud instance. */
export class FirebaseDocumentDb implements DocumentDb {
  private _firestore: Firestore | null = null;

  constructor(private readonly _app: () => FirebaseApp) {}

  private get _db(): Firestore {
    return (this._firestore ??= getFirestore(this._app()));
  }

  /**
   * The check has to come before doc(), which splits on "/": id "x/y/z" in collection "a" would
   * name document z in the subcollection a/x/y.
   */
  private _ref(collectionName: string, id: string) {
    checkDocumentPath(collectionName, id);
    return doc(this._db, collectionName, id);
  }

  newId(collectionName: string): string {
    checkCollectionName(collectionName);
    // Without an id, doc() makes up a random one locally; nothing is written or reserved.
    return doc(collection(this._db, collectionName)).id;
  }

  async get(collectionName: string, id: string): Promise<DocSnapshot> {
    const ref = this._ref(collectionName, id);
    return guarded(async () => snapshotOf(await getDoc(ref)));
  }

  async set(collectionName: string, id: string, data: DocWriteData): Promise<void> {
    const ref = this._ref(collectionName, id);
    const encoded = toFirestoreData(data, 'A document');
    await guarded(() => setDoc(ref, encoded));
  }

  async update(collectionName: string, id: string, fields: DocWriteData): Promise<void> {
    const ref = this._ref(collectionName, id);
    const encoded = toFirestoreData(fields, 'An update');
    await guarded(() => updateDoc(ref, encoded));
  }

  async add(collectionName: string, data: DocWriteData): Promise<string> {
    const id = this.newId(collectionName);
    await this.set(collectionName, id, data);
    return id;
  }

  async query(collectionName: string, asked: DocQuery = {}): Promise<QueryDoc[]> {
    checkCollectionName(collectionName);
    // The limit is compared with undefined, so a limit of 0 is passed to the SDK and does not
    // quietly mean "no limit".
    const constraints: QueryConstraint[] = [
      ...(asked.where ?? []).map((f) => where(f.field, f.op, toFirestoreValue(f.value, f.field))),
      ...(asked.orderBy ?? []).map((o) => orderBy(o.field, o.direction)),
      ...(asked.limit !== undefined ? [limit(asked.limit)] : []),
    ];
    const result = await guarded(() => getDocs(query(collection(this._db, collectionName), ...constraints)));
    return result.docs.map((snap) => ({ id: snap.id, data: fromFirestoreData(snap.data()) }));
  }

  async runTransaction<T>(run: (tx: DocTransaction) => Promise<T>): Promise<T> {
    // The SDK retries on conflicts itself; its own errors must reach it unchanged for that.
    return guarded(() =>
      runTransaction(
        this._db,
        (tx) =>
          run({
            // An SDK read that fails here throws the SDK's own error into the callback;
            // translation happens once, outside, when the whole transaction has failed.
            get: async (c, id) => snapshotOf(await tx.get(this._ref(c, id))),
            set: (c, id, data) => void tx.set(this._ref(c, id), toFirestoreData(data, 'A document')),
            update: (c, id, fields) => void tx.update(this._ref(c, id), toFirestoreData(fields, 'An update')),
          }),
        { maxAttempts },
      ),
    );
  }
}
