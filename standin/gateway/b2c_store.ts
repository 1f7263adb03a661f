import type Database from 'better-sqlite3';
import { endOfDayKey, startOfDayKey } from './vn_time';

export interface B2cOrderRow {
  id: string;
  storeCode: string;
  status: string;
  invNo: string;
  orderAt: number;
  orderDay: string;
  deliveredAt: number | null;
  deliveredDay: string | null;
  reason: string | null;
  record: string;
}

export interface B2cPageQuery {
  storeCode: string;
  /** Which date the day range applies to. */
  by: 'order' | 'delivered';
  fromDay: string;
  toDay: string;
  status: string | null;
  query: string | null;
  page: number;
  size: number;
}

const open = Buffer.from('[');
const close = Buffer.from(']');

/** The consumer orders of the B2C stores. */
export class B2cStore {
  private readonly _insert;
  private readonly _get;
  private readonly _byOrderDay;
  private readonly _byDeliveredDay;
  private readonly _delivered;

  constructor(private readonly _db: Database.Database) {
    const db = _db;
    this._insert = db.prepare(
      `INSERT INTO gw_b2c_orders (id, storeCode, status, invNo, orderAt, orderDay, deliveredAt, deliveredDay, reason, record)
       VALUES (@id, @storeCode, @status, @invNo, @orderAt, @orderDay, @deliveredAt, @deliveredDay, @reason, @record)`,
    );
    this._get = db.prepare<[string], B2cOrderRow>('SELECT * FROM gw_b2c_orders WHERE id = ?');
    const filters = `(@status IS NULL OR status = @status)
      AND (@query IS NULL OR instr(lower(invNo), lower(@query)) > 0)`;
    // The day range is a time range, so the index on (store, time, id) walks the page in order:
    // nothing is sorted, and the offset only skips index entries.
    const paged = (at: string) =>
      db.prepare<
        {
          storeCode: string;
          from: number;
          to: number;
          status: string | null;
          query: string | null;
          size: number;
          offset: number;
        },
        { page: Buffer | null }
      >(
        `SELECT CAST(group_concat(o.record, ',' ORDER BY p.at DESC, p.id) AS BLOB) AS page FROM (
           SELECT id, ${at} AS at FROM gw_b2c_orders
           WHERE storeCode = @storeCode AND ${at} >= @from AND ${at} < @to AND ${filters}
           ORDER BY ${at} DESC, id LIMIT @size OFFSET @offset
         ) AS p JOIN gw_b2c_orders o ON o.id = p.id`,
      );
    this._byOrderDay = paged('orderAt');
    this._byDeliveredDay = paged('deliveredAt');
    this._delivered = db.prepare(
      `UPDATE gw_b2c_orders SET status = @status, deliveredAt = @deliveredAt, deliveredDay = @deliveredDay,
         reason = @reason, record = @record WHERE id = @id`,
    );
  }

  insert(row: B2cOrderRow): void {
    this._insert.run(row);
  }

  get(id: string): B2cOrderRow | null {
    return this._get.get(id) ?? null;
  }

  /**
   * One page of a store's orders, newest first, as the UTF-8 bytes of a JSON list: the records
   * are stored as JSON, so they are joined in SQLite and never decoded here.
   */
  pageJson(query: B2cPageQuery): Buffer {
    const row = this._pageStatement(query).get(this._pageParams(query));
    return Buffer.concat([open, row?.page ?? Buffer.alloc(0), close]);
  }

  /** How SQLite reads a page (tests of the index). */
  plan(query: B2cPageQuery): string[] {
    return this._db
      .prepare<ReturnType<B2cStore['_pageParams']>, { detail: string }>(
        `EXPLAIN QUERY PLAN ${this._pageStatement(query).source}`,
      )
      .all(this._pageParams(query))
      .map((row) => row.detail);
  }

  private _pageStatement(query: B2cPageQuery) {
    return query.by === 'order' ? this._byOrderDay : this._byDeliveredDay;
  }

  private _pageParams(query: B2cPageQuery) {
    const { storeCode, status, query: text, size } = query;
    return {
      storeCode,
      status,
      query: text,
      size,
      from: startOfDayKey(query.fromDay),
      to: endOfDayKey(query.toDay),
      offset: (query.page - 1) * size,
    };
  }

  /** Records the outcome of a delivery. */
  delivered(row: Pick<B2cOrderRow, 'id' | 'status' | 'deliveredAt' | 'deliveredDay' | 'reason' | 'record'>): void {
    this._delivered.run(row);
  }
}
