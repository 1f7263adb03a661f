// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { offScreen, onScreen } from '../../../test/data_support';
import { failureOf } from '../../../test/gateway_support';
import { TripException } from '../../core/network/trip_exception';
import { User } from '../../core/session/models/user';
import { MemoryCrashReporting } from '../../platform/memory/memory_crash_reporting';
import { configurePorts, resetPorts } from '../../platform/ports';
import { DocTimestamp } from '../../platform/cloud/doc_values';
import type { DocumentDb } from '../../platform/cloud/document_db';
import { signedInAdapters, startCloudStandin } from '../../platform/standin/standin_test_kit';
import type { RunningStandin } from '../../../standin/server';
import { DisplayOrder } from '../models/display_order';
import { GroupPakage } from '../models/group_pakage';
import { enumFromString, Member, MemberType, MemberTypeExt, Trip } from '../models/trip';
import { FireStoreService, isPlainDocumentId } from './fire_store_service';

/**
 * The distributor code is the argument that matters most here: it becomes the trip's dcCode and
 * the first part of its name, and it decides which trips today's list shows.
 */
const person = (userCode: string, phoneNo: string, b2bCode: string | null, fullName = `Driver ${userCode}`) =>
  new User(userCode, phoneNo, fullName, null, b2bCode, null, null, '', '', '', ['ROLE_DISTRIBUTOR_DRIVER'], new Date());

/**
 * The creator and the joiner share distributor D001, while the third driver belongs to D002.
 * Joining by id works across distributors, but today's list doesn't reach across them.
 */
const creator = person('KV0001', '84901000001', 'D001');
const joiner = person('KV0005', '84902000002', 'D001');
const third = person('KV0003', '84901000003', 'D002');

let standin: RunningStandin;
let crash: MemoryCrashReporting;
/**
 * Connections are kept by user code and replaced before each test. A test has to fetch its
 * connection from here when it runs, because one held from an earlier test belongs to an ended
 * session.
 */
const dbs = new Map<string, DocumentDb>();

/** The service as one user on his own connection. */
const as = (user: User | null, db = dbs.get(user?.userCode ?? 'KV0001')!) =>
  new FireStoreService({ db: () => db, currentUser: () => user, networkStatus: () => null });
/**
 * Turns the recorded errors into text, in the order of recording, so that tests can compare the
 * whole list and notice an extra warning too.
 */
const warnings = () => crash.records.map((r) => String(r.error));

beforeAll(async () => {
  standin = await startCloudStandin();
});
afterAll(() => standin?.stop());
// The server runs for the whole file, so its data is cleared here instead. The reset has to come
// before the sign-ins, which it would otherwise undo, and the new crash recorder lets each test's
// warnings start from an empty list.
beforeEach(async () => {
  await fetch(`${standin.url}/__test/reset`, { method: 'POST' });
  // A reset also ends the cloud sessions.
  for (const user of [creator, joiner, third]) dbs.set(user.userCode, (await signedInAdapters(standin, user.userCode)).db);
  crash = new MemoryCrashReporting();
  resetPorts();
  configurePorts({ crashReporting: crash });
});

describe('trips', () => {
  // Reads the trip as stored now, through a new service of the creator, so the checks don't depend
  // on what a changing call returned.
  const trip = async (id: string) => (await as(creator).queryTripById(id))!;

  it('creates a trip named after the distributor, the day and the count of today\'s trips', async () => {
    const first = await as(creator).addTrip('QR-1', 'ORD-1');
    const second = await as(creator).addTrip('QR-2', '');
    const today = new Date();
    // The day is built from local date parts, with one added because months count from zero: 2
    // March 2026 gives 20260302. The second trip of that day is then D001_20260302_2.
    const day = `${today.getFullYear()}${String(today.getMonth() + 1).padStart(2, '0')}${String(today.getDate()).padStart(2, '0')}`;
    expect((await trip(second)).name).toBe(`D001_${day}_2`);
    const read = await trip(first);
    expect(read).toMatchObject({ id: first, dcCode: 'D001', name: `D001_${day}_1`, userCode: 'KV0001', phoneNo: '84901000001' });
    // The creator is entered as the first member at once and already ACTIVE, so he never needs
    // accepting.
    expect(read.members).toEqual([new Member(MemberType.ACTIVE, '84901000001', 'KV0001')]);
    expect(read.deliveries.map((d) => [d.qrString, d.orderIds])).toEqual([['QR-1', 'ORD-1']]);
    const stored = (await dbs.get('KV0001')!.get('trips', first)).data!;
    // Comparing the key list as an array fixes the order of the fields as well as their names. The
    // id is not among them; it is the document's own.
    expect(Object.keys(stored)).toEqual(['dcCode', 'name', 'userCode', 'phoneNo', 'timestamp', 'modifiedDate', 'members', 'deliveries']);
    expect(stored['timestamp']).toBeInstanceOf(DocTimestamp);
  });

  it('names the trip of a user without distributor from "_"', async () => {
    // The same driver KV0003 is used on his signed-in connection, but with a user object lacking
    // the distributor code. That part of the name stays empty, leaving for example _20260302_1.
    const noCode = person('KV0003', '84901000003', null);
    expect((await trip(await as(noCode, dbs.get('KV0003')).addTrip('QR-1', ''))).name).toMatch(/^_\d{8}_1$/);
  });

  it('lets a driver ask to join once, as pending, and the creator accept and refuse him', async () => {
    const id = await as(creator).addTrip('QR-1', '');
    expect(await as(joiner).addMember(id)).toBe(id);
    // A repeated join is refused rather than ignored, and the list read next still holds the
    // joiner once.
    expect(await failureOf(as(joiner).addMember(id))).toBeInstanceOf(TripException);
    expect((await trip(id)).members.map((m) => [m.userCode, m.type])).toEqual([
      ['KV0001', MemberType.ACTIVE],
      ['KV0005', MemberType.PENDING],
    ]);
    // A pending member doesn't see the trip in his own list; the same query finds it as soon as
    // the creator has accepted him.
    expect(await as(joiner).queryTripToday()).toEqual([]);
    await as(creator).changeStatusMember(id, 'KV0005', true);
    expect((await as(joiner).queryTripToday()).map((t) => t.id)).toEqual([id]);
    // Refusing keeps the member in the list as INACTIVE instead of removing him. That is why he
    // can be accepted again below without a new join, still at index 1.
    await as(creator).changeStatusMember(id, 'KV0005', false);
    expect((await trip(id)).members[1]!.type).toBe(MemberType.INACTIVE);
    await as(creator).changeStatusMember(id, 'KV0005', true);
    expect((await trip(id)).members[1]!.type).toBe(MemberType.ACTIVE);
  });

  it.each([
    ['a trip that does not exist', 'NoSuchTrip'],
    ['a path', 'trips/abc'],
    ['an empty code', ''],
    ['a code too long', 'a'.repeat(65)],
    ['a code with a space', 'abc def'],
    ['a climb', '..'],
  ])('refuses to join %s', async (_, code) => {
    // A well-formed code without a trip and a malformed code end in the same exception type, so a
    // caller can handle both alike. The limit lies between 64 characters, accepted in the next
    // table, and the 65 refused here.
    expect(await failureOf(as(joiner).addMember(code))).toBeInstanceOf(TripException);
  });

  it.each([
    ['abcDEF123_-', true],
    ['x'.repeat(64), true],
    ['a/b', false],
    ['a.b', false],
  ])('takes %s as a plain document id: %s', (code, plain) => {
    // Letters, digits, underscore and hyphen pass. A slash or a dot does not, so a code can't be a
    // path of several parts.
    expect(isPlainDocumentId(code)).toBe(plain);
  });

  it('lets only the creator change deliveries and members', async () => {
    const id = await as(creator).addTrip('QR-1', '');
    await as(joiner).addMember(id);
    // The joiner is accepted first, so the refusals below show that even an active member may not
    // make these changes.
    await as(creator).changeStatusMember(id, 'KV0005', true);
    const shown = DisplayOrder.emptyFromIds([], { qrString: 'QR-1' });
    // The changes are held as functions so that each starts only when its turn comes. The one
    // without a user runs over the creator's connection, which leaves the absent current user as
    // the only difference from a permitted call.
    for (const change of [
      () => as(joiner).addOrderToTrip(id, 'QR-9', ''),
      () => as(joiner).removeOrderOnTrip(id, shown),
      () => as(joiner).changeStatusMember(id, 'KV0001', false),
      () => as(null).addOrderToTrip(id, 'QR-9', ''),
    ]) {
      expect(await failureOf(change())).toBeInstanceOf(TripException);
    }
    // Reading the trip again shows that no refused call wrote anything: QR-9 is absent, QR-1 is
    // still there and the creator is still ACTIVE.
    const read = await trip(id);
    expect(read.deliveries.map((d) => d.qrString)).toEqual(['QR-1']);
    expect(read.members.map((m) => m.type)).toEqual([MemberType.ACTIVE, MemberType.ACTIVE]);
  });

  it('adds, fills in and removes deliveries', async () => {
    const id = await as(creator).addTrip('QR-1', '');
    await as(creator).addOrderToTrip(id, 'QR-2', '');
    // The QR string identifies a delivery within its trip, so adding it a second time fails even
    // with other order ids.
    expect(await failureOf(as(creator).addOrderToTrip(id, 'QR-1', 'X'))).toBeInstanceOf(TripException);
    // Filling in order ids is open to others than the creator: the joiner has not even joined this
    // trip.
    await as(joiner).addUpdateTrip(id, 'QR-2', 'ORD-7,ORD-8');
    // An unknown QR string is passed over without an error and without a new delivery, as the list
    // below shows. Only a missing trip makes this call fail.
    await as(creator).addUpdateTrip(id, 'QR-NONE', 'ORD-9');
    expect((await trip(id)).deliveries.map((d) => [d.qrString, d.orderIds])).toEqual([
      ['QR-1', ''],
      ['QR-2', 'ORD-7,ORD-8'],
    ]);
    await as(creator).removeOrderOnTrip(id, DisplayOrder.emptyFromIds([], { qrString: 'QR-1' }));
    expect((await trip(id)).deliveries.map((d) => d.qrString)).toEqual(['QR-2']);
    // Removing is not repeatable: once the delivery is gone, the same call fails instead of
    // passing quietly.
    expect(await failureOf(as(creator).removeOrderOnTrip(id, DisplayOrder.emptyFromIds([], { qrString: 'QR-1' })))).toBeInstanceOf(TripException);
    expect(await failureOf(as(creator).addUpdateTrip('NoSuchTrip', 'QR-1', ''))).toMatchObject({ code: 'not-found' });
  });

  it('keeps every change made at the same time from several phones', async () => {
    const id = await as(creator).addTrip('QR-1', '');
    // Four changes start together on one document, two of them from the same user. If one wrote
    // back lists it had read before another's change, that change would be lost. One member plus
    // two and one delivery plus two must therefore give three of each.
    await Promise.all([
      as(joiner).addMember(id),
      as(third).addMember(id),
      as(creator).addOrderToTrip(id, 'QR-2', ''),
      as(creator).addOrderToTrip(id, 'QR-3', ''),
    ]);
    const read = await trip(id);
    // Which change lands first is left open, so both lists are sorted before they are compared.
    expect(read.members.map((m) => m.userCode).sort()).toEqual(['KV0001', 'KV0003', 'KV0005']);
    expect(read.deliveries.map((d) => d.qrString).sort()).toEqual(['QR-1', 'QR-2', 'QR-3']);
  });

  it('lists today\'s trips of the distributor that the user created or is active in, newest first', async () => {
    const db = dbs.get('KV0001')!;
    const at = (ms: number) => DocTimestamp.fromMillis(ms);
    const now = Date.now();
    // Today begins at local midnight, and the first record is placed one second before it to fall
    // just outside.
    const midnight = new Date(new Date().setHours(0, 0, 0, 0)).getTime();
    // The records belong to KV0005, so the creator can find them only through his membership. They
    // are written straight to the database because their times must differ from the moment of
    // writing.
    const base = { userCode: 'KV0005', phoneNo: '84902000002', deliveries: [] };
    await db.set('trips', 'older', { ...base, dcCode: 'D001', name: 'old', timestamp: at(midnight - 1000), members: [{ type: 'ACTIVE', phone: '', userCode: 'KV0001' }] });
    // Taking the later of the two times keeps the record within today. Ten seconds after midnight,
    // a minute ago would be yesterday, so midnight plus 1 ms is used; the following records add 2
    // and 3 ms to keep their order.
    await db.set('trips', 'member', { ...base, dcCode: 'D001', name: 'm', timestamp: at(Math.max(midnight + 1, now - 60_000)), members: [{ type: 'ACTIVE', phone: '', userCode: 'KV0001' }] });
    await db.set('trips', 'pending', { ...base, dcCode: 'D001', name: 'p', timestamp: at(Math.max(midnight + 2, now - 30_000)), members: [{ type: 'PENDING', phone: '', userCode: 'KV0001' }] });
    await db.set('trips', 'other-dc', { ...base, dcCode: 'D002', name: 'o', timestamp: at(Math.max(midnight + 3, now - 20_000)), members: [{ type: 'ACTIVE', phone: '', userCode: 'KV0001' }] });
    const own = await as(creator).addTrip('QR-1', '');
    // One record drops out for each condition: the old one by time, the pending one by member type
    // and the other by distributor. The trip just created is the newest and comes first.
    expect((await as(creator).queryTripToday()).map((t) => t.id)).toEqual([own, 'member']);
    expect(await as(null).queryTripToday()).toEqual([]);
  });

  it('gives nothing for an unreadable trip, with a warning, and changes fail with the reading error', async () => {
    // The record has no timestamp, without which a trip can't be read.
    await dbs.get('KV0001')!.set('trips', 'broken', { dcCode: 'D001', userCode: 'KV0001', members: [] });
    expect(await as(creator).queryTripById('broken')).toBeNull();
    expect(warnings()).toEqual(['Warning: queryTripById']);
    // A query turns the reading error into null and a warning, but a change lets it through, so
    // the caller learns that nothing was changed.
    expect(await failureOf(as(creator).addOrderToTrip('broken', 'QR-1', ''))).toBeInstanceOf(TypeError);
    expect(await as(creator).queryTripById('missing')).toBeNull();
  });
});

describe('trip records', () => {
  // The label test below sets a screen language; this clears it again so that it doesn't reach
  // later tests.
  afterEach(() => offScreen());
  const read = (data: Record<string, unknown>) => Trip.fromFirestore({ id: 't', data });
  // A valid time, shared by the cases so that each one fails or falls back only because of the
  // field it adds.
  const timestamp = DocTimestamp.fromMillis(0);

  it.each<[unknown, MemberType]>([
    ['ACTIVE', MemberType.ACTIVE],
    ['INACTIVE', MemberType.INACTIVE],
    ['active', MemberType.PENDING],
    ['GONE', MemberType.PENDING],
    [undefined, MemberType.PENDING],
  ])('reads the member type %j as %s', (type, expected) => {
    // Matching is case-sensitive, and a missing or unknown name falls back to PENDING. Such a
    // member therefore doesn't count as active until he is accepted.
    expect(read({ timestamp, members: [{ type }] }).members[0]!.type).toBe(expected);
  });

  it('finds a type by the end of its text form only', () => {
    // Only the part after the dot is compared, so the full form with the type name in front finds
    // nothing and gives null. The fallback to PENDING belongs to reading a member, not to this
    // lookup.
    expect([enumFromString('PENDING'), enumFromString('MemberType.PENDING'), enumFromString('')]).toEqual([MemberType.PENDING, null, null]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no timestamp', {}],
    ['a numeric name', { timestamp, name: 1 }],
    ['a member that is no map', { timestamp, members: ['KV1'] }],
    ['a numeric type', { timestamp, members: [{ type: 1 }] }],
    ['deliveries that are no list', { timestamp, deliveries: {} }],
  ])('fails for %s', (_, data) => {
    // A wrong kind of value fails the whole trip instead of being replaced: the type 1 throws,
    // while an unknown text such as GONE is read as PENDING.
    expect(() => read(data)).toThrow(TypeError);
  });

  it.each<[MemberType, string, string]>([
    [MemberType.PENDING, 'Pending', 'Đang chờ'],
    [MemberType.ACTIVE, 'Active', 'Đang hoạt động'],
    [MemberType.INACTIVE, 'Inactive', 'Đã bị từ chối'],
  ])('labels %s', (type, en, vi) => {
    // The language is switched between two calls for the same type, so the label has to be looked
    // up on each call and not kept from the first.
    onScreen('en_US');
    expect(MemberTypeExt.toVnString(type)).toBe(en);
    onScreen('vi_VN');
    expect(MemberTypeExt.toVnString(type)).toBe(vi);
  });
});

describe('load units', () => {
  // The period is worked out at each call and reaches seven days of 86,400,000 ms either way, wide
  // enough to hold units saved during the test.
  const window = () => [new Date(Date.now() - 7 * 86_400_000), new Date(Date.now() + 7 * 86_400_000)] as const;
  const unit = (qrs: string[]) => Object.assign(GroupPakage.newG(), { qrs, lUNo: 'PAL-1' });

  it('makes a code of the time, "C" and five hex digits', () => {
    // Month index 2 is March, so this time gives the 14 digits 20260302080509.
    const at = new Date(2026, 2, 2, 8, 5, 9);
    const [a, b] = [GroupPakage.newG(at), GroupPakage.newG(at)];
    expect(a.lUCode).toMatch(/^20260302080509C[0-9a-f]{5}$/);
    // The first 15 characters are the 14 digits of the time and the C. The hex digits after them
    // are left out, as they don't come from the time.
    expect(a.lUCode.slice(0, 15)).toBe(b.lUCode.slice(0, 15));
    expect(a).toMatchObject({ id: null, userCode: null, qrs: null, timestamp: null });
  });

  it('saves a new unit as the user\'s, reads it back and lists it', async () => {
    // The new unit comes without an owner; saving fills in the user's code, phone number and name,
    // and returns the unit with its id and time.
    const saved = (await as(creator).addGroup(unit(['P1', 'P2'])))!;
    expect(saved).toMatchObject({ userCode: 'KV0001', phoneNo: '84901000001', createdBy: 'Driver KV0001', lUNo: 'PAL-1', qrs: ['P1', 'P2'] });
    expect(saved.id).toBeTruthy();
    expect(saved.timestamp).toBeInstanceOf(Date);
    const stored = (await dbs.get('KV0001')!.get('loadUnits', saved.id!)).data!;
    expect(Object.keys(stored)).toEqual(['userCode', 'lUNo', 'phoneNo', 'createdBy', 'lUCode', 'timestamp', 'qrs']);
    saved.qrs = ['P1', 'P2', 'P3'];
    // A unit that already has an id is saved over its own document and keeps its first timestamp.
    // The list below therefore holds one unit with three codes, not two units.
    const again = (await as(creator).addGroup(saved))!;
    expect(again.id).toBe(saved.id);
    expect(again.timestamp).toEqual(saved.timestamp);
    const [start, end] = window();
    expect((await as(creator).queryGroup(start, '', end)).map((u) => u.qrs)).toEqual([['P1', 'P2', 'P3']]);
  });

  it('searches the units of every user by a code, and finds the first holding it', async () => {
    const mine = (await as(creator).addGroup(unit(['P1'])))!;
    // Both drivers' units hold P1 and only this one holds P9, which separates the search across
    // all users from the list of one's own units.
    const theirs = (await as(joiner).addGroup(unit(['P1', 'P9'])))!;
    const [start, end] = window();
    expect((await as(creator).queryGroup(start, 'P1', end)).map((u) => u.id).sort()).toEqual([mine.id, theirs.id].sort());
    // Without a code the query is limited to the user's own units, so the joiner's unit drops out
    // although it lies in the same period.
    expect((await as(creator).queryGroup(start, null, end)).map((u) => u.id)).toEqual([mine.id]);
    expect((await as(creator).loadQrsFromQrPackage('P9'))!.id).toBe(theirs.id);
    expect(await as(creator).loadQrsFromQrPackage('P-NONE')).toBeNull();
  });

  it('refuses to save another driver\'s unit and leaves its owner as it was', async () => {
    const theirs = (await as(joiner).addGroup(unit(['P5'])))!;
    // The list is emptied only in this object. Had the save gone through, the lookup of P5 at the
    // end would find nothing.
    theirs.qrs = [];
    // A refused save gives null and a warning rather than an exception, so a caller has to check
    // the result.
    expect(await as(creator).addGroup(theirs)).toBeNull();
    expect(warnings()).toEqual([`Warning: addGroup: the load unit ${theirs.id} belongs to another driver`]);
    expect((await as(joiner).loadQrsFromQrPackage('P5'))).toMatchObject({ userCode: 'KV0005', createdBy: 'Driver KV0005', qrs: ['P5'] });
  });

  it('reads a unit without codes as having no list, and one without time not at all', async () => {
    const db = dbs.get('KV0001')!;
    await db.set('loadUnits', 'bare', { userCode: 'KV0001', lUCode: 'X', timestamp: DocTimestamp.fromMillis(Date.now()) });
    // One entry that is not a string makes the whole list null; the readable code A is not kept on
    // its own.
    await db.set('loadUnits', 'mixed', { userCode: 'KV0001', lUCode: 'Y', timestamp: DocTimestamp.fromMillis(Date.now()), qrs: ['A', 1] });
    const [start, end] = window();
    const units = await as(creator).queryGroup(start, '', end);
    // The two records are stamped moments apart, so they are sorted by id to make the comparison
    // independent of the query's order.
    expect(units.map((u) => [u.id, u.qrs]).sort()).toEqual([
      ['bare', null],
      ['mixed', null],
    ]);
  });
});
