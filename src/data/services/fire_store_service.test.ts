// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { plantDoc, storedDocs } from '../../../test/firestore_support';
import { accounts, failureOf, gatewayForSuite } from '../../../test/gateway_support';
import { calculateDistance } from '@/platform/geo_distance';
import { User } from '@/core/session/models/user';
import { AuthService } from '@/core/session/auth_service';
import { NetworkSuccess } from '@/core/state/network_state';
import type { DocQuery, DocumentDb } from '@/platform/cloud/document_db';
import { signedInAdapters } from '../../../test/standin_test_kit';
import { DeliveredOrder, KOrderValids } from '../models/delivered_order';
import { B2BApiService, type OrderSyncKey } from './b2b_api_service';
import { FireStoreService, type FireStoreServiceDeps } from './fire_store_service';
import { OrderLookupException } from './order_lookup_exception';
import { OrderService } from './order_service';
import { userDeliveriesPlan } from './user_deliveries';

/**
 * The two points lie about 7.2 km apart, nearly all of it in longitude: 0.0698 degrees at about
 * 104 km each at this latitude. With the 2 km threshold expected further down, a driver standing
 * at the first point is too far from an order at the second.
 */
const s0101 = { latitude: 21.034512, longitude: 105.852281 };
const s0201 = { latitude: 21.036824, longitude: 105.782517 };
const day = 24 * 60 * 60 * 1000;

/** A database that counts its queries and fails the ones the test picks. */
function watched(db: DocumentDb, failing: (query: DocQuery, index: number) => boolean = () => false) {
  const queries: Array<{ collection: string; query: DocQuery }> = [];
  // The real database becomes the prototype, so get, set, add and update still reach it by
  // inheritance and only query is replaced, as an own property of the new object.
  const proxy: DocumentDb = Object.create(db) as DocumentDb;
  proxy.query = async (collection, query = {}) => {
    // The query is noted before the failure check, so a query made to fail counts too. Tests that
    // expect a lookup to stop early rely on this.
    queries.push({ collection, query });
    if (failing(query, queries.length - 1)) throw new Error('unavailable: the database did not answer');
    return db.query(collection, query);
  };
  return { db: proxy, queries };
}

/**
 * The service reads the distributor from the user's b2bCode. With null there,
 * queryOrderForDelivery returns what it found without filtering by distributor.
 */
const noB2bUser = (user: User) =>
  new User(
    user.userCode,
    user.phoneNo,
    user.fullName,
    null,
    null,
    null,
    null,
    user.accessToken,
    user.refreshToken,
    user.firebaseToken,
    user.roles,
    user.createdAt,
  );

describe('the document database service against the stand-in', () => {
  // The syncOrder used below goes through B2BApiService.instance, which is shared by the whole
  // application, so the shared objects are dropped here instead of being carried along with what
  // they hold.
  const suite = gatewayForSuite(() => {
    B2BApiService.resetInstance();
    FireStoreService.resetInstance();
  });
  // The service helper passes closures over these variables, not their values. A test can
  // therefore replace db or user at any moment before the call, and the beforeEach hooks can renew
  // them.
  let db: DocumentDb;
  let syncs: OrderSyncKey[];
  let user: () => User | null;

  // Read anew at each call, as text such as "Warning: queryOrdersFromIds" or "Debug:
  // ..._nointernet". Tests that compare the whole list also prove that nothing else was reported.
  const warnings = () => suite.world().crash.records.map((r) => String(r.error));
  // Builds a new service at each call. The overrides are spread last, so a test can swap one
  // dependency, such as a threshold, and keep the rest; what is not named here falls back to the
  // service's own defaults.
  const service = (deps: Partial<FireStoreServiceDeps> = {}) =>
    new FireStoreService({
      db: () => db,
      currentUser: () => user(),
      // Several lookups report a failure only while the network status is NetworkSuccess. With
      // another status the tests that expect those notes would find an empty list.
      networkStatus: () => new NetworkSuccess(),
      // The key is recorded before the real sync runs, so the list shows attempts, including those
      // the gateway answers with false.
      syncOrder: (dc, date, key, store) => {
        syncs.push(key);
        return B2BApiService.instance.syncOrder(dc, date, key, store);
      },
      ...deps,
    });
  // Reads an order's invoice date from the gateway's own table, so the tests need no fixed dates
  // that would have to match the seeded data.
  const dmsDate = (id: string) => {
    const { dmsKey } = suite
      .gateway()
      .standin.ctx.db.prepare('SELECT dmsKey FROM gw_erp_orders WHERE id = ?')
      .get(id) as { dmsKey: string };
    // The last part of the key, after the final underscore, holds day, month and year without
    // separators. "01032026" splits into year 2026, month 03 and day 01.
    const compact = dmsKey.split('_').pop()!;
    // Date counts months from zero, hence the minus one: month 03 becomes 2, which is March. The
    // result is local midnight of that day.
    return new Date(Number(compact.slice(4)), Number(compact.slice(2, 4)) - 1, Number(compact.slice(0, 2)));
  };

  // Runs before the hooks of nested groups, so the distance group can sign in another account on
  // top. The user closure asks AuthService at call time and follows that second sign-in without
  // being set again.
  beforeEach(async () => {
    await suite.gateway().signIn(accounts.driver);
    db = (await signedInAdapters(suite.gateway().standin, 'KV0001')).db;
    syncs = [];
    user = () => AuthService.instance.currentUser;
  });

  describe('orders by invoice number', () => {
    // A null distributor falls back to the signed-in user's, and a null date adds no date filter.
    // As orders are found, the lookup returns before it reaches the sync loop.
    it("finds the distributor's orders newest first, without a sync", async () => {
      const orders = await service().queryOrdersLimitDistance(['IN2400101', 'IN2400102'], null, null);
      expect(orders.map((o) => o.id)).toEqual(['ORD-D001-0102', 'ORD-D001-0101']);
      expect(syncs).toEqual([]);
    });

    it('filters by the invoice date when one is given', async () => {
      const date = dmsDate('ORD-D001-0101');
      expect((await service().queryOrdersLimitDistance(['IN2400101'], 'D001', date)).map((o) => o.id)).toEqual([
        'ORD-D001-0101',
      ]);
      // Three days earlier gives another orderDate text, so the same invoice number no longer
      // matches. The empty result triggers a sync, and the single key recorded comes from this
      // second call, since the first one found its order.
      const other = new Date(date.getTime() - 3 * day);
      expect(await service().queryOrdersLimitDistance(['IN2400101'], 'D001', other)).toEqual([]);
      expect(syncs).toEqual([{ invoiceNo: 'IN2400101' }]);
    });

    // The first look is empty, the sync succeeds, and the lookup calls itself with ignoreSyncOrder
    // set. That flag limits it to one more look, so one key is recorded and not a chain of them.
    it('finds an order held only by the distributor system after one sync, and syncs no more', async () => {
      const found = await service().queryOrdersLimitDistance(['IN2400113'], 'D001', dmsDate('ORD-D001-0113'), {
        storeCode: 'S0102',
      });
      expect(found.map((o) => o.id)).toEqual(['ORD-D001-0113']);
      expect(syncs).toEqual([{ invoiceNo: 'IN2400113' }]);
    });

    // The query does find an order for IN2400101, but the distributor filter drops it, and "empty"
    // is judged after that filter. The sync loop then goes through both numbers without stopping
    // at the first answer.
    it("syncs every number when only another distributor's orders match, and looks once more at most", async () => {
      const watch = watched(db);
      db = watch.db;
      const date = dmsDate('ORD-D001-0101');
      const found = await service().queryOrdersLimitDistance(['IN2400101', 'IN2400113'], 'D002', date, {
        storeCode: 'S0102',
      });
      expect(found).toEqual([]);
      expect(syncs).toEqual([{ invoiceNo: 'IN2400101' }, { invoiceNo: 'IN2400113' }]);
      // IN2400113 of D001 does not sync under D002's key: no second look.
      expect(watch.queries).toHaveLength(1);
    });

    it('asks more than ten numbers in slices of ten and merges them newest first', async () => {
      const watch = watched(db);
      db = watch.db;
      // Twelve numbers, IN2400101 to IN2400112. The database accepts ten values in one "in"
      // filter, so they go out as ten and two.
      const numbers = Array.from({ length: 12 }, (_, i) => `IN24001${String(i + 1).padStart(2, '0')}`);
      const found = await service().queryOrdersLimitDistance(numbers, 'D001', null, { ignoreSyncOrder: true });
      // The "in" filter is placed first in the where list, which is why index 0 holds the slice. A
      // change in that order in _queryAny would break this reading.
      expect(watch.queries.map((q) => (q.query.where![0]!.value as string[]).length)).toEqual([10, 2]);
      // The timestamps are read from the stored documents, because the test needs the field that
      // the merge sorts by. Each slice arrives sorted on its own; only the merge puts the two in
      // one order.
      const times = await Promise.all(
        found.map(async (o) =>
          ((await db.get('orders', o.id)).data!['orderTimestamp'] as { toMillis(): number }).toMillis(),
        ),
      );
      expect(times).toEqual([...times].sort((a, b) => b - a));
      // IN2400111 is the eleventh number and so belongs to the second slice, while IN2400101
      // belongs to the first. Finding both shows that neither slice was lost in the merge.
      expect(found.map((o) => o.id)).toEqual(expect.arrayContaining(['ORD-D001-0111', 'ORD-D001-0101']));
    });

    it('tells a failing lookup apart from an empty one', async () => {
      // With every query failing, the outcome is the same whatever the sync answers: on false the
      // first failure is thrown, on true the second look fails and throws. The warning may thus
      // appear more than once, so the check below uses toContain.
      db = watched(db, () => true).db;
      const failed = await failureOf(service().queryOrdersLimitDistance(['IN2400101'], 'D001', null));
      expect(failed).toBeInstanceOf(OrderLookupException);
      expect(warnings()).toContain('Warning: queryOrdersLimitDistance');
    });

    it('skips an unreadable order with a warning naming it', async () => {
      // The planted order borrows the timestamp of a real one, because the lookup sorts by
      // orderTimestamp and the document must come back from the query. What it lacks is orderDate,
      // which the expected warning names.
      const { orderTimestamp } = (await db.get('orders', 'ORD-D001-0101')).data!;
      // Orders are written by the back end only.
      plantDoc(suite.gateway().standin, 'orders', 'ORD-BROKEN', {
        id: 'ORD-BROKEN',
        invoiceNo: 'IN2400101',
        dcCode: 'D001',
        orderTimestamp,
      });
      expect((await service().queryOrdersLimitDistance(['IN2400101'], null, null)).map((o) => o.id)).toEqual([
        'ORD-D001-0101',
      ]);
      // The whole list is compared, so the readable order must have produced no warning of its
      // own.
      expect(warnings()).toEqual([
        expect.stringMatching(/^Warning: Unreadable orders document ORD-BROKEN: .*orderDate/),
      ]);
    });

    it('answers a really empty lookup with an empty list', async () => {
      // With ignoreSyncOrder the lookup ends after one query. No failure was recorded, so the
      // answer is an empty list and not an exception.
      expect(await service().queryOrdersLimitDistance(['IN-NONE'], 'D001', null, { ignoreSyncOrder: true })).toEqual(
        [],
      );
    });
  });

  describe('the distance filter', () => {
    // A driver without a distributor: his lookups go by distance, over every distributor's orders.
    beforeEach(async () => {
      await suite.gateway().signIn(accounts.b2cDriver);
      db = (await signedInAdapters(suite.gateway().standin, 'KV0002')).db;
    });
    // The app only creates these records; the test reads them as the back end holds them.
    const stored = () => storedDocs(suite.gateway().standin, 'orders_filter_out');
    // The lookup starts writing the filter record without waiting for it, so the orders can be
    // returned before the record exists. This polls up to 50 times with 10 ms between, about half
    // a second, and returns as soon as something is stored.
    const filteredOut = async () => {
      for (let i = 0; i < 50; i++) {
        const docs = stored();
        if (docs.length) return docs;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return [];
    };
    // One order near the driver, one without a point and one about 7 km away, so a single lookup
    // meets the three cases of the filter.
    const numbers = ['IN2400101', 'IN2400110', 'IN2400201'];

    // This user has no distributor and none is given, so the lookup takes the distance branch. An
    // order whose distance cannot be computed is kept.
    it('drops a far order and records it; an order without a point passes', async () => {
      const found = await service().queryOrdersLimitDistance(numbers, null, null, { myLocation: s0101 });
      expect(found.map((o) => o.id).sort()).toEqual(['ORD-D001-0101', 'ORD-D001-0110']);
      const [record] = await filteredOut();
      const distance = calculateDistance(s0101, s0201);
      // The record holds the position, the distance and the threshold used at that moment. The 2
      // comes from the service's default configuration, since this test overrides no threshold.
      expect(record!.data).toMatchObject({
        phoneNo: accounts.b2cDriver,
        userCode: 'KV0002',
        refOrderId: 'ORD-D002-0201',
        invoiceNo: 'IN2400201',
        type: 'DISTANCE',
        currentPoint: { latitude: s0101.latitude, longitude: s0101.longitude },
        distance,
        distanceThreshold: 2,
      });
      const { timestamp, expiryAt } = record!.data as Record<string, { toMillis(): number }>;
      // Both times derive from one reading of the clock, so the difference is exactly 14 days, or
      // 1,209,600,000 ms, and needs no tolerance.
      expect(expiryAt!.toMillis() - timestamp!.toMillis()).toBe(14 * day);
    });

    // Two ways in which the filter is off: there is no position to measure from, or the threshold
    // is 0, which means no limit and not "only orders at this very spot". All three orders pass
    // and no record is written.
    it.each<[string, Partial<FireStoreServiceDeps>, object]>([
      ['without a position', {}, {}],
      ['with threshold 0', { ordersDistanceThreshold: () => 0 }, { myLocation: s0101 }],
    ])('drops nothing %s', async (_, deps, options) => {
      const found = await service(deps).queryOrdersLimitDistance(numbers, null, null, options);
      expect(found).toHaveLength(3);
      expect(stored()).toEqual([]);
    });

    // Only a distance greater than the threshold drops an order. The values are in kilometres, so
    // taking off 0.001 moves the limit one metre inside the order's distance.
    it('lets an order exactly at the threshold pass and drops one a metre beyond', async () => {
      const distance = calculateDistance(s0101, s0201);
      const at = await service({ ordersDistanceThreshold: () => distance }).queryOrdersLimitDistance(
        ['IN2400201'],
        null,
        null,
        { myLocation: s0101 },
      );
      expect(at).toHaveLength(1);
      // The expected result is empty, which would normally start a sync and a second look;
      // ignoreSyncOrder keeps this to the filter alone.
      const beyond = await service({ ordersDistanceThreshold: () => distance - 0.001 }).queryOrdersLimitDistance(
        ['IN2400201'],
        null,
        null,
        {
          myLocation: s0101,
          ignoreSyncOrder: true,
        },
      );
      expect(beyond).toEqual([]);
    });

    it('records nothing without a signed-in user, with its warning', async () => {
      // Called directly so that it can be awaited. The missing user raises an error inside the
      // method, which catches and logs it, so the call resolves. The distance branch depends on
      // that, as it never waits for this promise.
      await service({ currentUser: () => null }).createOrdersFilterOut(s0101, 7, 2, 'IN2400201', 'ORD-D002-0201');
      expect(stored()).toEqual([]);
      expect(warnings()).toEqual(['Warning: createOrdersFilterOut']);
    });
  });

  describe('orders by ERP trip', () => {
    // With a delivery id the query asks for both tripNo and deliveryNo; without one, as in the
    // next test, only for tripNo.
    it("finds the orders of a trip's delivery without a sync", async () => {
      const found = await service().queryOrdersByTripId('DL240001', 'TR240001');
      expect(found.map((o) => o.id).sort()).toEqual(['ORD-D001-0111', 'ORD-D001-0112']);
      expect(syncs).toEqual([]);
    });

    it('finds the orders of a whole trip when the note carries no delivery id', async () => {
      expect((await service().queryOrdersByTripId(null, 'TR240001')).map((o) => o.id).sort()).toEqual([
        'ORD-D001-0111',
        'ORD-D001-0112',
      ]);
    });

    // An empty id is treated like null: it adds no filter and is sent to the gateway as an empty
    // deliveryId, which stands for the whole trip.
    it('syncs a whole trip known only to the ERP when the note carries no delivery id', async () => {
      const found = await service().queryOrdersByTripId('', 'TR240002');
      expect(found.map((o) => o.id).sort()).toEqual(['ORD-D001-0114', 'ORD-D001-0115']);
      expect(syncs).toEqual([{ tripId: 'TR240002', deliveryId: '' }]);
    });

    it('syncs a trip known only to the ERP once and finds its orders', async () => {
      const found = await service().queryOrdersByTripId('DL240002', 'TR240002', { invoiceDate: '01/03/2026' });
      expect(found.map((o) => o.id).sort()).toEqual(['ORD-D001-0114', 'ORD-D001-0115']);
      expect(syncs).toEqual([{ tripId: 'TR240002', deliveryId: 'DL240002' }]);
    });

    // The unknown trip is tried once with the gateway, whose false answer ends the lookup without
    // a second look. In the other case the flag prevents even that try.
    it.each<[string, object, OrderSyncKey[]]>([
      ['an unknown trip', {}, [{ tripId: 'TR-NONE', deliveryId: 'DL-NONE' }]],
      ['no sync wanted', { ignoreSyncOrder: true }, []],
    ])('gives nothing for %s', async (_, options, expected) => {
      expect(await service().queryOrdersByTripId('DL-NONE', 'TR-NONE', options)).toEqual([]);
      expect(syncs).toEqual(expected);
    });

    // Turning the sync off leads straight from the failed query to the exception.
    it('reports a failing lookup', async () => {
      db = watched(db, () => true).db;
      expect(
        await failureOf(service().queryOrdersByTripId('DL240001', 'TR240001', { ignoreSyncOrder: true })),
      ).toBeInstanceOf(OrderLookupException);
    });
  });

  describe('orders of an edited delivery', () => {
    // Two filters apply in turn: first the order's status, then the distributor. IN2400201 belongs
    // to D002 and falls to the second one.
    it("keeps the deliverable orders of the user's distributor", async () => {
      const found = await service().queryOrdersForDelivery(['IN2400101', 'IN2400106', 'IN2400109', 'IN2400201']);
      expect(found.map((o) => o.id)).toEqual(['ORD-D001-0101']);
    });

    it('gives every order of one number to a user without a distributor, whatever its status', async () => {
      // The old function must be kept in its own constant. If the new closure called user()
      // itself, it would call itself without end.
      const signedIn = user;
      user = () => noB2bUser(signedIn()!);
      expect((await service().queryOrderForDelivery('IN2400117')).map((o) => o.status)).toEqual(['DELIVERED']);
    });

    // Both methods log and then wrap the error. The note is a debug entry written only when the
    // network status says online, which the service helper provides.
    it.each<[string, (s: FireStoreService) => Promise<unknown>, string]>([
      [
        'queryOrdersForDelivery',
        (s) => s.queryOrdersForDelivery(['IN2400101']),
        'Debug: queryOrdersForDelivery_nointernet',
      ],
      ['queryOrderForDelivery', (s) => s.queryOrderForDelivery('IN2400101'), 'Debug: queryOrderForDelivery_nointernet'],
    ])('%s reports a failure', async (_, call, note) => {
      db = watched(db, () => true).db;
      expect(await failureOf(call(service()))).toBeInstanceOf(OrderLookupException);
      expect(warnings()).toEqual([note]);
    });
  });

  describe('orders by id', () => {
    // The driver's distributor has twelve orders in the database: ten, then one in each later slice.
    const ids = [
      ...Array.from({ length: 11 }, (_, i) => `ORD-D001-01${String(i + 1).padStart(2, '0')}`),
      ...Array.from({ length: 14 }, (_, i) => `ORD-NONE-${i}`),
    ];
    // Replaces ORD-NONE-13, the last of the 25 ids. The slices then hold the orders 0101 to 0110,
    // then 0111 with nine unknown ids, then four unknown ids with 0112.
    ids[24] = 'ORD-D001-0112';

    it('asks 25 ids as 10, 10 and 5 and skips a failing slice', async () => {
      // Index 1 is the second slice, the one that holds ORD-D001-0111. That order is missing from
      // the result while 0112 from the third slice is there, so a failure does not stop the slices
      // after it.
      const watch = watched(db, (_, index) => index === 1);
      db = watch.db;
      const found = await service().queryOrdersFromIds(ids);
      expect(watch.queries.map((q) => (q.query.where![0]!.value as string[]).length)).toEqual([10, 10, 5]);
      expect(found.map((o) => o.id).sort()).toEqual([...ids.slice(0, 10), 'ORD-D001-0112'].sort());
      expect(warnings()).toEqual(['Warning: queryOrdersFromIds']);
    });

    // Splitting an empty orderRefIds gives one empty string, so checkValidByOrder can pass such
    // ids. They are removed before slicing, which leaves no slice and no query.
    it('asks nothing for empty ids', async () => {
      const watch = watched(db);
      db = watch.db;
      expect(await service().queryOrdersFromIds(['', ''])).toEqual([]);
      expect(watch.queries).toEqual([]);
    });
  });

  describe('deliveries of the scan lookup', () => {
    it('finds the partial deliveries of a set of orders, which the order service takes off', async () => {
      const partials = await service().queryPartialDeliveredOrderFromInvNos('ORD-D001-0105');
      expect(partials.map((d) => d.id).sort()).toEqual(['DLV-SEED-05', 'DLV-SEED-06']);
      const [order] = await service().queryOrdersFromIds(['ORD-D001-0105']);
      const display = await new OrderService(service()).getDisplayOrderFromOrders([order!]);
      // The quantities still open after both partial deliveries have been taken off the order.
      expect(display.skus.map((sku) => [sku.skuCode, sku.skuQtt])).toEqual([
        ['KV-LAGER-330', 48],
        ['KV-LAGER-500', 10],
      ]);
      expect([display.receivableAmount, display.collectedAmount]).toEqual([0, 320000]);
    });

    // Only a delivery with status NEW whose orderRefIds name an order of the trip counts as open.
    // Null means there is no such delivery, either because the trip has no orders or, after the
    // update, because its delivery is closed.
    it("finds the packaging codes of a trip's open delivery, and none once it is completed", async () => {
      expect(await service().queryQrByTripId('TR240001')).toEqual(['PKG-0001', 'PKG-0002']);
      expect(await service().queryQrByTripId('TR-NONE')).toBeNull();
      await db.update('deliveries', 'DLV-SEED-09', { status: 'COMPLETED' });
      expect(await service().queryQrByTripId('TR240001')).toBeNull();
    });

    // The empty text is dropped, which leaves one query by QR text and one by "TR240004_DL240004".
    // The results are joined without removing duplicates, so a delivery matched by both appears
    // twice.
    it('finds a delivery by its QR text and by its trip twice, each with its validity', async () => {
      const qr = 'TRIP_ID:TR240004 DEL_ID:DL240004';
      const found = await service().queryDeliveryFromQrs(['', qr], 'DL240004', 'TR240004');
      expect(found.map((d) => [d.id, d.valid])).toEqual([
        ['DLV-SEED-12', null],
        ['DLV-SEED-12', null],
      ]);
    });

    it('asks many QR texts in slices and reports a failing one', async () => {
      const watch = watched(db, (_, index) => index === 1);
      db = watch.db;
      // Twelve texts make slices of ten and two. The second one fails, and the whole lookup fails
      // with it although the first was answered.
      const qrs = [...Array.from({ length: 11 }, (_, i) => `QR-${i}`), 'TRIP_ID:TR240004 DEL_ID:DL240004'];
      expect(await failureOf(service().queryDeliveryFromQrs(qrs))).toBeInstanceOf(OrderLookupException);
      expect(watch.queries).toHaveLength(2);
      expect(warnings()).toEqual(['Debug: queryDeliveryFromQrs_nointernet']);
    });

    it('stops at the first failing slice, asking no more', async () => {
      const watch = watched(db, (_, index) => index === 0);
      db = watch.db;
      // 21 texts make three slices, and the two ids add a fourth query. They run one after
      // another, so a failure of the first leaves the other three unasked.
      const qrs = Array.from({ length: 21 }, (_, i) => `QR-${i}`);
      expect(await failureOf(service().queryDeliveryFromQrs(qrs, 'DL240004', 'TR240004'))).toBeInstanceOf(
        OrderLookupException,
      );
      expect(watch.queries).toHaveLength(1);
    });

    // A stored delivery whose "orderIds" is not a list cannot be read as a record.
    const unreadable = (orderRefIds: string, fields: Record<string, string>) =>
      plantDoc(suite.gateway().standin, 'deliveries', 'DLV-UNREADABLE', {
        orderRefIds,
        userCode: 'KV0001',
        orderIds: 'IN2400105',
        ...fields,
      });

    // These lookups read with readAll, which throws on a bad document, where the order lists skip
    // it with a warning. The planting is passed as a function so that it runs inside the test,
    // after the hooks have prepared the database.
    it.each<[string, (s: FireStoreService) => Promise<unknown>, () => void, string]>([
      [
        'the partial deliveries of a set of orders',
        (s) => s.queryPartialDeliveredOrderFromInvNos('ORD-D001-0105'),
        () => unreadable('ORD-D001-0105', { status: 'PARTIAL_COMPLETED' }),
        'Warning: queryPartialDeliveredOrderFromInvNos',
      ],
      [
        'the deliveries of a QR text',
        (s) => s.queryDeliveryFromQrs(['QR-UNREADABLE']),
        () => unreadable('ORD-D001-0105', { status: 'NEW', qrString: 'QR-UNREADABLE' }),
        'Debug: queryDeliveryFromQrs_nointernet',
      ],
    ])('%s fail on a delivery that cannot be read, not leave it out', async (_case, call, plant, note) => {
      plant();
      expect(await failureOf(call(service()))).toBeInstanceOf(OrderLookupException);
      expect(warnings()).toContain(note);
    });

    it('the partial deliveries of a set of orders fail when the query fails', async () => {
      db = watched(db, () => true).db;
      expect(await failureOf(service().queryPartialDeliveredOrderFromInvNos('ORD-D001-0105'))).toBeInstanceOf(
        OrderLookupException,
      );
      expect(warnings()).toEqual(['Warning: queryPartialDeliveredOrderFromInvNos']);
    });
  });

  describe("the driver's deliveries and their validity", () => {
    // Computed at each call, not once for the group. The upper bound is excluded from the range,
    // so it lies an hour ahead to take in deliveries that a test stores with the current time.
    const from = () => new Date(Date.now() - 30 * day);
    const to = () => new Date(Date.now() + 3_600_000);
    const list = async (options: Parameters<FireStoreService['queryUserDeliveredOrders']>[2] = {}) =>
      (await service().queryUserDeliveredOrders(from(), to(), options)).map((d) => d.id);

    it("lists the driver's deliveries newest first with their validity", async () => {
      const deliveries = await service().queryUserDeliveredOrders(from(), to());
      const times = deliveries.map((d) => d.timestamp!.getTime());
      expect(times).toEqual([...times].sort((a, b) => b - a));
      // A false with a null reason comes from the local rule, because a rejection by the back end
      // sets a reason as well. A null verdict means the delivery is still syncing.
      expect(Object.fromEntries(deliveries.map((d) => [d.id, [d.valid, d.invalidReason]]))).toEqual({
        'DLV-SEED-01': [true, null],
        'DLV-SEED-02': [false, KOrderValids.INVALID_HOURS],
        'DLV-SEED-03': [false, KOrderValids.INVALID_DISTANCE],
        'DLV-SEED-04': [true, null],
        'DLV-SEED-05': [false, null],
        'DLV-SEED-06': [false, null],
        'DLV-SEED-07': [null, null],
        'DLV-SEED-08': [false, null],
        'DLV-SEED-09': [false, null],
        'DLV-SEED-12': [null, null],
      });
    });

    // Real status codes go into the query, while VALID, INVALID and SYNING are applied to the
    // verdicts afterwards. COMPLETED with VALID therefore leaves out DLV-SEED-02, which is
    // completed but invalid. All three pseudo-codes together give the syncing ones only.
    it.each<[string[], string[]]>([
      [['VALID'], ['DLV-SEED-01', 'DLV-SEED-04']],
      [['INVALID'], ['DLV-SEED-02', 'DLV-SEED-03', 'DLV-SEED-05', 'DLV-SEED-06', 'DLV-SEED-08', 'DLV-SEED-09']],
      [['SYNING'], ['DLV-SEED-07', 'DLV-SEED-12']],
      [
        ['VALID', 'INVALID', 'SYNING'],
        ['DLV-SEED-07', 'DLV-SEED-12'],
      ],
      [['PARTIAL_MONEY'], ['DLV-SEED-05', 'DLV-SEED-06']],
      [['FAILED'], ['DLV-SEED-03']],
      [
        ['COMPLETED', 'VALID'],
        ['DLV-SEED-01', 'DLV-SEED-04'],
      ],
    ])('filters by %j', async (statuses, expected) => {
      // A copy is passed in and compared after the call, which shows that the service does not
      // alter the caller's list while it separates the pseudo-codes.
      const given = [...statuses];
      expect((await list({ statuses: given })).sort()).toEqual(expected);
      expect(given).toEqual(statuses);
    });

    // The pair cancels out, so deliveries without a verdict are listed as well, not only those
    // with true or false.
    it('filters nothing by VALID and INVALID together', async () => {
      expect(await list({ statuses: ['VALID', 'INVALID'] })).toEqual(await list());
    });

    it('asks more than ten status codes in slices and keeps the order', async () => {
      const codes = ['COMPLETED', ...Array.from({ length: 10 }, (_, i) => `CODE_${i}`), 'NEW'];
      const watch = watched(db);
      db = watch.db;
      const found = await list({ statuses: codes });
      expect(found.sort()).toEqual([
        'DLV-SEED-01',
        'DLV-SEED-02',
        'DLV-SEED-04',
        'DLV-SEED-07',
        'DLV-SEED-08',
        'DLV-SEED-09',
        'DLV-SEED-12',
      ]);
      // Twelve codes need two queries. The count is limited to deliveries because the validity
      // check also queries the orders.
      expect(watch.queries.filter((q) => q.collection === 'deliveries')).toHaveLength(2);
    });

    // The search ignores case and accents on both sides: "TRÀNG TIỀN" and "trang tien" find the
    // same three deliveries.
    it.each<[string, string[]]>([
      ['Lê Lợi', ['DLV-SEED-07']],
      ['in2400107', ['DLV-SEED-01']],
      ['TRÀNG TIỀN', ['DLV-SEED-01', 'DLV-SEED-04', 'DLV-SEED-09']],
      ['trang tien', ['DLV-SEED-01', 'DLV-SEED-04', 'DLV-SEED-09']],
    ])('searches "%s" in invoice numbers and accent-free addresses', async (text, expected) => {
      expect((await list({ fullTextSearchValue: text })).sort()).toEqual(expected);
    });

    it('reads the range in pages that together are the whole read, also across deliveries of one instant', async () => {
      const whole = await service().queryUserDeliveredOrders(from(), to());
      // Five more of the same instant, newer than the seeds: every page boundary falls among them.
      const instant = new Date(Date.now() - 60_000);
      const seed = (await service().queryDeliveredOrderById('DLV-SEED-01'))!.toFirestore();
      // The five share one timestamp, so a cursor made of the time alone would lose or repeat some
      // of them at a page boundary.
      for (let i = 0; i < 5; i++) await db.set('deliveries', `DLV-TIE-${i}`, { ...seed, timestamp: instant });
      const all = await service().queryUserDeliveredOrders(from(), to());
      expect(all.map((d) => d.id).slice(5)).toEqual(whole.map((d) => d.id));
      // The last size repeats for further pages, so [2, 3] reads 2, 3, 3 and so on. After two ties
      // the next query starts at the same instant with limit 3 + 2 = 5, gets all five ties and
      // skips the two already read. [20] exceeds the 15 deliveries and ends after one page.
      for (const sizes of [[1], [2, 3], [4], [20]]) {
        const watch = watched(db);
        const pager = service({ db: () => watch.db }).pageUserDeliveredOrders(
          from(),
          to(),
          userDeliveriesPlan([]),
          sizes,
        );
        const read: Array<[string, boolean | null]> = [];
        // A page is done when the query returned fewer documents than its limit. That page can
        // still carry deliveries, so they are added before the flag is checked.
        for (let page = await pager(); ; page = await pager()) {
          read.push(...page.deliveries.map((d): [string, boolean | null] => [d.id, d.valid]));
          if (page.done) break;
        }
        expect(read).toEqual(all.map((d) => [d.id, d.valid]));
        // A deliveries query without a limit would read the whole range and still pass the
        // comparison above, so the limits are checked separately.
        expect(
          watch.queries.filter((q) => q.collection === 'deliveries').every((q) => q.query.limit !== undefined),
        ).toBe(true);
      }
    });

    it('asks the orders of a page all at once', async () => {
      const watch = watched(db);
      db = watch.db;
      let inFlight = 0;
      let most = 0;
      // The counting query is bound before it is replaced, otherwise the wrapper below would call
      // itself.
      const query = watch.db.query.bind(watch.db);
      watch.db.query = async (collection, q) => {
        most = Math.max(most, ++inFlight);
        try {
          // The await keeps the finally block from running until the query has settled. Returning
          // the bare promise would lower the counter at once and hide any overlap.
          return await query(collection, q);
        } finally {
          inFlight -= 1;
        }
      };
      await service().queryOrdersFromIds(Array.from({ length: 25 }, (_, i) => `ORD-NONE-${i}`));
      // 25 ids make three slices. A highest count of three means all were open together; slices
      // asked in turn would give one.
      expect([watch.queries.length, most]).toEqual([3, 3]);
    });

    // The same delivery's timestamp serves once as the lower and once as the upper bound, and the
    // delivery is missing both times.
    it('leaves both time bounds out', async () => {
      const first = (await service().queryDeliveredOrderById('DLV-SEED-07'))!;
      const at = first.timestamp!;
      expect(await service().queryUserDeliveredOrders(at, to())).not.toContainEqual(
        expect.objectContaining({ id: 'DLV-SEED-07' }),
      );
      expect((await service().queryUserDeliveredOrders(from(), at)).map((d) => d.id)).not.toContain('DLV-SEED-07');
    });

    it('skips an unreadable delivery with a warning naming it and lists the rest', async () => {
      // The record lacks phoneNo, which the warning names. The list skips it and keeps the ten
      // seeded deliveries, and reading it by id gives null.
      await db.set('deliveries', 'DLV-BROKEN', {
        userCode: 'KV0001',
        dcCode: 'D001',
        orderIds: ['IN1'],
        timestamp: new Date(),
        status: 'COMPLETED',
      });
      const found = await list();
      expect(found).toHaveLength(10);
      expect(warnings()).toEqual([
        expect.stringMatching(/^Warning: Unreadable deliveries document DLV-BROKEN: .*phoneNo/),
      ]);
      expect(await service().queryDeliveredOrderById('DLV-BROKEN')).toBeNull();
    });

    // Both methods share the same failing page, which logs the warning. fetchUserDeliveredOrders
    // lets the error through, while queryUserDeliveredOrders in the next test turns it into an
    // empty list without a second warning.
    it('a list that wants to tell a failure from "none" gets the failure', async () => {
      await expect(service({ currentUser: () => null }).fetchUserDeliveredOrders(from(), to())).rejects.toThrow(
        'no signed-in user',
      );
      expect(warnings()).toEqual(['Warning: queryUserDeliveredOrders']);
    });

    it('gives nothing without a signed-in user', async () => {
      expect(await service({ currentUser: () => null }).queryUserDeliveredOrders(from(), to())).toEqual([]);
      expect(warnings()).toEqual(['Warning: queryUserDeliveredOrders']);
    });
  });

  describe('single deliveries', () => {
    it('reads one by id with its validity', async () => {
      expect(await service().queryDeliveredOrderById('DLV-SEED-02')).toMatchObject({
        valid: false,
        invalidReason: KOrderValids.INVALID_HOURS,
      });
      expect(await service().queryDeliveredOrderById('DLV-NONE')).toBeNull();
    });

    // The whole orderIds list is compared, including its order: the same two numbers reversed find
    // nothing.
    it.each<[string[], string[]]>([
      [['IN2400105'], ['DLV-SEED-05', 'DLV-SEED-06']],
      [['IN2400111', 'IN2400112'], ['DLV-SEED-09']],
      [['IN2400112', 'IN2400111'], []],
      [['IN2400102'], []],
    ])("finds the user's deliveries of exactly %j", async (numbers, expected) => {
      expect((await service().queryDeliveredOrder(numbers)).map((d) => d.id).sort()).toEqual(expected);
    });

    // The query filters by packaging code alone, with no user code, so it also returns deliveries
    // of other drivers.
    it.each<[string, string[]]>([
      ['PKG-0001', ['DLV-SEED-09']],
      ['PKG-0003', ['DLV-SEED-10']],
      ['PKG-NONE', []],
    ])("finds the deliveries that carried %s, any driver's", async (code, expected) => {
      expect((await service().loadDetailPagaking(code)).map((d) => d.id)).toEqual(expected);
    });
  });

  describe('validity rules', () => {
    // The delivery is built in memory and never stored; only the orders it links to are read from
    // the database. The defaults describe a completed delivery close to its target, so each case
    // states just what differs.
    const check = async (fields: Partial<DeliveredOrder>) =>
      (
        await service().checkValidByOrder([DeliveredOrder.create({ status: 'COMPLETED', distance: 0.05, ...fields })])
      )[0]!;

    // The back end's verdicts decide only when every linked order was found and has one: VALID
    // wins even at distance 9 and 99 hours. One missing verdict or order hands the decision to the
    // local rule, which needs an hours value for each order, so [3] fails for two orders where [3,
    // 3] passes.
    it.each<[string, Partial<DeliveredOrder>, boolean | null, KOrderValids | null]>([
      [
        'two verdicts VALID, whatever distance and hours',
        { orderRefIds: 'ORD-D001-0107', distance: 9, completedInHours: [99] },
        true,
        null,
      ],
      ['VALID and INVALID_HOURS', { orderRefIds: 'ORD-D001-0107,ORD-D001-0106' }, false, KOrderValids.INVALID_HOURS],
      [
        'the reason of the first order read, not the first listed',
        { orderRefIds: 'ORD-D001-0108,ORD-D001-0106' },
        false,
        KOrderValids.INVALID_HOURS,
      ],
      ['INVALID_DISTANCE', { orderRefIds: 'ORD-D001-0108' }, false, KOrderValids.INVALID_DISTANCE],
      [
        'VALID and no verdict: the local rule, on time',
        { orderRefIds: 'ORD-D001-0107,ORD-D001-0104', completedInHours: [3, 3] },
        true,
        null,
      ],
      [
        'VALID and no verdict: the local rule, one hours value short',
        { orderRefIds: 'ORD-D001-0107,ORD-D001-0104', completedInHours: [3] },
        false,
        null,
      ],
      ['a linked order not found, on time and near', { orderRefIds: 'ORD-NONE', completedInHours: [3] }, true, null],
      ['a linked order not found, late', { orderRefIds: 'ORD-NONE', completedInHours: [50] }, false, null],
      ['a linked order not found, no hours', { orderRefIds: 'ORD-NONE', completedInHours: [] }, false, null],
      [
        'partial without verdicts',
        { status: 'PARTIAL_COMPLETED', orderRefIds: 'ORD-D001-0105', completedInHours: [1] },
        false,
        null,
      ],
      ['no linked orders', { orderRefIds: '', completedInHours: [1] }, null, null],
    ])('%s', async (_, fields, valid, reason) => {
      expect(await check(fields)).toMatchObject({ valid, invalidReason: reason });
    });
  });
});
