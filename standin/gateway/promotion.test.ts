/*
 * Exercises the supervisor's promotion calls from end to end: asking for batches to be activated,
 * reading batch details, destroying QR codes and paging through what was destroyed. The tests rely
 * on the batches, requests and destroyed codes a new kit starts with, so the expected counts
 * change when that starting data does. Refusal tests also check that the refused call left no
 * trace, mostly by mixing good entries with a bad one. Dates come from the kit's clock.
 */
import { describe, expect, it } from 'vitest';
import { gatewayKit, type GatewayKit } from './gateway_test_kit';
import { dayKey } from './vn_time';

/**
 * Signs in as user KV0004, the creator expected in the history below.
 */
const supervisor = '84902000001';
const detail = (batchNos: string) => `/api/promotion/qr/request-create-qr/batch-no/detail?batchNos=${batchNos}`;

/**
 * Builds the history address for a range ending on the kit's current day. Both ends count: with
 * daysBack 0 the two dates are equal and codes destroyed today are still found.
 */
function destroyHistory(kit: GatewayKit, page: number, daysBack: number, pageSize = 10) {
  const now = kit.ctx.clock.now();
  return `/api/promotion/qr/destroy/qr-code/history?page=${page}&pageSize=${pageSize}&fromDate=${dayKey(now - daysBack * 86_400_000)}&toDate=${dayKey(now)}`;
}

describe('batch activation requests', () => {
  it('details the known batches only, in the asked order', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(supervisor);
    // The unknown number stands between two known ones, to show that it is skipped without an
    // error and without disturbing the order.
    const answer = await kit.call('GET', detail('B2412002,NOPE,B2412006'), { token: accessToken });
    expect(answer.body.map((r: { batchNo: string }) => r.batchNo)).toEqual(['B2412002', 'B2412006']);
    expect(Object.keys(answer.body[0])).toEqual([
      'id',
      'campaignCode',
      'productCode',
      'batchNo',
      'amount',
      'destroyQrNumber',
      'status',
      'createdBy',
      'createdAt',
      'history',
    ]);
    expect(answer.body[0]).toMatchObject({
      amount: 500,
      destroyQrNumber: 7,
      status: 'ACTIVE',
      history: { activatedDate: expect.stringMatching(/Z$/) },
    });
    // This batch has no request yet, so its id is the batch's own, its status is null and the
    // history key is left out entirely.
    expect(answer.body[1]).toMatchObject({ id: 106, amount: 200, destroyQrNumber: 0, status: null });
    expect(answer.body[1]).not.toHaveProperty('history');
    expect((await kit.call('GET', detail(''), { token: accessToken })).body).toEqual([]);
  });

  it("records a request that then leads the supervisor's history, waiting for approval", async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(supervisor);
    const sent = await kit.call('POST', '/api/promotion/qr/request-active-qr', {
      body: { batchNos: ['B2412006', 'B2412007'] },
      token: accessToken,
    });
    expect(sent.status).toBe(200);
    const history = await kit.call('GET', '/api/promotion/qr/request-active-qr/history', { token: accessToken });
    // Both requests of one call carry the same creation time, so their order between themselves is
    // not relied on; sorting leaves only the claim that they come first.
    expect(
      history.body
        .slice(0, 2)
        .map((r: { batchNo: string }) => r.batchNo)
        .sort(),
    ).toEqual(['B2412006', 'B2412007']);
    expect(history.body[0]).toMatchObject({ status: 'REQUEST_ACTIVE', createdBy: 'KV0004' });
    expect(history.body.every((r: { createdBy: string }) => r.createdBy === 'KV0004')).toBe(true);
    expect(Number.isInteger(history.body[0].id)).toBe(true);
  });

  it('keeps each supervisor to his own history', async () => {
    const kit = gatewayKit();
    const other = await kit.call('GET', '/api/promotion/qr/request-active-qr/history', {
      token: (await kit.signIn('84902000002')).accessToken,
    });
    expect(other.body.map((r: { batchNo: string }) => r.batchNo)).toEqual(['B2412004']);
  });

  // The unknown batch comes after a valid one, so a route that wrote while still checking would
  // leave a request behind and change the count.
  it.each([
    ['an active batch', ['B2412001'], 409, 'BATCH_ALREADY_ACTIVE'],
    ['a batch waiting for approval', ['B2412005'], 409, 'BATCH_REQUEST_PENDING'],
    ['an unknown batch among known ones', ['B2412006', 'B9999999'], 404, 'BATCH_NOT_FOUND'],
    ['an empty list', [], 400, 'INVALID_REQUEST'],
  ])('refuses %s and records nothing', async (_case, batchNos, status, code) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(supervisor);
    const before = (await kit.call('GET', '/api/promotion/qr/request-active-qr/history', { token: accessToken })).body
      .length;
    const answer = await kit.call('POST', '/api/promotion/qr/request-active-qr', {
      body: { batchNos },
      token: accessToken,
    });
    expect(answer).toMatchObject({ status, body: { code } });
    const after = (await kit.call('GET', '/api/promotion/qr/request-active-qr/history', { token: accessToken })).body
      .length;
    expect(after).toBe(before);
  });

  // Only an active or a waiting latest request blocks a new one. The detail then shows
  // REQUEST_ACTIVE because it reads the latest request, not the rejected one.
  it('lets a rejected batch be requested again', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(supervisor);
    const answer = await kit.call('POST', '/api/promotion/qr/request-active-qr', {
      body: { batchNos: ['B2412003'] },
      token: accessToken,
    });
    expect(answer.status).toBe(200);
    expect((await kit.call('GET', detail('B2412003'), { token: accessToken })).body[0].status).toBe('REQUEST_ACTIVE');
  });
});

describe('QR destruction', () => {
  it('records destroyed codes, counts them on their batch and lists them first in the history', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(supervisor);
    // The batch holds 200 codes, so serial 0200 is the last valid one; 0201 is refused in the
    // cases below.
    const codes = ['KVQ-B2412006-0001', 'KVQ-B2412006-0200'];
    expect(
      (
        await kit.call('POST', '/api/promotion/qr/destroy/qr-code', {
          body: { qrCodeStrings: codes },
          token: accessToken,
        })
      ).status,
    ).toBe(200);
    expect((await kit.call('GET', detail('B2412006'), { token: accessToken })).body[0].destroyQrNumber).toBe(2);
    const history = await kit.call('GET', destroyHistory(kit, 1, 0), { token: accessToken });
    expect(history.body.data.map((r: { id: string }) => r.id).sort()).toEqual(codes);
    expect(Object.keys(history.body.data[0])).toEqual(['id', 'createdDate', 'destroyedDate']);
  });

  // In the third case a code that could be destroyed comes before the one already destroyed. The
  // check after the call shows that the good code was not destroyed along with the refusal.
  it.each([
    ['a code past the end of its batch', ['KVQ-B2412006-0201'], 404, 'QR_NOT_FOUND'],
    ['a code of an unknown batch', ['KVQ-B9999999-0001'], 404, 'QR_NOT_FOUND'],
    ['a code destroyed before', ['KVQ-B2412007-0001', 'KVQ-B2412001-0001'], 409, 'QR_ALREADY_DESTROYED'],
    ['an empty list', [], 400, 'INVALID_REQUEST'],
  ])('refuses %s and destroys nothing', async (_case, qrCodeStrings, status, code) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(supervisor);
    const answer = await kit.call('POST', '/api/promotion/qr/destroy/qr-code', {
      body: { qrCodeStrings },
      token: accessToken,
    });
    expect(answer).toMatchObject({ status, body: { code } });
    expect(kit.services.promotion.destroyed('KVQ-B2412007-0001')).toBeNull();
  });

  it('pages the history of a date range, newest first', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(supervisor);
    const first = await kit.call('GET', destroyHistory(kit, 1, 15), { token: accessToken });
    const second = await kit.call('GET', destroyHistory(kit, 2, 15), { token: accessToken });
    const third = await kit.call('GET', destroyHistory(kit, 3, 15), { token: accessToken });
    // Twelve records fall within the range: ten fill the first page, two are left for the second,
    // and a page past the end is empty, not an error.
    expect([first.body.data.length, second.body.data.length, third.body.data.length]).toEqual([10, 2, 0]);
    const dates = [...first.body.data, ...second.body.data].map((r: { destroyedDate: string }) =>
      Date.parse(r.destroyedDate),
    );
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // A longer range with room for 50 brings one more record, 13 in all, which shows that the
    // 15-day range above did cut something off.
    expect((await kit.call('GET', destroyHistory(kit, 1, 30, 50), { token: accessToken })).body.data).toHaveLength(13);
    expect((await kit.call('GET', destroyHistory(kit, 1, 2), { token: accessToken })).body.data).toHaveLength(3);
  });

  // In turn: a page below 1, a date written with hyphens, and a missing end date.
  it.each([
    ['page=0&pageSize=10&fromDate=20240101&toDate=20240102'],
    ['page=1&pageSize=10&fromDate=2024-01-01&toDate=20240102'],
    ['page=1&pageSize=10&fromDate=20240101'],
  ])('refuses the history query %s', async (query) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn(supervisor);
    const answer = await kit.call('GET', `/api/promotion/qr/destroy/qr-code/history?${query}`, { token: accessToken });
    expect(answer).toMatchObject({ status: 400, body: { code: 'INVALID_REQUEST' } });
  });
});
