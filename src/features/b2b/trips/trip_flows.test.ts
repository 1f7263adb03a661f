// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { driver, phoneOf, plantTrip, useStandin, type Phone } from '../../../../test/firestore_support';
import { DateTimeUtil } from '@/core/format/date_time_util';
import type { User } from '@/core/session/models/user';
import { DocTimestamp, type DocData } from '@/platform/cloud/doc_values';
import { MemberType, type Trip } from '@/data/models/trip';
import { FirestoreTrips } from '@/data/services/firestore_trips';
import { tripListTexts } from '@/l10n/areas/both/trip_list';
import { continuousScanPauseMs, leftViewAfterMs, oneCodeAtATime } from '../camera/continuous_scan';
import { joinTrip, TripCreation, type TripFlowDeps } from './trip_flows';
import { TripHistoryBloc } from './trip_history_bloc';

const standin = useStandin();
const texts = tripListTexts.en;
// The service's day is that of a fixed noon, so that a run near midnight sees one day.
const noon = new Date();
// setHours changes the date in place and in local time, so `noon` keeps the calendar day of the
// run.
noon.setHours(12, 0, 0, 0);
const today = DateTimeUtil.DateFormatter.format(noon);

let creator: Phone;
let joiner: Phone;

/**
 * The clock is replaced before the phone is handed out, so a service built from its deps dates
 * trips by the same noon that `today` was formatted from.
 */
async function phone(user: User): Promise<Phone> {
  const made = await phoneOf(standin(), user);
  made.deps.now = () => noon;
  return made;
}

/**
 * One driver's flows against the stand-in: the notes' order ids as the table says (none for a
 * note without invoice numbers), every failure caught as the loading dialog does and written
 * down, and no real pause. Each note is shown anew: the clock moves on further between two
 * readings than a note held in view would leave.
 */
function flowsOf(p: Phone, orderIds: Record<string, string | null> = {}) {
  // Toasts, cancellations and errors share one list, so a test can check their order against each
  // other and not only that they happened.
  const log: string[] = [];
  // The first reading gives ten times the limit and the second twenty times, so the same code read
  // twice in a row reaches the handler twice.
  let clock = 0;
  const deps: TripFlowDeps = {
    trips: new FirestoreTrips(p.deps),
    // The table is asked with `in` because null and the empty text are answers of their own:
    // falling back with `??` would turn an unreadable note into one with ids. With { 'NOTE-X':
    // null }, NOTE-X gives null and NOTE-A gives ids-of-NOTE-A.
    getOrderIds: async (code) => (code in orderIds ? orderIds[code] : `ids-of-${code}`),
    runWithLoading: async (action) => {
      // The error stops here, so a flow resolves even when its action failed. By then the flow's
      // own catch has already cancelled the toast, which is why "toast cancelled" comes before
      // "error" in the log.
      try {
        await action();
      } catch (error) {
        log.push(`error ${(error as Error).constructor.name}`);
      }
    },
    // The suffix tells the long toasts of creating and adding from the short one of joining, which
    // passes no options.
    toast: (text, options) => log.push(`toast ${text}${options?.long ? ' (long)' : ''}`),
    cancelToast: () => log.push('toast cancelled'),
    wait: async () => {},
    now: () => (clock += 10 * leftViewAfterMs),
  };
  return { deps, log, trips: new FirestoreTrips(p.deps) };
}

/**
 * `creator` is read at each call, so this follows the phone that beforeEach made for the running
 * test.
 */
const stored = async (id: string): Promise<Trip | null> => new FirestoreTrips(creator.deps).queryTripById(id);
/**
 * A missing trip gives undefined here, so a comparison with a list fails as an ordinary mismatch
 * instead of throwing.
 */
const deliveriesOf = (trip: Trip | null) => trip?.deliveries.map((d) => [d.qrString, d.orderIds]);
const membersOf = (trip: Trip | null) => trip?.members.map((m) => [m.userCode, m.type]);

/** A trip written straight into the stand-in: the creator's, of today, unless told otherwise. */
const seedTrip = (id: string, fields: DocData = {}): string => plantTrip(standin(), creator.user!, id, fields);

const memberEntry = (user: User, type: MemberType) => ({ type, phone: user.phoneNo, userCode: user.userCode });

/**
 * The bloc starts its query in its constructor, and a subscriber hears only later states.
 * Subscribing straight away is early enough because the answer arrives asynchronously. The strict
 * comparison with false skips both the loading state and the null of a bloc that has not queried.
 */
async function listed(p: Phone): Promise<string[]> {
  const bloc = new TripHistoryBloc(() => new FirestoreTrips(p.deps).queryTripToday());
  await new Promise<void>((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state.isLoading === false) {
        stop();
        resolve();
      }
    });
  });
  return bloc.state.trips.map((trip) => trip.id);
}

beforeEach(async () => {
  creator = await phone(driver('KV0001'));
  joiner = await phone(driver('KV0008'));
});

describe('creating a trip from the camera', () => {
  // NOTE-A creates the trip, and both of its repeats take the adding path, where the service
  // refuses them. NOTE-B has the empty text, which is not null, so it is added. NOTE-X gives null,
  // so it is neither added nor announced and leaves no line in the log: two successes and two
  // failures make the six entries.
  it('the first note makes the trip and every other note joins it; the duplicate and the unreadable are not added', async () => {
    const { deps, log } = flowsOf(creator, { 'NOTE-B': '', 'NOTE-X': null });
    const creation = new TripCreation(texts, deps);
    // Each code is awaited before the next, since one that arrives during the handling of another
    // would be dropped and never reach the trip.
    for (const code of ['NOTE-A', 'NOTE-A', 'NOTE-B', 'NOTE-X', 'NOTE-A'])
      expect(await creation.onCode(code)).toBeNull();
    const trip = await stored(creation.tripId!);
    expect(trip?.name).toBe(`D001_${today}_1`);
    // A note whose orders were not found goes in with no ids, for the detail to fill in later.
    expect(deliveriesOf(trip)).toEqual([
      ['NOTE-A', 'ids-of-NOTE-A'],
      ['NOTE-B', ''],
    ]);
    expect(membersOf(trip)).toEqual([['KV0001', MemberType.ACTIVE]]);
    // Each failure takes the toast down first, so that it does not cover the error.
    expect(log).toEqual([
      'toast Create trip successfull (long)',
      'toast cancelled',
      'error TripException',
      'toast Add delivery successfull (long)',
      'toast cancelled',
      'error TripException',
    ]);
  });

  // Null means different things on the two paths: creation replaces it with the empty text, while
  // adding to an existing trip skips the note.
  it('a first note without invoice numbers still makes the trip, with no ids', async () => {
    const { deps } = flowsOf(creator, { 'NOTE-X': null });
    const creation = new TripCreation(texts, deps);
    await creation.onCode('NOTE-X');
    expect(deliveriesOf(await stored(creation.tripId!))).toEqual([['NOTE-X', '']]);
  });

  // The seeded trip belongs to a third driver and has only the joiner as member. If it were
  // counted, the names would end in _2 and _3 instead of _1 and _2. Both pages read the same note,
  // which is allowed because a duplicate is refused only within one trip.
  it('each camera page makes its own trip, numbered after the trips of the day the driver sees', async () => {
    // Another driver's trip of the day, which the creator does not see, does not count.
    seedTrip('theirs', { userCode: 'KV0009', members: [memberEntry(joiner.user!, MemberType.ACTIVE)] });
    const { deps } = flowsOf(creator);
    const first = new TripCreation(texts, deps);
    await first.onCode('NOTE-A');
    const second = new TripCreation(texts, deps);
    await second.onCode('NOTE-A');
    expect(second.tripId).not.toBe(first.tripId);
    expect([(await stored(first.tripId!))?.name, (await stored(second.tripId!))?.name]).toEqual([
      `D001_${today}_1`,
      `D001_${today}_2`,
    ]);
  });

  // With b2bCode null, the part before the first underscore is empty, where the creator's trips
  // have D001.
  it('a driver without distributor gets a name that starts with "_"', async () => {
    const loner = await phone(driver('KV0002', { b2bCode: null }));
    const { deps } = flowsOf(loner);
    const creation = new TripCreation(texts, deps);
    await creation.onCode('NOTE-A');
    expect((await stored(creation.tripId!))?.name).toBe(`_${today}_1`);
  });

  // The trip id is assigned only after addTrip has resolved, so a rejection leaves it null and the
  // next code takes the creating path again. The user is put back between the two readings, hence
  // one failure followed by one success.
  it('a failed creation keeps no trip: the next note tries to create one again', async () => {
    const { deps, log } = flowsOf(creator);
    const signedIn = creator.user;
    creator.user = null;
    const creation = new TripCreation(texts, deps);
    await creation.onCode('NOTE-A');
    expect(creation.tripId).toBeNull();
    creator.user = signedIn;
    await creation.onCode('NOTE-A');
    expect(deliveriesOf(await stored(creation.tripId!))).toEqual([['NOTE-A', 'ids-of-NOTE-A']]);
    expect(log).toEqual(['toast cancelled', 'error TripException', 'toast Create trip successfull (long)']);
  });
});

describe('one code at a time', () => {
  it('drops the codes that arrive while one is handled and during the pause after it', async () => {
    const handled: string[] = [];
    const pauses: number[] = [];
    // Both functions are assigned inside promise executors while a code is being handled, so each
    // may be called only once its promise exists.
    let finish!: () => void;
    let endPause!: () => void;
    const onCode = oneCodeAtATime(
      async (code) => {
        handled.push(code);
        // Only A waits to be finished; D completes at once and is then held by its pause alone.
        if (code === 'A') await new Promise<void>((resolve) => (finish = resolve));
      },
      (ms) => {
        pauses.push(ms);
        return new Promise<void>((resolve) => (endPause = resolve));
      },
    );
    const first = onCode('A');
    expect(await onCode('B')).toBeNull();
    finish();
    // A turn of the event loop lets the end of A's handling reach the pause. Without it, endPause
    // would not be set yet and C would not be testing the pause.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await onCode('C')).toBeNull();
    endPause();
    expect(await first).toBeNull();
    // The promise of a code settles only after its pause, so awaiting D here would hang. The pause
    // has to begin first, which also points endPause at D's own promise.
    const next = onCode('D');
    await new Promise((resolve) => setTimeout(resolve, 0));
    endPause();
    await next;
    expect(handled).toEqual(['A', 'D']);
    expect(pauses).toEqual([continuousScanPauseMs, continuousScanPauseMs]);
  });

  it('a handled code held in view is not handled again, however long its dialog stayed up; shown again, it is', async () => {
    const handled: string[] = [];
    let clock = 0;
    let closeDialog!: () => void;
    const onCode = oneCodeAtATime(
      async (code) => {
        handled.push(code);
        if (handled.length === 1) await new Promise<void>((resolve) => (closeDialog = resolve));
      },
      async () => {},
      { oncePerSighting: true, now: () => clock },
    );
    // Not awaited, because this call stays open until closeDialog is called below.
    const first = onCode('NOTE');
    // The note stays in view for a minute behind the dialog, read every frame.
    for (let t = 0; t < 60_000; t += 100) {
      // Readings dropped behind the dialog must still count as sightings. Otherwise the note would
      // seem to have been away for a minute once the dialog closes, and would be handled again.
      clock = t;
      await onCode('NOTE');
    }
    closeDialog();
    await first;
    // Still in view after the dialog was closed: dropped, frame after frame.
    for (let t = 60_000; t < 70_000; t += 100) {
      clock = t;
      await onCode('NOTE');
    }
    // Another note comes in while the first is still held (both in view): it is handled.
    await onCode('OTHER');
    // A gap between two readings no longer than the limit: still in view.
    clock += leftViewAfterMs;
    // The last reading of NOTE was at 69,900, and OTHER did not move the clock, so the gap is
    // exactly the limit, which still counts as held. It also shows that handling OTHER did not
    // make the first note forgotten.
    await onCode('NOTE');
    // Taken away for longer than a reading gap and shown again: handled once more.
    clock += leftViewAfterMs + 1;
    // One millisecond over the limit makes it a new sighting; the repeat right after it, with the
    // clock unmoved, is dropped.
    await onCode('NOTE');
    await onCode('NOTE');
    expect(handled).toEqual(['NOTE', 'OTHER', 'NOTE']);
  });

  // The failure reaches the caller, yet the next code is let in. Had B been dropped, its call
  // would have resolved with null and the second expectation would fail.
  it('a code whose handling failed still frees the camera after the pause', async () => {
    const handled: string[] = [];
    const onCode = oneCodeAtATime(
      async (code) => {
        handled.push(code);
        throw new Error('dialog could not open');
      },
      async () => {},
      { now: () => 0 },
    );
    await expect(onCode('A')).rejects.toThrow();
    await expect(onCode('B')).rejects.toThrow();
    expect(handled).toEqual(['A', 'B']);
  });
});

describe('joining a trip by its code', () => {
  it('asks as PENDING with the short toast; the trip is not listed until the creator approves', async () => {
    const id = seedTrip('t1');
    const { deps, log } = flowsOf(joiner);
    await joinTrip(id, texts, deps);
    expect(membersOf(await stored(id))).toEqual([
      ['KV0001', MemberType.ACTIVE],
      ['KV0008', MemberType.PENDING],
    ]);
    expect(log).toEqual(['toast Added success, please wait for approval']);
    // Each call builds a new bloc and so queries afresh, which is what makes the approval below
    // visible to the joiner.
    expect(await listed(joiner)).toEqual([]);
    await new FirestoreTrips(creator.deps).changeStatusMember(id, 'KV0008', true);
    expect(await listed(joiner)).toEqual([id]);
  });

  // The seeded trip already holds the joiner as PENDING, so the last row meets his own entry,
  // while the second names an existing trip in a form that is not a plain id. Comparing the
  // members before and after shows that no row altered t1.
  it.each([
    ['a delivery note', 'TRIP_ID:T1 DEL_ID:D1 INV_NO:IN1'],
    ['a path', 'trips/t1'],
    ['an unknown trip', 'noSuchTrip'],
    ['the trip he already asked to join', 't1'],
  ])('%s fails with the generic error and changes nothing', async (_case, code) => {
    const id = seedTrip('t1', {
      members: [memberEntry(creator.user!, MemberType.ACTIVE), memberEntry(joiner.user!, MemberType.PENDING)],
    });
    const before = membersOf(await stored(id));
    const { deps, log } = flowsOf(joiner);
    await joinTrip(code, texts, deps);
    expect(log).toEqual(['toast cancelled', 'error TripException']);
    expect(membersOf(await stored(id))).toEqual(before);
  });

  // The flow returns before the loading overlay is raised, so not even a cancelled toast is
  // logged.
  it('a camera left without a code does nothing', async () => {
    const { deps, log } = flowsOf(joiner);
    await joinTrip(null, texts, deps);
    expect(log).toEqual([]);
  });
});

describe("the list of today's trips", () => {
  it("shows the trips the driver created or is active in, newest first; not pending, inactive or yesterday's", async () => {
    const me = joiner.user!;
    const at = (minutesAgo: number) => DocTimestamp.fromMillis(Date.now() - minutesAgo * 60_000);
    // Trips of the creator in which the joiner has the given status, so his membership alone
    // decides whether they are listed.
    const others = (type: MemberType, minutesAgo: number) => ({
      userCode: 'KV0001',
      timestamp: at(minutesAgo),
      members: [memberEntry(creator.user!, MemberType.ACTIVE), memberEntry(me, type)],
    });
    seedTrip('mine', {
      userCode: me.userCode,
      phoneNo: me.phoneNo,
      timestamp: at(5),
      members: [memberEntry(me, MemberType.ACTIVE)],
    });
    seedTrip('active', others(MemberType.ACTIVE, 3));
    // This trip and the inactive one are newer than both expected trips, so they would head the
    // list if status were ignored.
    seedTrip('pending', others(MemberType.PENDING, 2));
    seedTrip('inactive', others(MemberType.INACTIVE, 1));
    // The joiner is active here, so only the day can exclude it: one minute before the start of
    // today. The timestamp must follow the spread to replace the one from `others`.
    seedTrip('yesterday', {
      ...others(MemberType.ACTIVE, 0),
      timestamp: DocTimestamp.fromMillis(DateTimeUtil.getStartOfDay(noon).getTime() - 60_000),
    });
    expect(await listed(joiner)).toEqual(['active', 'mine']);
  });
});
