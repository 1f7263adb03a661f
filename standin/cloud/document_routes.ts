/*
 * Serves the reads, queries and commits of the app over the document store. The session layer must
 * have put a `caller` into the context first, for the access rules are asked in that caller's
 * name. Names and shapes are checked before the store is touched, and a refusal leaves a handler
 * as a thrown failure. After a successful commit the writes go on to `afterCommit`, with a test of
 * which orders the caller may read.
 */
import { Hono } from 'hono';
import type { Access } from './access';
import type { DocumentStore, Precondition, Write } from './document_store';
import { invalid, jsonBody } from './failure';
import { checkCollection, checkDocumentId } from './names';
import { parseQuery } from './query';
import type { CloudEnv } from './sessions';
import type { StoredMap } from './values';

/** The most writes one commit may hold. */
export const maxWrites = 500;

/**
 * Checks only that there are 1 to 500 objects; what each write holds is left to `store.commit`, so
 * the cast proves nothing about its fields.
 */
function parseWrites(raw: unknown): Write[] {
  if (!Array.isArray(raw) || raw.length === 0) throw invalid('"writes" must be a non-empty list');
  if (raw.length > maxWrites) throw invalid(`A commit may hold at most ${maxWrites} writes`);
  return raw.map((write, i) => {
    if (typeof write !== 'object' || write === null) throw invalid(`writes[${i}] must be an object`);
    return write as Write;
  });
}

function parsePreconditions(raw: unknown): Precondition[] {
  // Left out means a plain write without preconditions; null is refused like any other value that
  // is not a list.
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) throw invalid('"preconditions" must be a list');
  if (raw.length > maxWrites) throw invalid(`A commit may hold at most ${maxWrites} preconditions`);
  return raw.map((p, i) => {
    // A null entry is read as an empty object, so it ends in the message about its version and not
    // in a TypeError.
    const { collection, id, version } = (p ?? {}) as Record<string, unknown>;
    if (!Number.isSafeInteger(version) || (version as number) < 0)
      throw invalid(`preconditions[${i}].version must be a whole number`);
    return { collection: checkCollection(collection), id: checkDocumentId(id), version: version as number };
  });
}

/** What runs once the app's writes are in; it learns which orders the writer may read. */
export type AfterCommit = (
  writes: readonly Write[],
  mayReadOrder: (orderId: string, data: Record<string, unknown>) => boolean,
) => void;

/** Reads, queries and commits (plain writes and transactions alike), each under the access rules. */
export function documentRoutes(
  store: DocumentStore,
  access: Access,
  afterCommit: AfterCommit = () => {},
): Hono<CloudEnv> {
  const routes = new Hono<CloudEnv>();
  routes.post('/get', async (c) => {
    const body = await jsonBody(c);
    const collection = checkCollection(body.collection);
    const id = checkDocumentId(body.id);
    const doc = store.get(collection, id);
    // Asked for a missing document too, with null as its data, so a caller who is refused is not
    // told whether it exists.
    access.checkGet(c.get('caller'), collection, id, doc?.data ?? null);
    return c.json(
      doc
        ? { id: doc.id, exists: true, data: doc.data, version: doc.version }
        : { id, exists: false, data: null, version: 0 },
    );
  });
  routes.post('/query', async (c) => {
    const body = await jsonBody(c);
    const collection = checkCollection(body.collection);
    const visible = access.queryFilter(c.get('caller'), collection);
    const docs = store.query(collection, parseQuery(body), visible);
    return c.json({ docs: docs.map(({ id, data, version }) => ({ id, data, version })) });
  });
  routes.post('/commit', async (c) => {
    const body = await jsonBody(c);
    const caller = c.get('caller');
    const preconditions = parsePreconditions(body.preconditions);
    // A transaction's reads are reads too.
    for (const p of preconditions)
      access.checkGet(caller, p.collection, p.id, store.get(p.collection, p.id)?.data ?? null);
    const writes = parseWrites(body.writes);
    // The versions are compared within the commit, which applies all its writes or none. When it
    // throws, `afterCommit` is not reached.
    const writeTime = store.commit(writes, preconditions, access.writeCheck(caller));
    // The test may be called after the response is sent, so it holds on to `caller`. A refusal
    // becomes false, so that one unreadable order is passed over without stopping the others.
    afterCommit(writes, (orderId, data) => {
      try {
        access.checkGet(caller, 'orders', orderId, data as StoredMap);
        return true;
      } catch {
        return false;
      }
    });
    return c.json({ writeTime });
  });
  return routes;
}
