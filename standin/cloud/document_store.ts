import type Database from 'better-sqlite3';
import type { Clock } from '../core/clock';
import { timestampOf, type TaggedTimestamp } from '../core/doc_values';
import type { DocumentWriter } from '../core/documents';
import { CloudFailure, invalid } from './failure';
import { checkCollection, checkDocumentId, splitFieldPath } from './names';
import { documentIdField, runQuery, type Query } from './query';
import { bestIndex, createDocumentIndexes, createMemberTable, memberIndexes, membersOf } from './document_indexes';
import { collectionLiteral, firstComplexRank } from './sql_fields';
import { compileQuery } from './sql_query';
import { kindRank } from './value_order';
import { checkValue, checkWrittenMap, fieldAt, isPlainMap, setFieldAt, type StoredMap } from './values';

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

const parsed = (row: Row): StoredDoc => ({ id: row.id, data: JSON.parse(row.data) as StoredMap, version: row.version });

/** Documents in SQLite, one row per document, its fields as JSON with tagged values. */
export class DocumentStore implements DocumentWriter {
  private readonly _get: Database.Statement<[string, string], Row>;
  private readonly _put: Database.Statement<[string, string, string, number, number]>;
  private readonly _queries = new Map<string, Database.Statement<unknown[], Row>>();
  private readonly _dropMembers: Database.Statement<[string, string]>;
  private readonly _addMember: Database.Statement<[string, string, string | number, string]>;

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
    createDocumentIndexes(_db);
    const newMemberTable = createMemberTable(_db);
    this._dropMembers = _db.prepare('DELETE FROM cl_members WHERE collection = ? AND id = ?');
    this._addMember = _db.prepare(
      'INSERT OR IGNORE INTO cl_members (collection, field, value, id) VALUES (?, ?, ?, ?)',
    );
    // A data folder written before the side table existed: fill it once from the documents.
    if (newMemberTable) {
      const rows = _db.prepare<[string], { id: string; data: string }>(
        'SELECT id, data FROM cl_documents WHERE collection = ?',
      );
      _db.transaction(() => {
        for (const collection of new Set(memberIndexes.map((m) => m.collection))) {
          for (const row of rows.all(collection))
            this._keepMembers(collection, row.id, JSON.parse(row.data) as StoredMap);
        }
      })();
    }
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
          throw new CloudFailure(
            'aborted',
            `The document ${p.collection}/${p.id} changed since it was read; try again`,
          );
        }
      }
      writes.forEach((write, i) => this._apply(write, i, writeTime, nowMs, check));
    });
    apply();
    return writeTime;
  }

  private _apply(
    write: Write,
    index: number,
    writeTime: TaggedTimestamp,
    nowMs: number,
    check: WriteCheck | undefined,
  ): void {
    const where = `writes[${index}]`;
    const existing = this.get(write.collection, write.id);
    let data: StoredMap;
    if (write.op === 'set') {
      data = checkWrittenMap(write.data, `${where}.data`, writeTime);
    } else if (write.op === 'update') {
      if (!existing) throw new CloudFailure('not-found', `No document to update: ${write.collection}/${write.id}`);
      if (!isPlainMap(write.fields) || Object.keys(write.fields).length === 0)
        throw invalid(`${where}.fields must be a non-empty map`);
      data = structuredClone(existing.data);
      for (const [field, value] of Object.entries(write.fields)) {
        setFieldAt(
          data,
          splitFieldPath(field),
          checkValue(value, `${where}.fields.${field}`, { markers: true }, writeTime),
        );
      }
    } else {
      throw invalid(`${where}: unknown write ${JSON.stringify((write as { op?: unknown }).op)}`);
    }
    check?.(write.collection, write.id, existing?.data ?? null, data);
    this._put.run(write.collection, write.id, JSON.stringify(data), (existing?.version ?? 0) + 1, nowMs);
    this._keepMembers(write.collection, write.id, data);
  }

  /** The side table's rows of one document, as its lists now hold them. */
  private _keepMembers(collection: string, id: string, data: StoredMap): void {
    const fields = memberIndexes.filter((m) => m.collection === collection);
    if (fields.length === 0) return;
    this._dropMembers.run(collection, id);
    for (const { field } of fields)
      for (const member of membersOf(data[field])) this._addMember.run(collection, field, member, id);
  }

  /**
   * The documents of the query that `visible` lets through (all without it). A query that SQL
   * says exactly runs filtered, ordered and cut there, on the indexes, and only the rows it
   * returns are parsed; any other is narrowed in SQL and finished in code.
   */
  query(collection: string, query: Query, visible?: (doc: StoredDoc) => boolean): StoredDoc[] {
    const { ordered, narrowed, params } = this._sqlOf(collection, query);
    if (ordered) {
      const found = this._orderedInSql(ordered, params, query, visible);
      if (found) return found;
    }
    let candidates = this._statement(narrowed)
      .all(...params)
      .map(parsed);
    if (visible) candidates = candidates.filter(visible);
    return runQuery(candidates, query) as StoredDoc[];
  }

  /** How SQLite runs the query (the plan of its first statement), for tests of the indexes. */
  plan(collection: string, query: Query): string[] {
    const { ordered, narrowed, params } = this._sqlOf(collection, query);
    const sql = ordered ? `${ordered} LIMIT ${query.limit ?? -1}` : narrowed;
    return this._db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...params)
      .map((row) => row.detail);
  }

  private _sqlOf(collection: string, query: Query): { ordered: string | null; narrowed: string; params: unknown[] } {
    checkCollection(collection);
    const compiled = compileQuery(query, collection);
    const literal = collectionLiteral(collection);
    const where = [literal ? `collection = ${literal}` : 'collection = ?', ...compiled.where].join(' AND ');
    const index = literal ? bestIndex(collection, compiled.constrained, compiled.firstOrderField) : null;
    const select = `SELECT id, data, version FROM cl_documents ${index ? `INDEXED BY ${index} ` : ''}WHERE ${where}`;
    return {
      ordered: compiled.exact && compiled.orderBy ? `${select} ORDER BY ${compiled.orderBy}` : null,
      narrowed: select,
      params: [...(literal ? [] : [collection]), ...compiled.params],
    };
  }

  /** Pages through the SQL order until the limit is met; null when an order value is a point, list or map. */
  private _orderedInSql(
    sql: string,
    params: unknown[],
    query: Query,
    visible?: (doc: StoredDoc) => boolean,
  ): StoredDoc[] | null {
    const wanted = query.limit ?? Infinity;
    const found: StoredDoc[] = [];
    // The first page is the limit; only past documents the rules refuse do further, larger pages follow.
    let pageSize = query.limit ?? -1;
    for (let offset = 0; ; offset += pageSize, pageSize *= 2) {
      // Whole numbers of our own; SQLite plans a written limit better than a bound one.
      const rows = this._statement(`${sql} LIMIT ${pageSize} OFFSET ${offset}`).all(...params);
      for (const row of rows) {
        const doc = parsed(row);
        if (
          query.order.some(
            (o) => o.field !== documentIdField && kindRank(fieldAt(doc.data, o.path) ?? null) >= firstComplexRank,
          )
        )
          return null;
        if (!visible || visible(doc)) found.push(doc);
        if (found.length === wanted) return found;
      }
      if (pageSize < 0 || rows.length < pageSize) return found;
    }
  }

  private _statement(sql: string): Database.Statement<unknown[], Row> {
    let statement = this._queries.get(sql);
    if (!statement) {
      // Field names shape the text of a statement; keep the cache bounded.
      if (this._queries.size >= 256) this._queries.clear();
      this._queries.set(sql, (statement = this._db.prepare<unknown[], Row>(sql)));
    }
    return statement;
  }

  setDocument(collection: string, id: string, data: Record<string, unknown>): void {
    this.commit([{ op: 'set', collection, id, data }]);
  }

  getDocument(collection: string, id: string): Record<string, unknown> | null {
    return this.get(collection, id)?.data ?? null;
  }

  clear(): void {
    this._db.exec('DELETE FROM cl_documents; DELETE FROM cl_members');
  }
}
