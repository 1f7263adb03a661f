import { stackOf } from '@/platform/app_exception';
import { TracingUtil } from '@/core/log/tracing_util';
import { DocTimestamp } from '@/platform/cloud/doc_values';
import { orderBy, where } from '@/platform/cloud/document_db';
import { GroupPakage } from '../models/group_pakage';
import type { CollectionRef } from './collection_ref';
import { appDocumentDbDeps, type DocumentDbDeps } from './document_db_deps';

export const loadUnitsRef: CollectionRef<GroupPakage> = {
  path: 'loadUnits',
  fromFirestore: GroupPakage.fromFirestore,
  toFirestore: GroupPakage.toFirestore,
};

/** A save the app refuses itself: nobody signed in, or a unit that another driver owns. */
export class LoadUnitRefused extends Error {}

/** The load units of "loadUnits": listed, searched by package code and saved. None of it throws, but for the `…OrFail` and `saveGroup` forms. */
export class FirestoreLoadUnits {
  constructor(private readonly _deps: DocumentDbDeps = appDocumentDbDeps) {}

  /**
   * With a search code: the units of every user holding that package code. Without: the
   * user's own units saved strictly between the two times, newest first.
   */
  async queryGroup(start: Date, code: string | null | undefined, end: Date): Promise<GroupPakage[]> {
    try {
      return await this.queryGroupOrFail(start, code, end);
    } catch {
      return [];
    }
  }

  /** `queryGroup` that fails when the database does, so a list can tell a failure from no units. */
  async queryGroupOrFail(start: Date, code: string | null | undefined, end: Date): Promise<GroupPakage[]> {
    const db = this._deps.db();
    if (code) {
      const docs = await db.query(loadUnitsRef.path, { where: [where('qrs', 'array-contains', code)] });
      return docs.map((doc) => loadUnitsRef.fromFirestore(doc));
    }
    const user = this._deps.currentUser();
    if (!user) return [];
    const docs = await db.query(loadUnitsRef.path, {
      where: [
        where('userCode', '==', user.userCode),
        where('timestamp', '>', DocTimestamp.fromDate(start)),
        where('timestamp', '<', DocTimestamp.fromDate(end)),
      ],
      orderBy: [orderBy('timestamp', 'desc')],
    });
    return docs.map((doc) => loadUnitsRef.fromFirestore(doc));
  }

  /** The first unit the database gives that holds the package code, or null. */
  async loadQrsFromQrPackage(code: string): Promise<GroupPakage | null> {
    try {
      const [first] = await this._deps
        .db()
        .query(loadUnitsRef.path, { where: [where('qrs', 'array-contains', code)], limit: 1 });
      return first ? loadUnitsRef.fromFirestore(first) : null;
    } catch {
      return null;
    }
  }

  /**
   * Saves the whole unit as the signed-in user's and gives it as stored, or null. A unit that
   * another driver owns is refused (with a warning) and the record is left as it was; so is a
   * save while nobody is signed in, which would leave the unit without an owner. The record
   * passed in takes the user's fields, but not the key of a new document.
   */
  async addGroup(record: GroupPakage): Promise<GroupPakage | null> {
    try {
      return await this.saveGroup(record);
    } catch (error) {
      if (error instanceof LoadUnitRefused) TracingUtil.logWarning('addGroup', stackOf(error));
      return null;
    }
  }

  /** `addGroup` that fails with the reason (a `LoadUnitRefused` for a refusal), so a page can show it. */
  async saveGroup(record: GroupPakage): Promise<GroupPakage | null> {
    const user = this._deps.currentUser();
    if (!user) throw new LoadUnitRefused('Nobody is signed in');
    const db = this._deps.db();
    const existing = record.id ? record.id : null;
    const id = existing ?? db.newId(loadUnitsRef.path);
    await db.runTransaction(async (tx) => {
      if (existing) {
        const stored = await tx.get(loadUnitsRef.path, id);
        const owner = stored.exists ? (stored.data['userCode'] ?? '') : '';
        if (owner !== '' && owner !== user.userCode) throw new LoadUnitRefused('The unit belongs to another driver');
      }
      record.userCode = user.userCode;
      record.phoneNo = user.phoneNo;
      record.createdBy = user.fullName;
      tx.set(loadUnitsRef.path, id, loadUnitsRef.toFirestore(record));
    });
    const saved = await db.get(loadUnitsRef.path, id);
    return saved.exists ? loadUnitsRef.fromFirestore(saved) : null;
  }
}
