/*
 * Serves the supervisor's promotion calls: batch details, activation requests and their history,
 * and the destruction of QR codes and its history. Every route runs behind the session and role
 * guard and takes the user code from the session, so histories hold the caller's own records. The
 * two writing routes work in the same order: drop duplicates, check every entry, then insert all
 * of them in one transaction.
 */
import type { Hono } from 'hono';
import { requireRole, requireSession, supervisor } from './auth_guard';
import { jsonObject, queryDay, queryInt, textList } from './body';
import { badRequest, GatewayError } from './errors';
import type { GatewayEnv } from './gateway_env';
import type { GatewayServices } from './gateway_services';
import type { ActivationRequest, Batch, PromotionStore } from './promotion_store';
import { dayKey, isoUtc } from './vn_time';

/** Promotion QR codes are "KVQ-" + batch number + "-" + a four-digit serial within the batch. */
export const promotionQrCode = (batchNo: string, serial: number) => `KVQ-${batchNo}-${String(serial).padStart(4, '0')}`;

/**
 * Finds the batch of a code, or null when the form, the batch or the serial is wrong. The last
 * four digits are the serial, so a batch number may itself contain hyphens. For a batch of 200,
 * "KVQ-B2412006-0200" passes, while 0201 and 0000 give null.
 */
function batchOfCode(promotion: PromotionStore, code: string): Batch | null {
  const match = /^KVQ-(.+)-(\d{4})$/.exec(code);
  const batch = match ? promotion.batch(match[1]) : null;
  const serial = match ? Number(match[2]) : 0;
  return batch && serial >= 1 && serial <= batch.amount ? batch : null;
}

/** The record of a batch activation request (or of a batch not yet requested). */
function requestActive(promotion: PromotionStore, batch: Batch, request: ActivationRequest | null) {
  // Without a request, the id, creator and creation time are the batch's own and the status is
  // null. The history key appears only once an activation time is set.
  return {
    id: request?.id ?? batch.id,
    campaignCode: batch.campaignCode,
    productCode: batch.productCode,
    batchNo: batch.batchNo,
    amount: batch.amount,
    destroyQrNumber: promotion.destroyedCount(batch.batchNo),
    status: request?.status ?? null,
    createdBy: request?.createdBy ?? batch.createdBy,
    createdAt: isoUtc(request?.createdAt ?? batch.createdAt),
    ...(request?.activatedAt ? { history: { activatedDate: isoUtc(request.activatedAt) } } : {}),
  };
}

/**
 * Keeps the first of each, in the order sent. The checks run before the inserts, so a repeated
 * entry would pass them twice and be inserted twice.
 */
const distinct = (codes: string[]) => [...new Set(codes)];

/** The production-line supervisor's batch activation requests and QR destruction. */
export function mountPromotionRoutes(gw: Hono<GatewayEnv>, services: GatewayServices): void {
  const { ctx, promotion } = services;
  const guard = [requireSession(services.tokens), requireRole(supervisor)] as const;

  gw.get('/api/promotion/qr/request-create-qr/batch-no/detail', ...guard, (c) => {
    const text = c.req.query('batchNos');
    if (text === undefined) throw badRequest('The query parameter "batchNos" is required');
    // Empty pieces and unknown batches drop out, so an empty text answers an empty list.
    const batches = distinct(text.split(',').filter(Boolean)).flatMap((batchNo) => promotion.batch(batchNo) ?? []);
    return c.json(batches.map((batch) => requestActive(promotion, batch, promotion.latestRequest(batch.batchNo))));
  });

  gw.post('/api/promotion/qr/request-active-qr', ...guard, (c) => {
    const batchNos = distinct(textList(jsonObject(c), 'batchNos'));
    if (batchNos.length === 0) throw badRequest('"batchNos" is empty');
    // The first bad batch throws here, before anything is written, so one refusal refuses the
    // whole list.
    const batches = batchNos.map((batchNo) => {
      const batch = promotion.batch(batchNo);
      if (!batch) throw new GatewayError(404, 'BATCH_NOT_FOUND', `Unknown batch ${batchNo}`);
      const latest = promotion.latestRequest(batchNo)?.status;
      if (latest === 'ACTIVE')
        throw new GatewayError(409, 'BATCH_ALREADY_ACTIVE', `Batch ${batchNo} is already active`);
      if (latest === 'REQUEST_ACTIVE') {
        throw new GatewayError(409, 'BATCH_REQUEST_PENDING', `Batch ${batchNo} already waits for approval`);
      }
      return batch;
    });
    const userCode = c.get('user').userCode;
    const now = ctx.clock.now();
    // The call returns a function, and the closing parentheses run it; without them nothing would
    // be inserted.
    ctx.db.transaction(() => {
      for (const batch of batches) {
        promotion.insertRequest({
          batchNo: batch.batchNo,
          status: 'REQUEST_ACTIVE',
          createdBy: userCode,
          createdAt: now,
          activatedAt: null,
        });
      }
    })();
    return c.json({ success: true });
  });

  gw.get('/api/promotion/qr/request-active-qr/history', ...guard, (c) => {
    const records = promotion.requestsBy(c.get('user').userCode).flatMap((request) => {
      const batch = promotion.batch(request.batchNo);
      return batch ? [requestActive(promotion, batch, request)] : [];
    });
    return c.json(records);
  });

  gw.post('/api/promotion/qr/destroy/qr-code', ...guard, (c) => {
    const codes = distinct(textList(jsonObject(c), 'qrCodeStrings'));
    if (codes.length === 0) throw badRequest('"qrCodeStrings" is empty');
    const found = codes.map((code) => {
      const batch = batchOfCode(promotion, code);
      if (!batch) throw new GatewayError(404, 'QR_NOT_FOUND', `Unknown QR code ${code}`);
      if (promotion.destroyed(code))
        throw new GatewayError(409, 'QR_ALREADY_DESTROYED', `QR code ${code} is already destroyed`);
      return { code, batchNo: batch.batchNo };
    });
    const destroyedBy = c.get('user').userCode;
    const destroyedAt = ctx.clock.now();
    ctx.db.transaction(() => {
      for (const qr of found)
        promotion.insertDestroyed({ ...qr, destroyedBy, destroyedAt, destroyedDay: dayKey(destroyedAt) });
    })();
    return c.json({ success: true });
  });

  gw.get('/api/promotion/qr/destroy/qr-code/history', ...guard, (c) => {
    const page = queryInt(c, 'page', 1, 100_000);
    const pageSize = queryInt(c, 'pageSize', 1, 100);
    const fromDay = queryDay(c, 'fromDate');
    const toDay = queryDay(c, 'toDate');
    // The creation date is the batch's, or the time of destruction when the batch is not found.
    const data = promotion.destroyedPage(c.get('user').userCode, fromDay, toDay, page, pageSize).map((qr) => ({
      id: qr.code,
      createdDate: isoUtc(promotion.batch(qr.batchNo)?.createdAt ?? qr.destroyedAt),
      destroyedDate: isoUtc(qr.destroyedAt),
    }));
    return c.json({ data, currentPage: page, pageSize });
  });
}
