import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { Clock } from '../core/clock';
import { DocumentStore } from './document_store';
import { parseQuery } from './query';

const store = new DocumentStore(new Database(':memory:'), new Clock());
const at = (seconds: number) => ({ __type: 'timestamp', seconds, nanoseconds: 0 });
const planOf = (collection: string, body: Record<string, unknown>) => store.plan(collection, parseQuery(body)).join(' | ');

describe('the queries the app asks run on indexes', () => {
  it.each<[string, string, Record<string, unknown>, string]>([
    ["a distributor's newest orders, a page", 'orders', { where: [{ field: 'dcCode', op: '==', value: 'D001' }], orderBy: [{ field: 'orderTimestamp', direction: 'desc' }], limit: 20 }, 'cl_documents_orders_dcCode_orderTimestamp'],
    ['orders of invoice numbers, newest first', 'orders', { where: [{ field: 'invoiceNo', op: 'in', value: ['A', 'B'] }], orderBy: [{ field: 'orderTimestamp', direction: 'desc' }] }, 'cl_documents_orders_invoiceNo_orderTimestamp'],
    ['orders by id', 'orders', { where: [{ field: 'id', op: 'in', value: ['o1', 'o2'] }] }, 'cl_documents_orders_id'],
    ['orders of an ERP trip and delivery', 'orders', { where: [{ field: 'tripNo', op: '==', value: 'T' }, { field: 'deliveryNo', op: '==', value: 'D' }] }, 'cl_documents_orders_tripNo_deliveryNo'],
    ["a driver's deliveries of a time window, newest first", 'deliveries', { where: [{ field: 'userCode', op: '==', value: 'U' }, { field: 'timestamp', op: '>', value: at(1) }, { field: 'timestamp', op: '<', value: at(9) }], orderBy: [{ field: 'timestamp', direction: 'desc' }] }, 'cl_documents_deliveries_userCode_timestamp'],
    ['partial deliveries of a set of orders', 'deliveries', { where: [{ field: 'orderRefIds', op: '==', value: 'o1,o2' }, { field: 'status', op: '==', value: 'PARTIAL_COMPLETED' }] }, 'cl_documents_deliveries_orderRefIds_status'],
    ["today's trips of a distributor", 'trips', { where: [{ field: 'timestamp', op: '>', value: at(1) }, { field: 'timestamp', op: '<', value: at(9) }, { field: 'dcCode', op: '==', value: 'D001' }], orderBy: [{ field: 'timestamp', direction: 'desc' }] }, 'cl_documents_trips_dcCode_timestamp'],
    ["a driver's load units of a window", 'loadUnits', { where: [{ field: 'userCode', op: '==', value: 'U' }, { field: 'timestamp', op: '>', value: at(1) }, { field: 'timestamp', op: '<', value: at(9) }], orderBy: [{ field: 'timestamp', direction: 'desc' }] }, 'cl_documents_loadUnits_userCode_timestamp'],
  ])('%s', (_name, collection, body, index) => {
    const plan = planOf(collection, body);
    expect(plan).toContain(`USING INDEX ${index}`);
    // An equality and the sort field of one index: the page is read in order, nothing is sorted.
    if (!JSON.stringify(body).includes('"in"')) expect(plan).not.toContain('TEMP B-TREE');
  });

  it('a field name outside the grammar never reaches SQL; the query is finished in code', () => {
    const body = { where: [{ field: "x') OR 1=1 --", op: '==', value: 1 }] };
    expect(planOf('orders', body)).not.toContain('1=1');
    expect(store.query('orders', parseQuery(body))).toEqual([]);
  });
});
