// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoInvoicePictures, demoSections } from '../../../standin/gateway/demo_codes';
import { gatewayKit } from '../../../standin/gateway/gateway_test_kit';
import type { RunningStandin } from '../../../standin/server';
import { NetworkFailure, NetworkInitial, NetworkSuccess, type NetworkState } from '@/core/state/network_state';
import type { CloudFunctions } from '@/platform/cloud/cloud_functions';
import { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { configurePorts } from '@/platform/ports';
import { answerNext, signedInAdapters, startCloudStandin } from '../../../test/standin_test_kit';
import { FirebaseFunctionService } from './firebase_function_service';
import { InvoiceExtractor, type RecognizedText } from './invoice_extractor';

let standin: RunningStandin;
let online: CloudFunctions;
/**
 * Names of the cloud functions asked, in call order. The wrapper built in extractor pushes to this
 * variable, so a test may assign a fresh array halfway and count from zero again.
 */
let calls: string[];

beforeAll(async () => {
  standin = await startCloudStandin();
  online = (await signedInAdapters(standin)).functions;
});
afterAll(() => standin.stop());
// Each test starts with no recorded calls and its own in-memory crash reporting port, so nothing
// recorded by one test shows up in the next.
beforeEach(() => {
  calls = [];
  configurePorts({ crashReporting: new MemoryCrashReporting() });
});

/** The extractor on the stand-in's functions, counting the calls; offline any call fails the test. */
function extractor(network: NetworkState | null): InvoiceExtractor {
  const functions: CloudFunctions = {
    call: (region, name, data) => {
      calls.push(name);
      if (!(network instanceof NetworkSuccess)) throw new Error(`${name} called while offline`);
      return online.call(region, name, data);
    },
  };
  // Both arguments are functions, as the constructor expects. The network state is fixed per
  // extractor here, so a test that needs another state builds another extractor.
  return new InvoiceExtractor(
    () => new FirebaseFunctionService(() => functions),
    () => network,
  );
}

/**
 * Each argument is one block and each string in it one line: lines(['a', 'b'], ['c']) gives a
 * block of two lines and a block of one.
 */
const lines = (...blocks: string[][]): RecognizedText => ({
  blocks: blocks.map((block) => ({ lines: block.map((text) => ({ text })) })),
});
/**
 * Takes the month as written, 1 to 12, while Date counts from 0: day(2024, 5, 12) is new
 * Date(2024, 4, 12), local midnight on 12 May.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

type Reading = (e: InvoiceExtractor) => Promise<unknown>;
const qrNumbers =
  (text: string): Reading =>
  (e) =>
    e.extractInvoiceNumbersFromQrRegExp(text);
const qrDate =
  (text: string): Reading =>
  (e) =>
    e.extractInvoiceDateFromQrRegExp(text);
const ocrNumbers =
  (text: RecognizedText): Reading =>
  (e) =>
    e.extractInvoiceNumber(text);
/**
 * extractInvoiceDate returns its result directly; the async wrapper turns it into the promise that
 * Reading asks for.
 */
const ocrDate =
  (text: RecognizedText): Reading =>
  async (e) =>
    e.extractInvoiceDate(text);
/**
 * Runs the five code readers on the same text and joins the results, so a case also proves that a
 * tag does not leak into the other fields.
 */
const tags =
  (text: string): Reading =>
  async (e) => ({
    trip: await e.extractTripIdFromQrRegExp(text),
    delivery: await e.extractDeliveryIdFromQrRegExp(text),
    dc: await e.extractdcCodeFromQrRegExp(text),
    distributor: await e.extractDistributorCodeViettelFromQrRegExp(text),
    store: await e.extractStoreCodeViettelFromQrRegExp(text),
  });
/**
 * Spread first in an expected result, so a case writes out just the codes it should find and the
 * rest must be null.
 */
const noTags = { trip: null, delivery: null, dc: null, distributor: null, store: null };

/** [case, reading, offline result, online result when the cloud is asked (absent: no cloud call, same result)] */
const cases: Array<[string, Reading, unknown, unknown?]> = [
  ['tagged numbers are split, trimmed and upper-cased', qrNumbers('INV_NO:a1,b2'), ['A1', 'B2']],
  ['spaces after the tag', qrNumbers('INV_NO:  123'), ['123']],
  ['an empty piece of the split is dropped', qrNumbers('INV_NO:123,'), ['123']],
  [
    'a tag with only empty pieces lets the e-invoice shape be read',
    qrNumbers('INV_NO:, D01-S02-c7-12/05/2024'),
    ['C7'],
  ],
  ['a tag with only empty pieces and nothing else asks the cloud', qrNumbers('INV_NO:,'), [], []],
  ['the tag wins over the e-invoice shape', qrNumbers('INV_NO:A1 D01-S02-C7-12/05/2024'), ['A1']],
  ['an e-invoice number', qrNumbers('D01-S02-c7-12/05/2024'), ['C7']],
  ['an e-invoice with en dashes and spaces', qrNumbers('D01 – S02 – c7 – 12/05/2024'), ['C7']],
  ['an e-invoice dated with dashes', qrNumbers('D01-S02-c7-12-05-2024'), ['C7']],
  ['four parts before the date match from the second', qrNumbers('X-D01-S02-c7-12/05/2024'), ['C7']],
  ['a QR text the rules cannot read', qrNumbers('Invoice No: C7, 00123'), [], ['C7', '00123']],
  ['a QR text nobody can read', qrNumbers('Korvanta, thank you!'), [], []],

  ['a tagged date', qrDate('INV_NO:1 INV_DATE:12/05/2024 DVVC:D01'), day(2024, 5, 12)],
  ['an e-invoice date', qrDate('D01-S02-c7-12/05/2024'), day(2024, 5, 12)],
  ['an e-invoice date with dashes is found but gives no date', qrDate('D01-S02-c7-12-05-2024'), null],
  ['a tagged date that does not parse gives no date', qrDate('INV_DATE:12-05-2024'), null],
  ['a date only the cloud can read', qrDate('ngay 5.6.2024'), null, day(2024, 6, 5)],
  ['no date at all', qrDate('INV_NO:123'), null, null],

  ['tag values end at a space', tags('TRIP_ID:T1 DEL_ID:D2'), { ...noTags, trip: 'T1', delivery: 'D2' }],
  [
    'tag values keep case, commas in ids, "/" in the distributor',
    tags('TRIP_ID:  t-1,T_2;x DVVC:dc/01 x'),
    { ...noTags, trip: 't-1,T_2', dc: 'dc/01' },
  ],
  ['e-invoice codes as written', tags('D01 – s02 – c7 – 12/05/2024'), { ...noTags, distributor: 'D01', store: 's02' }],
  ['e-invoice codes of four parts', tags('X-D01-S02-c7-12/05/2024'), { ...noTags, distributor: 'D01', store: 'S02' }],

  ['the invoice-number words with accents', ocrNumbers(lines(['Hoá đơn số: 00123'])), ['00123']],
  ['letters of the set after the number are read with it', ocrNumbers(lines(['hoa don so 12345 ngay'])), ['12345N6']],
  ['a number written "IN" and digits apart', ocrNumbers(lines(['Hoá đơn số: IN 00123'])), ['IN00123']],
  ['a word of misread digits', ocrNumbers(lines(['hoa don so: 12 gog'])), ['12606']],
  ['OCR letters in a list of numbers', ocrNumbers(lines(['Hóa đơn số: in0o12g, 1 23'])), ['IN00126', '123']],
  ['empty pieces of the list are dropped', ocrNumbers(lines(['hoa don so 123,,456'])), ['123', '456']],
  ['only the first line with the words counts', ocrNumbers(lines(['Hóa đơn số 111'], ['Hóa đơn số 222'])), ['111']],
  ['an empty capture lets the next rule run', ocrNumbers(lines(['hoa don so: '], ['IN12345'])), ['IN12345']],
  [
    '"IN" numbers of every line, duplicates kept, at most eight digits',
    ocrNumbers(lines(['IN12345 x INGO0O1'], ['IN123456789', 'IN12345'])),
    ['IN12345', 'IN60001', 'IN12345678', 'IN12345'],
  ],
  ['the order number', ocrNumbers(lines(['Đơn hàng 00456'])), ['00456']],
  ['a word that merely starts with "IN"', ocrNumbers(lines(['INVOICE'])), [], []],
  [
    'a photo text only the cloud can read',
    ocrNumbers(lines(['INVOICE', 'Invoice No: 2026-00123'])),
    [],
    ['2026-00123'],
  ],

  ['the invoice-date words with spaces in the date', ocrDate(lines(['ngày hoá đơn: 05 / 06 / 2024'])), day(2024, 6, 5)],
  [
    'text after the year: the next lines are tried',
    ocrDate(lines(['ngày hoá đơn: 05/06/2024 abc'], ['Ngày hóa đơn 7/8/2024'])),
    day(2024, 8, 7),
  ],
  ['a date of the pattern that is no day', ocrDate(lines(['ngay hoa don 31/02/2024'])), null],
  ['no invoice-date line', ocrDate(lines(['Hoá đơn số: 00123'])), null],
];

describe('invoice extractor', () => {
  // Runs each case in four network states. The fourth entry is compared with undefined, not tested
  // for truth: [] or null there means the cloud is asked once and has nothing to give, while a
  // missing entry means it must not be asked.
  it.each(cases)('%s', async (_case, read, offlineResult, cloudResult) => {
    // No state yet, the initial state and a failure must all act as offline, because the extractor
    // asks the cloud on NetworkSuccess alone.
    for (const network of [null, new NetworkInitial(), new NetworkFailure()]) {
      calls = [];
      expect(await read(extractor(network))).toEqual(offlineResult);
      expect(calls).toEqual([]);
    }
    // Cleared again so that the count below covers the online reading alone.
    calls = [];
    expect(await read(extractor(new NetworkSuccess()))).toEqual(
      cloudResult === undefined ? offlineResult : cloudResult,
    );
    // Exactly one call: a second request for the same text would fail here even if the result were
    // right.
    expect(calls.length).toBe(cloudResult === undefined ? 0 : 1);
  });

  // The empty block stays in the output as [], so block positions survive the conversion. Building
  // the JSON needs no network, hence the null state.
  it('sends the recognised text to the cloud as blocks of line texts', () => {
    expect(extractor(null).convertRecognizedText2Json(lines(['a', 'b'], [], ['c']))).toEqual({
      blocks: [['a', 'b'], [], ['c']],
    });
  });

  it('passes an error of the cloud other than a function error to its caller', async () => {
    // Prepares a reply that succeeds as HTTP but has "found" where the numbers should be. The text
    // 'nothing' matches no pattern, so the extractor has to ask and meets this reply.
    await answerNext(standin, '/cloud/functions/asia-southeast1/extractQRCode', {
      status: 200,
      body: { result: { found: [] } },
    });
    // The rejection must mention invoices and reach the caller; an empty list would look like a
    // note without numbers.
    await expect(extractor(new NetworkSuccess()).extractInvoiceNumbersFromQrRegExp('nothing')).rejects.toThrow(
      /invoices/,
    );
  });
});

describe('the demo codes and invoice pictures of the stand-in', () => {
  it('are read on the phone, without the cloud', async () => {
    // With a failed network the extractor has its patterns alone, so a demo text they cannot read
    // gives an empty list or null and fails the checks below.
    const offline = extractor(new NetworkFailure());
    const { services } = gatewayKit();
    const [notes, invoices] = demoSections(services);
    for (const { text } of [...notes.codes, ...invoices.codes]) {
      expect((await offline.extractInvoiceNumbersFromQrRegExp(text)).length).toBeGreaterThan(0);
      expect(await offline.extractInvoiceDateFromQrRegExp(text)).toBeInstanceOf(Date);
    }
    for (const picture of demoInvoicePictures(services)) {
      const text = lines(...picture.blocks);
      // The expected number is the part of the picture's label before the first comma, and it must
      // be the sole number found.
      expect(await offline.extractInvoiceNumber(text)).toEqual([picture.label.split(',')[0]]);
      expect(offline.extractInvoiceDate(text)).toBeInstanceOf(Date);
    }
  });
});

describe('a delivery note read once', () => {
  // Each row holds a title, the note's text, the fields expected online and the cloud functions
  // asked. Fields left out of a row are not checked, as toMatchObject compares the listed ones.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    [
      'a tagged note: every field from its patterns, no cloud',
      'TRIP_ID:T1 DEL_ID:D2 INV_NO:a1,b2 INV_DATE:12/05/2024 DVVC:NPP9',
      { tripId: 'T1', deliveryId: 'D2', invoiceNumbers: ['A1', 'B2'], invoiceDate: day(2024, 5, 12), dcCode: 'NPP9' },
      [],
    ],
    [
      'an e-invoice: its codes and date, no cloud',
      'D01-S02-c7-12/05/2024',
      { invoiceNumbers: ['C7'], distributorCode: 'D01', storeCode: 'S02', invoiceDate: day(2024, 5, 12) },
      [],
    ],
    [
      'a written date that does not read is not asked again',
      'INV_NO:1 INV_DATE:12-05-2024',
      { invoiceNumbers: ['1'], invoiceDateWritten: true, invoiceDate: null },
      [],
    ],
    [
      'numbers only the cloud reads: then the date is asked too',
      'Invoice No: C7, 00123',
      { invoiceNumbers: ['C7', '00123'], invoiceDateWritten: false },
      ['extractQRCode', 'extractDayQRCode'],
    ],
    [
      'a trip without numbers: both are asked',
      'TRIP_ID:T1',
      { tripId: 'T1', invoiceNumbers: [] },
      ['extractQRCode', 'extractDayQRCode'],
    ],
    [
      'a note nobody reads: its date is not asked',
      'Korvanta, thank you!',
      { tripId: null, invoiceNumbers: [], invoiceDate: null },
      ['extractQRCode'],
    ],
  ])('%s', async (_case, text, expected, cloudCalls) => {
    calls = [];
    // Offline, a row that needs the cloud must give the same listed fields but no numbers; a row
    // without cloud calls must give the same result as online.
    expect(await extractor(new NetworkFailure()).readDeliveryNote(text)).toMatchObject(
      cloudCalls.length === 0 ? expected : { ...expected, invoiceNumbers: [] },
    );
    expect(calls).toEqual([]);
    expect(await extractor(new NetworkSuccess()).readDeliveryNote(text)).toMatchObject(expected);
    // Compares order as well as names: the numbers are asked before the date, because whether the
    // date is asked depends on the numbers that came back.
    expect(calls).toEqual(cloudCalls);
  });
});
