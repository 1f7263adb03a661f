/*
 * Keeps the distributor systems' orders as table rows, each with its finished cloud document as
 * JSON text. Rows enter through insert and are read back by sync key, by trip, by cloud flag or
 * all together. The statements are prepared once in the constructor, so the table has to exist by
 * then.
 */
import type Database from 'better-sqlite3';

export interface ErpOrder {
  id: string;
  source: string;
  invoiceNo: string;
  dcCode: string;
  storeCode: string;
  tripNo: string | null;
  deliveryNo: string | null;
  /** invoiceNo_dcCodestoreCode_ddMMyyyy, the key of the distributor-system lookup. */
  dmsKey: string | null;
  /**
   * 1 marks the orders that inCloud() selects; a number because SQLite has no boolean type.
   */
  inCloud: number;
  /**
   * JSON text; the sync routes parse it and store the result as the "orders" document.
   */
  document: string;
}

/** The orders held by the distributor systems (some also already in the cloud documents). */
export class ErpStore {
  private readonly _insert;
  private readonly _byDmsKey;
  private readonly _byTrip;
  private readonly _byTripOnly;
  private readonly _inCloud;
  private readonly _all;

  constructor(db: Database.Database) {
    this._insert = db.prepare(
      `INSERT INTO gw_erp_orders (id, source, invoiceNo, dcCode, storeCode, tripNo, deliveryNo, dmsKey, inCloud, document)
       VALUES (@id, @source, @invoiceNo, @dcCode, @storeCode, @tripNo, @deliveryNo, @dmsKey, @inCloud, @document)`,
    );
    // The source is fixed here, so a trip order is not found by key even if its invoice, outlet
    // and date all fit.
    this._byDmsKey = db.prepare<[string], ErpOrder>("SELECT * FROM gw_erp_orders WHERE dmsKey = ? AND source = 'DMS'");
    this._byTrip = db.prepare<[string, string, string], ErpOrder>(
      'SELECT * FROM gw_erp_orders WHERE source = ? AND tripNo = ? AND deliveryNo = ? ORDER BY id',
    );
    this._byTripOnly = db.prepare<[string, string], ErpOrder>(
      'SELECT * FROM gw_erp_orders WHERE source = ? AND tripNo = ? ORDER BY id',
    );
    this._inCloud = db.prepare<[], ErpOrder>('SELECT * FROM gw_erp_orders WHERE inCloud = 1 ORDER BY id');
    this._all = db.prepare<[], ErpOrder>('SELECT * FROM gw_erp_orders ORDER BY id');
  }

  insert(order: ErpOrder): void {
    // The parameters are bound by name, so the object must carry each field, with null rather than
    // a left-out key.
    this._insert.run(order);
  }

  byDmsKey(key: string): ErpOrder[] {
    return this._byDmsKey.all(key);
  }

  /** The orders of a trip's delivery; without a delivery number, of the whole trip. */
  byTrip(source: string, tripNo: string, deliveryNo: string): ErpOrder[] {
    // An empty string counts as no delivery number and drops that condition from the query.
    return deliveryNo ? this._byTrip.all(source, tripNo, deliveryNo) : this._byTripOnly.all(source, tripNo);
  }

  inCloud(): ErpOrder[] {
    return this._inCloud.all();
  }

  all(): ErpOrder[] {
    return this._all.all();
  }
}
