/**
 * Document fields as SQL expressions. A field path enters SQL only as a literal, and only when
 * every part follows a strict name grammar; other paths are checked in code. The same literal
 * expressions are used by the queries and by the expression indexes, so the indexes can serve.
 *
 * Every field is seen through three expressions that order exactly as the documents' values do
 * (null, booleans, numbers, timestamps, texts; points, lists and maps only by kind):
 *   rank: the kind of the value (NULL when the field is missing);
 *   v1:   the boolean as 0/1, the number, the text, or a timestamp's seconds;
 *   v2:   a timestamp's nanoseconds (NULL for every other kind).
 */
const namePart = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;

/** The JSON path of a field, or null when one of its parts is outside the grammar. */
export function jsonPathOf(path: readonly string[]): string | null {
  if (path.length === 0 || path.length > 8 || !path.every((part) => namePart.test(part))) return null;
  return `$.${path.join('.')}`;
}

/** A collection name that may stand in SQL as a literal (the partial indexes need one). */
export function collectionLiteral(collection: string): string | null {
  return namePart.test(collection) ? `'${collection}'` : null;
}

/** Kinds that the SQL order keeps exactly; the others (points, lists, maps) sort only as a block. */
export const rankOfScalars = { null: 0, boolean: 1, number: 2, timestamp: 3, text: 4 } as const;
export const firstComplexRank = 7;

export interface FieldSql {
  rank: string;
  v1: string;
  v2: string;
  type: string;
  /** The raw JSON value (for list members). */
  path: string;
}

export function fieldSql(jsonPath: string): FieldSql {
  const p = `'${jsonPath}'`;
  const type = `json_type(data, ${p})`;
  return {
    type,
    path: p,
    rank:
      `(CASE ${type} WHEN 'null' THEN 0 WHEN 'false' THEN 1 WHEN 'true' THEN 1 WHEN 'integer' THEN 2 WHEN 'real' THEN 2 ` +
      `WHEN 'text' THEN 4 WHEN 'array' THEN 8 WHEN 'object' THEN ` +
      `(CASE json_extract(data, '${jsonPath}.__type') WHEN 'timestamp' THEN 3 WHEN 'geopoint' THEN 7 ELSE 9 END) END)`,
    v1:
      `(CASE ${type} WHEN 'false' THEN 0 WHEN 'true' THEN 1 WHEN 'integer' THEN json_extract(data, ${p}) ` +
      `WHEN 'real' THEN json_extract(data, ${p}) WHEN 'text' THEN json_extract(data, ${p}) ` +
      `WHEN 'object' THEN json_extract(data, '${jsonPath}.seconds') END)`,
    v2: `json_extract(data, '${jsonPath}.nanoseconds')`,
  };
}
