// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { timestampOf } from '../../../standin/core/doc_values';
import type { RunningStandin } from '../../../standin/server';
import { CloudFunctionError } from '../cloud/cloud_error';
import { adaptersOn, signedInAdapters, startCloudStandin, type CloudUserKit } from '../../../test/standin_test_kit';

/**
 * The region is part of the function's address, so the same name under another region is a
 * different, unknown function.
 */
const region = 'asia-southeast1';
let standin: RunningStandin;
let me: CloudUserKit;

beforeAll(async () => {
  standin = await startCloudStandin();
  me = await signedInAdapters(standin);
  // Counts back from the server's own clock in milliseconds, so 26.5 hours become 95,400,000 ms
  // and the expected ages do not depend on a second clock.
  const hoursAgo = (h: number) => timestampOf(standin.ctx.clock.now() - h * 3_600_000);
  // Written straight into the server's documents, without the database adapter, so these tests
  // depend on the function client alone.
  standin.ctx.documents.setDocument('orders', 'fn-o1', { dcCode: 'D001', orderTimestamp: hoursAgo(3) });
  standin.ctx.documents.setDocument('orders', 'fn-o2', { dcCode: 'D001', orderTimestamp: hoursAgo(26.5) });
});

afterAll(() => standin.stop());

describe('the four functions', () => {
  // The data goes to the function as it stands, be it a map or a bare string. Empty input and text
  // without a match give an empty answer, not an error: no order ids give [], and a text without a
  // date gives {}.
  it.each<[string, unknown, unknown]>([
    ['calcCompletedHours', { orderRefIds: 'fn-o1,fn-o2' }, [3, 26.5]],
    ['calcCompletedHours', { orderRefIds: '' }, []],
    ['extractQRCode', 'Invoice No: C7, 00123', { invoices: ['C7', '00123'] }],
    ['extractQRCode', 'plain words only', { invoices: [] }],
    ['extractDayQRCode', 'D01|S02|C7|12.05.2024', { data: '12/05/2024' }],
    ['extractDayQRCode', 'no date here', {}],
    [
      'extractRecognizedText',
      { blocks: [['HÓA ĐƠN'], ['Số HĐ: 0000123', 'Ngày 12/05/2024']] },
      { invoices: ['0000123'] },
    ],
  ])('%s(%j)', async (name, data, answer) => {
    expect(await me.functions.call(region, name, data)).toEqual(answer);
  });
});

describe('errors', () => {
  // In the first row fn-o1 exists and only the second id is missing, so one unknown order fails
  // the whole call instead of giving a shorter list.
  it.each<[string, string, unknown, string]>([
    ['an unknown order', 'calcCompletedHours', { orderRefIds: 'fn-o1,missing' }, 'not-found'],
    ['the QR text wrapped in a map', 'extractQRCode', { text: 'INV: 1' }, 'invalid-argument'],
    ['blocks that are not lists of lines', 'extractRecognizedText', { blocks: 'x' }, 'invalid-argument'],
    ['a function that does not exist', 'deleteAll', null, 'not-found'],
  ])('%s rejects with a function error', async (_case, name, data, code) => {
    // A call that wrongly succeeds puts its answer here, which then fails the instance check.
    const error = await me.functions.call(region, name, data).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudFunctionError);
    expect(error).toMatchObject({ code });
  });

  it('carries the details of the function', async () => {
    const error = (await me.functions
      .call(region, 'calcCompletedHours', { orderRefIds: 'missing' })
      .catch((e) => e)) as CloudFunctionError;
    // The details name the order that was not found, so they have to pass from the server through
    // the client into the error unchanged.
    expect(error.details).toEqual({ orderId: 'missing' });
  });

  it('a function of another region does not exist', async () => {
    // In the right region the same empty list gives [], so the region alone causes this not-found.
    await expect(me.functions.call('us-central1', 'calcCompletedHours', { orderRefIds: '' })).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  it('needs the cloud sign-in', async () => {
    // These adapters never signed in. The string 'x' is a valid kind of argument for this
    // function, which leaves the missing session as the reason for the refusal.
    await expect(adaptersOn(standin.url).functions.call(region, 'extractQRCode', 'x')).rejects.toMatchObject({
      constructor: CloudFunctionError,
      code: 'unauthenticated',
    });
  });

  it('a failure on the way is an error of the function client too', async () => {
    // Tells the server to answer this path with a prepared failure. The path starts with /cloud
    // because it is the one the server sees, while the adapter passes only the part from
    // /functions on.
    await fetch(`${standin.url}/__test/answers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: `/cloud/functions/${region}/extractQRCode`, status: 500, body: 'oops' }),
    });
    // The body 'oops' is not JSON and carries no error code, so 'internal' has to be derived
    // without one.
    await expect(me.functions.call(region, 'extractQRCode', 'x')).rejects.toMatchObject({
      constructor: CloudFunctionError,
      code: 'internal',
    });
  });
});
