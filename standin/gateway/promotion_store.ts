/*
 * Reads and writes three SQLite tables through statements that are prepared once in the
 * constructor and run by thin methods. Preparing compiles the SQL against the schema, so
 * `gw_batches`, `gw_activation_requests` and `gw_destroyed_qr` have to exist before a store is
 * built. Callers supply the times and days, as nothing here reads a clock. Rows are tied together
 * by `batchNo` alone. Single-row lookups give null when nothing matches, and lists come back
 * empty.
 */
import type Database from 'better-sqlite3';

export interface Batch {
  batchNo: string;
  id: number;
  campaignCode: string | null;
  productCode: string | null;
  amount: number;
  createdBy: string | null;
  createdAt: number;
}

export interface ActivationRequest {
  id: number;
  batchNo: string;
  status: string;
  createdBy: string;
  createdAt: number;
  activatedAt: number | null;
}

export interface DestroyedQr {
  code: string;
  batchNo: string;
  destroyedBy: string;
  destroyedAt: number;
}

/** Promotion batches, their activation requests and the destroyed promotion QR codes. */
export class PromotionStore {
  private readonly _insertBatch;
  private readonly _batch;
  private readonly _insertRequest;
  private readonly _latestRequest;
  private readonly _requestsBy;
  private readonly _insertDestroyed;
  private readonly _destroyed;
  private readonly _destroyedCount;
  private readonly _destroyedPage;

  constructor(db: Database.Database) {
    this._insertBatch = db.prepare(
      `INSERT INTO gw_batches (batchNo, id, campaignCode, productCode, amount, createdBy, createdAt)
       VALUES (@batchNo, @id, @campaignCode, @productCode, @amount, @createdBy, @createdAt)`,
    );
    this._batch = db.prepare<[string], Batch>('SELECT * FROM gw_batches WHERE batchNo = ?');
    this._insertRequest = db.prepare(
      `INSERT INTO gw_activation_requests (batchNo, status, createdBy, createdAt, activatedAt)
       VALUES (@batchNo, @status, @createdBy, @createdAt, @activatedAt)`,
    );
    // `id` breaks ties: of two requests for a batch with the same `createdAt`, the one inserted
    // later has the higher id and wins.
    this._latestRequest = db.prepare<[string], ActivationRequest>(
      'SELECT * FROM gw_activation_requests WHERE batchNo = ? ORDER BY createdAt DESC, id DESC LIMIT 1',
    );
    this._requestsBy = db.prepare<[string], ActivationRequest>(
      'SELECT * FROM gw_activation_requests WHERE createdBy = ? ORDER BY createdAt DESC, id DESC',
    );
    this._insertDestroyed = db.prepare(
      `INSERT INTO gw_destroyed_qr (code, batchNo, destroyedBy, destroyedAt, destroyedDay)
       VALUES (@code, @batchNo, @destroyedBy, @destroyedAt, @destroyedDay)`,
    );
    this._destroyed = db.prepare<[string], DestroyedQr>('SELECT * FROM gw_destroyed_qr WHERE code = ?');
    this._destroyedCount = db.prepare<[string], { n: number }>(
      'SELECT count(*) AS n FROM gw_destroyed_qr WHERE batchNo = ?',
    );
    // BETWEEN includes both end days and compares them as text, which matches date order only for
    // fixed-width, year-first days such as 20240101. Sorting by `code` after the time makes the
    // order total, so rows destroyed at the same moment can't swap between pages.
    this._destroyedPage = db.prepare<
      { by: string; fromDay: string; toDay: string; size: number; offset: number },
      DestroyedQr
    >(
      `SELECT * FROM gw_destroyed_qr WHERE destroyedBy = @by AND destroyedDay BETWEEN @fromDay AND @toDay
       ORDER BY destroyedAt DESC, code LIMIT @size OFFSET @offset`,
    );
  }

  /**
   * Throws on a repeated `batchNo` or `id`, since the table keeps both unique.
   */
  insertBatch(batch: Batch): void {
    this._insertBatch.run(batch);
  }

  batch(batchNo: string): Batch | null {
    return this._batch.get(batchNo) ?? null;
  }

  insertRequest(request: Omit<ActivationRequest, 'id'>): void {
    this._insertRequest.run(request);
  }

  latestRequest(batchNo: string): ActivationRequest | null {
    return this._latestRequest.get(batchNo) ?? null;
  }

  requestsBy(userCode: string): ActivationRequest[] {
    return this._requestsBy.all(userCode);
  }

  /**
   * `destroyedDay` has to be the day of `destroyedAt`, because the history filters on the one and
   * sorts on the other. A code that is already stored makes the insert throw.
   */
  insertDestroyed(qr: DestroyedQr & { destroyedDay: string }): void {
    this._insertDestroyed.run(qr);
  }

  destroyed(code: string): DestroyedQr | null {
    return this._destroyed.get(code) ?? null;
  }

  destroyedCount(batchNo: string): number {
    return this._destroyedCount.get(batchNo)?.n ?? 0;
  }

  /**
   * Pages count from 1: page 3 of size 10 skips (3 - 1) * 10 = 20 rows. A page past the end is an
   * empty array.
   */
  destroyedPage(by: string, fromDay: string, toDay: string, page: number, size: number): DestroyedQr[] {
    return this._destroyedPage.all({ by, fromDay, toDay, size, offset: (page - 1) * size });
  }
}
