// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { timestampOf } from '../../../standin/core/doc_values';
import type { CloudFunctions } from '@/platform/cloud/cloud_functions';
import { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { configurePorts } from '@/platform/ports';
import { answerNext as answerStandin, signedInAdapters, useCloudStandin } from '../../../test/standin_test_kit';
import { FirebaseFunctionService } from './firebase_function_service';

const standin = useCloudStandin();
let functions: CloudFunctions;
let sent: Array<{ region: string; name: string; data: unknown }>;
let crashes: MemoryCrashReporting;

beforeEach(async () => {
  const kit = await signedInAdapters(standin());
  functions = {
    // The wrapper records region, name and data before forwarding, so calls that fail are recorded
    // too.
    call: (region, name, data) => {
      sent.push({ region, name, data });
      return kit.functions.call(region, name, data);
    },
  };
  const hoursAgo = (h: number) => timestampOf(standin().ctx.clock.now() - h * 3_600_000);
  standin().ctx.documents.setDocument('orders', 'fn-o1', { dcCode: 'D001', orderTimestamp: hoursAgo(3) });
  standin().ctx.documents.setDocument('orders', 'fn-o2', { dcCode: 'D001', orderTimestamp: hoursAgo(26.5) });
  sent = [];
  crashes = new MemoryCrashReporting();
  // A new crash store for each test, so the counts and the empty-list check see only that test's
  // reports.
  configurePorts({ crashReporting: crashes });
});

const service = () => new FirebaseFunctionService(() => functions);

/** The next call of the function answers with this status and body. */
const answerNext = (name: string, status: number, body: unknown) =>
  answerStandin(standin(), `/cloud/functions/asia-southeast1/${name}`, { status, body });

/**
 * Lets promise work that is already queued, such as a crash report nobody awaited, finish before
 * the records are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('completion hours', () => {
  it('are asked with the ids joined by a comma, one value per order', async () => {
    // The values come back in the order of the ids and keep their fractions.
    expect(await service().calcCompletedHours(['fn-o1', 'fn-o2'])).toEqual([3, 26.5]);
    expect(sent).toEqual([
      { region: 'asia-southeast1', name: 'calcCompletedHours', data: { orderRefIds: 'fn-o1,fn-o2' } },
    ]);
  });

  it('read number texts whole', async () => {
    // Surrounding spaces are accepted, and '1e1' is read as 10; a reader that stopped at the first
    // non-digit would give 1.
    await answerNext('calcCompletedHours', 200, { result: ['3', ' 26.5 ', '1e1'] });
    expect(await service().calcCompletedHours(['fn-o1', 'fn-o2', 'fn-o3'])).toEqual([3, 26.5, 10]);
  });

  it('of a manual delivery without orders are asked with an empty text', async () => {
    expect(await service().calcCompletedHours([])).toEqual([]);
    // An empty list still makes the call; joining no ids gives the empty text.
    expect(sent[0]!.data).toEqual({ orderRefIds: '' });
  });

  it('give null and a crash report when the function fails', async () => {
    // No order 'missing' was stored, and one unknown id fails the whole call, so the 3 hours of
    // fn-o1 are not returned either.
    expect(await service().calcCompletedHours(['fn-o1', 'missing'])).toBeNull();
    await settle();
    expect(crashes.records).toMatchObject([
      {
        error:
          'FirebaseFunctions calcCompletedHours fn-o1,missing error: code not-found, details {"orderId":"missing"}',
        reason: { ids: ['fn-o1', 'missing'] },
        fatal: false,
      },
    ]);
  });

  // One unreadable value spoils the whole answer, even next to a valid 3. The texts rule out
  // lenient parsing: parseFloat('3abc') would give 3, and Number('') would give 0.
  it.each([
    ['a text that is no number', { result: [3, 'soon'] }],
    ['a text that only begins with a number', { result: [3, '3abc'] }],
    ['an empty text', { result: [3, ''] }],
    ['an answer that is no list', { result: { hours: 3 } }],
  ])('give null and a crash report without a code for %s', async (_case, body) => {
    await answerNext('calcCompletedHours', 200, body);
    expect(await service().calcCompletedHours(['fn-o1', 'fn-o2'])).toBeNull();
    await settle();
    expect(crashes.records).toHaveLength(1);
    // The failure arises while reading a successful answer, so there is no function error code and
    // the text shows a blank after "code". The pattern stops after "TypeError: ", leaving the rest
    // of the message open.
    expect(crashes.records[0]!.error).toMatch(
      /^FirebaseFunctions calcCompletedHours fn-o1,fn-o2 error: code , details TypeError: /,
    );
  });
});

describe('invoice reading functions', () => {
  it('send the QR text itself and read the answers', async () => {
    const functionsService = service();
    // The answer is in upper case although the text was sent in lower case, as the check of the
    // sent data below shows.
    expect(await functionsService.extractQRCode('Invoice No: c7')).toEqual(['C7']);
    // The parts keep their order and are padded to two digits: 5.6.2024 becomes 05/06/2024.
    expect(await functionsService.extractDayQRCode('ngay 5.6.2024')).toBe('05/06/2024');
    expect(await functionsService.extractDayQRCode('no date')).toBeNull();
    expect(await functionsService.extractRecognizedText({ blocks: [['Invoice No: 2026-00123']] })).toEqual([
      '2026-00123',
    ]);
    // The argument goes out as it is, a bare text or the recognized object, unlike the completion
    // hours, which wrap their ids in an object.
    expect(sent.map((call) => call.data)).toEqual([
      'Invoice No: c7',
      'ngay 5.6.2024',
      'no date',
      { blocks: [['Invoice No: 2026-00123']] },
    ]);
  });

  // Each row holds the function name, the call, its empty result and the expected reason. The list
  // functions fall back to [], the date to null. toMatchObject checks only the listed keys, so {}
  // leaves the contents of the reason open.
  it.each<[string, (s: FirebaseFunctionService) => Promise<unknown>, unknown, Record<string, string>]>([
    ['extractQRCode', (s) => s.extractQRCode('INV 1'), [], { value: 'INV 1' }],
    ['extractDayQRCode', (s) => s.extractDayQRCode('INV 1'), null, { value: 'INV 1' }],
    ['extractRecognizedText', (s) => s.extractRecognizedText({ blocks: [] }), [], {}],
  ])('%s gives the empty result and a crash report on a function error', async (name, call, empty, reason) => {
    // The code and details end up in the report's error text; the message 'boom' does not.
    await answerNext(name, 500, { error: { code: 'internal', message: 'boom', details: 'stack' } });
    expect(await call(service())).toEqual(empty);
    await settle();
    expect(crashes.records).toMatchObject([
      { error: `FirebaseFunctions ${name} error: code internal, details stack`, reason },
    ]);
  });

  // Here the function itself succeeds but its answer has the wrong shape. Unlike a function error,
  // this is neither turned into an empty list nor reported; the TypeError reaches the caller.
  it.each([['extractQRCode'], ['extractRecognizedText']])(
    '%s passes an answer without "invoices" to the caller',
    async (name) => {
      await answerNext(name, 200, { result: {} });
      const s = service();
      // Left without await so that the expectation below receives the promise and can check its
      // rejection.
      const call = name === 'extractQRCode' ? s.extractQRCode('x') : s.extractRecognizedText({ blocks: [] });
      await expect(call).rejects.toThrow(TypeError);
      expect(crashes.records).toEqual([]);
    },
  );
});
