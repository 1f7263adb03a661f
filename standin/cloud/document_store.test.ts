/*
 * Tests the document store by direct calls, without routes or access rules: what a write does to a
 * document, what is refused, how a commit fails as a whole, and whether a large query uses an
 * index. Each test starts with its own clock and an empty database in memory, so the first write
 * of a document gives version 1. Refusals are compared by their code through `refusal`.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../core/clock';
import { DocumentStore } from './document_store';
import { CloudFailure } from './failure';
import { parseQuery } from './query';

let clock: Clock;
let store: DocumentStore;

beforeEach(() => {
  clock = new Clock();
  store = new DocumentStore(new Database(':memory:'), clock);
});

/**
 * Gives the code of a `CloudFailure`, or "accepted" when nothing was thrown. Another error gives a
 * text that equals no expected code, so a stray TypeError cannot pass for a refusal.
 */
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return error instanceof CloudFailure ? error.code : `not a refusal: ${String(error)}`;
  }
  return 'accepted';
};

describe('writes', () => {
  it('set replaces the whole document and each write raises the version', () => {
    store.commit([{ op: 'set', collection: 'c', id: 'x', data: { a: 1, b: 2 } }]);
    store.commit([{ op: 'set', collection: 'c', id: 'x', data: { c: 3 } }]);
    // Fields a and b are gone, since set does not merge, while the version counts on from 1 to 2.
    expect(store.get('c', 'x')).toEqual({ id: 'x', data: { c: 3 }, version: 2 });
  });

  it('update changes only the named fields; a dotted path reaches into maps and makes them', () => {
    store.commit([
      { op: 'set', collection: 'c', id: 'x', data: { keep: true, location: { lat: 1, lng: 2 }, flat: 5 } },
    ]);
    // Three cases in one update: `location.lat` leaves `lng` beside it alone, `flat` holds the
    // number 5 and gives way to a map, and the maps under `new` do not exist yet.
    store.commit([
      {
        op: 'update',
        collection: 'c',
        id: 'x',
        fields: { 'location.lat': 9, 'flat.inner': 'x', 'new.deep.field': [1] },
      },
    ]);
    expect(store.get('c', 'x')?.data).toEqual({
      keep: true,
      location: { lat: 9, lng: 2 },
      flat: { inner: 'x' },
      new: { deep: { field: [1] } },
    });
  });

  it('update of a missing document is "not-found"', () => {
    // Unlike set, update does not create the document.
    expect(refusal(() => store.commit([{ op: 'update', collection: 'c', id: 'nope', fields: { a: 1 } }]))).toBe(
      'not-found',
    );
  });

  it('server timestamps become the stand-in time of the commit, the same for every write of it', () => {
    clock.shift(3_600_000);
    const at = clock.now();
    const writeTime = store.commit([
      {
        op: 'set',
        collection: 'c',
        id: 'x',
        data: { t: { __type: 'serverTimestamp' }, nested: { t: { __type: 'serverTimestamp' } } },
      },
      { op: 'set', collection: 'c', id: 'y', data: { t: { __type: 'serverTimestamp' } } },
    ]);
    // A precision of -2 allows a difference below 50 ms, for the time that may pass between
    // reading the clock and the commit.
    expect(writeTime.seconds * 1000 + writeTime.nanoseconds / 1e6).toBeCloseTo(at, -2);
    // Compared exactly with the returned time, at the top, in a nested map and in the second
    // document, so a time taken per write would show.
    expect(store.get('c', 'x')?.data).toEqual({ t: writeTime, nested: { t: writeTime } });
    expect(store.get('c', 'y')?.data.t).toEqual(writeTime);
  });

  // Each row breaks one rule, some just past the limit: 1e9 nanoseconds would be a whole second,
  // so 999 999 999 is the highest value.
  it.each([
    ['a server timestamp inside a list', { list: [{ __type: 'serverTimestamp' }] }],
    ['a list inside a list', { list: [[1]] }],
    ['an unknown tagged value', { v: { __type: 'reference', path: 'a/b' } }],
    ['a timestamp with a fraction of a second', { v: { __type: 'timestamp', seconds: 1.5, nanoseconds: 0 } }],
    ['a timestamp with too many nanoseconds', { v: { __type: 'timestamp', seconds: 1, nanoseconds: 1e9 } }],
    ['a latitude beyond 90', { v: { __type: 'geopoint', latitude: 91, longitude: 0 } }],
    ['an empty field name', { '': 1 }],
    ['a tagged value as the whole document', { __type: 'timestamp', seconds: 1, nanoseconds: 0 }],
  ])('refuses %s', (_name, data) => {
    expect(refusal(() => store.commit([{ op: 'set', collection: 'c', id: 'x', data }]))).toBe('invalid-argument');
    expect(store.get('c', 'x')).toBeNull();
  });

  // The three ways in must refuse the same ids, or one could store a document that another cannot
  // reach.
  it.each(['', 'a/b', '/', '.', '..'])('refuses the document id %j in reads, commits and the gateway writer', (id) => {
    expect(refusal(() => store.get('c', id))).toBe('invalid-argument');
    expect(refusal(() => store.commit([{ op: 'set', collection: 'c', id, data: {} }]))).toBe('invalid-argument');
    expect(refusal(() => store.setDocument('c', id, {}))).toBe('invalid-argument');
    // Here the id is good and the collection name bad: it holds a slash in every row, with x
    // standing in for the empty id.
    expect(refusal(() => store.commit([{ op: 'set', collection: `c/${id || 'x'}`, id: 'y', data: {} }]))).toBe(
      'invalid-argument',
    );
  });

  it('an id of 1500 characters is allowed, longer is not', () => {
    expect(refusal(() => store.setDocument('c', 'x'.repeat(1500), {}))).toBe('accepted');
    expect(refusal(() => store.setDocument('c', 'x'.repeat(1501), {}))).toBe('invalid-argument');
  });
});

describe('preconditions', () => {
  it('a document changed since it was read fails the whole commit, earlier writes included', () => {
    store.commit([{ op: 'set', collection: 'c', id: 'x', data: { n: 1 } }]);
    // Read at version 1; the next commit raises it to 2, so the precondition below is out of date.
    const read = store.get('c', 'x')!;
    store.commit([{ op: 'set', collection: 'c', id: 'x', data: { n: 2 } }]);
    const stale = () =>
      store.commit(
        [
          { op: 'set', collection: 'c', id: 'other', data: { n: 1 } },
          { op: 'set', collection: 'c', id: 'x', data: { n: (read.data.n as number) + 1 } },
        ],
        [{ collection: 'c', id: 'x', version: read.version }],
      );
    expect(refusal(stale)).toBe('aborted');
    expect(store.get('c', 'x')?.data).toEqual({ n: 2 });
    // The write of `other` comes first and is valid by itself, so its absence shows that nothing
    // of the commit was kept.
    expect(store.get('c', 'other')).toBeNull();
  });

  it('version 0 means the document must still be missing', () => {
    const create = () =>
      store.commit([{ op: 'set', collection: 'c', id: 'x', data: {} }], [{ collection: 'c', id: 'x', version: 0 }]);
    // The same call twice: the first finds no document and creates version 1, which the second,
    // still expecting 0, must not overwrite.
    expect(refusal(create)).toBe('accepted');
    expect(refusal(create)).toBe('aborted');
  });

  it('a failing write rolls back the writes before it', () => {
    // No precondition here: the failure comes from the second write itself, when the first has
    // already had its turn.
    const run = () =>
      store.commit([
        { op: 'set', collection: 'c', id: 'a', data: { n: 1 } },
        { op: 'update', collection: 'c', id: 'missing', fields: { n: 1 } },
      ]);
    expect(refusal(run)).toBe('not-found');
    expect(store.get('c', 'a')).toBeNull();
  });
});

describe('the writer the gateway uses', () => {
  it('stores tagged values and resolves server timestamps', () => {
    store.setDocument('orders', 'o1', {
      geoPoint: { __type: 'geopoint', latitude: 21, longitude: 105 },
      at: { __type: 'serverTimestamp' },
    });
    // `getDocument` gives the data alone, without the id and version that `get` adds, and null for
    // a missing document.
    const doc = store.getDocument('orders', 'o1')!;
    expect(doc.geoPoint).toEqual({ __type: 'geopoint', latitude: 21, longitude: 105 });
    expect((doc.at as { __type: string }).__type).toBe('timestamp');
    expect(store.getDocument('orders', 'o2')).toBeNull();
  });
});

describe('scale', () => {
  it('answers a filtered, ordered, limited query over 20 000 documents from an index', () => {
    // Each of the 200 users has 100 deliveries. For U7 they are 7, 207, 407 and so on; 33 of these
    // numbers divide by 3 and are COMPLETED, so the limit of 20 really cuts.
    const writes = Array.from({ length: 20_000 }, (_, i) => ({
      op: 'set' as const,
      collection: 'deliveries',
      id: `d${String(i).padStart(5, '0')}`,
      data: {
        userCode: `U${i % 200}`,
        status: i % 3 === 0 ? 'COMPLETED' : 'NEW',
        orderIds: [`INV${i}`, `INV${i + 1}`],
        timestamp: { __type: 'timestamp', seconds: 1_700_000_000 + i, nanoseconds: 0 },
        properties: Array.from({ length: 5 }, (_, k) => ({ sku_code: `SKU${k}`, sku_qtt: k })),
      },
    }));
    // Goes in as 40 commits of 500, the most writes the commit route takes at once.
    for (let i = 0; i < writes.length; i += 500) store.commit(writes.slice(i, i + 500));
    const query = parseQuery({
      where: [
        { field: 'userCode', op: '==', value: 'U7' },
        { field: 'timestamp', op: '>', value: { __type: 'timestamp', seconds: 1_700_000_000, nanoseconds: 0 } },
        { field: 'status', op: 'in', value: ['COMPLETED', 'FAILED'] },
      ],
      orderBy: [{ field: 'timestamp', direction: 'desc' }],
      limit: 20,
    });
    const found = store.query('deliveries', query);
    const contains = store.query(
      'deliveries',
      parseQuery({ where: [{ field: 'orderIds', op: 'array-contains-any', value: ['INV500', 'INV9000'] }] }),
    );
    expect(found).toHaveLength(20);
    expect(found.every((d) => d.data.userCode === 'U7' && d.data.status === 'COMPLETED')).toBe(true);
    // Delivery i lists INV i and INV i+1, so INV500 is found in 499 and 500. The query names no
    // order, and the ids come back ascending.
    expect(contains.map((d) => d.id)).toEqual(['d00499', 'd00500', 'd08999', 'd09000']);
    // How fast is the bench's to say; here, that the filtered query reads by an index.
    expect(store.plan('deliveries', query).join(' | ')).toContain('USING INDEX cl_documents_deliveries_userCode');
  }, 30_000);
});
