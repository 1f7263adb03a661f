import { invalid } from './failure';
import { splitFieldPath } from './names';
import { compareValues, kindRank, valuesEqual } from './value_order';
import { checkValue, fieldAt, type Stored, type StoredMap } from './values';

export type FilterOp = '==' | '<' | '<=' | '>' | '>=' | 'in' | 'array-contains' | 'array-contains-any';
const ops: readonly FilterOp[] = ['==', '<', '<=', '>', '>=', 'in', 'array-contains', 'array-contains-any'];
const rangeOps: readonly FilterOp[] = ['<', '<=', '>', '>='];

/** The most values one query may ask for across its "in" and "array-contains-any" lists. */
export const maxDisjunctions = 30;

/** The most filters and sort fields one query may hold. */
export const maxFilters = 100;
export const maxOrders = 32;

/** The most documents one query may ask for: a page, never a number SQLite cannot take. */
export const maxLimit = 10_000;

/** The field path that stands for the document id. */
export const documentIdField = '__name__';

export interface Filter {
  field: string;
  path: string[];
  op: FilterOp;
  value: Stored;
}

export interface Order {
  field: string;
  path: string[];
  direction: 'asc' | 'desc';
}

export interface Query {
  filters: Filter[];
  /** The full order: the asked fields, then the unordered range fields, then the document id. */
  order: Order[];
  /** The asked order fields; a document without one of them is not a result. */
  requiredOrderFields: Order[];
  limit: number | null;
}

export interface Candidate {
  id: string;
  data: StoredMap;
}

export function parseQuery(body: Record<string, unknown>): Query {
  const where = body.where ?? [];
  const orderBy = body.orderBy ?? [];
  if (!Array.isArray(where)) throw invalid('"where" must be a list');
  if (!Array.isArray(orderBy)) throw invalid('"orderBy" must be a list');
  if (where.length > maxFilters) throw invalid(`A query may hold at most ${maxFilters} filters`);
  if (orderBy.length > maxOrders) throw invalid(`A query may sort by at most ${maxOrders} fields`);
  const filters = where.map(parseFilter);
  checkDisjunctions(filters);
  const asked = orderBy.map(parseOrder);
  const limit = body.limit ?? null;
  if (limit !== null && (!Number.isInteger(limit) || (limit as number) < 1 || (limit as number) > maxLimit)) {
    throw invalid(`"limit" must be a whole number from 1 to ${maxLimit}`);
  }
  return {
    filters,
    order: fullOrder(filters, asked),
    requiredOrderFields: asked.filter((o) => o.field !== documentIdField),
    limit: limit as number | null,
  };
}

function parseFilter(raw: unknown, index: number): Filter {
  if (typeof raw !== 'object' || raw === null) throw invalid(`where[${index}] must be an object`);
  const { field, op, value } = raw as Record<string, unknown>;
  const path = splitFieldPath(field);
  if (!ops.includes(op as FilterOp)) throw invalid(`where[${index}]: unknown operator ${JSON.stringify(op)}`);
  const where = `where[${index}]`;
  let checked: Stored;
  if (op === 'in' || op === 'array-contains-any') {
    // The list holds the values asked for; each of them may be a list itself.
    if (!Array.isArray(value) || value.length === 0) throw invalid(`${where}: "${op}" needs a non-empty list`);
    if (value.length > maxDisjunctions) throw invalid(`${where}: "${op}" accepts at most ${maxDisjunctions} values`);
    checked = value.map((item, i) => checkValue(item, `${where}[${i}]`, { markers: false }, null));
  } else {
    checked = checkValue(value, where, { markers: false }, null);
  }
  const filter: Filter = { field: field as string, path, op: op as FilterOp, value: checked };
  if (rangeOps.includes(filter.op) && checked === null) throw invalid(`${where}: null only supports "=="`);
  return filter;
}

function checkDisjunctions(filters: Filter[]): void {
  const arrayFilters = filters.filter((f) => f.op === 'array-contains' || f.op === 'array-contains-any');
  if (arrayFilters.length > 1)
    throw invalid('A query may hold at most one "array-contains" or "array-contains-any" filter');
  let product = 1;
  for (const f of filters) if (f.op === 'in' || f.op === 'array-contains-any') product *= (f.value as Stored[]).length;
  if (product > maxDisjunctions) throw invalid(`A query may ask for at most ${maxDisjunctions} combinations of values`);
}

function parseOrder(raw: unknown, index: number): Order {
  if (typeof raw !== 'object' || raw === null) throw invalid(`orderBy[${index}] must be an object`);
  const { field, direction = 'asc' } = raw as Record<string, unknown>;
  if (direction !== 'asc' && direction !== 'desc')
    throw invalid(`orderBy[${index}]: direction must be "asc" or "desc"`);
  return { field: field as string, path: splitFieldPath(field), direction };
}

/** Range fields not asked for come next (by field path), then the id breaks ties, in the last asked direction. */
function fullOrder(filters: Filter[], asked: Order[]): Order[] {
  const order = [...asked];
  const direction = asked.length > 0 ? asked[asked.length - 1].direction : 'asc';
  if (order.some((o) => o.field === documentIdField)) return order;
  const rangeFields = [...new Set(filters.filter((f) => rangeOps.includes(f.op)).map((f) => f.field))]
    .filter((field) => !order.some((o) => o.field === field))
    .sort();
  for (const field of rangeFields) order.push({ field, path: field.split('.'), direction });
  order.push({ field: documentIdField, path: [documentIdField], direction });
  return order;
}

function valueOf(doc: Candidate, path: readonly string[]): Stored | undefined {
  return path.length === 1 && path[0] === documentIdField ? doc.id : fieldAt(doc.data, path);
}

export function matchesFilter(doc: Candidate, filter: Filter): boolean {
  const actual = valueOf(doc, filter.path);
  if (actual === undefined) return false;
  const wanted = filter.value;
  switch (filter.op) {
    case '==':
      return valuesEqual(actual, wanted);
    case 'in':
      return (wanted as Stored[]).some((v) => valuesEqual(actual, v));
    case 'array-contains':
      return Array.isArray(actual) && actual.some((v) => valuesEqual(v, wanted));
    case 'array-contains-any':
      return Array.isArray(actual) && actual.some((v) => (wanted as Stored[]).some((w) => valuesEqual(v, w)));
    default: {
      // A range only meets values of its own kind.
      if (kindRank(actual) !== kindRank(wanted)) return false;
      const c = compareValues(actual, wanted);
      return filter.op === '<' ? c < 0 : filter.op === '<=' ? c <= 0 : filter.op === '>' ? c > 0 : c >= 0;
    }
  }
}

/** The matching candidates in query order, cut to the limit. */
export function runQuery(candidates: Candidate[], query: Query): Candidate[] {
  const found = candidates.filter(
    (doc) =>
      query.filters.every((f) => matchesFilter(doc, f)) &&
      query.requiredOrderFields.every((o) => valueOf(doc, o.path) !== undefined),
  );
  found.sort((a, b) => {
    for (const o of query.order) {
      const c = compareValues(valueOf(a, o.path) ?? null, valueOf(b, o.path) ?? null);
      if (c !== 0) return o.direction === 'asc' ? c : -c;
    }
    return 0;
  });
  return query.limit === null ? found : found.slice(0, query.limit);
}
