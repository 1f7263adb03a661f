/*
 * Asks the store for SQLite's query plans and checks that each listed query is served by a named
 * index, then checks that lookups by list member find the right documents after writes. A plan
 * case runs a plain query body through parseQuery and store.plan and searches the joined text for
 * the index name. Plan cases share one empty in-memory store, while the cases that write open
 * their own database, so no documents leak between them.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { Clock } from '../core/clock';
import { DocumentStore } from './document_store';
import { parseQuery } from './query';

const store = new DocumentStore(new Database(':memory:'), new Clock());
const at = (seconds: number) => ({ __type: 'timestamp', seconds, nanoseconds: 0 });
const planOf = (collection: string, body: Record<string, unknown>) =>
  store.plan(collection, parseQuery(body)).join(' | ');

describe('the queries the app asks run on indexes', () => {
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      "a distributor's newest orders, a page",
      'orders',
      {
        where: [{ field: 'dcCode', op: '==', value: 'D001' }],
        orderBy: [{ field: 'orderTimestamp', direction: 'desc' }],
        limit: 20,
      },
      'cl_documents_orders_dcCode_orderTimestamp',
    ],
    [
      'orders of invoice numbers, newest first',
      'orders',
      {
        where: [{ field: 'invoiceNo', op: 'in', value: ['A', 'B'] }],
        orderBy: [{ field: 'orderTimestamp', direction: 'desc' }],
      },
      'cl_documents_orders_invoiceNo_orderTimestamp',
    ],
    ['orders by id', 'orders', { where: [{ field: 'id', op: 'in', value: ['o1', 'o2'] }] }, 'cl_documents_orders_id'],
    [
      'orders of an ERP trip and delivery',
      'orders',
      {
        where: [
          { field: 'tripNo', op: '==', value: 'T' },
          { field: 'deliveryNo', op: '==', value: 'D' },
        ],
      },
      'cl_documents_orders_tripNo_deliveryNo',
    ],
    [
      "a driver's deliveries of a time window, newest first",
      'deliveries',
      {
        where: [
          { field: 'userCode', op: '==', value: 'U' },
          { field: 'timestamp', op: '>', value: at(1) },
          { field: 'timestamp', op: '<', value: at(9) },
        ],
        orderBy: [{ field: 'timestamp', direction: 'desc' }],
      },
      'cl_documents_deliveries_userCode_timestamp',
    ],
    [
      'partial deliveries of a set of orders',
      'deliveries',
      {
        where: [
          { field: 'orderRefIds', op: '==', value: 'o1,o2' },
          { field: 'status', op: '==', value: 'PARTIAL_COMPLETED' },
        ],
      },
      'cl_documents_deliveries_orderRefIds_status',
    ],
    [
      "today's trips of a distributor",
      'trips',
      {
        where: [
          { field: 'timestamp', op: '>', value: at(1) },
          { field: 'timestamp', op: '<', value: at(9) },
          { field: 'dcCode', op: '==', value: 'D001' },
        ],
        orderBy: [{ field: 'timestamp', direction: 'desc' }],
      },
      'cl_documents_trips_dcCode_timestamp',
    ],
    [
      "a driver's load units of a window",
      'loadUnits',
      {
        where: [
          { field: 'userCode', op: '==', value: 'U' },
          { field: 'timestamp', op: '>', value: at(1) },
          { field: 'timestamp', op: '<', value: at(9) },
        ],
        orderBy: [{ field: 'timestamp', direction: 'desc' }],
      },
      'cl_documents_loadUnits_userCode_timestamp',
    ],
  ])('%s', (_name, collection, body, index) => {
    const plan = planOf(collection, body);
    // Invoices A and B each have their own run of times in the index, so newest first across both
    // may need a sort; that is why bodies with an "in" are spared the second check.
    expect(plan).toContain(`USING INDEX ${index}`);
    // An equality and the sort field of one index: the page is read in order, nothing is sorted.
    if (!JSON.stringify(body).includes('"in"')) expect(plan).not.toContain('TEMP B-TREE');
  });

  // The status list holds a single value, so the matching index rows stay in one run ordered by
  // time; a second status would add a run of its own, and the two would have to be merged.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'of one status',
      { field: 'status', op: 'in', value: ['FAILED'] },
      'cl_documents_deliveries_userCode_status_timestamp',
    ],
    [
      'with money collected in part',
      { field: 'receivableMoneyStatus', op: '==', value: 'PARTIAL' },
      'cl_documents_deliveries_userCode_receivableMoneyStatus_timestamp',
    ],
  ])("a history page of a driver's deliveries %s walks its index in order", (_name, filter, index) => {
    // The window is open below and closed above. By inRange, a timestamp of exactly 9 s passes (9
    // <= 9, and nanoseconds 0 <= 0), 9 s and 1 ns fails, and exactly 1 s fails because 0 > 0 is
    // false.
    const body = {
      where: [
        { field: 'userCode', op: '==', value: 'U' },
        { field: 'timestamp', op: '>', value: at(1) },
        { field: 'timestamp', op: '<=', value: at(9) },
        filter,
      ],
      orderBy: [{ field: 'timestamp', direction: 'desc' }],
      limit: 20,
    };
    const plan = planOf('deliveries', body);
    expect(plan).toContain(`USING INDEX ${index}`);
    // A temporary B-tree is SQLite's own sort: it would have to gather the whole window before
    // giving the first of the 20 rows.
    expect(plan).not.toContain('TEMP B-TREE');
  });

  // jsonPathOf refuses the quote, the bracket and the spaces, so filterClause gives no clause and
  // compileQuery marks the query as not exact; the name is left out of the SQL instead of being
  // escaped.
  it('a field name outside the grammar never reaches SQL; the query is finished in code', () => {
    const body = { where: [{ field: "x') OR 1=1 --", op: '==', value: 1 }] };
    expect(planOf('orders', body)).not.toContain('1=1');
    expect(store.query('orders', parseQuery(body))).toEqual([]);
  });
});

describe('the deliveries that hold a package code', () => {
  const holding = (code: unknown, op = 'array-contains') => ({ where: [{ field: 'packagingCodes', op, value: code }] });
  const found = (s: DocumentStore, body: Record<string, unknown>) =>
    s.query('deliveries', parseQuery(body)).map((d) => d.id);

  it('are read through the side table of members, not by a scan of the deliveries', () => {
    const plan = planOf('deliveries', holding('PKG-1'));
    expect(plan).toContain('cl_members');
    // Without memberClause the filter would fall to listHolds, whose json_each opens the list of
    // each delivery it tests; this pattern catches a full read of the documents even when
    // cl_members is also in the plan.
    expect(plan).not.toMatch(/SCAN cl_documents/);
  });

  it('follow every write: a new list, a changed list, a list taken away, and other collections apart', () => {
    const db = new Database(':memory:');
    const s = new DocumentStore(db, new Clock());
    s.commit([
      { op: 'set', collection: 'deliveries', id: 'D1', data: { packagingCodes: ['PKG-1', 'PKG-2', 'PKG-1'] } },
      { op: 'set', collection: 'deliveries', id: 'D2', data: { packagingCodes: ['PKG-2', 7, { code: 'PKG-1' }] } },
      { op: 'set', collection: 'deliveries', id: 'D3', data: { packagingCodes: 'PKG-1' } },
      { op: 'set', collection: 'loadUnits', id: 'L1', data: { packagingCodes: ['PKG-1'] } },
    ]);
    // D1 lists the code twice but comes back once, as the side table only feeds an id IN (…). D2
    // has it only inside a map, D3 as a bare text, and L1 sits in another collection.
    expect(found(s, holding('PKG-1'))).toEqual(['D1']);
    expect(found(s, holding('PKG-2'))).toEqual(['D1', 'D2']);
    expect(found(s, holding(7))).toEqual(['D2']);
    expect(found(s, holding('7'))).toEqual([]);
    // A member that is a map is not in the side table: that filter is answered in code.
    expect(found(s, holding({ code: 'PKG-1' }))).toEqual(['D2']);
    expect(found(s, holding(['PKG-1', 7], 'array-contains-any'))).toEqual(['D1', 'D2']);

    // D2's update leaves packagingCodes alone, so its members must survive; D3 turns from a bare
    // text into a list and must gain one.
    s.commit([
      { op: 'update', collection: 'deliveries', id: 'D1', fields: { packagingCodes: ['PKG-3'] } },
      { op: 'update', collection: 'deliveries', id: 'D2', fields: { status: 'COMPLETED' } },
      { op: 'set', collection: 'deliveries', id: 'D3', data: { packagingCodes: ['PKG-1'] } },
    ]);
    expect([found(s, holding('PKG-1')), found(s, holding('PKG-2')), found(s, holding('PKG-3'))]).toEqual([
      ['D3'],
      ['D2'],
      ['D1'],
    ]);
    // A set replaces the whole document, unlike the update above, so the list is gone and its
    // member rows must go with it.
    s.commit([{ op: 'set', collection: 'deliveries', id: 'D2', data: { status: 'COMPLETED' } }]);
    expect(found(s, holding('PKG-2'))).toEqual([]);
  });

  it('a data folder from before the side table gets it filled at start', () => {
    const db = new Database(':memory:');
    new DocumentStore(db, new Clock()).commit([
      { op: 'set', collection: 'deliveries', id: 'D1', data: { packagingCodes: ['PKG-1'] } },
    ]);
    // Only the side table goes; the documents stay in the same database, so the second store has
    // to rebuild the members from them.
    db.exec('DROP TABLE cl_members');
    expect(found(new DocumentStore(db, new Clock()), holding('PKG-1'))).toEqual(['D1']);
  });
});
