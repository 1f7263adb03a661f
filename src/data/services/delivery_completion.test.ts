// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompletionWorld, farFromShop, shop } from '../../../test/completion_support';
import { CompletedDeliveryConfig } from '../rules/completed_delivery_config';
import { Default } from '../rules/completion_rules';
import { calculateDistance } from '@/platform/geo_distance';
import { LocationServicePosition } from '@/core/state/location_service_position';
import { NetworkFailure, NetworkInitial } from '@/core/state/network_state';
import { DocGeoPoint, DocTimestamp, type DocWriteData } from '@/platform/cloud/doc_values';
import { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { configurePorts } from '@/platform/ports';
import { answerNext, signedInAdapters, useCloudStandin } from '../../../test/standin_test_kit';
import { DeliveredOrder, DeliverStatus, ProofImage } from '../models/delivered_order';
import { DisplayOrder } from '../models/display_order';
import { KOrder, KOrderProperty } from '../models/k_order';
import { KOrderStatus } from '../models/k_order_status';
import { PhotoFile } from '../models/photo_file';
import { appDeliveriesDatabase } from './completion_deps';
import { DeliveryCompletion, genProofImage, getType, receivableMoneyStatusOf } from './delivery_completion';
import { TimeResponse } from './time_response';

const lager = new KOrderProperty('Korvanta Lager lon 330ml', 'LON', 'KV-LAGER-330', 96, 'SP', null, 'THUNG', 24);
const glass = new KOrderProperty('Ly thuỷ tinh Korvanta', 'CAI', 'KV-GLASS', 6, 'KM', 'KM2412', null, null);
/**
 * Both orders carry the shop's own point, so a fix taken at the shop measures a distance of 0.
 * Months count from 0 in Date, so month 4 is May, and the stored order date reads 10/05/2024.
 */
const kOrder = (id: string, invoiceNo: string, lines: KOrderProperty[], amount: number | null) =>
  new KOrder(
    id,
    invoiceNo,
    '',
    'S0101',
    'Tạp hoá Bình',
    'D001',
    'Số 12 Hàng Bạc, Hoàn Kiếm',
    new Date(2024, 4, 10),
    KOrderStatus.NEW,
    amount,
    new DocGeoPoint(shop.latitude, shop.longitude),
    null,
    [],
    lines,
  );

/** Two orders of one shop, with an invoice photo and the QR text of their delivery note. */
function delivery(): DisplayOrder {
  // Merging the orders adds their amounts: 300,000 + 200,000 gives the 500,000 receivable that the
  // stored records are checked for. The QR text is the source of trip number TR1 and delivery
  // number DL1 there. Each call builds a new order, so no test sees another's changes.
  return DisplayOrder.fromOrders(
    [kOrder('ORD-1', 'IN2400101', [lager], 300_000), kOrder('ORD-2', 'IN2400102', [glass], 200_000)],
    new PhotoFile('/docs/inv.jpg'),
  ).copyWith({
    qrString: 'TRIP_ID:TR1 DEL_ID:DL1 INV_NO:IN2400101,IN2400102',
  });
}

/**
 * Taken from a world of its own, because the it.each tables below are evaluated while the tests
 * are collected, before beforeEach has given w a value.
 */
const texts = new CompletionWorld().texts;
/**
 * Matches the question and the refusal alike, as both carry the same text. The pattern wants
 * grouped metres, so a distance of about 2.22 km must show as 2,2 followed by two more digits.
 */
const tooFar = expect.stringMatching(
  /^(ask|refuse): The current distance to the delivery point is 2,2\d\dm, too far to count as a valid completed order\. Do you want to continue\?$/,
);
const farFix = new LocationServicePosition(farFromShop.latitude, farFromShop.longitude, 5, false);

let w: CompletionWorld;
// Tests change the world's fields and read its log, so each one starts from a new world; a shared
// one would carry steps and settings over.
beforeEach(() => {
  w = new CompletionWorld();
  configurePorts({ crashReporting: new MemoryCrashReporting() });
});
// Some tests replace the timers. Without this reset, a later test that waits on a real timeout
// would hang.
afterEach(() => vi.useRealTimers());

/**
 * The default order is built anew on every call, since a default parameter is evaluated when the
 * function is called.
 */
const complete = (status = DeliverStatus.COMPLETED, options = {}, order = delivery()) =>
  w.completion().completeOrders('DLV-1', 'left at the counter', order, 'FULL_DELIVERY', status, options);

/**
 * The log prefixes of a completion that is online, up to the named step. Trusted time comes before
 * the sign-in, and the sign-in before the fix.
 */
const upTo = {
  time: ['time'],
  signIn: ['time', 'sign-in'],
  fix: ['time', 'sign-in', 'fix'],
};
/**
 * The whole log of a successful completion. The photo is deleted last, after the write, so that a
 * failed write still has its photo for the next try.
 */
const stored = [...upTo.fix, 'upload DLV-1 /docs/inv.jpg', 'hours ORD-1,ORD-2', 'write', 'delete /docs/inv.jpg'];

describe('the B2B completion, step by step', () => {
  it('goes through every check, writes, then deletes the invoice photo', async () => {
    const record = await complete();
    // The comparison covers the entire log, so an extra, missing or reordered step fails here. The
    // distance check leaves no entry when it passes.
    expect(w.log).toEqual(stored);
    expect(record).toBeInstanceOf(DeliveredOrder);
    expect(record!.timestamp).toEqual(w.now);
  });

  // Each row gives a change to the world and the exact steps expected before the stop. Offline
  // skips the sign-in but still asks the time and the fix; unknown connectivity does sign in. Both
  // then end before the photo upload, so nothing is uploaded for a delivery that can't be written.
  it.each<[string, (w: CompletionWorld) => void, string[]]>([
    [
      'no trusted time: neither sign-in nor GPS is asked',
      (w) => (w.time = new TimeResponse()),
      [...upTo.time, `error: ${texts.completionNoTrustedTime}`],
    ],
    ['the cloud sign-in fails', (w) => (w.signedIn = false), upTo.signIn],
    ['no fix', (w) => (w.fix = null), upTo.fix],
    [
      'a mocked fix',
      (w) => (w.fix = new LocationServicePosition(shop.latitude, shop.longitude, 5, true)),
      [...upTo.fix, `error: ${texts.completionMockedLocation}`],
    ],
    [
      'too far, and the driver does not continue',
      (w) => ((w.fix = farFix), (w.continues = false)),
      [...upTo.fix, 'ask'],
    ],
    [
      'too far, and the rules do not allow it',
      (w) => ((w.fix = farFix), (w.rules = new CompletedDeliveryConfig(new Default(0.5, false), null, null))),
      [...upTo.fix, 'refuse'],
    ],
    [
      'offline: no sign-in, the checks run, then no write',
      (w) => (w.network = new NetworkFailure()),
      ['time', 'fix', `error: ${texts.completionNoInternet}`],
    ],
    [
      'connectivity still unknown: signed in, then no write',
      (w) => (w.network = new NetworkInitial()),
      [...upTo.fix, `error: ${texts.completionNoInternet}`],
    ],
    [
      'the invoice photo is not stored',
      (w) => (w.invoiceUrls = null),
      [...upTo.fix, 'upload DLV-1 /docs/inv.jpg', `error: ${texts.completionNoInvoicePhoto}`],
    ],
  ])('stops when %s', async (_case, arrange, steps) => {
    arrange(w);
    expect(await complete()).toBeNull();
    // Question and refusal are cut down to their first word because their text holds the measured
    // distance; error steps stay whole, so their wording is compared too.
    expect(
      w.log.map((step) => (step.startsWith('ask: ') ? 'ask' : step.startsWith('refuse: ') ? 'refuse' : step)),
    ).toEqual(steps);
    // A stop must leave the database untouched, whichever step it came from.
    expect(w.written).toEqual([]);
  });

  it('asks with the distance in grouped metres, and goes on after "Continue"', async () => {
    w.fix = farFix;
    const record = await complete();
    expect(w.log.filter((step) => step.startsWith('ask'))).toEqual([tooFar]);
    // The record keeps the measured distance in kilometres, unrounded, although the question
    // showed metres.
    expect(record!.distance).toBeCloseTo(calculateDistance(farFromShop, shop), 9);
  });

  it('a distance exactly at the threshold asks nothing', async () => {
    w.fix = farFix;
    // The threshold is set to the very distance that will be measured, and going on beyond it
    // isn't allowed. distanceVerdict compares with <=, so equality passes; a strict < would turn
    // this case into a refusal.
    w.rules = new CompletedDeliveryConfig(new Default(calculateDistance(farFromShop, shop), false), null, null);
    expect(await complete()).not.toBeNull();
    expect(w.log).toEqual(stored);
  });

  it.each([
    ['a delivery stored as NEW', DeliverStatus.COMPLETED, { newStatus: true }, delivery()],
    ['a manual delivery without a point', DeliverStatus.COMPLETED, {}, DisplayOrder.emptyFromIds(['INV-9'])],
  ])('%s passes no distance gate', async (_case, status, options, order) => {
    w.fix = farFix;
    // With a limit of 0.1 km and no permission to go on, the fix some 2.2 km away would be refused
    // if the gate ran. A null distance in the record shows that nothing was measured.
    w.rules = new CompletedDeliveryConfig(new Default(0.1, false), null, null);
    const record = await complete(status, options, order);
    expect(record!.distance).toBeNull();
    expect(w.log.some((step) => step.startsWith('refuse'))).toBe(false);
  });

  it('a FAILED delivery passes the distance gate too', async () => {
    w.fix = farFix;
    // Declining makes the gate visible: the completion ends with the question as its last step, so
    // a FAILED status doesn't get round the distance check.
    w.continues = false;
    expect(await complete(DeliverStatus.FAILED)).toBeNull();
    expect(w.log.at(-1)).toEqual(tooFar);
  });

  it('an uploaded invoice address: no upload, and the photo still goes after the write', async () => {
    const record = await complete(DeliverStatus.COMPLETED, { imgInvoiceUrl: 'https://files.example/given.jpg' });
    // No upload step appears, since the given address is used as it is, yet the local photo is
    // still removed after the write.
    expect(w.log).toEqual([...upTo.fix, 'hours ORD-1,ORD-2', 'write', 'delete /docs/inv.jpg']);
    expect(record!.invoiceImageUrl).toBe('https://files.example/given.jpg');
  });

  it('failing hours store an empty list', async () => {
    // Null stands for hours that could not be calculated. A completion stores an empty list for
    // them, while the packaging-code confirmation further down stores null.
    w.hours = null;
    expect((await complete())!.completedInHours).toEqual([]);
  });

  it('a write that fails is read back, shown when nothing landed, returns nothing and keeps the invoice photo', async () => {
    // This replacement rejects without logging, so no write step shows. The read-back finds no
    // delivery under the id, and the error of the write is what the driver sees.
    w.database = { ...w.database, setDelivery: async () => Promise.reject(new Error('unavailable')) };
    expect(await complete()).toBeNull();
    expect(w.log.slice(-3)).toEqual(['hours ORD-1,ORD-2', 'read back', 'exception: unavailable']);
  });

  it('a write that does not end within 30 s is read back and shown as a failure', async () => {
    // Only the two timeout functions are faked, so the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A promise that never settles leaves the 30 s bound of withinWait as the one way out; its
    // message computes 30,000 / 1000 into the 30 s expected below.
    w.database = { ...w.database, setDelivery: () => new Promise(() => {}) };
    const pending = complete();
    // The async form lets pending promises run while time advances. The steps before the write
    // need that, because the 30 s timer is set only once the write starts.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toBeNull();
    expect(w.log.slice(-2)).toEqual(['read back', 'exception: The delivery was not stored within 30 s']);
  });

  /** A database whose write lands and then fails as the test says (its answer lost, or refused). */
  const landsThenFails = (message: string, landed: DocWriteData | null = null) => {
    // The earlier database is kept in a constant first; reading w.database inside the replacement
    // would make it call itself without end.
    const base = w.database;
    w.database = {
      ...base,
      setDelivery: async (id, data) => {
        // The write lands before the error is thrown, which is how a lost answer looks from the
        // phone: a failure here, a stored delivery there.
        await base.setDelivery(id, landed ?? data);
        throw new Error(message);
      },
    };
  };

  // The two messages stand for different causes but must end alike, since the stored delivery
  // decides the outcome and not the kind of error.
  it.each([
    ['its answer was lost', 'unavailable'],
    ['a second write of it is refused', 'permission-denied'],
  ])(
    'a delivery that landed though %s is the outcome: the stored record, the photo deleted',
    async (_case, message) => {
      landsThenFails(message);
      const record = await complete(DeliverStatus.PARTIAL_COMPLETED);
      expect(record).toBeInstanceOf(DeliveredOrder);
      expect([record!.id, record!.status, record!.note]).toEqual(['DLV-1', 'PARTIAL_COMPLETED', 'left at the counter']);
      // The read-back comes between the write and the deletion: the photo may go only once the
      // stored delivery is known to be this one.
      expect(w.log.slice(-3)).toEqual(['write', 'read back', 'delete /docs/inv.jpg']);
      expect(w.log.some((step) => step.startsWith('exception') || step.startsWith('error'))).toBe(false);
    },
  );

  // What is found under the id decides the message. A different status, or the same status with
  // other lines, means someone's other outcome is stored, and that is said. A delivery still NEW
  // isn't a final outcome, so the error of the write is shown instead.
  it.each<[string, (data: DocWriteData) => DocWriteData, string]>([
    [
      'another outcome',
      (data) => ({ ...data, status: 'FAILED', properties: [] }),
      `error: ${texts.completionStoredOtherwise}`,
    ],
    ['other lines', (data) => ({ ...data, properties: [] }), `error: ${texts.completionStoredOtherwise}`],
    [
      'the delivery stored as NEW, which may be written again',
      (data) => ({ ...data, status: 'NEW' }),
      'exception: permission-denied',
    ],
  ])('a failed write whose id holds %s is not taken for this delivery', async (_case, change, shown) => {
    const base = w.database;
    w.database = {
      ...base,
      setDelivery: async (id, data) => {
        await base.setDelivery(id, change(data));
        throw new Error('permission-denied');
      },
    };
    expect(await complete()).toBeNull();
    expect(w.log.slice(-2)).toEqual(['read back', shown]);
    // The photo stays in all three cases, because this delivery was not confirmed as stored.
    expect(w.log).not.toContain('delete /docs/inv.jpg');
  });

  it('a read-back that fails shows the failure of the write', async () => {
    // Write and read-back fail with different messages, so the last step shows which one reaches
    // the driver: "unavailable" from the write, not "offline" from the read-back.
    w.database = {
      ...w.database,
      setDelivery: async () => Promise.reject(new Error('unavailable')),
      getDelivery: async () => Promise.reject(new Error('offline')),
    };
    expect(await complete()).toBeNull();
    expect(w.log.at(-1)).toBe('exception: unavailable');
  });

  it('a write that lands after the bound: the next try is refused, reads it back and goes on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const base = w.database;
    let landed = false;
    w.database = {
      ...base,
      setDelivery: async (id, data) => {
        // Once the first write has landed, the replacement refuses another, as a database does
        // that doesn't let a completed delivery be overwritten.
        if (landed) throw new Error('permission-denied');
        // The write takes 35 s against a bound of 30 s. At 30 s the first try gives null although
        // its write is still under way; 5 s later that write lands.
        await new Promise((resolve) => setTimeout(resolve, 35_000));
        landed = true;
        await base.setDelivery(id, data);
      },
    };
    const first = complete();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await first).toBeNull();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(landed).toBe(true);
    // No time has to be advanced for the second try: its write is refused at once, and the
    // read-back finds the delivery of the first.
    const again = await complete();
    expect(again?.id).toBe('DLV-1');
    // Two tries, one stored delivery: the second try succeeded by reading, not by writing.
    expect(w.written).toHaveLength(1);
  });

  it('without a signed-in user the failure goes to the caller', async () => {
    w.user = null;
    // A missing user is a rejected promise, unlike the stops above, which resolve to null.
    await expect(complete()).rejects.toThrow(/signed-in user/);
  });
});

describe('the values of a completion', () => {
  // Collecting at least the receivable amount gives COMPLETED, so 600,000 against 500,000 passes
  // while 0 against 500,000 is PARTIAL. Without a receivable there is nothing to owe, and 0 is
  // enough. FAILED wins over the amounts, even when all the money is there.
  it.each<[DeliverStatus, number | null, number | null, string]>([
    [DeliverStatus.COMPLETED, 500_000, 500_000, 'COMPLETED'],
    [DeliverStatus.COMPLETED, 500_000, 0, 'PARTIAL'],
    [DeliverStatus.PARTIAL_COMPLETED, 500_000, null, 'PARTIAL'],
    [DeliverStatus.COMPLETED, null, 0, 'COMPLETED'],
    [DeliverStatus.PARTIAL_COMPLETED, 500_000, 600_000, 'COMPLETED'],
    [DeliverStatus.FAILED, 500_000, 500_000, 'FAILED'],
  ])('%s with %s receivable and %s collected: money status %s', (status, receivable, collected, money) => {
    expect(receivableMoneyStatusOf(status, receivable, collected)).toBe(money);
  });

  // The group is read from a marker in the address. The last row holds two markers and must give
  // INVOICE, so zzzzz0 takes precedence over zzzzz3 even when it comes later in the text. An
  // address with no known marker gives NA.
  it.each([
    ['https://x/invoices/240512/a-zzzzz0-b.jpg', 'INVOICE'],
    ['https://x/zzzzz1.jpg', 'STORE'],
    ['https://x/zzzzz2.jpg', 'VEHICLE'],
    ['https://x/zzzzz3.jpg', 'PRODUCT'],
    ['https://x/zzzzz4.jpg', 'NA'],
    ['https://x/zzzzz3zzzzz0.jpg', 'INVOICE'],
  ])('a photo named %s is of the group %s', (url, type) => {
    expect(getType(url)).toBe(type);
  });

  it('proof photos are none without a list', () => {
    expect(genProofImage(null, shop)).toBeNull();
  });
});

describe('the stored delivery, against the stand-in', () => {
  const standin = useCloudStandin();
  const proofs = [
    new ProofImage('https://files.example/p-zzzzz1.jpg', new Date(2024, 4, 12, 9, 58), 21.0286, 105.8543, 6),
  ];
  const read = async (id: string) => (await (await signedInAdapters(standin())).db.get('deliveries', id)).data!;

  // Runs after the outer beforeEach, so it changes the new world of this test. Deliveries now go
  // through the configured document database, while the order query stays the world's own.
  beforeEach(async () => {
    const kit = await signedInAdapters(standin());
    configurePorts({ documentDb: kit.db, crashReporting: new MemoryCrashReporting() });
    w.database = appDeliveriesDatabase(w.database.queryOrdersFromIds);
  });

  it('holds every value of a completed delivery, with server times and reshaped proof photos', async () => {
    const before = Date.now();
    // With nothing accumulated, the record must show 0 collected of 500,000, which makes the money
    // status PARTIAL although the delivery itself is COMPLETED.
    const order = delivery().copyWith({ accumulateAmount: 0 });
    await w.completion().completeOrders('DLV-7', 'note', order, 'FULL_DELIVERY', DeliverStatus.COMPLETED, {
      proofs,
      pakagingCodes: ['PK1'],
    });
    const doc = await read('DLV-7');
    // toMatchObject ignores keys not listed here; the lines and the two server times are checked
    // separately below. The delivery date equals the world time, not the NTP time, and each source
    // is also kept under its own key. The distance is 0 because the fix is at the shop.
    expect(doc).toMatchObject({
      orderIds: ['IN2400101', 'IN2400102'],
      orderIdsStr: 'IN2400101,IN2400102',
      orderRefIds: 'ORD-1,ORD-2',
      storeCode: 'S0101',
      dcCode: 'D001',
      status: 'COMPLETED',
      phoneNo: '84901000001',
      userCode: 'KV0001',
      deliverAddr: 'Số 12 Hàng Bạc, Hoàn Kiếm',
      deliverAddrNoAccent: 'IN2400101,IN2400102, so 12 hang bac, hoan kiem',
      location: { lat: shop.latitude, lng: shop.longitude, accuracy: 8 },
      invoiceImageUrl: 'https://files.example/invoices/240512/d10.jpg',
      proofImageUrls: ['https://files.example/p-zzzzz1.jpg'],
      proofImages: [
        {
          url: 'https://files.example/p-zzzzz1.jpg',
          location: { lat: 21.0286, lng: 105.8543, accuracy: 6 },
          type: 'STORE',
          createdDate: DocTimestamp.fromDate(new Date(2024, 4, 12, 9, 58)),
        },
      ],
      reasonType: 'FULL_DELIVERY',
      reasonNote: null,
      note: 'note',
      receivableMoneyStatus: 'PARTIAL',
      receivableAmount: 500_000,
      collectedAmount: 0,
      accumulateAmount: 0,
      type: 'SYSTEM',
      orderDates: '10/05/2024',
      completedInHours: [3, 26.5],
      distance: 0,
      qrString: 'TRIP_ID:TR1 DEL_ID:DL1 INV_NO:IN2400101,IN2400102',
      deviceFingerprint: 'android-id-1',
      versionMobileApp: '1.4.0',
      deliveryDate: DocTimestamp.fromDate(w.time.worldTime!),
      deliveryDateNTP: DocTimestamp.fromDate(w.time.ntpTime!),
      deliveryDateWorld: DocTimestamp.fromDate(w.time.worldTime!),
      deliveryDateApiTime: DocTimestamp.fromDate(w.time.apiTime!),
      deliveryLocalDate: DocTimestamp.fromDate(w.now),
      tripNo: 'TR1',
      deliveryNo: 'DL1',
      packagingCodes: ['PK1'],
      warehouseGeoPoint: null,
    });
    // On a full completion the submitted quantity equals the ordered one, 96 of 96 and 6 of 6.
    expect(
      (doc.properties as Array<Record<string, unknown>>).map((p) => [
        p.sku_code,
        p.sku_qtt,
        p.sku_submitted_qtt,
        p.type,
        p.promotionCode,
      ]),
    ).toEqual([
      ['KV-LAGER-330', 96, 96, 'SP', null],
      ['KV-GLASS', 6, 6, 'KM', 'KM2412'],
    ]);
    // These two times are set by the server, so no exact value can be expected. They must lie
    // between the start of the test and now, with a second of tolerance on either side.
    for (const key of ['timestamp', 'modifiedDate']) {
      const at = (doc[key] as DocTimestamp).toDate().getTime();
      expect(at).toBeGreaterThanOrEqual(before - 1000);
      expect(at).toBeLessThanOrEqual(Date.now() + 1000);
    }
  });

  it('a second completion of a stored delivery is refused by the database, read back and taken as done', async () => {
    const completion = w.completion();
    expect(
      await completion.completeOrders('DLV-2', 'first', delivery(), null, DeliverStatus.PARTIAL_COMPLETED),
    ).not.toBeNull();
    const again = await completion.completeOrders('DLV-2', 'again', delivery(), null, DeliverStatus.PARTIAL_COMPLETED);
    // The second call passes the note "again" but gets back "first": the record returned is the
    // stored one, not the one just built.
    expect([again?.id, again?.note, again?.status]).toEqual(['DLV-2', 'first', 'PARTIAL_COMPLETED']);
    expect(w.log.filter((step) => step.startsWith('exception'))).toEqual([]);
    expect((await read('DLV-2')).note).toBe('first');
  });

  it('a DELIVERING record keeps no collected or accumulated money', async () => {
    await w.completion().completeOrders('DLV-D', null, delivery(), null, DeliverStatus.DELIVERING);
    // Shows that the order itself has 500,000 as collected, so the zero in the stored record comes
    // from the DELIVERING status and not from the test data.
    expect(delivery().collectedAmount).toBe(500_000);
    expect(await read('DLV-D')).toMatchObject({ status: 'DELIVERING', collectedAmount: 0, accumulateAmount: 0 });
  });

  it('a FAILED delivery stores no lines and no money; NEW keeps the money status of its status', async () => {
    const completion = w.completion();
    await completion.completeOrders('DLV-F', null, delivery(), 'SHOP_CLOSED', DeliverStatus.FAILED);
    // With newStatus the document says NEW, but the money status still follows the status passed
    // in, here FAILED.
    await completion.completeOrders('DLV-N', null, delivery(), null, DeliverStatus.FAILED, { newStatus: true });
    expect(await read('DLV-F')).toMatchObject({
      status: 'FAILED',
      receivableMoneyStatus: 'FAILED',
      receivableAmount: 500_000,
      collectedAmount: 0,
      accumulateAmount: 0,
      properties: [],
      proofImageUrls: null,
      proofImages: null,
      packagingCodes: null,
    });
    expect(await read('DLV-N')).toMatchObject({ status: 'NEW', receivableMoneyStatus: 'FAILED' });
  });

  it('trying again after a failed write stores the one record under the same id', async () => {
    const completion = w.completion();
    // Makes the next commit fail with a 503. The second try is answered normally and writes under
    // the same id.
    await answerNext(standin(), '/cloud/db/commit', { status: 503 });
    expect(await completion.completeOrders('DLV-R', null, delivery(), null, DeliverStatus.COMPLETED)).toBeNull();
    expect(await completion.completeOrders('DLV-R', 'again', delivery(), null, DeliverStatus.COMPLETED)).not.toBeNull();
    const all = await (await signedInAdapters(standin())).db.query('deliveries');
    // The filter takes ids that begin with DLV-R, so a duplicate stored under an extended id would
    // show up as well.
    expect(all.filter((d) => d.id.startsWith('DLV-R')).map((d) => [d.id, d.data.note])).toEqual([['DLV-R', 'again']]);
    // One deletion for two tries: the failed one kept the photo, the successful one removed it.
    expect(w.log.filter((step) => step === 'delete /docs/inv.jpg')).toHaveLength(1);
  });
});

describe('the packaging-code confirmation', () => {
  const stored = () =>
    DeliveredOrder.create({
      id: 'DLV-P',
      orderRefIds: 'ORD-1,ORD-2',
      status: 'NEW',
      packagingCodes: ['PK1', 'PK2'],
      orderIds: ['IN2400101'],
    });
  const photos = [
    new ProofImage('https://files.example/p-zzzzz2.jpg', new Date(2024, 4, 12, 9, 59), 21.0286, 105.8543, 6),
  ];
  // The defaults stand in for undefined only, so a null delivery passed on purpose reaches the
  // method as null.
  const confirm = (delivery: DeliveredOrder | null = stored(), status = 'COMPLETED') =>
    w.completion().updatePakagingCodeDelivery(delivery, status);
  // Unlike a completion, a confirmation starts with the sign-in. It asks the network time late,
  // after the photos, so the delivery date is close to the update.
  const steps = ['sign-in', 'fix', 'orders ORD-1,ORD-2', 'hours ORD-1,ORD-2', 'proof photos DLV-P', 'ntp', 'update'];

  beforeEach(() => {
    w.photos = photos;
    // Only one of the two linked orders is found. The distance check works with that one, while
    // the hours are still asked for both ids.
    w.orders = [kOrder('ORD-1', 'IN2400101', [lager], 300_000)];
  });

  it('walks the steps and updates the stored delivery', async () => {
    const delivery = stored();
    // The caller gets back the same object it passed in, not a copy read from the database.
    expect(await confirm(delivery)).toBe(delivery);
    expect(w.log).toEqual(steps);
  });

  it('gives null for no delivery', async () => {
    expect(await confirm(null)).toBeNull();
    expect(w.log).toEqual([]);
  });

  // An empty photo list stops the confirmation just as leaving the page does. Offline is noticed
  // late: slice(1, 6) runs from the fix to the network time without the sign-in, and the error
  // takes the place of the update.
  it.each<[string, (w: CompletionWorld) => void, string[]]>([
    ['the cloud sign-in fails', (w) => (w.signedIn = false), ['sign-in']],
    ['no fix', (w) => (w.fix = null), ['sign-in', 'fix']],
    [
      'a mocked fix',
      (w) => (w.fix = new LocationServicePosition(shop.latitude, shop.longitude, 5, true)),
      ['sign-in', 'fix', `error: ${texts.completionMockedLocation}`],
    ],
    [
      'too far and refused',
      (w) => ((w.fix = farFix), (w.rules = new CompletedDeliveryConfig(new Default(0.5, false), null, null))),
      ['sign-in', 'fix', 'orders ORD-1,ORD-2', 'refuse'],
    ],
    ['the driver leaves the proof-photo page', (w) => (w.photos = null), steps.slice(0, 5)],
    ['no photo was taken', (w) => (w.photos = []), steps.slice(0, 5)],
    [
      'offline: photos are taken, then nothing is written',
      (w) => (w.network = new NetworkFailure()),
      [...steps.slice(1, 6), `error: ${texts.completionNoInternet}`],
    ],
  ])('stops when %s', async (_case, arrange, expected) => {
    arrange(w);
    expect(await confirm()).toBeNull();
    expect(w.log.map((step) => (step.startsWith('refuse: ') ? 'refuse' : step))).toEqual(expected);
    expect(w.written).toEqual([]);
  });

  it('linked orders that are not found: no distance gate', async () => {
    w.orders = [];
    w.fix = farFix;
    w.rules = new CompletedDeliveryConfig(new Default(0.1, false), null, null);
    expect(await confirm()).not.toBeNull();
    // Without a linked order there is no point to measure from, so the distance is null and the
    // limit of 0.1 km refuses nothing.
    expect(w.written[0]!.data.distance).toBeNull();
  });

  // Both updates land and then throw. The status read back decides: the same one as requested
  // counts as done, another one is reported as stored otherwise.
  it.each<[string, string, string | null]>([
    ['its answer lost after it landed: the confirmation is done', 'COMPLETED', null],
    [
      'a delivery confirmed otherwise meanwhile: said plainly',
      'PARTIAL_COMPLETED',
      `error: ${texts.completionStoredOtherwise}`,
    ],
  ])('an update that fails with the stored delivery %s', async (_case, storedStatus, shown) => {
    const base = w.database;
    w.database = {
      ...base,
      updateDelivery: async (id, data) => {
        await base.updateDelivery(id, { ...data, status: storedStatus });
        throw new Error('unavailable');
      },
    };
    const delivery = stored();
    expect(await confirm(delivery)).toBe(shown === null ? delivery : null);
    expect(w.log.slice(-2)).toEqual(shown === null ? ['update', 'read back'] : ['read back', shown]);
  });

  it('a failing update is shown and gives null', async () => {
    w.database = { ...w.database, updateDelivery: async () => Promise.reject(new Error('not-found')) };
    expect(await confirm()).toBeNull();
    expect(w.log.at(-1)).toBe('exception: not-found');
  });

  describe('against the stand-in', () => {
    const standin = useCloudStandin();
    let kit: Awaited<ReturnType<typeof signedInAdapters>>;
    const keptDate = new Date(Date.UTC(2024, 4, 11, 1, 0, 0));

    beforeEach(async () => {
      kit = await signedInAdapters(standin());
      configurePorts({ documentDb: kit.db, crashReporting: new MemoryCrashReporting() });
      w.database = appDeliveriesDatabase(w.database.queryOrdersFromIds);
      // Seeds the delivery that the update changes. The note and the order ids are not among the
      // updated keys and must survive.
      await kit.db.set('deliveries', 'DLV-P', {
        status: 'NEW',
        orderIds: ['IN2400101'],
        userCode: 'KV0001',
        dcCode: 'D001',
        deliveryDate: keptDate,
        note: 'kept',
      });
    });

    it('changes only its keys; proof photos keep "locationSubmit" and "createAt"', async () => {
      const before = Date.now();
      await confirm(stored(), 'PARTIAL_COMPLETED');
      const doc = (await kit.db.get('deliveries', 'DLV-P')).data!;
      // Each proof photo carries two positions: locationSubmit is where the driver confirmed, here
      // the shop, and location is where the photo was taken. The date key is createAt, whereas a
      // completion writes createdDate, so readers of the collection meet both shapes.
      expect(doc).toMatchObject({
        note: 'kept',
        orderIds: ['IN2400101'],
        packagingCodes: ['PK1', 'PK2'],
        status: 'PARTIAL_COMPLETED',
        completedInHours: [3, 26.5],
        deviceFingerprint: 'android-id-1',
        versionMobileApp: '1.4.0',
        location: { lat: shop.latitude, lng: shop.longitude, accuracy: 8 },
        distance: 0,
        userCode: 'KV0001',
        proofImageUrls: ['https://files.example/p-zzzzz2.jpg'],
        proofImages: [
          {
            url: 'https://files.example/p-zzzzz2.jpg',
            locationSubmit: { lat: shop.latitude, lng: shop.longitude },
            type: 'VEHICLE',
            createAt: DocTimestamp.fromDate(new Date(2024, 4, 12, 9, 59)),
            location: { lat: 21.0286, lng: 105.8543, accuracy: 6 },
          },
        ],
        deliveryDate: DocTimestamp.fromDate(w.ntp!),
      });
      expect((doc.modifiedDate as DocTimestamp).toDate().getTime()).toBeGreaterThanOrEqual(before - 1000);
    });

    // Without a network time the date falls back to the one the trusted time gives. If that has
    // none either, null is written over the seeded date rather than leaving the old one in place.
    it.each<[string, () => TimeResponse, Date | null]>([
      ['the time the other sources agree on', () => w.time, new Date(Date.UTC(2024, 4, 12, 3, 0, 1))],
      ['no time when they do not agree', () => new TimeResponse(), null],
    ])('without a network time writes %s as its delivery date', async (_case, time, expected) => {
      w.ntp = null;
      w.hours = null;
      w.time = time();
      await confirm();
      expect((await kit.db.get('deliveries', 'DLV-P')).data).toMatchObject({
        deliveryDate: expected ? DocTimestamp.fromDate(expected) : null,
        completedInHours: null,
      });
      // Guards the test itself: if the expected date equalled the seeded one, a date that was not
      // updated would pass unnoticed.
      expect(keptDate).not.toEqual(expected);
    });
  });
});

describe('the outcome the completion gives the screen', () => {
  const prompts = (answer: boolean) => ({
    showLoading: () => {},
    // Logs whether the distance lies between 2 and 2.3 km instead of the number, so the entry can
    // be compared exactly. The comma expression then returns the prepared answer.
    askFarther: async (km: number) => (w.log.push(`asked ${km > 2 && km < 2.3}`), answer),
    proofPhotos: async () => w.photos,
  });
  // Calls DeliveryCompletion directly with the world's replacements, so the stop arrives as a
  // value with its reason, where the tests above saw null and a logged message.
  const outcome = (answer = true) =>
    new DeliveryCompletion(w.seams()).completeOrders(
      'DLV-O',
      null,
      delivery(),
      null,
      DeliverStatus.COMPLETED,
      {},
      prompts(answer),
    );

  it.each<[string, (w: CompletionWorld) => void, boolean, Record<string, unknown>]>([
    ['no trusted time', (w) => (w.time = new TimeResponse()), true, { reason: 'noTrustedTime' }],
    ['no cloud sign-in', (w) => (w.signedIn = false), true, { reason: 'notSignedIn' }],
    ['no fix', (w) => (w.fix = null), true, { reason: 'noFix' }],
    [
      'a mocked fix',
      (w) => (w.fix = new LocationServicePosition(shop.latitude, shop.longitude, 5, true)),
      true,
      { reason: 'mockedLocation' },
    ],
    ['too far, declined', (w) => (w.fix = farFix), false, { reason: 'fartherDeclined' }],
    [
      'too far and not allowed: the distance in km',
      (w) => ((w.fix = farFix), (w.rules = new CompletedDeliveryConfig(new Default(0.5, false), null, null))),
      true,
      { reason: 'tooFar', distanceKm: expect.closeTo(2.22, 1) },
    ],
    ['offline', (w) => (w.network = new NetworkFailure()), true, { reason: 'noInternet' }],
    ['the invoice photo not uploaded', (w) => (w.invoiceUrls = null), true, { reason: 'noInvoicePhoto' }],
  ])('%s: stopped with its reason, no dialog of its own', async (_case, arrange, answer, stop) => {
    arrange(w);
    expect(await outcome(answer)).toEqual({ kind: 'stopped', ...stop });
    // The pattern needs a colon right after the word, so the "asked true" entry of the prompts
    // above doesn't count as a dialog.
    expect(w.log.filter((step) => /^(error|ask|refuse|exception):/.test(step))).toEqual([]);
  });

  it('too far and allowed: asks the screen once, and goes on to the stored record', async () => {
    w.fix = farFix;
    const result = await outcome(true);
    // Exactly one entry: the driver is asked a single time, with the distance in kilometres.
    expect(w.log.filter((step) => step.startsWith('asked'))).toEqual(['asked true']);
    expect(result).toMatchObject({ kind: 'stored', record: { id: 'DLV-O', status: 'COMPLETED' } });
  });

  it('a failed write that did not land: stopped with the failure itself', async () => {
    const failure = new Error('permission denied');
    w.database = {
      ...w.database,
      setDelivery: async () => Promise.reject(failure),
    };
    // The stop carries the error that the write threw, so the screen can show its message.
    expect(await outcome()).toEqual({ kind: 'stopped', reason: 'writeFailed', error: failure });
  });
});
