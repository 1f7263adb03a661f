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
  { collection: 'deliveries', fields: ['orderRefIds', 'status'] },
  { collection: 'deliveries', fields: ['qrString'] },
  { collection: 'deliveries', fields: ['orderIdsStr'] },
  { collection: 'trips', fields: ['dcCode', 'timestamp'] },
  { collection: 'trips', fields: ['timestamp'] },
  { collection: 'loadUnits', fields: ['userCode', 'timestamp'] },
];

const indexName = (collection: string, fields: readonly string[]) => `cl_documents_${collection}_${fields.join('_').replace(/\./g, '_')}`;

/**
 * The index that serves a query best: the most leading fields held equal, then one field
 * ranged over or ordered by. SQLite's own choice, without statistics, often prefers the
 * primary key to avoid sorting by id.
 */
export function bestIndex(collection: string, constrained: ReadonlyMap<string, 'equal' | 'range'>, firstOrderField: string | null): string | null {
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
  if (!literal || paths.some((p) => p === null)) throw new Error(`index on ${collection} ${fields.join(', ')}: not a plain name`);
  const columns = paths.flatMap((p) => {
    const f = fieldSql(p as string);
    return [f.rank, f.v1, f.v2];
  });
  return `CREATE INDEX IF NOT EXISTS ${indexName(collection, fields)} ON cl_documents (${[...columns, 'id'].join(', ')}) WHERE collection = ${literal}`;
}

export function createDocumentIndexes(db: Database.Database): void {
  for (const { collection, fields } of documentIndexes) db.exec(indexSql(collection, fields));
}
