/*
 * Tests what becomes of orders once a delivery is committed, then the verdict rules and the choice
 * of the verdict delay on their own. In the first group the orders go straight into the store,
 * while the delivery goes through the commit route as driver KV0001. The processing runs on timers
 * after the response, so the tests poll with `vi.waitFor` instead of reading at once. `standin`,
 * `documents` and `driver` are shared variables, made anew before each test; a test that needs
 * other settings replaces all three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geoPoint, timestampOf } from '../core/doc_values';
import { verdictOf, verdictRules } from '../core/delivery_outcome';
import { createStandin, type Standin } from '../server';
import { cloudSettings } from './cloud_settings';
import type { DocumentStore } from './document_store';
import { clientOf, type CloudTestClient } from './test_support';

const hour = 3_600_000;
/**
 * Delivery times are counted from this moment: 3 hours after the order is 04:00 UTC.
 */
const orderAt = Date.parse('2026-12-20T01:00:00Z');
const store = { lat: 21.0345, lng: 105.8523 };
/** About 1.1 km north of the store: farther than the 0.3 km of the configuration. */
const far = { lat: store.lat + 0.01, lng: store.lng };
/** About 100 m north. */
const near = { lat: store.lat + 0.0009, lng: store.lng };

let standin: Standin;
let documents: DocumentStore;
let driver: CloudTestClient;

/**
 * Commits to the store without the route and without a write check, so a test can set up orders
 * the driver could not write or read. `fields` is spread last and so replaces the defaults.
 */
function putOrder(id: string, fields: Record<string, unknown> = {}): void {
  const data = {
    id,
    invoiceNo: `IN-${id}`,
    dcCode: 'D001',
    status: 'NEW',
    orderDate: '20/12/2026',
    orderTimestamp: timestampOf(orderAt),
    geoPoint: geoPoint(store.lat, store.lng),
    deliveries: [],
    ...fields,
  };
  documents.commit([{ op: 'set', collection: 'orders', id, data }]);
}

/**
 * Names its orders twice: `orderIds` holds invoice numbers, `orderRefIds` the document ids joined
 * by commas. An empty list of ids gives an empty `orderRefIds`, which the test of a delivery
 * entered by hand builds on.
 */
function delivery(
  orderIds: string[],
  status: string,
  at: { lat: number; lng: number } | null,
  hoursAfterOrder: number,
): Record<string, unknown> {
  return {
    orderIds: orderIds.map((id) => `IN-${id}`),
    orderRefIds: orderIds.join(','),
    status,
    userCode: 'KV0001',
    phoneNo: '84901000001',
    dcCode: 'D001',
    location: at ? { ...at, accuracy: 8 } : null,
    timestamp: timestampOf(orderAt + hoursAfterOrder * hour),
    completedInHours: orderIds.map(() => hoursAfterOrder),
  };
}

/**
 * Goes through the commit route, since `afterCommit` is called there and not by the store; a
 * direct commit would start no processing.
 */
const storeDelivery = (id: string, data: Record<string, unknown>) =>
  driver.call('/cloud/db/commit', { writes: [{ op: 'set', collection: 'deliveries', id, data }] });
/**
 * Throws when the order is missing; inside `vi.waitFor` that counts as one more failed try.
 */
const order = (id: string) => documents.get('orders', id)!.data;

beforeEach(async () => {
  // Test mode sets the verdict delay to 0, so linking and judging follow each other without a wait
  // of seconds.
  standin = createStandin({ testMode: true, log: () => {} });
  documents = standin.ctx.documents as DocumentStore;
  driver = await clientOf(standin, 'KV0001');
});
afterEach(() => standin.close());

describe('after a delivery is stored', () => {
  it.each([
    ['a full delivery leaves the order no longer deliverable', 'COMPLETED', 'COMPLETED'],
    ['a partial one leaves it deliverable for the rest', 'PARTIAL_COMPLETED', 'PARTIAL'],
    ['a failed one marks it failed', 'FAILED', 'FAILED'],
  ])('%s', async (_, status, orderStatus) => {
    putOrder('o1');
    expect((await storeDelivery('d1', delivery(['o1'], status, near, 3))).status).toBe(200);
    // `link` sets `validDelivery` to null and `judge` fills it later, so this match holds only
    // after both steps have run.
    await vi.waitFor(() =>
      expect(order('o1')).toMatchObject({ status: orderStatus, deliveries: ['d1'], validDelivery: 'VALID' }),
    );
  });

  // "constructor" would be found by a plain lookup in an object, through its prototype, and so
  // pass for a known status.
  it.each([
    ['a delivery still NEW', 'NEW'],
    ['a status of no outcome', 'DUPLICATED'],
    ['a status named like a property of every object', 'constructor'],
  ])('leaves the orders of %s alone', async (_, status) => {
    putOrder('o1', { validDelivery: 'VALID' });
    await storeDelivery('d1', delivery(['o1'], status, near, 3));
    // A delivery of its own, after it, shows the processing has run.
    putOrder('o2');
    await storeDelivery('d2', delivery(['o2'], 'COMPLETED', near, 3));
    await vi.waitFor(() => expect(order('o2').validDelivery).toBe('VALID'));
    expect(order('o1')).toMatchObject({ status: 'NEW', deliveries: [], validDelivery: 'VALID' });
  });

  it('lists a second delivery after the first and judges the order by the latest', async () => {
    putOrder('o1');
    await storeDelivery('d1', delivery(['o1'], 'PARTIAL_COMPLETED', near, 3));
    // Waits for the first verdict, so that d1 is on the list and the order stands at PARTIAL,
    // which is still deliverable, when d2 arrives.
    await vi.waitFor(() => expect(order('o1').validDelivery).toBe('VALID'));
    await storeDelivery('d2', delivery(['o1'], 'COMPLETED', far, 30));
    // The second delivery is about 1.1 km away, beyond the 0.3 km allowed, so its verdict takes
    // the place of the earlier VALID.
    await vi.waitFor(() =>
      expect(order('o1')).toMatchObject({
        status: 'COMPLETED',
        deliveries: ['d1', 'd2'],
        validDelivery: 'INVALID_DISTANCE',
      }),
    );
  });

  it('links every order of a delivery of several, each judged from its own point', async () => {
    putOrder('o1');
    // The driver stands about 100 m from the point of o1 but about 1 km from that of o2, so one
    // position must give two verdicts.
    putOrder('o2', { geoPoint: geoPoint(far.lat, far.lng) });
    await storeDelivery('d1', delivery(['o1', 'o2'], 'COMPLETED', near, 3));
    // `judge` writes the verdicts of a delivery in one commit, so once o2 has its own, that of o1
    // is in too.
    await vi.waitFor(() => expect(order('o2').validDelivery).toBe('INVALID_DISTANCE'));
    expect(order('o1')).toMatchObject({ status: 'COMPLETED', deliveries: ['d1'], validDelivery: 'VALID' });
    expect(order('o2')).toMatchObject({ status: 'COMPLETED', deliveries: ['d1'] });
  });

  it.each([
    ['already completed', { status: 'COMPLETED' }],
    ['cancelled', { status: 'CANCELLED' }],
    ['of a distributor the driver does not drive for', { dcCode: 'D002' }],
  ])('does not touch an order %s', async (_, fields) => {
    // The old verdict is VALID while the new delivery is far off, so an order touched by mistake
    // would show a different verdict as well as a second delivery.
    putOrder('o1', { ...fields, deliveries: ['d0'], validDelivery: 'VALID' });
    putOrder('o2');
    await storeDelivery('d1', delivery(['o1', 'o2'], 'COMPLETED', far, 3));
    // The verdict of o2 shows both that the processing has run and that passing over o1 did not
    // end the loop.
    await vi.waitFor(() => expect(order('o2').validDelivery).toBe('INVALID_DISTANCE'));
    expect(order('o1')).toMatchObject({ ...fields, deliveries: ['d0'], validDelivery: 'VALID' });
  });

  it('leaves a delivery entered by hand, without orders, as it is', async () => {
    // Only the invoice number names the order here; the document ids are empty, so there is
    // nothing to link.
    const manual = { ...delivery([], 'COMPLETED', near, 3), orderIds: ['IN-o1'] };
    putOrder('o1');
    await storeDelivery('d1', manual);
    await storeDelivery('d2', delivery(['o1'], 'COMPLETED', near, 3));
    // The exact list matters: d1 was stored first and would stand before d2 if it had been linked.
    await vi.waitFor(() => expect(order('o1').deliveries).toEqual(['d2']));
    expect(documents.get('deliveries', 'd1')!.data.orderRefIds).toBe('');
  });

  it('gives the status at once and the verdict only after the delay', async () => {
    standin.close();
    standin = createStandin({ testMode: true, log: () => {}, cloud: { verdictDelaySeconds: 3600 } });
    documents = standin.ctx.documents as DocumentStore;
    driver = await clientOf(standin, 'KV0001');
    putOrder('o1', { validDelivery: 'INVALID_HOURS', deliveries: [] });
    await storeDelivery('d1', delivery(['o1'], 'COMPLETED', near, 3));
    // The earlier verdict is not this delivery's.
    await vi.waitFor(() =>
      expect(order('o1')).toMatchObject({ status: 'COMPLETED', deliveries: ['d1'], validDelivery: null }),
    );
    const ran = await standin.app.request('/__test/deliveries/process', { method: 'POST' });
    // The timer of the linking took itself off the waiting list when it fired, so the verdict is
    // the only work left to count.
    expect(await ran.json()).toEqual({ ran: 1 });
    expect(order('o1').validDelivery).toBe('VALID');
  });

  it('forgets the waiting verdicts at a reset', async () => {
    standin.close();
    standin = createStandin({ testMode: true, log: () => {}, cloud: { verdictDelaySeconds: 3600 } });
    documents = standin.ctx.documents as DocumentStore;
    driver = await clientOf(standin, 'KV0001');
    putOrder('o1');
    await storeDelivery('d1', delivery(['o1'], 'COMPLETED', near, 3));
    // `link` commits and then sets the timer of the verdict in the same turn, so once the delivery
    // is listed the verdict is waiting. Without this wait the reset might come before there was
    // one to forget.
    await vi.waitFor(() => expect(order('o1').deliveries).toEqual(['d1']));
    standin.reset();
    const ran = await standin.app.request('/__test/deliveries/process', { method: 'POST' });
    expect(await ran.json()).toEqual({ ran: 0 });
  });
});

describe('the verdict on an order', () => {
  const rules = verdictRules({ deliveriesDistanceThreshold: '0.3', TRACKING_ONTIME_DELIVER_HOURS: '48' });
  const orderWith = (fields: Record<string, unknown>) => ({
    orderTimestamp: timestampOf(orderAt),
    geoPoint: geoPoint(store.lat, store.lng),
    ...fields,
  });

  // The hour limit itself still counts as on time (48), and 48.5 does not. A delivery both far and
  // late is named by its distance; an order without a point skips that test, so at 49 hours it
  // fails on the time.
  it.each<[string, Record<string, unknown>, { lat: number; lng: number } | null, number, string]>([
    ['near and on time', {}, near, 3, 'VALID'],
    ['at the point, exactly on the hour limit', {}, store, 48, 'VALID'],
    ['near but late', {}, near, 48.5, 'INVALID_HOURS'],
    ['far and on time', {}, far, 3, 'INVALID_DISTANCE'],
    ['far and late: the distance is named', {}, far, 60, 'INVALID_DISTANCE'],
    ['no point on the order: any place is near', { geoPoint: null }, far, 3, 'VALID'],
    ['no point, late', { geoPoint: null }, far, 49, 'INVALID_HOURS'],
    ['a point but no position on the delivery', {}, null, 3, 'INVALID_DISTANCE'],
    ['no order time: not shown to be on time', { orderTimestamp: null }, near, 3, 'INVALID_HOURS'],
  ])('%s', (_, fields, at, hours, verdict) => {
    expect(verdictOf(orderWith(fields), delivery(['o1'], 'COMPLETED', at, hours), rules)).toBe(verdict);
  });

  it('reads its limits from the remote configuration, allowing nothing without them', () => {
    expect(verdictRules({ deliveriesDistanceThreshold: '0.3', TRACKING_ONTIME_DELIVER_HOURS: '48' })).toEqual({
      distanceKm: 0.3,
      onTimeHours: 48,
    });
    // An unreadable limit and a missing one both become 0. NaN would make every comparison with it
    // false.
    expect(verdictRules({ deliveriesDistanceThreshold: 'far' })).toEqual({ distanceKm: 0, onTimeHours: 0 });
  });
});

describe('the delay of the verdict', () => {
  it.each<[string, boolean, Record<string, string>, number | undefined, number]>([
    ['a few seconds by default', false, {}, undefined, 5],
    ['none with the test switches', true, {}, undefined, 0],
    ['as the environment says', false, { STANDIN_VERDICT_DELAY_SECONDS: '0.5' }, undefined, 0.5],
    ['not a negative or unreadable one', false, { STANDIN_VERDICT_DELAY_SECONDS: '-1' }, undefined, 5],
    ['... nor an empty one', true, { STANDIN_VERDICT_DELAY_SECONDS: '' }, undefined, 0],
    ['as the option says, before the environment', false, { STANDIN_VERDICT_DELAY_SECONDS: '9' }, 60, 60],
  ])('is %s', (_, testMode, environment, option, seconds) => {
    // The option is left out when undefined rather than passed on: the given settings are spread
    // last, so an undefined value would overwrite the default.
    const given = createStandin({
      testMode,
      log: () => {},
      ...(option === undefined ? {} : { cloud: { verdictDelaySeconds: option } }),
    });
    // The environment is passed as an argument in place of `process.env`, so the rows leave
    // nothing behind for each other.
    expect(cloudSettings(given.ctx, environment).verdictDelaySeconds).toBe(seconds);
    given.close();
  });
});
