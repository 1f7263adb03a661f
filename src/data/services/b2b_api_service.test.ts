// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { accounts, failureOf, gatewayForSuite, type GatewayStandin } from '../../../test/gateway_support';
import { GeneralException } from '@/core/network/general_exception';
import { SubmitImageRequest, SubmitImages } from '../models/image_science_response';
import { RequestActiveStatus } from '../models/request_active';
import { B2BApiService } from './b2b_api_service';

/**
 * Texts with characters that mean something in a URL: & begins another parameter, # a fragment, ?
 * a query, and / splits a path. B%41 would turn into BA if decoded once too often, and a lone % is
 * no valid escape.
 */
const specialCodes = ['B&batchNos=B2412001', 'B#x', 'B?x=1', 'B/x', '../x', 'B%41', '%'];

describe('the B2B gateway services against the stand-in', () => {
  const suite = gatewayForSuite(() => B2BApiService.resetInstance());
  // A function and not a value, so each use gets the current instance even after a reset.
  const api = () => B2BApiService.instance;
  const fails = failureOf;
  let gateway: GatewayStandin;
  // This hook runs before the hooks of the inner groups, which need the gateway of the current
  // test to sign in.
  beforeEach(() => {
    gateway = suite.gateway();
  });

  describe('QR promotion', () => {
    beforeEach(() => gateway.signIn(accounts.supervisor));

    it('asks for batch details with the numbers as one query value', async () => {
      const batches = await api().fetchRequestActiveQr('B2412001,B2412005');
      expect(batches.map((b) => [b.batchNo, b.status, b.amount])).toEqual([
        ['B2412001', RequestActiveStatus.ACTIVE, 500],
        ['B2412005', RequestActiveStatus.REQUEST_ACTIVE, 1000],
      ]);
      expect(batches[0]!.activatedDate).toMatch(/^\d{4}-\d{2}-\d{2}T/);
      // The array must match in length too, so this also proves that a single request was sent and
      // that signing in is not among those listed. The comma between the numbers travels as %2C
      // inside one value.
      expect(await gateway.requests()).toMatchObject([
        {
          method: 'GET',
          target: '/api/promotion/qr/request-create-qr/batch-no/detail?batchNos=B2412001%2CB2412005',
          status: 200,
        },
      ]);
    });

    // An unknown batch number is no failure: the gateway answers 200 and the list is empty.
    it.each(specialCodes)('sends the scanned batch number %s as one encoded value', async (code) => {
      expect(await api().fetchRequestActiveQr(code)).toEqual([]);
      const [request] = await gateway.requests();
      expect(request!.status).toBe(200);
      // Sent without encoding, B&batchNos=B2412001 would arrive as two values, B and B2412001.
      // Reading the target back with getAll shows that exactly one value arrived, equal to the
      // scanned text.
      expect(new URL(request!.target, gateway.url).searchParams.getAll('batchNos')).toEqual([code]);
    });

    it("lists the supervisor's activation requests", async () => {
      const requests = await api().fetchAllRequestActiveQr();
      expect(requests.map((r) => r.batchNo)).toEqual(expect.arrayContaining(['B2412001', 'B2412005']));
      expect((await gateway.requests())[0]).toMatchObject({
        method: 'GET',
        target: '/api/promotion/qr/request-active-qr/history',
      });
    });

    it('asks for destroyed codes in pages of 10 between two days', async () => {
      const end = new Date();
      // Thirty days of 86,400,000 ms each before the end.
      const start = new Date(end.getTime() - 30 * 86_400_000);
      const page = await api().fetchAllDestroyQr(start, 1, end);
      expect(page).toHaveLength(10);
      expect(page[0]!.id).toMatch(/^KVQ-/);
      // Builds the day from local date parts in the form the query uses, with the zero-based month
      // raised by one: 5 March 2026 gives 20260305.
      const day = (d: Date) =>
        `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
      expect((await gateway.requests())[0]!.target).toBe(
        `/api/promotion/qr/destroy/qr-code/history?page=1&pageSize=10&fromDate=${day(start)}&toDate=${day(end)}`,
      );
    });

    // Blanks inside a code go as well as those around it: 'B24 12007' is sent as B2412007. The
    // body is compared as exact text.
    it('requests activation of codes without their spaces and line feeds', async () => {
      expect(await api().activeBatch([' B2412006\n', 'B24 12007'])).toBe(true);
      expect((await gateway.requests())[0]).toMatchObject({
        method: 'POST',
        target: '/api/promotion/qr/request-active-qr',
        body: '{"batchNos":["B2412006","B2412007"]}',
        status: 200,
      });
      // Reading the batch again shows the effect of the call: it is now waiting for activation,
      // not yet active.
      const latest = await api().fetchRequestActiveQr('B2412006');
      expect(latest[0]!.status).toBe(RequestActiveStatus.REQUEST_ACTIVE);
    });

    it('destroys codes and finds them in the history', async () => {
      expect(await api().destroyQr(['KVQ-B2412006-0001\n'])).toBe(true);
      expect((await gateway.requests())[0]).toMatchObject({
        body: '{"qrCodeStrings":["KVQ-B2412006-0001"]}',
        status: 200,
      });
      // The range reaches a day to either side of now, so the code just destroyed falls inside it
      // even when the test runs across midnight.
      const page = await api().fetchAllDestroyQr(
        new Date(Date.now() - 86_400_000),
        1,
        new Date(Date.now() + 86_400_000),
      );
      expect(page.map((qr) => qr.id)).toContain('KVQ-B2412006-0001');
    });

    it('passes a refusal on as a business failure', async () => {
      const refused = await fails(api().activeBatch(['B2412001']));
      expect(refused).toBeInstanceOf(GeneralException);
      expect((refused as GeneralException).code).toBe('BATCH_ALREADY_ACTIVE');
    });
  });

  describe('no answer (909)', () => {
    beforeEach(() => gateway.signIn(accounts.supervisor));

    // The calls are wrapped in functions because the table is built before any hook has run; the
    // request may start only after the canned answer is in place. For these four actions a 909
    // answer gives true.
    it.each<[string, string, () => Promise<unknown>]>([
      ['activeBatch', '/api/promotion/qr/request-active-qr', () => api().activeBatch(['B2412006'])],
      ['destroyQr', '/api/promotion/qr/destroy/qr-code', () => api().destroyQr(['KVQ-B2412006-0002'])],
      ['updateUserProfile', '/api/auth/verify-flow/user-profile', () => api().updateUserProfile('X')],
      ['inactiveAccount', '/api/auth/verify-flow/deactivate', () => api().inactiveAccount(false)],
    ])('%s counts as done', async (_, path, call) => {
      await gateway.cannedAnswer(path, { status: 909, body: {} });
      expect(await call()).toBe(true);
    });

    // These methods have to return data, so the same 909 answer rejects with a TypeError and does
    // not pass for an empty list or profile.
    it.each<[string, string, () => Promise<unknown>]>([
      [
        'fetchRequestActiveQr',
        '/api/promotion/qr/request-create-qr/batch-no/detail',
        () => api().fetchRequestActiveQr('B2412001'),
      ],
      ['fetchAllRequestActiveQr', '/api/promotion/qr/request-active-qr/history', () => api().fetchAllRequestActiveQr()],
      [
        'fetchAllDestroyQr',
        '/api/promotion/qr/destroy/qr-code/history',
        () => api().fetchAllDestroyQr(new Date(), 1, new Date()),
      ],
      ['fetchUserProfile', '/api/auth/profile/driver', () => api().fetchUserProfile()],
    ])('%s fails', async (_, path, call) => {
      await gateway.cannedAnswer(path, { status: 909, body: {} });
      expect(await fails(call())).toBeInstanceOf(TypeError);
    });

    // The photo calls take a third way: they resolve, but both lists are null, so callers have to
    // check for null before they read findings.
    it.each<[string, string, () => Promise<{ compliances: unknown; details: unknown }>]>([
      [
        'submitImageInfo',
        '/api/connector-data/v1/tracking/validation/submit-v2',
        () => api().submitImageInfo('d1', new Date(), new SubmitImageRequest([])),
      ],
      ['getImageInfo', '/api/connector-data/v1/tracking/validation/inquiry', () => api().getImageInfo('d1')],
    ])('%s gives an empty answer', async (_, path, call) => {
      await gateway.cannedAnswer(path, { status: 909, body: {} });
      expect(await call()).toMatchObject({ compliances: null, details: null });
    });

    // The list is expected at the top level of the body. One wrapped in an object is not
    // unwrapped, even with status 200.
    it('an answer of another shape fails like no answer', async () => {
      await gateway.cannedAnswer('/api/promotion/qr/request-active-qr/history', { status: 200, body: { data: [] } });
      expect(await fails(api().fetchAllRequestActiveQr())).toBeInstanceOf(TypeError);
    });
  });

  describe('photo validation', () => {
    beforeEach(() => gateway.signIn(accounts.driver));

    it('submits the photos and reads the findings, then the stored verdict', async () => {
      const request = new SubmitImageRequest([
        new SubmitImages('https://files/ok.jpg', 'STORE'),
        new SubmitImages('https://files/blur.jpg', 'INVOICE'),
      ]);
      // The month counts from zero, so this is 2 March 2026, 23:30 local time. The late hour
      // matters: in a time zone behind UTC, a date taken from the UTC time would be 2026-03-03,
      // not the 2026-03-02 expected in the body.
      const answer = await api().submitImageInfo('dl-9', new Date(2026, 2, 2, 23, 30), request);
      expect((await gateway.requests())[0]).toMatchObject({
        method: 'POST',
        target: '/api/connector-data/v1/tracking/validation/submit-v2',
        body: '{"deliveryId":"dl-9","deliveryDate":"2026-03-02","images":[{"url":"https://files/ok.jpg","group":"STORE"},{"url":"https://files/blur.jpg","group":"INVOICE"}]}',
      });
      expect(answer.submitHasError()).toBe(true);
      // A photo without findings has an empty error list, not a missing one, so the true from
      // submitHasError comes from the BLUR finding of the second photo alone.
      expect(answer.compliances!.map((c) => [c.imageUrl, c.errors!.map((e) => e.key)])).toEqual([
        ['https://files/ok.jpg', []],
        ['https://files/blur.jpg', ['BLUR']],
      ]);
      // The inquiry gives its verdict in details, whereas the findings of the submission came in
      // compliances.
      const stored = await api().getImageInfo('dl-9');
      expect(stored.details![0]).toMatchObject({
        deliveryId: 'dl-9',
        deliveryDate: '2026-03-02',
        orderScore: 75,
        orderGrade: 'B',
      });
    });

    // For an unknown delivery the gateway answers 200 without details, so a null here is a normal
    // answer. The id is read back from the target to show that it arrived whole.
    it.each(specialCodes)('asks for the verdict of delivery id %s as one encoded value', async (id) => {
      expect((await api().getImageInfo(id)).details).toBeNull();
      const [request] = await gateway.requests();
      expect(request!.status).toBe(200);
      expect(new URL(request!.target, gateway.url).searchParams.getAll('deliveryId')).toEqual([id]);
    });
  });

  describe('the driver profile', () => {
    beforeEach(() => gateway.signIn(accounts.driver));

    // The steps build on each other: the second read must show the name set before it. The closing
    // comparison fixes the order, the bodies and the number of requests, so an additional call
    // would fail the test.
    it('reads the profile, changes the name and deactivates', async () => {
      const profile = await api().fetchUserProfile();
      expect(profile.user).toMatchObject({
        userCode: 'KV0001',
        phoneNumber: accounts.driver,
        roles: ['ROLE_DISTRIBUTOR_DRIVER'],
      });
      expect(profile.distributor).toMatchObject({ code: 'D001' });
      expect(await api().updateUserProfile('Nguyễn Văn Bình')).toBe(true);
      expect((await api().fetchUserProfile()).user!.fullName).toBe('Nguyễn Văn Bình');
      expect(await api().inactiveAccount(false)).toBe(true);
      const calls = (await gateway.requests()).map((r) => [r.method, r.target, r.body]);
      expect(calls).toEqual([
        ['GET', '/api/auth/profile/driver', ''],
        ['POST', '/api/auth/verify-flow/user-profile', '{"fullName":"Nguyễn Văn Bình"}'],
        ['GET', '/api/auth/profile/driver', ''],
        ['POST', '/api/auth/verify-flow/deactivate', '{"delete":false}'],
      ]);
    });
  });

  describe('order sync', () => {
    beforeEach(() => gateway.signIn(accounts.driver));
    const dmsDate = (id: string) => {
      const { dmsKey } = gateway.standin.ctx.db.prepare('SELECT dmsKey FROM gw_erp_orders WHERE id = ?').get(id) as {
        dmsKey: string;
      };
      const compact = dmsKey.split('_').pop()!;
      return `${compact.slice(0, 2)}/${compact.slice(2, 4)}/${compact.slice(4)}`;
    };
    // Read through a function, so that the records are those present after the call under test.
    const notes = () => suite.world().crash.records.map((record) => String(record.error));

    it('copies an order known only to the distributor system, by invoice', async () => {
      // The gateway finds the order by invoice number, distributor code with store code, and date,
      // joined by "_". The date must therefore be the stored one; its slashes are removed for the
      // path.
      const date = dmsDate('ORD-D001-0113');
      expect(await api().syncOrder('D001', date, { invoiceNo: 'IN2400113' }, 'S0102')).toBe(true);
      expect(await gateway.requests()).toMatchObject([
        {
          method: 'GET',
          target: `/api/connector/dms/order/id/IN2400113_D001S0102_${date.replaceAll('/', '')}`,
          status: 200,
        },
      ]);
      expect(gateway.standin.ctx.documents.getDocument('orders', 'ORD-D001-0113')).toMatchObject({
        invoiceNo: 'IN2400113',
      });
    });

    // One missing part is enough to stop the call before the network. The note joins the parts in
    // another order than the request does: without a store code it ends in
    // IN2400113_15052024D001_.
    it.each<[string, string, string, string]>([
      ['no store code', 'IN2400113', 'D001', ''],
      ['no distributor code', 'IN2400113', '', 'S0102'],
      ['no invoice number', '', 'D001', 'S0102'],
    ])('with %s sends nothing and notes it', async (_, invoiceNo, dcCode, storeCode) => {
      expect(await api().syncOrder(dcCode, '15/05/2024', { invoiceNo }, storeCode)).toBe(false);
      expect(await gateway.requests()).toEqual([]);
      expect(notes()).toEqual([`Debug: syncOrderEmptyParams  ${invoiceNo}_15052024${dcCode}_${storeCode}`]);
    });

    it('with no date sends nothing', async () => {
      expect(await api().syncOrder('D001', '', { invoiceNo: 'IN2400113' }, 'S0102')).toBe(false);
      expect(await gateway.requests()).toEqual([]);
    });

    // The exception of the gateway does not reach the caller: syncOrder turns it into false and
    // leaves a note that begins with the failure.
    it('gives false and notes the failure when the gateway knows no such order', async () => {
      expect(await api().syncOrder('D001', '15/05/2024', { invoiceNo: 'IN-NONE' }, 'S0102')).toBe(false);
      expect(notes()).toEqual([expect.stringMatching(/^Debug: syncOrderErrorGeneralException: ORDER_NOT_FOUND/)]);
    });

    // The parts are joined first and encoded as a whole, so B/x becomes B%2Fx_D001S0102_15052024
    // and stays one segment. The 404 is the expected answer for an order nobody knows.
    it.each(specialCodes)('sends the invoice number %s inside one encoded path segment', async (invoiceNo) => {
      expect(await api().syncOrder('D001', '15/05/2024', { invoiceNo }, 'S0102')).toBe(false);
      const [request] = await gateway.requests();
      expect(request).toMatchObject({ method: 'GET', status: 404 });
      expect(request!.target).toBe(
        `/api/connector/dms/order/id/${encodeURIComponent(`${invoiceNo}_D001S0102_15052024`)}`,
      );
    });

    // Both systems are asked, even when the first has already answered 200, and one success is
    // enough for true. Distributor code, date and store code may be empty here, since the trip and
    // delivery ids identify the order.
    it.each<[string, string, string, boolean, number[]]>([
      ['an EBS trip', 'TR240002', 'DL240002', true, [200, 404]],
      ['a trip known only to the carrier', 'TR240003', 'DL240003', true, [404, 200]],
      ['an unknown trip', 'TR-NONE', 'DL-NONE', false, [404, 404]],
    ])('by %s asks the EBS and then the carrier', async (_, tripId, deliveryId, synced, statuses) => {
      expect(await api().syncOrder('', '', { tripId, deliveryId }, '')).toBe(synced);
      const requests = await gateway.requests();
      expect(requests.map((r) => [r.method, r.target, r.body])).toEqual([
        ['POST', `/api/connector/ebs/order/id/trip/${tripId}/delivery/${deliveryId}`, ''],
        ['GET', `/api/connector/ebs/order-3pl/id/trip/${tripId}/delivery/${deliveryId}`, ''],
      ]);
      expect(requests.map((r) => r.status)).toEqual(statuses);
    });

    // The character "_" also separates the parts of the id, but inside an invoice number it
    // neither gets encoded nor sends the order to the trip route.
    it('takes an invoice number with "_" as an invoice number', async () => {
      await api().syncOrder('D001', '15/05/2024', { invoiceNo: 'IN_24' }, 'S0102');
      expect((await gateway.requests())[0]!.target).toBe('/api/connector/dms/order/id/IN_24_D001S0102_15052024');
    });

    // Just the carrier's path has the canned answer. The EBS does not know this trip, as the table
    // above shows, so the true comes from the 909.
    it('counts no answer from the carrier as a sync', async () => {
      await gateway.cannedAnswer('/api/connector/ebs/order-3pl/id/trip/TR-NONE/delivery/DL-NONE', {
        status: 909,
        body: {},
      });
      expect(await api().syncOrder('', '', { tripId: 'TR-NONE', deliveryId: 'DL-NONE' }, '')).toBe(true);
    });

    // The delivery id holds a slash as well, so both segments have to be encoded, each by itself:
    // D/1 is sent as D%2F1.
    it.each(specialCodes)('sends the trip id %s as one encoded path segment', async (tripId) => {
      const synced = await api().syncOrder('', '', { tripId, deliveryId: 'D/1' }, '');
      const requests = await gateway.requests();
      expect(synced).toBe(false);
      expect(requests.map((r) => r.target)).toEqual([
        `/api/connector/ebs/order/id/trip/${encodeURIComponent(tripId)}/delivery/D%2F1`,
        `/api/connector/ebs/order-3pl/id/trip/${encodeURIComponent(tripId)}/delivery/D%2F1`,
      ]);
      expect(requests.map((r) => r.status)).toEqual([404, 404]);
    });

    // Encoding does not help for these two: encodeURIComponent leaves dots as they are, and URL
    // parsing removes such segments. With "..", /trip/../delivery/DL240002 would shrink to
    // /delivery/DL240002, another path. The id is therefore refused before a request is made, with
    // false and a note.
    it.each(['..', '.'])('refuses the trip id "%s" before any request', async (tripId) => {
      expect(await api().syncOrder('', '', { tripId, deliveryId: 'DL240002' }, '')).toBe(false);
      expect(await gateway.requests()).toEqual([]);
      expect(notes()).toEqual([expect.stringMatching(/^Debug: syncOrderError/)]);
    });
  });
});
