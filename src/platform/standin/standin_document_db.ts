/*
 * Maps document operations onto three JSON requests: get, commit and query. Writes go out through
 * `commit`, whether they come from a single `set` or `update` or from a transaction's buffered
 * list. Reads share `read`, which also returns the version that a transaction later hands back as
 * a precondition. `runTransaction` ties the two together: it runs the callback on a buffering
 * transaction, commits, and starts over when the commit is refused as `aborted`.
 */
import { DocumentDbError } from '../cloud/cloud_error';
import type { DocWriteData } from '../cloud/doc_values';
import type { DocQuery, DocSnapshot, DocTransaction, DocumentDb, QueryDoc } from '../cloud/document_db';
import { checkCollectionName, checkDocumentPath as checkPath } from '../cloud/document_path';
import { autoId } from './auto_id';
import type { StandinCloudClient } from './standin_client';
import { StandinTransaction, type WireWrite } from './standin_transaction';
import { dataFromWire, encodeData, toWire } from './wire_values';

const maxAttempts = 5;
/**
 * Passed to each request as its error factory, so failures surface as DocumentDbError, the class
 * `runTransaction` tests for.
 */
const dbError = (code: string, message: string) => new DocumentDbError(code, message);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface WireDoc {
  id: string;
  exists?: boolean;
  data: unknown;
  version: number;
}

/** The document database of the stand-in's cloud half. */
export class StandinDocumentDb implements DocumentDb {
  constructor(private readonly _client: StandinCloudClient) {}

  newId(collection: string): string {
    checkCollectionName(collection);
    return autoId();
  }

  /** A fresh read with the document's version, as transactions need it. */
  async read(collection: string, id: string): Promise<{ snapshot: DocSnapshot; version: number }> {
    checkPath(collection, id);
    const doc = (await this._client.request('/db/get', { json: { collection, id }, error: dbError })) as WireDoc;
    // A missing document still yields its version beside the empty snapshot, so a transaction can
    // make its commit depend on that state too.
    const snapshot: DocSnapshot = doc.exists
      ? { id, exists: true, data: dataFromWire(doc.data) }
      : { id, exists: false, data: null };
    return { snapshot, version: doc.version };
  }

  async get(collection: string, id: string): Promise<DocSnapshot> {
    return (await this.read(collection, id)).snapshot;
  }

  /**
   * A plain `set` or `update` sends one write and no preconditions, so it does not depend on any
   * version read earlier.
   */
  async commit(
    writes: WireWrite[],
    preconditions: Array<{ collection: string; id: string; version: number }> = [],
  ): Promise<void> {
    await this._client.request('/db/commit', { json: { writes, preconditions }, error: dbError });
  }

  async set(collection: string, id: string, data: DocWriteData): Promise<void> {
    checkPath(collection, id);
    await this.commit([{ op: 'set', collection, id, data: encodeData(data, 'A document') }]);
  }

  async update(collection: string, id: string, fields: DocWriteData): Promise<void> {
    checkPath(collection, id);
    await this.commit([{ op: 'update', collection, id, fields: encodeData(fields, 'An update') }]);
  }

  async add(collection: string, data: DocWriteData): Promise<string> {
    // The id is made here before anything is sent, so `add` can return it without reading the
    // server's answer.
    const id = this.newId(collection);
    await this.set(collection, id, data);
    return id;
  }

  async query(collection: string, query: DocQuery = {}): Promise<QueryDoc[]> {
    checkCollectionName(collection);
    // Filter values take the same tagged form as stored values, so a timestamp compares as a
    // timestamp. An absent limit is sent as null.
    const body = {
      collection,
      where: (query.where ?? []).map((f) => ({ field: f.field, op: f.op, value: toWire(f.value, f.field) })),
      orderBy: query.orderBy ?? [],
      limit: query.limit ?? null,
    };
    const { docs } = (await this._client.request('/db/query', { json: body, error: dbError })) as { docs: WireDoc[] };
    return docs.map((doc) => ({ id: doc.id, data: dataFromWire(doc.data) }));
  }

  /**
   * The callback may run up to five times, so effects outside `tx` can repeat.
   */
  async runTransaction<T>(run: (tx: DocTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      // A new transaction per attempt drops the versions and writes of the failed one; keeping
      // them would repeat stale preconditions.
      const tx = new StandinTransaction(this);
      try {
        const result = await run(tx);
        await tx.commit();
        return result;
      } catch (error) {
        // An `aborted` raised by a read inside the callback is retried as well. Other errors, and
        // the fifth `aborted`, go to the caller.
        const retry = error instanceof DocumentDbError && error.code === 'aborted' && attempt < maxAttempts;
        if (!retry) throw error;
        // The base doubles from 20 ms and is scaled by 0.5 to 1.5, so the first wait is 10 to 30
        // ms and the fourth 80 to 240 ms. The random part keeps competing transactions from
        // retrying in step.
        await wait(20 * 2 ** (attempt - 1) * (0.5 + Math.random()));
      }
    }
  }
}
