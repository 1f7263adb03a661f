import { Hono } from 'hono';
import type { DocumentStore, Precondition, Write } from './document_store';
import { invalid, jsonBody } from './failure';
import { parseQuery } from './query';

/** The most writes one commit may hold. */
export const maxWrites = 500;

function parseWrites(raw: unknown): Write[] {
  if (!Array.isArray(raw) || raw.length === 0) throw invalid('"writes" must be a non-empty list');
  if (raw.length > maxWrites) throw invalid(`A commit may hold at most ${maxWrites} writes`);
  return raw.map((write, i) => {
    if (typeof write !== 'object' || write === null) throw invalid(`writes[${i}] must be an object`);
    return write as Write;
  });
}

function parsePreconditions(raw: unknown): Precondition[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) throw invalid('"preconditions" must be a list');
  return raw.map((p, i) => {
    const { collection, id, version } = (p ?? {}) as Record<string, unknown>;
    if (!Number.isInteger(version) || (version as number) < 0) throw invalid(`preconditions[${i}].version must be a whole number`);
    return { collection: collection as string, id: id as string, version: version as number };
  });
}

/** Reads, queries and commits (plain writes and transactions alike) of the documents. */
export function documentRoutes(store: DocumentStore): Hono {
  const routes = new Hono();
  routes.post('/get', async (c) => {
    const { collection, id } = await jsonBody(c);
    const doc = store.get(collection as string, id as string);
    return c.json(doc ? { id: doc.id, exists: true, data: doc.data, version: doc.version } : { id, exists: false, data: null, version: 0 });
  });
  routes.post('/query', async (c) => {
    const body = await jsonBody(c);
    const docs = store.query(body.collection as string, parseQuery(body));
    return c.json({ docs: docs.map(({ id, data, version }) => ({ id, data, version })) });
  });
  routes.post('/commit', async (c) => {
    const body = await jsonBody(c);
    const writeTime = store.commit(parseWrites(body.writes), parsePreconditions(body.preconditions));
    return c.json({ writeTime });
  });
  return routes;
}
