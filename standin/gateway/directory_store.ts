/*
 * Looks up single rows of the distributor, outlet and B2C store tables by their code. The
 * constructor prepares one statement per table, so the tables must exist before the class is
 * built; each method then binds its key to that statement and answers the row or null. Nothing
 * here writes.
 */
import type Database from 'better-sqlite3';

export interface Distributor {
  code: string;
  name: string | null;
  region: string | null;
  subRegion: string | null;
  tntInstId: string | null;
}

export interface Outlet {
  storeCode: string;
  dcCode: string;
  storeName: string | null;
  storeAddr: string | null;
  /**
   * May be null on its own; orderDocument writes a geoPoint only when both lat and lng are set.
   */
  lat: number | null;
  lng: number | null;
}

export interface B2cShop {
  storeCode: string;
  storeName: string | null;
  storeAddr: string | null;
  dcCode: string | null;
  dcName: string | null;
  dcAddr: string | null;
  lat: number | null;
  lng: number | null;
}

/** Distributors with their outlets, and the B2C stores drivers can join. */
export class DirectoryStore {
  private readonly _distributor;
  private readonly _outlet;
  private readonly _b2cStore;

  constructor(db: Database.Database) {
    this._distributor = db.prepare<[string], Distributor>(
      'SELECT code, name, region, subRegion, tntInstId FROM gw_distributors WHERE code = ?',
    );
    this._outlet = db.prepare<[string], Outlet>('SELECT * FROM gw_outlets WHERE storeCode = ?');
    this._b2cStore = db.prepare<[string], B2cShop>('SELECT * FROM gw_b2c_stores WHERE storeCode = ?');
  }

  distributor(code: string): Distributor | null {
    // better-sqlite3 gives undefined when no row matches; callers get null instead, so they have
    // one value to test for.
    return this._distributor.get(code) ?? null;
  }

  outlet(storeCode: string): Outlet | null {
    return this._outlet.get(storeCode) ?? null;
  }

  b2cStore(storeCode: string): B2cShop | null {
    return this._b2cStore.get(storeCode) ?? null;
  }
}
