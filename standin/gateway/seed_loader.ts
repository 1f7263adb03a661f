/*
 * Rebuilds the gateway's stored data from the seed files in two stages. One transaction empties
 * the tables and refills them, parents before the rows that refer to them, with seed ages turned
 * into times against one reading of the clock. Orders are saved together with their finished JSON
 * documents. Once that transaction has ended, the orders flagged as held by the cloud are read
 * back from the table and written as cloud documents, and the deliveries follow. A throw in the
 * first stage therefore leaves the cloud documents untouched.
 */
import { b2cRecord } from './b2c_record';
import { orderDocument } from './order_document';
import { writeCloudDeliveries } from './seed_deliveries';
import { hashPin } from './pin_hash';
import { promotionQrCode } from './promotion_routes';
import { clearGatewayTables } from './schema';
import { seed } from './seed_files';
import type { GatewayServices } from './gateway_services';
import { compactDate, dayKey, seedTime, startOfDay } from './vn_time';

// Hashing is deliberately slow; a reset reinstates the hashes made for the seed PINs before.
const seedPinHashes = new Map<string, string>();

/**
 * The key holds the user code as well as the PIN, so two users with PIN 1234 get separate entries
 * and separate salted hashes. The map lives as long as the module, so later loads in the same
 * process find the hashes ready.
 */
function seedPinHash(userCode: string, pin: string): string {
  const key = `${userCode}:${pin}`;
  let hash = seedPinHashes.get(key);
  if (!hash) seedPinHashes.set(key, (hash = hashPin(pin)));
  return hash;
}

/**
 * Fills the gateway's tables with the seed data, its dates counted back from the stand-in's
 * clock, and copies the seed orders that the cloud already holds into its "orders" documents.
 */
export function loadSeed(services: GatewayServices): void {
  const { ctx, db, users, erp, b2c, promotion } = services;
  const data = seed();
  // Read once, so that all ages in this load count back from the same instant.
  const now = ctx.clock.now();
  // Seed times later today would lie in the future: they happen a minute ago instead (still today).
  const past = (ms: number) => Math.min(ms, Math.max(now - 60_000, startOfDay(now)));

  // db.transaction() merely wraps the function; the call at its end runs it. Clearing and
  // refilling share the transaction, so a bad seed entry that throws does not leave half-filled
  // tables behind.
  db.transaction(() => {
    clearGatewayTables(db);
    const insertDistributor = db.prepare(
      'INSERT INTO gw_distributors (code, name, region, subRegion, tntInstId) VALUES (@code, @name, @region, @subRegion, @tntInstId)',
    );
    const insertOutlet = db.prepare(
      `INSERT INTO gw_outlets (storeCode, dcCode, storeName, storeAddr, lat, lng)
       VALUES (@storeCode, @dcCode, @storeName, @storeAddr, @lat, @lng)`,
    );
    for (const distributor of data.distributors) {
      insertDistributor.run(distributor);
      // Outlets are nested in the seed and carry their distributor's code only through dcCode,
      // added here.
      for (const outlet of distributor.outlets) insertOutlet.run({ ...outlet, dcCode: distributor.code });
    }

    for (const user of data.users) {
      users.insert({
        userCode: user.userCode,
        phoneNo: user.phoneNo,
        username: user.username,
        email: user.email,
        fullName: user.fullName,
        address: user.address,
        avatarUrl: user.avatarUrl ?? null,
        b2bCode: user.b2bCode,
        b2cCode: user.b2cCode,
        roles: user.roles,
        status: user.status,
        whitelist: user.whitelist,
        pinHash: seedPinHash(user.userCode, user.pin),
        createdAt: seedTime(now, user.createdDaysAgo),
        flags: user.flags ?? null,
      });
    }
    const insertRegistrable = db.prepare(
      'INSERT INTO gw_registrable (phoneNo, fullName, b2bCode) VALUES (@phoneNo, @fullName, @b2bCode)',
    );
    for (const entry of data.registrable) insertRegistrable.run(entry);

    // Indexes the outlets of all distributors by store code; if a code occurred twice, the later
    // outlet would win.
    const outlets = new Map(
      data.distributors.flatMap((d) => d.outlets.map((o) => [o.storeCode, { ...o, dcCode: d.code }] as const)),
    );
    for (const order of data.orders) {
      const outlet = outlets.get(order.storeCode);
      if (!outlet) throw new Error(`order ${order.id}: unknown outlet ${order.storeCode}`);
      // Loaded at 09:00, an order due today at 14:00 becomes 08:59. Loaded 30 seconds after
      // midnight, it becomes midnight, because a minute earlier would be yesterday.
      const orderAt = past(seedTime(now, order.daysAgo, order.hour));
      // dmsKey runs the distributor and store codes together without a separator, and its date
      // comes from the adjusted orderAt, so the key changes with the day of loading.
      erp.insert({
        id: order.id,
        source: order.source,
        invoiceNo: order.invoiceNo,
        dcCode: order.dcCode,
        storeCode: order.storeCode,
        tripNo: order.tripNo ?? null,
        deliveryNo: order.deliveryNo ?? null,
        dmsKey: `${order.invoiceNo}_${order.dcCode}${order.storeCode}_${compactDate(orderAt)}`,
        inCloud: order.inCloud ? 1 : 0,
        document: JSON.stringify(orderDocument(order, data.skus, outlet, orderAt)),
      });
    }

    const insertStore = db.prepare(
      `INSERT INTO gw_b2c_stores (storeCode, storeName, storeAddr, dcCode, dcName, dcAddr, lat, lng)
       VALUES (@storeCode, @storeName, @storeAddr, @dcCode, @dcName, @dcAddr, @lat, @lng)`,
    );
    const stores = new Map(data.b2cStores.map((s) => [s.storeCode, s]));
    for (const store of data.b2cStores) insertStore.run(store);
    for (const order of data.b2cOrders) {
      const store = stores.get(order.storeCode);
      if (!store) throw new Error(`B2C order ${order.id}: unknown store ${order.storeCode}`);
      const orderAt = past(seedTime(now, order.orderDaysAgo, order.orderHour));
      // No delivery day means not delivered. Otherwise the delivery is moved to at least 30
      // minutes after the order: ordered at 14:00 with the default hour 12 on the same day gives
      // 14:30. The limit of past() comes last and may shorten that gap, but orderAt obeys the same
      // limit, so delivery never precedes the order.
      const deliveredAt =
        order.deliveredDaysAgo === undefined
          ? null
          : past(Math.max(seedTime(now, order.deliveredDaysAgo, order.deliveredHour ?? 12), orderAt + 30 * 60_000));
      b2c.insert({
        id: order.id,
        storeCode: order.storeCode,
        status: order.status,
        invNo: order.invNo,
        orderAt,
        orderDay: dayKey(orderAt),
        deliveredAt,
        deliveredDay: deliveredAt === null ? null : dayKey(deliveredAt),
        reason: order.reason ?? null,
        record: JSON.stringify(b2cRecord(order, store, data.skus, orderAt, deliveredAt)),
      });
    }

    for (const batch of data.batches) {
      // The age is taken out of the fields because the batch is stored with an absolute time.
      // Hours 8, 10 and 15 keep creation, request and activation in order when they fall on the
      // same day.
      const { createdDaysAgo, ...fields } = batch;
      promotion.insertBatch({ ...fields, createdAt: seedTime(now, createdDaysAgo, 8) });
    }
    for (const request of data.activationRequests) {
      promotion.insertRequest({
        batchNo: request.batchNo,
        status: request.status,
        createdBy: request.createdBy,
        createdAt: seedTime(now, request.createdDaysAgo, 10),
        activatedAt: request.activatedDaysAgo === undefined ? null : seedTime(now, request.activatedDaysAgo, 15),
      });
    }
    for (const qr of data.destroyed) {
      // Batch and serial are read from the code itself, then the code is rebuilt from them and
      // must come out identical. A mistyped or incomplete seed code stops the load.
      const batchNo = qr.code.split('-')[1];
      if (promotionQrCode(batchNo, Number(qr.code.split('-')[2])) !== qr.code)
        throw new Error(`bad QR code ${qr.code}`);
      const destroyedAt = past(seedTime(now, qr.daysAgo, 14));
      promotion.insertDestroyed({
        code: qr.code,
        batchNo,
        destroyedBy: qr.by,
        destroyedAt,
        destroyedDay: dayKey(destroyedAt),
      });
    }
  })();

  // Must follow the transaction, since it reads the orders back through erp.
  writeCloudOrders(services);
  writeCloudDeliveries(services);
}

/**
 * A throw here is logged and not passed on, so the gateway keeps its freshly loaded tables and
 * loadSeed goes on to the deliveries. The first failure ends the loop: orders already written
 * stay, later ones are skipped.
 */
function writeCloudOrders({ ctx, erp }: GatewayServices): void {
  try {
    for (const order of erp.inCloud()) {
      ctx.documents.setDocument('orders', order.id, JSON.parse(order.document) as Record<string, unknown>);
    }
  } catch (error) {
    ctx.log(`gateway: the seed orders were not written to the cloud documents: ${(error as Error).message}`);
  }
}
