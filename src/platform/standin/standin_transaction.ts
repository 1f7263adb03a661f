/*
 * Collects one transaction attempt on top of a store that can read versions and commit
 * conditionally. Reads go to the store at once and leave their version in `_versions`, while
 * writes are only encoded and queued. `commit` then sends the queue and the versions in a single
 * call. All reads have to come first, and an instance serves one attempt.
 */
import { DocumentDbError } from '../cloud/cloud_error';
import type { DocWriteData } from '../cloud/doc_values';
import type { DocSnapshot, DocTransaction } from '../cloud/document_db';
import { checkDocumentPath as checkPath } from '../cloud/document_path';
import { encodeData } from './wire_values';

export type WireWrite =
  | { op: 'set'; collection: string; id: string; data: Record<string, unknown> }
  | { op: 'update'; collection: string; id: string; fields: Record<string, unknown> };

/** What a transaction needs of the document database: versioned reads and a checked commit. */
export interface TransactionStore {
  read(collection: string, id: string): Promise<{ snapshot: DocSnapshot; version: number }>;
  commit(writes: WireWrite[], preconditions: Array<{ collection: string; id: string; version: number }>): Promise<void>;
}

/**
 * Reads remember the version they saw; the commit carries them as preconditions, so a
 * document changed meanwhile fails it with `aborted` and the transaction runs again.
 */
export class StandinTransaction implements DocTransaction {
  /**
   * Keyed by path, so a document read twice yields one precondition.
   */
  private readonly _versions = new Map<string, { collection: string; id: string; version: number }>();
  private readonly _writes: WireWrite[] = [];

  constructor(private readonly _db: TransactionStore) {}

  async get(collection: string, id: string): Promise<DocSnapshot> {
    // A read goes to the store and could not show the writes still queued here, so it is refused
    // once there are any.
    if (this._writes.length > 0)
      throw new DocumentDbError('invalid-argument', 'Every read of a transaction must come before its writes');
    const { snapshot, version } = await this._db.read(collection, id);
    const key = `${collection}/${id}`;
    const seen = this._versions.get(key);
    // If the first read saw version 3 and this one sees 4, the attempt could not rest on one
    // state. Throwing `aborted` lets `runTransaction` start afresh without waiting for the commit.
    if (seen && seen.version !== version)
      throw new DocumentDbError('aborted', `The document ${key} changed between two reads`);
    this._versions.set(key, { collection, id, version });
    return snapshot;
  }

  set(collection: string, id: string, data: DocWriteData): void {
    checkPath(collection, id);
    // Nothing is sent yet; writes keep the order of the calls.
    this._writes.push({ op: 'set', collection, id, data: encodeData(data, 'A document') });
  }

  update(collection: string, id: string, fields: DocWriteData): void {
    checkPath(collection, id);
    this._writes.push({ op: 'update', collection, id, fields: encodeData(fields, 'An update') });
  }

  async commit(): Promise<void> {
    // With nothing to write, no request is made.
    if (this._writes.length === 0) return;
    // Documents written without being read first have no entry among the preconditions.
    await this._db.commit(this._writes, [...this._versions.values()]);
  }
}
