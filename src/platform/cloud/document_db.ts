import type { DocData, DocValue, DocWriteData } from './doc_values';

export type FilterOp = '==' | '<' | '<=' | '>' | '>=' | 'in' | 'array-contains' | 'array-contains-any';

/** One condition of a query; `field` is a dotted path into nested maps. */
export interface DocFilter {
  field: string;
  op: FilterOp;
  value: DocValue;
}

export interface DocOrder {
  field: string;
  direction: 'asc' | 'desc';
}

export interface DocQuery {
  where?: DocFilter[];
  orderBy?: DocOrder[];
  limit?: number;
}

export function where(field: string, op: FilterOp, value: DocValue): DocFilter {
  return { field, op, value };
}

export function orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): DocOrder {
  return { field, direction };
}

export type DocSnapshot = { id: string; exists: true; data: DocData } | { id: string; exists: false; data: null };

export interface QueryDoc {
  id: string;
  data: DocData;
}

/** Reads first, then writes; the writes are applied together when the function ends. */
export interface DocTransaction {
  get(collection: string, id: string): Promise<DocSnapshot>;
  set(collection: string, id: string, data: DocWriteData): void;
  update(collection: string, id: string, fields: DocWriteData): void;
}

/**
 * The document database: documents by collection and id. Ids with "/" or empty ids are
 * refused with an `invalid-argument` error; failures are `DocumentDbError`s.
 */
export interface DocumentDb {
  /** A new automatic id, chosen by the client. */
  newId(collection: string): string;
  get(collection: string, id: string): Promise<DocSnapshot>;
  /** Writes the whole document, replacing what was there. */
  set(collection: string, id: string, data: DocWriteData): Promise<void>;
  /** Changes the given fields (dotted paths reach into maps); `not-found` when the document is missing. */
  update(collection: string, id: string, fields: DocWriteData): Promise<void>;
  /** Writes a new document under a new automatic id and gives the id. */
  add(collection: string, data: DocWriteData): Promise<string>;
  /** The matching documents in query order; without an order, by document id. */
  query(collection: string, query?: DocQuery): Promise<QueryDoc[]>;
  /** Runs `run` and commits its writes; when a document it read changed meanwhile, runs it again. */
  runTransaction<T>(run: (tx: DocTransaction) => Promise<T>): Promise<T>;
}
