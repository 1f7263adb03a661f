import { beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../server';
import type { DocumentStore } from './document_store';
import { clientOf, type CloudTestClient } from './test_support';

// Seed users: KV0001 and KV0005 drive for D001, KV0003 for D002, KV0002 has no distributor
// (B2C), KV0004 is a supervisor only, KV0006 a retail shop owner.
const users = ['KV0001', 'KV0002', 'KV0003', 'KV0004', 'KV0005', 'KV0006'] as const;
type User = (typeof users)[number];

let standin: Standin;
let as: Record<User, CloudTestClient>;

const phones: Record<string, string> = { KV0001: '84901000001', KV0003: '84901000003', KV0005: '84902000002' };
const member = (userCode: string, type = 'ACTIVE', phone = phones[userCode]) => ({ type, phone, userCode });
const trip = {
  dcCode: 'D001',
  name: 'D001_20260101_1',
  userCode: 'KV0001',
  phoneNo: 'p',
  members: [member('KV0001')],
  deliveries: [{ qrString: 'Q1', orderIds: '' }],
};

const fixtures: Record<string, Record<string, Record<string, unknown>>> = {
  orders: { o1: { id: 'o1', dcCode: 'D001', invoiceNo: 'I1' }, o2: { id: 'o2', dcCode: 'D002', invoiceNo: 'I2' } },
  deliveries: {
    dNew: { userCode: 'KV0005', dcCode: 'D001', status: 'NEW', note: 'fixture' },
    dDone: { userCode: 'KV0001', dcCode: 'D001', status: 'COMPLETED', note: 'fixture' },
    dOther: { userCode: 'KV0003', dcCode: 'D002', status: 'COMPLETED', note: 'fixture' },
  },
  trips: {
    t1: trip,
    t2: { ...trip, members: [member('KV0001'), member('KV0003', 'INACTIVE')] },
    t3: { ...trip, members: [member('KV0001'), member('KV0005'), member('KV0003', 'PENDING')] },
  },
  loadUnits: { l1: { userCode: 'KV0001', lUCode: 'L', qrs: ['A'] }, lOrphan: { userCode: '', lUCode: 'O', qrs: [] } },
  feedbacks: { f1: { userCode: 'KV0001', feedback: 'x' } },
};

beforeEach(async () => {
  standin = createStandin({ testMode: true, log: () => {} });
  const documents = standin.ctx.documents as DocumentStore;
  for (const [collection, docs] of Object.entries(fixtures)) {
    documents.commit(Object.entries(docs).map(([id, data]) => ({ op: 'set' as const, collection, id, data })));
  }
  as = Object.fromEntries(await Promise.all(users.map(async (u) => [u, await clientOf(standin, u)]))) as Record<
    User,
    CloudTestClient
  >;
});

const get = (user: User, collection: string, id: string) => as[user].call('/cloud/db/get', { collection, id });
const set = (user: User, collection: string, id: string, data: unknown) =>
  as[user].call('/cloud/db/commit', { writes: [{ op: 'set', collection, id, data }] });
const update = (user: User, collection: string, id: string, fields: unknown) =>
  as[user].call('/cloud/db/commit', { writes: [{ op: 'update', collection, id, fields }] });

const ok = 200;
const denied = 403;

describe('access rules per collection and role', () => {
  it.each<[string, User, () => Promise<{ status: number }>, number]>([
    // orders: drivers of their distributor; a driver without one reads any; nobody writes
    ['orders: a driver reads an order of his distributor', 'KV0001', () => get('KV0001', 'orders', 'o1'), ok],
    ['orders: a driver reads no order of another distributor', 'KV0001', () => get('KV0001', 'orders', 'o2'), denied],
    ['orders: a driver without distributor reads any', 'KV0002', () => get('KV0002', 'orders', 'o2'), ok],
    ['orders: a supervisor reads none', 'KV0004', () => get('KV0004', 'orders', 'o1'), denied],
    ['orders: a retail shop owner reads none', 'KV0006', () => get('KV0006', 'orders', 'o1'), denied],
    [
      'orders: a driver writes none',
      'KV0001',
      () => set('KV0001', 'orders', 'o1', { id: 'o1', dcCode: 'D001' }),
      denied,
    ],
    ['orders: nor creates one', 'KV0001', () => set('KV0001', 'orders', 'o9', { id: 'o9', dcCode: 'D001' }), denied],
    // deliveries
    [
      'deliveries: created with his own user code',
      'KV0001',
      () =>
        set('KV0001', 'deliveries', 'd9', {
          userCode: 'KV0001',
          dcCode: 'D001',
          status: 'COMPLETED',
          distance: 0.1,
          location: { lat: 21, lng: 105, accuracy: 5 },
        }),
      ok,
    ],
    [
      'deliveries: not in the records of another distributor',
      'KV0001',
      () => set('KV0001', 'deliveries', 'd9', { userCode: 'KV0001', dcCode: 'D002', status: 'COMPLETED' }),
      denied,
    ],
    [
      'deliveries: nor outside his own, by leaving out the distributor',
      'KV0001',
      () => set('KV0001', 'deliveries', 'd9', { userCode: 'KV0001', status: 'COMPLETED' }),
      denied,
    ],
    [
      'deliveries: a driver without distributor names any',
      'KV0002',
      () => set('KV0002', 'deliveries', 'd9', { userCode: 'KV0002', dcCode: 'D002', status: 'COMPLETED' }),
      ok,
    ],
    [
      "deliveries: not with another's user code",
      'KV0001',
      () => set('KV0001', 'deliveries', 'd9', { userCode: 'KV0003', status: 'COMPLETED' }),
      denied,
    ],
    [
      'deliveries: not by a supervisor',
      'KV0004',
      () => set('KV0004', 'deliveries', 'd9', { userCode: 'KV0004', status: 'COMPLETED' }),
      denied,
    ],
    [
      'deliveries: not at latitude 999',
      'KV0001',
      () => set('KV0001', 'deliveries', 'd9', { userCode: 'KV0001', location: { lat: 999, lng: 105, accuracy: 5 } }),
      denied,
    ],
    [
      'deliveries: not at a negative distance',
      'KV0001',
      () => set('KV0001', 'deliveries', 'd9', { userCode: 'KV0001', distance: -1 }),
      denied,
    ],
    [
      'deliveries: a NEW one is confirmed, and taken over, by another driver',
      'KV0001',
      () => update('KV0001', 'deliveries', 'dNew', { status: 'COMPLETED', userCode: 'KV0001' }),
      ok,
    ],
    [
      'deliveries: ... only to his own user code',
      'KV0001',
      () => update('KV0001', 'deliveries', 'dNew', { status: 'COMPLETED', userCode: 'KV0005' }),
      denied,
    ],
    [
      'deliveries: ... and only within his distributor',
      'KV0001',
      () => update('KV0001', 'deliveries', 'dNew', { status: 'COMPLETED', userCode: 'KV0001', dcCode: 'D002' }),
      denied,
    ],
    [
      'deliveries: a NEW one of another distributor is not taken over',
      'KV0003',
      () => update('KV0003', 'deliveries', 'dNew', { status: 'COMPLETED', userCode: 'KV0003' }),
      denied,
    ],
    [
      'deliveries: ... not even by moving it to his own',
      'KV0003',
      () => update('KV0003', 'deliveries', 'dNew', { status: 'COMPLETED', userCode: 'KV0003', dcCode: 'D002' }),
      denied,
    ],
    [
      'deliveries: ... nor replaced whole',
      'KV0003',
      () => set('KV0003', 'deliveries', 'dNew', { userCode: 'KV0003', dcCode: 'D002', status: 'COMPLETED' }),
      denied,
    ],
    [
      'deliveries: a completed one is not changed, even by its driver',
      'KV0001',
      () => update('KV0001', 'deliveries', 'dDone', { status: 'FAILED' }),
      denied,
    ],
    [
      'deliveries: nor replaced',
      'KV0001',
      () => set('KV0001', 'deliveries', 'dDone', { userCode: 'KV0001', status: 'NEW' }),
      denied,
    ],
    ['deliveries: his own are readable', 'KV0001', () => get('KV0001', 'deliveries', 'dDone'), ok],
    ["deliveries: those of his distributor's drivers too", 'KV0001', () => get('KV0001', 'deliveries', 'dNew'), ok],
    ['deliveries: not those of another distributor', 'KV0001', () => get('KV0001', 'deliveries', 'dOther'), denied],
    // trips
    ['trips: created by himself', 'KV0001', () => set('KV0001', 'trips', 't9', { ...trip, members: [] }), ok],
    ['trips: not in the name of another', 'KV0003', () => set('KV0003', 'trips', 't9', trip), denied],
    ['trips: anyone signed in as a driver reads one', 'KV0003', () => get('KV0003', 'trips', 't1'), ok],
    ['trips: a supervisor does not', 'KV0004', () => get('KV0004', 'trips', 't1'), denied],
    [
      'trips: another driver asks to join as PENDING',
      'KV0005',
      () => update('KV0005', 'trips', 't1', { members: [member('KV0001'), member('KV0005', 'PENDING')] }),
      ok,
    ],
    [
      'trips: ... not as ACTIVE',
      'KV0005',
      () => update('KV0005', 'trips', 't1', { members: [member('KV0001'), member('KV0005')] }),
      denied,
    ],
    [
      'trips: ... nor with another phone number',
      'KV0005',
      () =>
        update('KV0005', 'trips', 't1', { members: [member('KV0001'), member('KV0005', 'PENDING', '84900000000')] }),
      denied,
    ],
    [
      'trips: ... nor twice (a refused driver asks again)',
      'KV0003',
      () =>
        update('KV0003', 'trips', 't2', {
          members: [member('KV0001'), member('KV0003', 'INACTIVE'), member('KV0003', 'PENDING')],
        }),
      denied,
    ],
    [
      'trips: ... nor in the name of another',
      'KV0005',
      () => update('KV0005', 'trips', 't1', { members: [member('KV0001'), member('KV0003', 'PENDING')] }),
      denied,
    ],
    [
      'trips: ... nor by changing another member',
      'KV0005',
      () => update('KV0005', 'trips', 't1', { members: [member('KV0001', 'INACTIVE'), member('KV0005', 'PENDING')] }),
      denied,
    ],
    [
      'trips: only the creator adds deliveries',
      'KV0005',
      () => update('KV0005', 'trips', 't1', { deliveries: [...trip.deliveries, { qrString: 'Q2', orderIds: '' }] }),
      denied,
    ],
    [
      'trips: the creator adds one',
      'KV0001',
      () => update('KV0001', 'trips', 't1', { deliveries: [...trip.deliveries, { qrString: 'Q2', orderIds: '' }] }),
      ok,
    ],
    [
      'trips: the creator approves a member',
      'KV0001',
      () => update('KV0001', 'trips', 't1', { members: [member('KV0001'), member('KV0005')] }),
      ok,
    ],
    [
      'trips: an active member fills in the order ids of a delivery',
      'KV0005',
      () => update('KV0005', 'trips', 't3', { deliveries: [{ qrString: 'Q1', orderIds: 'o1,o2' }] }),
      ok,
    ],
    [
      'trips: ... not a pending one',
      'KV0003',
      () => update('KV0003', 'trips', 't3', { deliveries: [{ qrString: 'Q1', orderIds: 'o1' }] }),
      denied,
    ],
    [
      'trips: ... nor one who left',
      'KV0003',
      () => update('KV0003', 'trips', 't2', { deliveries: [{ qrString: 'Q1', orderIds: 'o1' }] }),
      denied,
    ],
    [
      'trips: ... who changes no QR text',
      'KV0005',
      () => update('KV0005', 'trips', 't3', { deliveries: [{ qrString: 'Q9', orderIds: 'o1' }] }),
      denied,
    ],
    [
      'trips: ... adds no delivery',
      'KV0005',
      () => update('KV0005', 'trips', 't3', { deliveries: [...trip.deliveries, { qrString: 'Q2', orderIds: '' }] }),
      denied,
    ],
    ['trips: ... removes none', 'KV0005', () => update('KV0005', 'trips', 't3', { deliveries: [] }), denied],
    [
      'trips: ... and approves no member',
      'KV0005',
      () => update('KV0005', 'trips', 't3', { members: [member('KV0001'), member('KV0005'), member('KV0003')] }),
      denied,
    ],
    ['trips: nobody renames a trip', 'KV0001', () => update('KV0001', 'trips', 't1', { name: 'other' }), denied],
    // load units
    [
      'load units: created with his own user code',
      'KV0003',
      () => set('KV0003', 'loadUnits', 'l9', { userCode: 'KV0003', qrs: [] }),
      ok,
    ],
    [
      "load units: not with another's",
      'KV0003',
      () => set('KV0003', 'loadUnits', 'l9', { userCode: 'KV0001', qrs: [] }),
      denied,
    ],
    [
      'load units: changed by the owner',
      'KV0001',
      () => set('KV0001', 'loadUnits', 'l1', { userCode: 'KV0001', qrs: ['A', 'B'] }),
      ok,
    ],
    [
      'load units: not by another driver',
      'KV0005',
      () => set('KV0005', 'loadUnits', 'l1', { userCode: 'KV0005', qrs: ['A', 'B'] }),
      denied,
    ],
    [
      'load units: one stored without an owner is taken over',
      'KV0005',
      () => set('KV0005', 'loadUnits', 'lOrphan', { userCode: 'KV0005', qrs: ['A'] }),
      ok,
    ],
    [
      'load units: ... only in his own name',
      'KV0005',
      () => set('KV0005', 'loadUnits', 'lOrphan', { userCode: 'KV0001', qrs: ['A'] }),
      denied,
    ],
    [
      'load units: ... and by a driver only',
      'KV0004',
      () => set('KV0004', 'loadUnits', 'lOrphan', { userCode: 'KV0004', qrs: ['A'] }),
      denied,
    ],
    ['load units: every driver finds them', 'KV0003', () => get('KV0003', 'loadUnits', 'l1'), ok],
    // create-only records
    ...(['failed_extractions', 'feedbacks', 'orders_filter_out'] as const).flatMap(
      (c): Array<[string, User, () => Promise<{ status: number }>, number]> => [
        [
          `${c}: created with his own user code`,
          'KV0004',
          () => set('KV0004', c, 'n1', { userCode: 'KV0004', type: 'x' }),
          ok,
        ],
        [`${c}: not with another's`, 'KV0004', () => set('KV0004', c, 'n1', { userCode: 'KV0001', type: 'x' }), denied],
        [`${c}: never read`, 'KV0001', () => get('KV0001', c, 'f1'), denied],
      ],
    ),
    ['feedbacks: never changed', 'KV0001', () => update('KV0001', 'feedbacks', 'f1', { feedback: 'y' }), denied],
    [
      'failed_extractions: written without a user',
      'KV0001',
      () => set('KV0001', 'failed_extractions', 'n2', { userCode: '', type: 'API' }),
      ok,
    ],
    ['an unknown collection is closed', 'KV0001', () => set('KV0001', 'users', 'u', { userCode: 'KV0001' }), denied],
    ['... to reads too', 'KV0001', () => get('KV0001', 'users', 'u'), denied],
  ])('%s', async (_name, _user, run, status) => {
    const answer = (await run()) as { status: number; body?: any };
    expect(answer.status).toBe(status);
    if (status === denied)
      expect(answer.body.error).toMatchObject({ code: 'permission-denied', status: 'PERMISSION_DENIED' });
  });

  it('a refused write in a commit leaves the other writes of it undone', async () => {
    const answer = await as.KV0001.call('/cloud/db/commit', {
      writes: [
        { op: 'set', collection: 'feedbacks', id: 'n3', data: { userCode: 'KV0001' } },
        { op: 'set', collection: 'orders', id: 'o1', data: {} },
      ],
    });
    expect(answer.status).toBe(denied);
    expect(standin.ctx.documents.getDocument('feedbacks', 'n3')).toBeNull();
  });

  it('a query answers only what the caller may read, and refuses a collection he may read nothing of', async () => {
    // The seed data's orders and deliveries stay out of the way.
    const mine: Record<string, object> = {
      orders: {
        where: [
          { field: 'dcCode', op: 'in', value: ['D001', 'D002'] },
          { field: 'id', op: 'in', value: ['o1', 'o2'] },
        ],
      },
      deliveries: { where: [{ field: 'note', op: '==', value: 'fixture' }] },
    };
    const ids = async (user: User, collection: string) => {
      const answer = await as[user].call('/cloud/db/query', { collection, ...mine[collection] });
      return answer.status === ok ? answer.body.docs.map((d: { id: string }) => d.id) : answer.body.error.code;
    };
    expect(await ids('KV0001', 'orders')).toEqual(['o1']);
    expect(await ids('KV0003', 'orders')).toEqual(['o2']);
    expect(await ids('KV0002', 'orders')).toEqual(['o1', 'o2']);
    expect(await ids('KV0006', 'orders')).toBe('permission-denied');
    expect(await ids('KV0001', 'deliveries')).toEqual(['dDone', 'dNew']);
    expect(await ids('KV0001', 'feedbacks')).toBe('permission-denied');
  });

  it('a limit counts only readable documents', async () => {
    const answer = await as.KV0003.call('/cloud/db/query', {
      collection: 'orders',
      where: [{ field: 'invoiceNo', op: 'in', value: ['I1', 'I2'] }],
      limit: 1,
    });
    expect(answer.body.docs.map((d: { id: string }) => d.id)).toEqual(['o2']);
  });

  it('a transaction may not lean on a document the caller cannot read', async () => {
    const answer = await as.KV0001.call('/cloud/db/commit', {
      writes: [{ op: 'set', collection: 'feedbacks', id: 'n4', data: { userCode: 'KV0001' } }],
      preconditions: [{ collection: 'orders', id: 'o2', version: 1 }],
    });
    expect(answer.status).toBe(denied);
  });
});

describe('objects', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const upload = (user: User, name: string, bytes = jpeg) =>
    standin.app.request(`/cloud/storage/upload?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${as[user].sessionToken}` },
      body: bytes,
    });
  const addressOf = (user: User, name: string) => as[user].call('/cloud/storage/url', { name });
  const download = async (url: string) => {
    const response = await standin.app.request(new URL(url).pathname + new URL(url).search);
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  };
  const proof = 'invoices/260101/storezzzzz1.jpg';

  it.each<[string, User, string, number]>([
    ['a driver writes under "invoices/"', 'KV0001', 'invoices/260101/a.jpg', ok],
    ['a supervisor does not', 'KV0004', 'invoices/260101/a.jpg', denied],
    ['a retail shop owner does not', 'KV0006', 'invoices/260101/a.jpg', denied],
    ['nobody writes elsewhere', 'KV0001', 'avatars/a.jpg', denied],
  ])('%s', async (_name, user, name, status) => {
    expect((await upload(user, name)).status).toBe(status);
  });

  it("a driver of another distributor cannot swap a driver's proof photo, nor can one of the same", async () => {
    expect((await upload('KV0001', proof)).status).toBe(ok);
    const { url } = (await addressOf('KV0001', proof)).body;
    const swapped = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 6, 6, 6]);
    for (const intruder of ['KV0003', 'KV0005'] as const) {
      const answer = await upload(intruder, proof, swapped);
      expect(answer.status).toBe(denied);
      expect(((await answer.json()) as any).error.code).toBe('permission-denied');
    }
    expect(await download(url)).toEqual({ status: ok, bytes: jpeg });
  });

  it('the uploader may replace his photo; the address given out before stops serving', async () => {
    await upload('KV0001', proof);
    const before = (await addressOf('KV0001', proof)).body.url;
    const again = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
    expect((await upload('KV0001', proof, again)).status).toBe(ok);
    expect((await download(before)).status).toBe(404);
    expect(await download((await addressOf('KV0001', proof)).body.url)).toEqual({ status: ok, bytes: again });
  });

  it('of two drivers uploading under one new name at once, exactly one writes it', async () => {
    const bytesOf = { KV0001: new Uint8Array([0xff, 0xd8, 0xff, 1]), KV0003: new Uint8Array([0xff, 0xd8, 0xff, 3]) };
    const answers = await Promise.all(
      (['KV0001', 'KV0003'] as const).map(async (user) => upload(user, proof, bytesOf[user])),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([ok, denied]);
    const winner = answers[0].status === ok ? 'KV0001' : 'KV0003';
    expect(await download((await addressOf(winner, proof)).body.url)).toEqual({ status: ok, bytes: bytesOf[winner] });
  });

  it.each<[string, User, number]>([
    ['its uploader', 'KV0001', ok],
    ['a driver of his distributor', 'KV0005', ok],
    ['a driver of another distributor', 'KV0003', denied],
    ['a driver without distributor', 'KV0002', denied],
    ['a supervisor', 'KV0004', denied],
  ])('the address of a photo is given to %s', async (_name, user, status) => {
    await upload('KV0001', proof);
    const answer = await addressOf(user, proof);
    expect(answer.status).toBe(status);
    if (status === denied) expect(answer.body.error.code).toBe('permission-denied');
  });

  it('a driver without distributor reads the address of his own photos', async () => {
    expect((await upload('KV0002', proof)).status).toBe(ok);
    expect((await addressOf('KV0002', proof)).status).toBe(ok);
  });
});
