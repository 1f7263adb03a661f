import { documentIdField, type Filter, type Query } from './query';
import { hasMemberIndex } from './document_indexes';
import { collectionLiteral, fieldSql, jsonPathOf, rankOfScalars, type FieldSql } from './sql_fields';
import { isTimestamp, type Stored } from './values';

/** A query as SQL over cl_documents; values are always bound, never spliced. */
export interface CompiledQuery {
  /** Conditions besides the collection; together they keep at least every matching document. */
  where: string[];
  params: unknown[];
  /** The conditions are exactly the filters and the required order fields. */
  exact: boolean;
  /** The full order as SQL, or null when a field of it cannot be ordered in SQL. */
  orderBy: string | null;
  /** The fields that SQL conditions name, by how (an equality or "in" serves an index better). */
  constrained: Map<string, 'equal' | 'range'>;
  /** The first field of the order, unless it is the document id. */
  firstOrderField: string | null;
}

interface Clause {
  sql: string;
  params: unknown[];
  /** The clause lets through values of more than one kind. */
  mixed?: boolean;
}

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** `rank = k AND v1 = ? AND v2 …` for one scalar value, or null for a point, list or map. */
function equalsScalar(f: FieldSql, value: Stored): Clause | null {
  if (value === null) return { sql: `${f.rank} = ${rankOfScalars.null}`, params: [] };
  if (typeof value === 'boolean')
    return { sql: `${f.rank} = ${rankOfScalars.boolean} AND ${f.v1} = ? AND ${f.v2} IS NULL`, params: [value ? 1 : 0] };
  if (typeof value === 'number')
    return { sql: `${f.rank} = ${rankOfScalars.number} AND ${f.v1} = ? AND ${f.v2} IS NULL`, params: [value] };
  if (typeof value === 'string')
    return { sql: `${f.rank} = ${rankOfScalars.text} AND ${f.v1} = ? AND ${f.v2} IS NULL`, params: [value] };
  if (isTimestamp(value))
    return {
      sql: `${f.rank} = ${rankOfScalars.timestamp} AND ${f.v1} = ? AND ${f.v2} = ?`,
      params: [value.seconds, value.nanoseconds],
    };
  return null;
}

/** A range meets only values of its own kind. */
function inRange(f: FieldSql, op: string, value: Stored): Clause | null {
  if (typeof value === 'number')
    return { sql: `${f.rank} = ${rankOfScalars.number} AND ${f.v1} ${op} ?`, params: [value] };
  if (typeof value === 'string')
    return { sql: `${f.rank} = ${rankOfScalars.text} AND ${f.v1} ${op} ?`, params: [value] };
  if (typeof value === 'boolean')
    return { sql: `${f.rank} = ${rankOfScalars.boolean} AND ${f.v1} ${op} ?`, params: [value ? 1 : 0] };
  if (isTimestamp(value)) {
    // Seconds bound the index range; the nanoseconds decide within the boundary second.
    const loose = op[0] + '=';
    const strict = op[0];
    return {
      sql: `${f.rank} = ${rankOfScalars.timestamp} AND ${f.v1} ${loose} ? AND (${f.v1} ${strict} ? OR ${f.v2} ${op} ?)`,
      params: [value.seconds, value.seconds, value.nanoseconds],
    };
  }
  return null;
}

/** Texts and numbers of an "in" list, each kind in one IN; null when the list holds other kinds. */
function inList(f: FieldSql, values: Stored[]): Clause | null {
  const texts = values.filter((v): v is string => typeof v === 'string');
  const numbers = values.filter((v): v is number => typeof v === 'number');
  if (texts.length + numbers.length !== values.length) return null;
  const parts: Clause[] = [];
  // v2 is always null for texts and numbers; saying so lets an index go on to the next field in order.
  if (texts.length)
    parts.push({
      sql: `${f.rank} = ${rankOfScalars.text} AND ${f.v1} IN (${placeholders(texts.length)}) AND ${f.v2} IS NULL`,
      params: texts,
    });
  if (numbers.length)
    parts.push({
      sql: `${f.rank} = ${rankOfScalars.number} AND ${f.v1} IN (${placeholders(numbers.length)}) AND ${f.v2} IS NULL`,
      params: numbers,
    });
  return parts.length === 1
    ? parts[0]
    : { sql: parts.map((p) => `(${p.sql})`).join(' OR '), params: parts.flatMap((p) => p.params), mixed: true };
}

/** Lists holding one of the texts or numbers. */
function listHolds(f: FieldSql, values: Stored[]): Clause | null {
  const texts = values.filter((v): v is string => typeof v === 'string');
  const numbers = values.filter((v): v is number => typeof v === 'number');
  if (texts.length + numbers.length !== values.length) return null;
  const members: Clause[] = [];
  if (texts.length)
    members.push({ sql: `(type = 'text' AND value IN (${placeholders(texts.length)}))`, params: texts });
  if (numbers.length)
    members.push({
      sql: `(type IN ('integer', 'real') AND value IN (${placeholders(numbers.length)}))`,
      params: numbers,
    });
  return {
    sql: `${f.type} = 'array' AND EXISTS (SELECT 1 FROM json_each(data, ${f.path}) WHERE ${members.map((m) => m.sql).join(' OR ')})`,
    params: members.flatMap((m) => m.params),
  };
}

function idClause(filter: Filter): Clause | null {
  const value = filter.value;
  switch (filter.op) {
    case '==':
      return typeof value === 'string' ? { sql: 'id = ?', params: [value] } : null;
    case 'in': {
      const ids = value as Stored[];
      return ids.every((v) => typeof v === 'string')
        ? { sql: `id IN (${placeholders(ids.length)})`, params: ids }
        : null;
    }
    case '<':
    case '<=':
    case '>':
    case '>=':
      return typeof value === 'string' ? { sql: `id ${filter.op} ?`, params: [value] } : null;
    default:
      return null;
  }
}

/**
 * Documents whose list holds one of the texts or numbers, by the side table of members; null
 * when a value is of another kind (never a member: such a filter is finished in code).
 */
function memberClause(collection: string, filter: Filter): Clause | null {
  const values = filter.op === 'array-contains' ? [filter.value] : (filter.value as Stored[]);
  const literal = collectionLiteral(collection);
  if (!literal || values.length === 0 || !values.every((v) => typeof v === 'string' || typeof v === 'number'))
    return null;
  return {
    sql: `id IN (SELECT id FROM cl_members WHERE collection = ${literal} AND field = ? AND value IN (${placeholders(values.length)}))`,
    params: [filter.path[0], ...values],
  };
}

function filterClause(filter: Filter, collection: string | null): Clause | null {
  if (filter.path.length === 1 && filter.path[0] === documentIdField) return idClause(filter);
  const listFilter = filter.op === 'array-contains' || filter.op === 'array-contains-any';
  if (listFilter && collection !== null && filter.path.length === 1 && hasMemberIndex(collection, filter.path[0])) {
    const members = memberClause(collection, filter);
    if (members) return members;
  }
  const jsonPath = jsonPathOf(filter.path);
  if (jsonPath === null) return null;
  const f = fieldSql(jsonPath);
  switch (filter.op) {
    case '==':
      return equalsScalar(f, filter.value);
    case 'in':
      return inList(f, filter.value as Stored[]);
    case 'array-contains':
      return listHolds(f, [filter.value]);
    case 'array-contains-any':
      return listHolds(f, filter.value as Stored[]);
    default:
      return inRange(f, filter.op, filter.value);
  }
}

/**
 * Compiles the filters and order of a query; what SQL cannot say exactly is left to code. Given
 * the collection, list filters on the fields of its side table of members read that table.
 */
export function compileQuery(query: Query, collection: string | null = null): CompiledQuery {
  const where: string[] = [];
  const params: unknown[] = [];
  const constrained = new Map<string, 'equal' | 'range'>();
  let exact = true;
  for (const filter of query.filters) {
    const clause = filterClause(filter, collection);
    if (!clause) {
      exact = false;
      continue;
    }
    where.push(`(${clause.sql})`);
    params.push(...clause.params);
    if (clause.mixed) continue;
    const how = filter.op === '==' || filter.op === 'in' ? 'equal' : 'range';
    if (constrained.get(filter.field) !== 'equal') constrained.set(filter.field, how);
  }
  const order: string[] = [];
  for (const o of query.order) {
    const direction = o.direction === 'asc' ? 'ASC' : 'DESC';
    if (o.path.length === 1 && o.path[0] === documentIdField) {
      order.push(`id ${direction}`);
      continue;
    }
    const jsonPath = jsonPathOf(o.path);
    if (jsonPath === null) {
      exact = false;
      order.length = 0;
      break;
    }
    const f = fieldSql(jsonPath);
    // A filtered field has one kind in every row; its rank in the order would only hide the index.
    if (!constrained.has(o.field)) order.push(`${f.rank} ${direction}`);
    order.push(`${f.v1} ${direction}`, `${f.v2} ${direction}`);
  }
  for (const o of query.requiredOrderFields) {
    const jsonPath = jsonPathOf(o.path);
    if (jsonPath === null) exact = false;
    else if (!constrained.has(o.field)) where.push(`${fieldSql(jsonPath).rank} IS NOT NULL`);
  }
  const first = query.order[0];
  return {
    where,
    params,
    exact,
    orderBy: order.length > 0 ? order.join(', ') : null,
    constrained,
    firstOrderField: first && first.field !== documentIdField ? first.field : null,
  };
}
