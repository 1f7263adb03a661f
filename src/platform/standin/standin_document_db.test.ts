// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningStandin } from '../../../standin/server';
import { DocumentDbError } from '../cloud/cloud_error';
import { DocGeoPoint, DocTimestamp, serverTimestamp, type DocData } from '../cloud/doc_values';
import { orderBy, where, type DocQuery, type DocumentDb } from '../cloud/document_db';
import { FirebaseDocumentDb } from '../firebase/firebase_document_db';
import { signedInAdapters, startCloudStandin, type CloudUserKit } from '../../../test/standin_test_kit';

let standin: RunningStandin;
/**
 * Signed in as U1, this user runs the queries, the writes and the transactions under test.
 */
let me: CloudUserKit;
/**
 * A second signed-in user with a client of its own, needed to change documents in the middle of a
 * transaction of the first.
 */
let other: CloudUserKit;

// Apart from the seed data of the gateway half.
const prefix = 'contract_';
/**
 * Small whole seconds are enough where only the order of the times matters.
 */
const at = (seconds: number) => new DocTimestamp(seconds, 0);
/**
 * Taken once, in seconds, so that the seeded times and the query windows below share the same
 * reference point.
 */
const now = Math.floor(Date.now() / 1000);

/**
 * o2 and o4 share the time 300 on purpose, to show how a tie is ordered. o1 and o3 share an
 * invoice number but differ in date and trip.
 */
const orders: Record<string, DocData> = {
  o1: {
    id: 'o1',
    invoiceNo: 'INV001',
    orderDate: '12/05/2024',
    orderTimestamp: at(100),
    tripNo: 'TR1',
    deliveryNo: 'DL1',
  },
  o2: {
    id: 'o2',
    invoiceNo: 'INV002',
    orderDate: '12/05/2024',
    orderTimestamp: at(300),
    tripNo: 'TR1',
    deliveryNo: 'DL2',
  },
  o3: {
    id: 'o3',
    invoiceNo: 'INV001',
    orderDate: '13/05/2024',
    orderTimestamp: at(200),
    tripNo: 'TR2',
    deliveryNo: 'DL3',
  },
  o4: {
    id: 'o4',
    invoiceNo: 'INV003',
    orderDate: '12/05/2024',
    orderTimestamp: at(300),
    tripNo: 'TR1',
    deliveryNo: 'DL1',
  },
};

/**
 * d1 and d3 cover the same orders for different users, and d4 holds the invoice numbers of d1 in
 * reverse order, so a filter that ignores the user or the order of a list returns too much. d3 has
 * no orderIdsStr and a null qrString, which must match neither filter on those fields.
 */
const deliveries: Record<string, DocData> = {
  d1: {
    userCode: 'U1',
    orderIds: ['INV001', 'INV002'],
    orderRefIds: 'o1,o2',
    status: 'PARTIAL_COMPLETED',
    qrString: 'QR-A',
    timestamp: at(1000),
    receivableMoneyStatus: 'PARTIAL',
    packagingCodes: ['P1', 'P2'],
    orderIdsStr: 'INV001,INV002',
  },
  d2: {
    userCode: 'U1',
    orderIds: ['INV003'],
    orderRefIds: 'o4',
    status: 'COMPLETED',
    qrString: 'QR-B',
    timestamp: at(2000),
    receivableMoneyStatus: 'COMPLETED',
    packagingCodes: ['P3'],
    orderIdsStr: 'TR1_DL1',
  },
  d3: {
    userCode: 'U2',
    orderIds: ['INV001', 'INV002'],
    orderRefIds: 'o1,o2',
    status: 'PARTIAL_COMPLETED',
    qrString: null,
    timestamp: at(1500),
    receivableMoneyStatus: 'PARTIAL',
    packagingCodes: [],
  },
  d4: {
    userCode: 'U1',
    orderIds: ['INV002', 'INV001'],
    orderRefIds: 'o2,o1',
    status: 'FAILED',
    qrString: 'QR-C',
    timestamp: at(3000),
    receivableMoneyStatus: 'FAILED',
    packagingCodes: [],
  },
  d5: {
    userCode: 'U1',
    orderIds: ['INV005'],
    orderRefIds: '',
    status: 'NEW',
    qrString: 'QR-D',
    timestamp: at(500),
    receivableMoneyStatus: 'COMPLETED',
    packagingCodes: ['P1'],
  },
};

/**
 * Times are relative to the start of the run because the query asks for the last day. t2 is three
 * days old and falls outside that window, while t3 is recent but belongs to another distributor.
 */
const trips: Record<string, DocData> = {
  t1: { dcCode: 'D001', name: 'D001_1', timestamp: at(now - 3600) },
  t2: { dcCode: 'D001', name: 'D001_0', timestamp: at(now - 3 * 86400) },
  t3: { dcCode: 'D002', name: 'D002_1', timestamp: at(now - 1800) },
  t4: { dcCode: 'D001', name: 'D001_2', timestamp: at(now - 600) },
};

/**
 * l4 is thirty days old and so lies outside the window of seven days, and l3 belongs to another
 * user. Q1 sits in l1 and l3, so the search by package code crosses users.
 */
const loadUnits: Record<string, DocData> = {
  l1: { userCode: 'U1', lUCode: 'A', timestamp: at(now - 86400), qrs: ['Q1', 'Q2'] },
  l2: { userCode: 'U1', lUCode: 'B', timestamp: at(now - 3600), qrs: ['Q3'] },
  l3: { userCode: 'U2', lUCode: 'C', timestamp: at(now - 60), qrs: ['Q1'] },
  l4: { userCode: 'U1', lUCode: 'D', timestamp: at(now - 30 * 86400), qrs: [] },
};

// The documents are written through the adapter, not put into the server directly, so the queries
// also depend on values being encoded and stored correctly.
beforeAll(async () => {
  standin = await startCloudStandin();
  me = await signedInAdapters(standin, 'U1');
  other = await signedInAdapters(standin, 'U2');
  for (const [collection, docs] of Object.entries({ orders, deliveries, trips, loadUnits })) {
    for (const [id, data] of Object.entries(docs)) await me.db.set(`${prefix}${collection}`, id, data);
  }
});

afterAll(() => standin.stop());

/**
 * Keeps the ids in the order the query returned them, so the comparison checks sorting as well as
 * filtering.
 */
const ids = async (collection: string, query: DocQuery) =>
  (await me.db.query(`${prefix}${collection}`, query)).map((d) => d.id);

describe('the queries the services ask', () => {
  // The upper bound lies a day ahead, so documents dated shortly before the run are well inside
  // the window.
  const soon = now + 86400;
  // Ties follow the direction of the last sort field: for newest first, o4 comes before o2 at time
  // 300, then o3 at 200 and o1 at 100. Without a sort the ids ascend, as in o1, o2, o4. Range
  // bounds are strict: between 500 and 3000, d5 at 500 and d4 at 3000 drop out, which leaves d2 at
  // 2000 and d1 at 1000. Equality on a list compares order too, so d4 does not match the numbers
  // of d1.
  it.each<[string, string, DocQuery, string[]]>([
    [
      'orders of invoice numbers, newest first, ties by id',
      'orders',
      {
        where: [where('invoiceNo', 'in', ['INV001', 'INV002', 'INV003'])],
        orderBy: [orderBy('orderTimestamp', 'desc')],
      },
      ['o4', 'o2', 'o3', 'o1'],
    ],
    [
      '... of one invoice date',
      'orders',
      {
        where: [where('invoiceNo', 'in', ['INV001', 'INV002', 'INV003']), where('orderDate', '==', '12/05/2024')],
        orderBy: [orderBy('orderTimestamp', 'desc')],
      },
      ['o4', 'o2', 'o1'],
    ],
    ['orders of an ERP trip', 'orders', { where: [where('tripNo', '==', 'TR1')] }, ['o1', 'o2', 'o4']],
    [
      'orders of an ERP trip and delivery',
      'orders',
      { where: [where('tripNo', '==', 'TR1'), where('deliveryNo', '==', 'DL1')] },
      ['o1', 'o4'],
    ],
    [
      'orders of one invoice number, newest first',
      'orders',
      { where: [where('invoiceNo', '==', 'INV001')], orderBy: [orderBy('orderTimestamp', 'desc')] },
      ['o3', 'o1'],
    ],
    [
      'orders by id, ten at a time',
      'orders',
      { where: [where('id', 'in', ['o1', 'o3', 'x1', 'x2', 'x3', 'x4', 'x5', 'x6', 'x7', 'x8'])] },
      ['o1', 'o3'],
    ],
    [
      'partial deliveries of a set of orders',
      'deliveries',
      { where: [where('orderRefIds', '==', 'o1,o2'), where('status', '==', 'PARTIAL_COMPLETED')] },
      ['d1', 'd3'],
    ],
    [
      'deliveries holding any of the invoice numbers',
      'deliveries',
      { where: [where('orderIds', 'array-contains-any', ['INV003', 'INV005'])] },
      ['d2', 'd5'],
    ],
    [
      'deliveries of scanned QR texts',
      'deliveries',
      { where: [where('qrString', 'in', ['QR-A', 'QR-B', 'QR-Z'])] },
      ['d1', 'd2'],
    ],
    [
      'deliveries of an ERP trip and delivery',
      'deliveries',
      { where: [where('orderIdsStr', '==', 'TR1_DL1')] },
      ['d2'],
    ],
    [
      "a user's deliveries of exactly these invoice numbers, in this order",
      'deliveries',
      { where: [where('userCode', '==', 'U1'), where('orderIds', '==', ['INV001', 'INV002'])] },
      ['d1'],
    ],
    [
      "a user's deliveries between two times, both excluded, newest first",
      'deliveries',
      {
        where: [where('userCode', '==', 'U1'), where('timestamp', '>', at(500)), where('timestamp', '<', at(3000))],
        orderBy: [orderBy('timestamp', 'desc')],
      },
      ['d2', 'd1'],
    ],
    [
      '... with money left open',
      'deliveries',
      {
        where: [
          where('userCode', '==', 'U1'),
          where('timestamp', '>', at(0)),
          where('timestamp', '<', at(4000)),
          where('receivableMoneyStatus', '==', 'PARTIAL'),
        ],
        orderBy: [orderBy('timestamp', 'desc')],
      },
      ['d1'],
    ],
    [
      '... in some statuses',
      'deliveries',
      {
        where: [
          where('userCode', '==', 'U1'),
          where('timestamp', '>', at(0)),
          where('timestamp', '<', at(4000)),
          where('status', 'in', ['COMPLETED', 'FAILED']),
        ],
        orderBy: [orderBy('timestamp', 'desc')],
      },
      ['d4', 'd2'],
    ],
    [
      'deliveries that carried a packaging code',
      'deliveries',
      { where: [where('packagingCodes', 'array-contains', 'P1')] },
      ['d1', 'd5'],
    ],
    [
      "today's trips of a distributor, newest first",
      'trips',
      {
        where: [
          where('timestamp', '>', at(now - 86400)),
          where('timestamp', '<', at(soon)),
          where('dcCode', '==', 'D001'),
        ],
        orderBy: [orderBy('timestamp', 'desc')],
      },
      ['t4', 't1'],
    ],
    ['load units holding a package code', 'loadUnits', { where: [where('qrs', 'array-contains', 'Q1')] }, ['l1', 'l3']],
    [
      "a user's load units of a window, newest first",
      'loadUnits',
      {
        where: [
          where('userCode', '==', 'U1'),
          where('timestamp', '>', at(now - 7 * 86400)),
          where('timestamp', '<', at(soon)),
        ],
        orderBy: [orderBy('timestamp', 'desc')],
      },
      ['l2', 'l1'],
    ],
    ['the first two by time', 'orders', { orderBy: [orderBy('orderTimestamp', 'desc')], limit: 2 }, ['o4', 'o2']],
    [
      'composite order: trip, then newest',
      'orders',
      { orderBy: [orderBy('tripNo'), orderBy('orderTimestamp', 'desc')] },
      ['o4', 'o2', 'o1', 'o3'],
    ],
  ])('%s', async (_name, collection, query, expected) => {
    // Compares whole lists, so an extra, missing or misplaced document fails the row.
    expect(await ids(collection, query)).toEqual(expected);
  });

  it('reads the documents back whole, with their id', async () => {
    // Filters on the id field inside the data, which the seed set to the same text as the
    // document's own id.
    const [doc] = await me.db.query(`${prefix}orders`, { where: [where('id', '==', 'o1')] });
    expect(doc).toEqual({ id: 'o1', data: orders.o1 });
  });

  // The two rows lie just outside the accepted range of 1 to 30 values. Callers with longer lists
  // have to split them into several queries, and those with an empty list have to skip the query.
  it.each([
    ['an empty "in" list', []],
    ['31 values in "in"', Array.from({ length: 31 }, (_, i) => `v${i}`)],
  ])('refuses %s with "invalid-argument"', async (_name, values) => {
    await expect(me.db.query('orders', { where: [where('invoiceNo', 'in', values)] })).rejects.toMatchObject({
      constructor: DocumentDbError,
      code: 'invalid-argument',
    });
  });
});

describe('values', () => {
  it('timestamps (to the nanosecond), geographic points, nested maps and lists round-trip', async () => {
    // Covers the values JSON has no form for, next to nested maps, lists, null and text with
    // accents. The nanoseconds go beyond what a millisecond date could hold, so a detour through
    // Date would lose digits.
    const data: DocData = {
      at: new DocTimestamp(1_715_500_000, 123_456_789),
      where: new DocGeoPoint(21.034512, 105.852281),
      nested: { list: [{ n: 1.5, ok: true, none: null }], text: 'Hoàn Kiếm' },
    };
    await me.db.set('values', 'v1', data);
    const snap = await me.db.get('values', 'v1');
    expect(snap).toEqual({ id: 'v1', exists: true, data });
    // toEqual ignores classes, so a plain object with the same fields would have passed above.
    // These checks prove that the values come back as real instances with their methods.
    expect(snap.data?.at).toBeInstanceOf(DocTimestamp);
    expect(snap.data?.where).toBeInstanceOf(DocGeoPoint);
  });

  it('a date is stored as a timestamp', async () => {
    // Months count from 0 in Date.UTC, so 4 is May. The 678 milliseconds show that the fraction of
    // a second is kept.
    await me.db.set('values', 'v2', { when: new Date(Date.UTC(2024, 4, 12, 3, 4, 5, 678)) });
    const when = (await me.db.get('values', 'v2')).data?.when as DocTimestamp;
    expect(when.toDate().toISOString()).toBe('2024-05-12T03:04:05.678Z');
  });

  it('server timestamps become the time of the write, also inside maps and in updates', async () => {
    // Both limits come from the server's clock, which also sets the timestamps, so a difference
    // between clocks cannot fail the test.
    const before = standin.ctx.clock.now();
    await me.db.set('values', 'v3', {
      timestamp: serverTimestamp(),
      modifiedDate: serverTimestamp(),
      inner: { at: serverTimestamp() },
    });
    // Names only modifiedDate, so timestamp has to keep the time of the first write.
    await me.db.update('values', 'v3', { modifiedDate: serverTimestamp() });
    const after = standin.ctx.clock.now();
    const data = (await me.db.get('values', 'v3')).data!;
    for (const value of [data.timestamp, data.modifiedDate, (data.inner as DocData).at]) {
      expect(value).toBeInstanceOf(DocTimestamp);
      const ms = (value as DocTimestamp).toMillis();
      // The lower limit is rounded down to the full second, which also accepts a timestamp that
      // kept only seconds. With a start at 5,750 ms, anything from 5,000 ms on passes.
      expect(ms).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
      expect(ms).toBeLessThanOrEqual(after);
    }
    // Equal times are allowed because both writes may fall into the same millisecond.
    expect((data.modifiedDate as DocTimestamp).toMillis()).toBeGreaterThanOrEqual(
      (data.timestamp as DocTimestamp).toMillis(),
    );
  });

  it('a missing document reads as not existing', async () => {
    // A missing document is an ordinary answer with null data, not an error, so callers have to
    // look at exists before using the data.
    expect(await me.db.get('values', 'never')).toEqual({ id: 'never', exists: false, data: null });
  });

  it('add writes under a new 20-character id; update changes named fields and needs the document', async () => {
    const id = await me.db.add('notes', { feedback: 'ok', location: { lat: 1, lng: 2 } });
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    // A dotted name reaches into the map: lat changes from 1 to 3 while its neighbour lng stays 2.
    await me.db.update('notes', id, { 'location.lat': 3 });
    expect((await me.db.get('notes', id)).data).toEqual({ feedback: 'ok', location: { lat: 3, lng: 2 } });
    // Unlike set, update does not create a document, so a wrong id shows up as an error.
    await expect(me.db.update('notes', 'missing', { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
  });
});

describe('refused before any call', () => {
  let fetchSpy: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The spy only watches: calls still go through to the real fetch. It is set after the sign-ins
    // and seeding of beforeAll, so their calls are not counted.
    fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Vitest runs a function returned from beforeEach after the test, so the call count starts
    // from zero for the next one.
    return () => fetchSpy.mockRestore();
  });

  // The Firebase adapter refuses the same ids before it reaches the SDK instance.
  const firebase = new FirebaseDocumentDb(() => {
    // A plain Error, not a DocumentDbError. If the adapter asked for its instance before checking
    // the id, this error would surface and the instance check in the test would fail.
    throw new Error('no cloud instance in this test');
  });
  // The databases are wrapped in functions because this table is built before beforeAll has
  // assigned the signed-in user.
  const adapters: Array<[string, () => DocumentDb]> = [
    ['stand-in', () => me.db],
    ['Firebase', () => firebase],
  ];
  // The transaction write uses an async function so that an error thrown by set becomes a
  // rejection, as it is for a read. The id is the only invalid part of these operations.
  const operations: Array<[string, (db: DocumentDb, id: string) => Promise<unknown>]> = [
    ['get', (db, id) => db.get('orders', id)],
    ['set', (db, id) => db.set('orders', id, {})],
    ['update', (db, id) => db.update('orders', id, { a: 1 })],
    ['a transaction read', (db, id) => db.runTransaction((tx) => tx.get('orders', id))],
    ['a transaction write', (db, id) => db.runTransaction(async (tx) => tx.set('orders', id, {}))],
  ];
  // Transactions of the Firebase adapter need the SDK instance, which this test has not.
  const cases = adapters.flatMap(([adapter, db]) =>
    operations
      .filter(([operation]) => adapter === 'stand-in' || !operation.startsWith('a transaction'))
      .flatMap(([operation, run]) => ['', 'INV/001', '..'].map((id) => [adapter, operation, id, db, run] as const)),
  );

  it.each(cases)('%s %s refuses the id %j', async (_adapter, _operation, id, db, run) => {
    const error = await run(db(), id).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DocumentDbError);
    expect(error).toMatchObject({ code: 'invalid-argument' });
    // The code alone could also come from the server, so this check proves that the id was refused
    // locally.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['undefined', { a: undefined }],
    ['NaN', { a: Number.NaN }],
    ['infinity', { a: Infinity }],
    ['an invalid date', { a: new Date('nope') }],
    [
      'a custom object',
      {
        a: new (class Point {
          x = 1;
        })(),
      },
    ],
    ['a map with the key "__type"', { a: { __type: 'x' } }],
    ['a function', { a: () => 1 }],
  ])('refuses to write %s', async (_name, data) => {
    // The cast is needed because the rows break the DocData type on purpose, as data from untyped
    // sources could at run time.
    await expect(me.db.set('values', 'bad', data as DocData)).rejects.toMatchObject({ code: 'invalid-argument' });
    // JSON would quietly drop undefined and functions and turn NaN into null, so the check has to
    // come before the data is encoded and sent.
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('transactions', () => {
  // The first attempt reads 0 and would write 1, but the other user stores 10 before the commit,
  // which is then refused. The second attempt reads 10 and writes 11.
  it('runs again when a document it read changed meanwhile, and then commits', async () => {
    await me.db.set('counters', 'c1', { n: 0 });
    let attempts = 0;
    const seen = await me.db.runTransaction(async (tx) => {
      attempts += 1;
      const snap = await tx.get('counters', 'c1');
      // Interferes in the first attempt only, after the read and before the commit. Doing so each
      // time would end in the aborted case further down.
      if (attempts === 1) await other.db.update('counters', 'c1', { n: 10 });
      tx.update('counters', 'c1', { n: (snap.data?.n as number) + 1 });
      // The caller gets the value of the attempt that committed, so 10 and not the 0 seen first.
      return snap.data?.n;
    });
    // The function ran twice, so code inside a transaction must not have side effects that may
    // happen only once.
    expect([attempts, seen]).toEqual([2, 10]);
    expect((await me.db.get('counters', 'c1')).data).toEqual({ n: 11 });
  });

  // Reading a missing document counts as a read too. Otherwise the first attempt would overwrite
  // the other user's 5 with 1, where the second attempt correctly makes it 6.
  it('runs again when a document read as missing appears meanwhile', async () => {
    let attempts = 0;
    await me.db.runTransaction(async (tx) => {
      attempts += 1;
      const snap = await tx.get('counters', 'fresh');
      if (attempts === 1) await other.db.set('counters', 'fresh', { n: 5 });
      tx.set('counters', 'fresh', { n: snap.exists ? (snap.data.n as number) + 1 : 1 });
    });
    expect(attempts).toBe(2);
    expect((await me.db.get('counters', 'fresh')).data).toEqual({ n: 6 });
  });

  it('gives up with "aborted" after five conflicting attempts', async () => {
    await me.db.set('counters', 'busy', { n: 0 });
    let attempts = 0;
    // Not awaited here, so that the rejection can be examined below.
    const run = me.db.runTransaction(async (tx) => {
      attempts += 1;
      await tx.get('counters', 'busy');
      // The write lands between read and commit in each attempt, so no commit can succeed.
      await other.db.update('counters', 'busy', { n: attempts });
      tx.update('counters', 'busy', { n: -1 });
    });
    await expect(run).rejects.toMatchObject({ constructor: DocumentDbError, code: 'aborted' });
    expect(attempts).toBe(5);
    // The 5 comes from the other user's write in the fifth attempt, and the -1 of the transaction
    // was never stored.
    expect((await me.db.get('counters', 'busy')).data).toEqual({ n: 5 });
  });

  it('applies all its writes or none', async () => {
    // The set would succeed alone. It is placed before the failing update to show that an earlier
    // write is not kept when a later one fails.
    const run = me.db.runTransaction(async (tx) => {
      tx.set('counters', 'half', { n: 1 });
      tx.update('counters', 'does-not-exist', { n: 1 });
    });
    // A missing document is no conflict, so the error is passed on as not-found and not as
    // aborted.
    await expect(run).rejects.toMatchObject({ code: 'not-found' });
    expect((await me.db.get('counters', 'half')).exists).toBe(false);
  });

  it('passes on the error of its function without running again or writing', async () => {
    let attempts = 0;
    const failure = new Error('the trip is full');
    // The write comes before the throw, so the test also shows that writes wait for the function
    // to finish and are dropped when it fails.
    const run = me.db.runTransaction(async (tx) => {
      attempts += 1;
      tx.set('counters', 'never', { n: 1 });
      throw failure;
    });
    // toBe asks for the very same error object, so callers can recognise their own errors without
    // unwrapping them.
    await expect(run).rejects.toBe(failure);
    expect(attempts).toBe(1);
    expect((await me.db.get('counters', 'never')).exists).toBe(false);
  });

  it('refuses a read after a write', async () => {
    const run = me.db.runTransaction(async (tx) => {
      // Reads have to come first because writes are held back until the commit, so a later read
      // could not show them.
      tx.set('counters', 'x', { n: 1 });
      await tx.get('counters', 'x');
    });
    // The rejected read passes through the function and ends the transaction, which leaves the
    // queued write unsent.
    await expect(run).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('sign-in', () => {
  it('every call needs it', async () => {
    const { adaptersOn } = await import('../../../test/standin_test_kit');
    // A new set of adapters has its own client without a session, although other users are signed
    // in on the same server.
    const stranger = adaptersOn(standin.url);
    // With a session this read would resolve even for a missing document, so the rejection comes
    // from the missing sign-in. It must be a DocumentDbError so that database callers handle one
    // kind of error.
    await expect(stranger.db.get('orders', 'o1')).rejects.toMatchObject({
      constructor: DocumentDbError,
      code: 'unauthenticated',
    });
  });
});
