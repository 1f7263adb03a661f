import { errorText, stackOf } from '@/platform/app_exception';
import { TracingUtil } from '@/core/log/tracing_util';
import type { DocWriteData } from '@/platform/cloud/doc_values';
import type { DocQuery, DocumentDb, QueryDoc } from '@/platform/cloud/document_db';
import type { DocumentSnapshot } from '../models/k_order';
import type { CollectionRef } from './collection_ref';

/** A collection read and written through its record's converter. */
export class TypedCollection<T> {
  constructor(
    private readonly _db: () => DocumentDb,
    private readonly _ref: CollectionRef<T>,
  ) {}

  get name(): string {
    return this._ref.path;
  }

  private _read(snapshot: DocumentSnapshot): T {
    return this._ref.fromFirestore(snapshot);
  }

  private _write(record: T): DocWriteData {
    return this._ref.toFirestore(record);
  }

  get db(): DocumentDb {
    return this._db();
  }

  /**
   * The records of query documents in their order. One document that cannot be read is left
   * out with a warning naming it, so it never empties a whole list.
   */
  records(docs: readonly QueryDoc[]): T[] {
    const out: T[] = [];
    for (const doc of docs) {
      try {
        out.push(this._read({ id: doc.id, data: doc.data }));
      } catch (error) {
        TracingUtil.logWarning(`Unreadable ${this.name} document ${doc.id}: ${errorText(error)}`, stackOf(error));
      }
    }
    return out;
  }

  /** The records of query documents in their order; one that cannot be read fails them all. */
  readAll(docs: readonly QueryDoc[]): T[] {
    return docs.map((doc) => this._read({ id: doc.id, data: doc.data }));
  }

  async query(query: DocQuery): Promise<T[]> {
    return this.records(await this.db.query(this.name, query));
  }

  /** The record of a document, null when there is none; an unreadable one throws. */
  async get(id: string): Promise<T | null> {
    const snapshot = await this.db.get(this.name, id);
    return snapshot.exists ? this._read({ id, data: snapshot.data }) : null;
  }

  set(id: string, record: T): Promise<void> {
    return this.db.set(this.name, id, this._write(record));
  }

  toData(record: T): DocWriteData {
    return this._write(record);
  }

  fromData(id: string, data: DocumentSnapshot['data']): T {
    return this._read({ id, data });
  }
}
