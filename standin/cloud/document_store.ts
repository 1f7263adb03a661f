import type Database from 'better-sqlite3';
import type { Clock } from '../core/clock';
import { timestampOf, type TaggedTimestamp } from '../core/doc_values';
import type { DocumentWriter } from '../core/documents';
import { CloudFailure, invalid } from './failure';
import { checkCollection, checkDocumentId, splitFieldPath } from './names';
import { runQuery, sqlPrefilter, type Query } from './query';
import { checkValue, checkWrittenMap, isPlainMap, setFieldAt, type StoredMap } from './values';

export interface StoredDoc {
  id: string;
  data: StoredMap;
  /** Grows with every write of the document; 0 for a document that does not exist. */
  version: number;
}

export type Write =
  | { op: 'set'; collection: string; id: string; data: unknown }
  | { op: 'update'; collection: string; id: string; fields: unknown };

/** Refuses a write by throwing; given the document before (null: none) and after it. */
export type WriteCheck = (collection: string, id: string, before: StoredMap | null, after: StoredMap) => void;

/** The version a document must still have when the writes are applied (0: must not exist). */
export interface Precondition {
  collection: string;
  id: string;
  version: number;
}

interface Row {
  id: string;
  data: string;
  version: number;
}

/** Documents in SQLite, one row per document, its fields as JSON with tagged values. */
export class DocumentStore implements DocumentWriter {
  private readonly _get: Database.Statement<[string, string], Row>;
  private readonly _put: Database.Statement<[string, string, string, number, number]>;
  private readonly _queries = new Map<string, Database.Statement<unknown[], Row>>();

  constructor(
    private readonly _db: Database.Database,
    private readonly _clock: Clock,
  ) {
    _db.exec(`CREATE TABLE IF NOT EXISTS cl_documents (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      version INTEGER NOT NULL,
      updated_ms INTEGER NOT NULL,
      PRIMARY KEY (collection, id)
    ) WITHOUT ROWID`);
    this._get = _db.prepare('SELECT id, data, version FROM cl_documents WHERE collection = ? AND id = ?');
    this._put = _db.prepare(
      `INSERT INTO cl_documents (collection, id, data, version, updated_ms) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = excluded.version, updated_ms = excluded.updated_ms`,
    );
  }

  get(collection: string, id: string): StoredDoc | null {
    const row = this._get.get(checkCollection(collection), checkDocumentId(id));
    return row ? { id: row.id, data: JSON.parse(row.data) as StoredMap, version: row.version } : null;
  }

  /**
   * Applies the writes together, in order, after checking every precondition; a document
   * that changed since it was read fails the whole commit with `aborted`.
   */
  commit(writes: readonly Write[], preconditions: readonly Precondition[] = [], check?: WriteCheck): TaggedTimestamp {
    const nowMs = this._clock.now();
    const writeTime = timestampOf(nowMs);
    const apply = this._db.transaction(() => {
      for (const p of preconditions) {
        const current = this.get(p.collection, p.id)?.version ?? 0;
        if (current !== p.version) {
          throw new CloudFailure('aborted', `The document ${p.collection}/${p.id} changed since it was read; try again`);
        }
      }
      writes.forEach((write, i) => this._apply(write, i, writeTime, nowMs, check));
    });
    apply();
    return writeTime;
  }

  private _apply(write: Write, index: number, writeTime: TaggedTimestamp, nowMs: number, check: WriteCheck | undefined): void {
    const where = `writes[${index}]`;
    const existing = this.get(write.collection, write.id);
    let data: StoredMap;
    if (write.op === 'set') {
      data = checkWrittenMap(write.data, `${where}.data`, writeTime);
    } else if (write.op === 'update') {
      if (!existing) throw new CloudFailure('not-found', `No document to update: ${write.collection}/${write.id}`);
      if (!isPlainMap(write.fields) || Object.keys(write.fields).length === 0) throw invalid(`${where}.fields must be a non-empty map`);
      data = structuredClone(existing.data);
      for (const [field, value] of Object.entries(write.fields)) {
        setFieldAt(data, splitFieldPath(field), checkValue(value, `${where}.fields.${field}`, { markers: true }, writeTime));
      }
    } else {
      throw invalid(`${where}: unknown write ${JSON.stringify((write as { op?: unknown }).op)}`);
    }
    check?.(write.collection, write.id, existing?.data ?? null, data);
    this._put.run(write.collection, write.id, JSON.stringify(data), (existing?.version ?? 0) + 1, nowMs);
  }

  /** The documents of the query that `visible` lets through (all without it). */
  query(collection: string, query: Query, visible?: (doc: StoredDoc) => boolean): StoredDoc[] {
    const { clauses, params } = sqlPrefilter(query.filters);
    const sql = ['SELECT id, data, version FROM cl_documents WHERE collection = ?', ...clauses].join(' AND ');
    let statement = this._queries.get(sql);
    if (!statement) this._queries.set(sql, (statement = this._db.prepare<unknown[], Row>(sql)));
    const rows = statement.all(checkCollection(collection), ...params);
    let candidates = rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as StoredMap, version: row.version }));
    if (visible) candidates = candidates.filter(visible);
    return runQuery(candidates, query) as StoredDoc[];
  }

  setDocument(collection: string, id: string, data: Record<string, unknown>): void {
    this.commit([{ op: 'set', collection, id, data }]);
  }

  getDocument(collection: string, id: string): Record<string, unknown> | null {
    return this.get(collection, id)?.data ?? null;
  }

  clear(): void {
    this._db.exec('DELETE FROM cl_documents');
  }
}
