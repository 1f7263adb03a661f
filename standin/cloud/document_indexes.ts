import type Database from 'better-sqlite3';
import { collectionLiteral, fieldSql, jsonPathOf } from './sql_fields';

/**
 * The indexes of the queries the app asks: equality fields first, then the field it sorts or
 * ranges on; the document id ends every index, as it ends every order.
 */
export const documentIndexes: ReadonlyArray<{ collection: string; fields: readonly string[] }> = [
  { collection: 'orders', fields: ['invoiceNo', 'orderTimestamp'] },
  { collection: 'orders', fields: ['id'] },
  { collection: 'orders', fields: ['tripNo', 'deliveryNo'] },
  { collection: 'orders', fields: ['dcCode', 'orderTimestamp'] },
  { collection: 'orders', fields: ['orderTimestamp'] },
  { collection: 'deliveries', fields: ['userCode', 'timestamp'] },
  { collection: 'deliveries', fields: ['userCode', 'status', 'timestamp'] },
  { collection: 'deliveries', fields: ['userCode', 'receivableMoneyStatus', 'timestamp'] },
  { collection: 'deliveries', fields: ['orderRefIds', 'status'] },
  { collection: 'deliveries', fields: ['qrString'] },
  { collection: 'deliveries', fields: ['orderIdsStr'] },
  { collection: 'trips', fields: ['dcCode', 'timestamp'] },
  { collection: 'trips', fields: ['timestamp'] },
  { collection: 'loadUnits', fields: ['userCode', 'timestamp'] },
];

/**
 * List fields whose members the store keeps in a side table on every write, so that an
 * "array-contains" query reads only the documents that hold the value.
 */
export const memberIndexes: ReadonlyArray<{ collection: string; field: string }> = [
  { collection: 'deliveries', field: 'packagingCodes' },
];

export function hasMemberIndex(collection: string, field: string): boolean {
  return memberIndexes.some((m) => m.collection === collection && m.field === field);
}

const indexName = (collection: string, fields: readonly string[]) =>
  `cl_documents_${collection}_${fields.join('_').replace(/\./g, '_')}`;

/**
 * The index that serves a query best: the most leading fields held equal, then one field
 * ranged over or ordered by. SQLite's own choice, without statistics, often prefers the
 * primary key to avoid sorting by id.
 */
export function bestIndex(
  collection: string,
  constrained: ReadonlyMap<string, 'equal' | 'range'>,
  firstOrderField: string | null,
): string | null {
  let best: string | null = null;
  let bestScore = 0;
  for (const index of documentIndexes) {
    if (index.collection !== collection) continue;
    let score = 0;
    for (const field of index.fields) {
      const how = constrained.get(field);
      if (how === 'equal') {
        score += 2;
        continue;
      }
      if (how === 'range' || field === firstOrderField) score += 1;
      break;
    }
    if (score > bestScore) [best, bestScore] = [indexName(index.collection, index.fields), score];
  }
  return best;
}

/** The SQL of one index: partial to its collection, on the same expressions the queries use. */
export function indexSql(collection: string, fields: readonly string[]): string {
  const literal = collectionLiteral(collection);
  const paths = fields.map((field) => jsonPathOf(field.split('.')));
  if (!literal || paths.some((p) => p === null))
    throw new Error(`index on ${collection} ${fields.join(', ')}: not a plain name`);
  const columns = paths.flatMap((p) => {
    const f = fieldSql(p as string);
    return [f.rank, f.v1, f.v2];
  });
  return `CREATE INDEX IF NOT EXISTS ${indexName(collection, fields)} ON cl_documents (${[...columns, 'id'].join(', ')}) WHERE collection = ${literal}`;
}

export function createDocumentIndexes(db: Database.Database): void {
  for (const { collection, fields } of documentIndexes) db.exec(indexSql(collection, fields));
}

/** The side table of list members: the texts and numbers of the lists of `memberIndexes`. */
export function createMemberTable(db: Database.Database): boolean {
  const existed =
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'cl_members'").get() !== undefined;
  db.exec(`CREATE TABLE IF NOT EXISTS cl_members (
    collection TEXT NOT NULL,
    field TEXT NOT NULL,
    value NOT NULL,
    id TEXT NOT NULL,
    PRIMARY KEY (collection, field, value, id)
  ) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS cl_members_document ON cl_members (collection, id)`);
  return !existed;
}

/** The members a list field holds that the side table keeps: texts and numbers, each once. */
export function membersOf(value: unknown): Array<string | number> {
  if (!Array.isArray(value)) return [];
  return [
    ...new Set(
      value.filter((v): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))),
    ),
  ];
}
