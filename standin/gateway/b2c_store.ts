import type Database from 'better-sqlite3';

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

/** The consumer orders of the B2C stores. */
export class B2cStore {
  private readonly _insert;
  private readonly _get;
  private readonly _byOrderDay;
  private readonly _byDeliveredDay;
  private readonly _delivered;

  constructor(db: Database.Database) {
    this._insert = db.prepare(
      `INSERT INTO gw_b2c_orders (id, storeCode, status, invNo, orderAt, orderDay, deliveredAt, deliveredDay, reason, record)
       VALUES (@id, @storeCode, @status, @invNo, @orderAt, @orderDay, @deliveredAt, @deliveredDay, @reason, @record)`,
    );
    this._get = db.prepare<[string], B2cOrderRow>('SELECT * FROM gw_b2c_orders WHERE id = ?');
    const filters = `(@status IS NULL OR status = @status)
      AND (@query IS NULL OR instr(lower(invNo), lower(@query)) > 0)`;
    // The page is found on the covering index first, so the sort never carries the records.
    const paged = (day: string, at: string) =>
      db.prepare<B2cPageQuery & { offset: number }, { record: string }>(
        `SELECT o.record FROM (
           SELECT id, ${at} AS at FROM gw_b2c_orders
           WHERE storeCode = @storeCode AND ${day} BETWEEN @fromDay AND @toDay AND ${filters}
           ORDER BY ${at} DESC, id LIMIT @size OFFSET @offset
         ) AS p JOIN gw_b2c_orders o ON o.id = p.id
         ORDER BY p.at DESC, p.id`,
      );
    this._byOrderDay = paged('orderDay', 'orderAt');
    this._byDeliveredDay = paged('deliveredDay', 'deliveredAt');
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

  /** One page of a store's orders, newest first. */
  page(query: B2cPageQuery): Record<string, unknown>[] {
    const statement = query.by === 'order' ? this._byOrderDay : this._byDeliveredDay;
    return statement
      .all({ ...query, offset: (query.page - 1) * query.size })
      .map((row) => JSON.parse(row.record) as Record<string, unknown>);
  }

  /** Records the outcome of a delivery. */
  delivered(row: Pick<B2cOrderRow, 'id' | 'status' | 'deliveredAt' | 'deliveredDay' | 'reason' | 'record'>): void {
    this._delivered.run(row);
  }
}
