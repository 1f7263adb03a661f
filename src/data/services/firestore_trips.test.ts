// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { captureCrashReports, noteTexts } from '../../../test/data_support';
import { driver, phoneOf, plantTrip, readTogether, type Phone, useStandin } from '../../../test/firestore_support';
import { DateTimeUtil } from '@/core/format/date_time_util';
import { JsonTypeError } from '@/core/json/json_read';
import { TripException } from '@/core/network/trip_exception';
import type { User } from '@/core/session/models/user';
import { DocumentDbError } from '@/platform/cloud/cloud_error';
import { DocTimestamp, type DocData } from '@/platform/cloud/doc_values';
import type { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { MemberType, type Trip } from '../models/trip';
import { FirestoreTrips, isPlainDocumentId } from './firestore_trips';

const standin = useStandin();
let crash: MemoryCrashReporting;
let creator: Phone;
let joiner: Phone;
let stranger: Phone;

/**
 * Each call builds a new service over the phone's own deps. The service holds nothing but those
 * deps, so a test may change the phone's user between two calls.
 */
const trips = (phone: Phone) => new FirestoreTrips(phone.deps);
// The service's day is that of a fixed noon, so that tests near midnight see the same day.
const noon = new Date();
// Noon keeps the small offsets below on the same calendar day: half an hour back is 11:30, while
// 30 hours back is yesterday.
noon.setHours(12, 0, 0, 0);
/**
 * Takes fractions of an hour, counted back from the fixed noon: 0.01 is 36 seconds, so 11:59:24.
 */
const hoursAgo = (hours: number) => DocTimestamp.fromMillis(noon.getTime() - hours * 3_600_000);
async function phone(user: User | null): Promise<Phone> {
  const made = await phoneOf(standin(), user);
  // The service takes the trip's day, the number in its name and the window of the day's query
  // from `now`, so every phone has to share the one noon.
  made.deps.now = () => noon;
  return made;
}
/**
 * Gives the raw document fields, not a parsed `Trip`, so it also works for a trip that
 * `fromFirestore` rejects. It reads through the creator's phone, whichever phone made the change.
 */
const stored = async (id: string) => (await creator.kit.db.get('trips', id)).data;
/**
 * A null trip gives undefined here, which matches no expected list, so a trip that failed to load
 * cannot pass for one without members.
 */
const members = (trip: Trip | null) => trip?.members.map((m) => [m.userCode, m.type]);
const deliveries = (trip: Trip | null) => trip?.deliveries.map((d) => [d.qrString, d.orderIds]);
const member = (user: User, type: MemberType) => ({ type, phone: user.phoneNo, userCode: user.userCode });

/** A trip of today (unless told otherwise) written straight into the stand-in, by the creator. */
const seedTrip = async (id: string, fields: DocData = {}): Promise<string> =>
  plantTrip(standin(), creator.user!, id, { timestamp: hoursAgo(0.01), ...fields });

// The phones are made anew for each test, because some tests set `creator.user` to null or to
// another driver and the next one must not inherit that.
beforeEach(async () => {
  crash = captureCrashReports();
  creator = await phone(driver('KV0001'));
  joiner = await phone(driver('KV0002'));
  stranger = await phone(driver('KV0003'));
});

describe('creating a trip', () => {
  it('writes the whole trip with its creator as active member and its first delivery', async () => {
    const id = await trips(creator).addTrip('QR-1', 'o1,o2');
    const data = (await stored(id))!;
    // Comparing the keys as an array fixes their order as well as their names. The id is not among
    // them: it is only the document's key.
    expect(Object.keys(data)).toEqual([
      'dcCode',
      'name',
      'userCode',
      'phoneNo',
      'timestamp',
      'modifiedDate',
      'members',
      'deliveries',
    ]);
    expect(data).toMatchObject({
      dcCode: 'D001',
      userCode: 'KV0001',
      phoneNo: creator.user!.phoneNo,
      members: [member(creator.user!, MemberType.ACTIVE)],
      deliveries: [{ qrString: 'QR-1', orderIds: 'o1,o2' }],
    });
    // Measured against the real clock, not against the fixed noon: the stored time has to lie
    // within 60,000 ms of the moment the test runs.
    expect(Math.abs((data.timestamp as DocTimestamp).toMillis() - Date.now())).toBeLessThan(60_000);
    expect(data.modifiedDate).toEqual(data.timestamp);
    expect(members(await trips(creator).queryTripById(id))).toEqual([['KV0001', MemberType.ACTIVE]]);
  });

  // Of the four trips, t1 counts as the creator's own and t2 because he is active in it. In t3 he
  // is only pending, and t4 lies before the start of the day. Two trips seen give the number 3.
  it('numbers the trip after the trips of the day that the user sees', async () => {
    await seedTrip('t1');
    await seedTrip('t2', { userCode: 'KV0009', members: [member(creator.user!, MemberType.ACTIVE)] });
    await seedTrip('t3', { userCode: 'KV0009', members: [member(creator.user!, MemberType.PENDING)] });
    await seedTrip('t4', { timestamp: hoursAgo(30) });
    const id = await trips(creator).addTrip('QR-9', '');
    const today = DateTimeUtil.DateFormatter.format(noon);
    expect((await stored(id))!.name).toBe(`D001_${today}_3`);
  });

  it('names the trip of a driver without distributor from an empty code', async () => {
    // An empty distributor code also drops the `dcCode` filter from the count query. No trips
    // exist yet, so the number is 1 and the name starts with the bare underscore.
    const loner = await phone(driver('KV0002', { b2bCode: null }));
    const id = await trips(loner).addTrip('QR-1', '');
    expect(await stored(id)).toMatchObject({ dcCode: '', name: `_${DateTimeUtil.DateFormatter.format(noon)}_1` });
  });

  it('throws without a signed-in user and writes nothing', async () => {
    // Without a user `queryTripToday` gives an empty list instead of failing, so the exception
    // comes from the user check after it, before an id is made or anything is written.
    creator.user = null;
    await expect(trips(creator).addTrip('QR-1', '')).rejects.toBeInstanceOf(TripException);
    expect(await creator.kit.db.query('trips')).toEqual([]);
  });
});

describe('joining a trip', () => {
  it('asks as PENDING once; a second ask, and the creator himself, are refused', async () => {
    const id = await seedTrip('t1');
    expect(await trips(joiner).addMember(id)).toBe(id);
    await expect(trips(joiner).addMember(id)).rejects.toBeInstanceOf(TripException);
    // The creator is refused by the same rule as the second ask: he already stands in the member
    // list that the trip was seeded with.
    await expect(trips(creator).addMember(id)).rejects.toBeInstanceOf(TripException);
    expect((await stored(id))!.members).toEqual([
      member(creator.user!, MemberType.ACTIVE),
      member(joiner.user!, MemberType.PENDING),
    ]);
  });

  it('refuses a joining driver who asks to come in as active', async () => {
    const id = await seedTrip('t1');
    // The type is checked before the membership, and the exception leaves the transaction before
    // its update, so the member list stays as seeded.
    await expect(trips(joiner).addMember(id, { type: MemberType.ACTIVE })).rejects.toBeInstanceOf(TripException);
    expect(members(await trips(joiner).queryTripById(id))).toEqual([['KV0001', MemberType.ACTIVE]]);
  });

  it('refuses a trip that does not exist', async () => {
    // The code is a well-formed id, so it passes the format check and is refused only once the
    // transaction finds no document.
    await expect(trips(joiner).addMember('noSuchTrip')).rejects.toBeInstanceOf(TripException);
    expect(await creator.kit.db.query('trips')).toEqual([]);
  });

  // Each code breaks the id rule in one way: no characters, a slash, dots, separators such as
  // colons, a blank, or 129 characters where 128 is the limit.
  it.each([
    ['empty', ''],
    ['a path', 'trips/t1'],
    ['a parent path', '..'],
    ['a delivery note', 'TRIP_ID:123;DEL_ID:4;INV_NO:77'],
    ['with a blank', 't 1'],
    ['too long', 'a'.repeat(129)],
  ])('refuses a join code that is no plain document id: %s', async (_, code) => {
    await seedTrip('t1');
    expect(isPlainDocumentId(code)).toBe(false);
    await expect(trips(joiner).addMember(code)).rejects.toBeInstanceOf(TripException);
    expect(members(await trips(creator).queryTripById('t1'))).toEqual([['KV0001', MemberType.ACTIVE]]);
  });
});

describe('what only the creator may change', () => {
  // Runs after the outer `beforeEach`, which it relies on for the phones. The joiner is active and
  // the stranger pending, so the tests can tell the two rights apart.
  beforeEach(async () => {
    await seedTrip('t1', {
      members: [
        member(creator.user!, MemberType.ACTIVE),
        member(joiner.user!, MemberType.ACTIVE),
        member(stranger.user!, MemberType.PENDING),
      ],
    });
  });

  // Each row is a function of the service, so the very same change can be tried first by the
  // joiner and then by the creator.
  it.each<[string, (t: FirestoreTrips) => Promise<string>]>([
    ['accepting a member', (t) => t.changeStatusMember('t1', 'KV0003', true)],
    ['refusing a member', (t) => t.changeStatusMember('t1', 'KV0003', false)],
    ['adding a delivery', (t) => t.addOrderToTrip('t1', 'QR-2', '')],
    ['removing a delivery', (t) => t.removeOrderOnTrip('t1', { qrString: 'QR-1' })],
  ])('%s is refused to an active member who is not the creator', async (_, change) => {
    const before = await stored('t1');
    await expect(change(trips(joiner))).rejects.toBeInstanceOf(TripException);
    expect(await stored('t1')).toEqual(before);
    // The creator succeeds with the same arguments, which shows that the refusal above was due to
    // who asked and not to a bad member code or QR text.
    await expect(change(trips(creator))).resolves.toBe('t1');
  });

  it('filling in order ids is open to the creator and active members only', async () => {
    // The stranger is a member, but only a pending one, and that is not enough to fill in order
    // ids.
    await expect(trips(stranger).addUpdateTrip('t1', 'QR-1', 'x')).rejects.toBeInstanceOf(TripException);
    await trips(joiner).addUpdateTrip('t1', 'QR-1', 'o7');
    expect(deliveries(await trips(creator).queryTripById('t1'))).toEqual([['QR-1', 'o7']]);
  });
});

describe("the creator's changes", () => {
  // A function rather than a value, because `creator` is assigned only in `beforeEach`, after the
  // body of this `describe` has run.
  const service = () => trips(creator);

  it('moves a member between active and inactive, and refuses an unknown one', async () => {
    await seedTrip('t1', {
      members: [member(creator.user!, MemberType.ACTIVE), member(joiner.user!, MemberType.PENDING)],
    });
    await service().changeStatusMember('t1', 'KV0002', true);
    expect(members(await service().queryTripById('t1'))).toEqual([
      ['KV0001', 'ACTIVE'],
      ['KV0002', 'ACTIVE'],
    ]);
    await service().changeStatusMember('t1', 'KV0002', false);
    expect(members(await service().queryTripById('t1'))).toEqual([
      ['KV0001', 'ACTIVE'],
      ['KV0002', 'INACTIVE'],
    ]);
    // INACTIVE is not final: the member stays in the list in his place, so the creator can accept
    // him again later.
    await service().changeStatusMember('t1', 'KV0002', true);
    expect(members(await service().queryTripById('t1'))?.[1]).toEqual(['KV0002', 'ACTIVE']);
    await expect(service().changeStatusMember('t1', 'KV0099', true)).rejects.toBeInstanceOf(TripException);
  });

  it('appends a delivery note, and refuses one the trip holds already', async () => {
    await seedTrip('t1');
    await service().addOrderToTrip('t1', 'QR-2', '');
    expect(deliveries(await service().queryTripById('t1'))).toEqual([
      ['QR-1', 'o1'],
      ['QR-2', ''],
    ]);
    const before = await stored('t1');
    // Only the QR text decides what counts as a duplicate; the different order ids 'o9' do not
    // make it a new delivery.
    await expect(service().addOrderToTrip('t1', 'QR-2', 'o9')).rejects.toBeInstanceOf(TripException);
    expect(await stored('t1')).toEqual(before);
  });

  it('fills in the order ids of the first matching delivery, writes the list back unchanged otherwise', async () => {
    await seedTrip('t1', {
      deliveries: [{ qrString: 'QR-1', orderIds: '' }, { qrString: 'QR-1', orderIds: '' }, { qrString: 'QR-2' }],
    });
    await service().addUpdateTrip('t1', 'QR-1', 'o1,o2');
    // No delivery has QR-9, so nothing is filled in and nothing is added, yet the call succeeds
    // and writes the same list back.
    await service().addUpdateTrip('t1', 'QR-9', 'o9');
    // Only the first of the two QR-1 entries is filled. The third was seeded without order ids and
    // comes back with an empty text, since the whole list passes through the model.
    expect((await stored('t1'))!.deliveries).toEqual([
      { qrString: 'QR-1', orderIds: 'o1,o2' },
      { qrString: 'QR-1', orderIds: '' },
      { qrString: 'QR-2', orderIds: '' },
    ]);
  });

  it('filling in order ids of a missing trip fails with the refused update', async () => {
    // The rejection is turned into a value so that both its class and its code can be checked.
    // Should the call succeed, the value would be the trip id and the class check would fail.
    const failure = await service()
      .addUpdateTrip('gone', 'QR-1', 'o1')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DocumentDbError);
    // Unlike the other changes, this one hands `_change` a `missing` value, so the update is
    // attempted and the database's own error comes out instead of a `TripException`.
    expect((failure as DocumentDbError).code).toBe('not-found');
  });

  it('removes the last delivery with the QR text, and refuses one that is not there', async () => {
    await seedTrip('t1', {
      deliveries: [
        { qrString: 'QR-1', orderIds: 'a' },
        { qrString: 'QR-2', orderIds: 'b' },
        { qrString: 'QR-1', orderIds: 'c' },
      ],
    });
    // QR-1 stands at positions 0 and 2; the last one is taken, so 'c' goes and 'a' stays.
    await service().removeOrderOnTrip('t1', { qrString: 'QR-1' });
    expect(deliveries(await service().queryTripById('t1'))).toEqual([
      ['QR-1', 'a'],
      ['QR-2', 'b'],
    ]);
    await expect(service().removeOrderOnTrip('t1', { qrString: 'QR-9' })).rejects.toBeInstanceOf(TripException);
    await expect(service().removeOrderOnTrip('t1', { qrString: null })).rejects.toBeInstanceOf(TripException);
    await expect(service().removeOrderOnTrip('gone', { qrString: 'QR-1' })).rejects.toBeInstanceOf(TripException);
  });

  it('a trip that cannot be read fails every change with the reading error and stays as it is', async () => {
    // A null timestamp makes parsing throw inside the transaction, before the change is worked
    // out, so no update is issued.
    await seedTrip('t1', { timestamp: null });
    // The entries are functions, so each change starts only after the one before it has failed.
    for (const change of [
      () => service().addOrderToTrip('t1', 'QR-2', ''),
      () => service().changeStatusMember('t1', 'KV0001', true),
      () => trips(joiner).addMember('t1'),
    ]) {
      await expect(change()).rejects.toBeInstanceOf(JsonTypeError);
    }
    expect((await stored('t1'))!.deliveries).toEqual([{ qrString: 'QR-1', orderIds: 'o1' }]);
  });
});

describe('two phones changing one trip at once', () => {
  // Starts both changes at once and returns their promises unawaited; awaiting the first before
  // starting the second would leave nothing to race.
  type Race = (who: {
    creator: FirestoreTrips;
    creatorAgain: FirestoreTrips;
    joiner: FirestoreTrips;
    stranger: FirestoreTrips;
  }) => Array<Promise<string>>;
  it.each<[string, Race, (trip: Trip) => unknown, unknown]>([
    [
      'two drivers join',
      (p) => [p.joiner.addMember('t1'), p.stranger.addMember('t1')],
      (trip) => members(trip),
      [
        ['KV0001', 'ACTIVE'],
        ['KV0005', 'PENDING'],
        ['KV0002', 'PENDING'],
        ['KV0003', 'PENDING'],
      ],
    ],
    [
      'the creator accepts one driver while another joins',
      (p) => [p.creator.changeStatusMember('t1', 'KV0005', true), p.stranger.addMember('t1')],
      (trip) => members(trip),
      [
        ['KV0001', 'ACTIVE'],
        ['KV0005', 'ACTIVE'],
        ['KV0003', 'PENDING'],
      ],
    ],
    [
      'the creator adds two delivery notes from two phones',
      (p) => [p.creator.addOrderToTrip('t1', 'QR-A', ''), p.creatorAgain.addOrderToTrip('t1', 'QR-B', '')],
      (trip) => deliveries(trip)!.map(([qr]) => qr),
      ['QR-1', 'QR-A', 'QR-B'],
    ],
  ])('%s: neither change is lost', async (_, race, read, expected) => {
    await seedTrip('t1', {
      members: [member(creator.user!, MemberType.ACTIVE), member(driver('KV0005'), MemberType.PENDING)],
    });
    // Both transactions read the same version before either writes: one has to run again.
    const together = readTogether(2);
    // The same user on a second phone, so both changes pass the creator check while coming from
    // separate phones.
    const secondCreatorPhone = await phone(creator.user);
    // Only `db` is replaced. All four services share the one `together`, because the reads of the
    // two racing changes have to meet there.
    const racing = (phone: Phone) => new FirestoreTrips({ ...phone.deps, db: () => together(phone.kit.db) });
    const phones = {
      creator: racing(creator),
      creatorAgain: racing(secondCreatorPhone),
      joiner: racing(joiner),
      stranger: racing(stranger),
    };
    // Rejects if either change fails, so both must succeed, the one that had to run again
    // included.
    await Promise.all(race(phones));
    const got = read((await trips(creator).queryTripById('t1'))!) as unknown[];
    // Which change lands first is not fixed, so both lists are compared sorted. Copies are sorted,
    // which leaves the table's expected values untouched.
    expect([...got].sort()).toEqual([...(expected as unknown[])].sort());
  });
});

describe("today's trips", () => {
  beforeEach(async () => {
    const me = creator.user!;
    await seedTrip('own-early', { timestamp: hoursAgo(0.5) });
    await seedTrip('own-late', { timestamp: hoursAgo(0.1) });
    await seedTrip('active', {
      userCode: 'KV0009',
      timestamp: hoursAgo(0.2),
      members: [member(me, MemberType.ACTIVE)],
    });
    // This trip and the inactive one keep the default time of 11:59:24, so they would head the
    // list if the membership filter let them through.
    await seedTrip('pending', { userCode: 'KV0009', members: [member(me, MemberType.PENDING)] });
    await seedTrip('inactive', { userCode: 'KV0009', members: [member(me, MemberType.INACTIVE)] });
    await seedTrip('other-dc', { dcCode: 'D002', timestamp: hoursAgo(0.3) });
    // One minute before the day starts, just outside the lower bound of the query.
    await seedTrip('yesterday', {
      timestamp: DocTimestamp.fromDate(new Date(DateTimeUtil.getStartOfDay(noon).getTime() - 60_000)),
    });
  });

  it("lists the user's own trips and those he is active in, of his distributor, newest first", async () => {
    expect((await trips(creator).queryTripToday()).map((t) => t.id)).toEqual(['own-late', 'active', 'own-early']);
  });

  it('a user without distributor sees his trips of every distributor', async () => {
    // Without a distributor code the query has no `dcCode` filter, so the D002 trip of 11:42
    // appears between those of 11:48 and 11:30.
    creator.user = driver('KV0001', { b2bCode: null });
    expect((await trips(creator).queryTripToday()).map((t) => t.id)).toEqual([
      'own-late',
      'active',
      'other-dc',
      'own-early',
    ]);
  });

  it('is empty without a user', async () => {
    creator.user = null;
    expect(await trips(creator).queryTripToday()).toEqual([]);
  });

  it('a trip of the day that cannot be read empties the list and records the warning', async () => {
    // The documents are parsed together, so one bad `members` field also costs the user the trips
    // that could be read.
    await seedTrip('broken', { members: 'everyone' });
    expect(await trips(creator).queryTripToday()).toEqual([]);
    expect(noteTexts(crash)).toEqual(['Warning: queryTripToday']);
  });
});

describe('one trip', () => {
  it('reads the trip with its key as id; a missing one is nothing without a warning', async () => {
    await seedTrip('t1');
    expect(await trips(creator).queryTripById('t1')).toMatchObject({ id: 't1', name: 'D001_t1', dcCode: 'D001' });
    expect(await trips(creator).queryTripById('gone')).toBeNull();
    // A missing document is an ordinary answer and not a failure, so it leaves no note.
    expect(noteTexts(crash)).toEqual([]);
  });

  it.each([
    ['without a timestamp', { timestamp: null }],
    ['with a number for a text', { name: 7 }],
    ['with a member that is no map', { members: ['KV0002'] }],
  ])('a trip %s is nothing, with the warning', async (_, fields) => {
    await seedTrip('t1', fields as DocData);
    // The caller gets the same null as for a missing trip; only the recorded warning tells the two
    // apart.
    expect(await trips(creator).queryTripById('t1')).toBeNull();
    expect(noteTexts(crash)).toEqual(['Warning: queryTripById']);
  });
});
