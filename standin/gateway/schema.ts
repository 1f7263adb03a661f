/*
 * Creates, upgrades and empties the SQLite tables of the gateway. `createGatewaySchema` can run on
 * a new database or on one that already holds data, and has to run before any statement on these
 * tables is prepared. `clearGatewayTables` walks `gatewayTables` and removes the rows but keeps
 * the tables and indexes. The list and the SQL are kept in step by hand: a table created below but
 * left out of the list would keep its rows through a clear.
 */
import type Database from 'better-sqlite3';
import { addMissingColumns } from '../core/columns';

/** The gateway half's own tables (all prefixed gw_), made at mount when missing. */
export const gatewayTables = [
  'gw_distributors',
  'gw_outlets',
  'gw_users',
  'gw_registrable',
  'gw_sessions',
  'gw_verify_flows',
  'gw_pin_failures',
  'gw_flow_starts',
  'gw_erp_orders',
  'gw_b2c_stores',
  'gw_b2c_orders',
  'gw_batches',
  'gw_activation_requests',
  'gw_destroyed_qr',
  'gw_photo_checks',
] as const;

/**
 * Safe to repeat, because each statement tests for existence first. IF NOT EXISTS leaves an
 * existing table exactly as it is, so a column added to the SQL here doesn't reach older databases
 * by itself; it also needs an `addMissingColumns` entry, as `gw_photo_checks` has for `userCode`
 * and `dcCode`.
 */
export function createGatewaySchema(db: Database.Database): void {
  // `exec` is used because it runs many statements in one call, while `prepare` takes one. Yes/no
  // columns such as `whitelist`, `inCloud` and `verified` are INTEGER, as SQLite has no boolean
  // type and better-sqlite3 refuses to bind one. The two `gw_b2c_orders` indexes start with the
  // store and a descending time, to serve newest-first lists of a store, and carry `id`, `status`
  // and `invNo` so that filters on those can be answered from the index. The two dropped indexes
  // are removed from databases that still have them.
  db.exec(`
    CREATE TABLE IF NOT EXISTS gw_distributors (
      code TEXT PRIMARY KEY, name TEXT, region TEXT, subRegion TEXT, tntInstId TEXT);
    CREATE TABLE IF NOT EXISTS gw_outlets (
      storeCode TEXT PRIMARY KEY, dcCode TEXT NOT NULL, storeName TEXT, storeAddr TEXT, lat REAL, lng REAL);
    CREATE TABLE IF NOT EXISTS gw_users (
      userCode TEXT PRIMARY KEY, phoneNo TEXT NOT NULL UNIQUE, username TEXT, email TEXT, fullName TEXT,
      address TEXT, avatarUrl TEXT, b2bCode TEXT, b2cCode TEXT, roles TEXT NOT NULL, status TEXT NOT NULL,
      whitelist INTEGER NOT NULL, pinHash TEXT, createdAt INTEGER NOT NULL, flags TEXT);
    CREATE TABLE IF NOT EXISTS gw_registrable (
      phoneNo TEXT PRIMARY KEY, fullName TEXT, b2bCode TEXT);
    CREATE TABLE IF NOT EXISTS gw_sessions (
      sid TEXT PRIMARY KEY, userCode TEXT NOT NULL, createdAt INTEGER NOT NULL, revokedAt INTEGER);
    CREATE TABLE IF NOT EXISTS gw_verify_flows (
      verifyId TEXT PRIMARY KEY, phoneNo TEXT NOT NULL, flowType TEXT NOT NULL, expiresAt INTEGER NOT NULL,
      otp TEXT, otpType TEXT, otpSentAt INTEGER, otpExpiresAt INTEGER, attempts INTEGER NOT NULL DEFAULT 0,
      sends INTEGER NOT NULL DEFAULT 0, verified INTEGER NOT NULL DEFAULT 0, userCode TEXT);
    CREATE INDEX IF NOT EXISTS gw_verify_flows_phone ON gw_verify_flows (phoneNo, otpSentAt);
    CREATE TABLE IF NOT EXISTS gw_pin_failures (
      phoneNo TEXT PRIMARY KEY, failures INTEGER NOT NULL, lockedUntil INTEGER);
    CREATE TABLE IF NOT EXISTS gw_flow_starts (phoneNo TEXT NOT NULL, startedAt INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS gw_flow_starts_phone ON gw_flow_starts (phoneNo, startedAt);
    CREATE TABLE IF NOT EXISTS gw_erp_orders (
      id TEXT PRIMARY KEY, source TEXT NOT NULL, invoiceNo TEXT NOT NULL, dcCode TEXT NOT NULL,
      storeCode TEXT NOT NULL, tripNo TEXT, deliveryNo TEXT, dmsKey TEXT, inCloud INTEGER NOT NULL,
      document TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS gw_erp_orders_dms ON gw_erp_orders (dmsKey);
    CREATE INDEX IF NOT EXISTS gw_erp_orders_trip ON gw_erp_orders (source, tripNo, deliveryNo);
    CREATE TABLE IF NOT EXISTS gw_b2c_stores (
      storeCode TEXT PRIMARY KEY, storeName TEXT, storeAddr TEXT, dcCode TEXT, dcName TEXT, dcAddr TEXT,
      lat REAL, lng REAL);
    CREATE TABLE IF NOT EXISTS gw_b2c_orders (
      id TEXT PRIMARY KEY, storeCode TEXT NOT NULL, status TEXT NOT NULL, invNo TEXT NOT NULL,
      orderAt INTEGER NOT NULL, orderDay TEXT NOT NULL, deliveredAt INTEGER, deliveredDay TEXT,
      reason TEXT, record TEXT NOT NULL);
    DROP INDEX IF EXISTS gw_b2c_orders_page_by_order;
    DROP INDEX IF EXISTS gw_b2c_orders_page_by_delivery;
    CREATE INDEX IF NOT EXISTS gw_b2c_orders_by_order_time ON gw_b2c_orders (storeCode, orderAt DESC, id, status, invNo);
    CREATE INDEX IF NOT EXISTS gw_b2c_orders_by_delivery_time ON gw_b2c_orders (storeCode, deliveredAt DESC, id, status, invNo);
    CREATE TABLE IF NOT EXISTS gw_batches (
      batchNo TEXT PRIMARY KEY, id INTEGER NOT NULL UNIQUE, campaignCode TEXT, productCode TEXT,
      amount INTEGER NOT NULL, createdBy TEXT, createdAt INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS gw_activation_requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT, batchNo TEXT NOT NULL, status TEXT NOT NULL,
      createdBy TEXT NOT NULL, createdAt INTEGER NOT NULL, activatedAt INTEGER);
    CREATE INDEX IF NOT EXISTS gw_activation_requests_by ON gw_activation_requests (createdBy, createdAt);
    CREATE INDEX IF NOT EXISTS gw_activation_requests_batch ON gw_activation_requests (batchNo);
    CREATE TABLE IF NOT EXISTS gw_destroyed_qr (
      code TEXT PRIMARY KEY, batchNo TEXT NOT NULL, destroyedBy TEXT NOT NULL, destroyedAt INTEGER NOT NULL,
      destroyedDay TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS gw_destroyed_qr_by ON gw_destroyed_qr (destroyedBy, destroyedDay, destroyedAt);
    CREATE INDEX IF NOT EXISTS gw_destroyed_qr_batch ON gw_destroyed_qr (batchNo);
    CREATE TABLE IF NOT EXISTS gw_photo_checks (
      deliveryId TEXT PRIMARY KEY, deliveryDate TEXT NOT NULL, findings TEXT NOT NULL, checkedAt INTEGER NOT NULL,
      userCode TEXT, dcCode TEXT);
  `);
  // The driver who asked for a check, and his distributor (columns of later than the table).
  addMissingColumns(db, 'gw_photo_checks', { userCode: 'TEXT', dcCode: 'TEXT' });
}

/**
 * Deleting rows doesn't reset AUTOINCREMENT: if `gw_activation_requests` held ids 1 to 3, the
 * first request after a clear gets id 4. Code that runs after a clear can't count on ids starting
 * at 1.
 */
export function clearGatewayTables(db: Database.Database): void {
  // A table name can't be a bound parameter, so it is put into the SQL text; it comes from the
  // constant list, never from input. The tables declare no foreign keys, so the order of deletion
  // doesn't matter.
  for (const table of gatewayTables) db.prepare(`DELETE FROM ${table}`).run();
}
