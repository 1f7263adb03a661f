/*
 * Tests the callable functions directly, without the HTTP route, then runs them over the demo
 * codes and pictures. The hours tests work on a small set of orders placed around a fixed moment,
 * so the expected values are exact. Refusals are compared by failure code rather than by message.
 * The text functions need no store and are checked from input to answer alone.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { Clock } from '../../core/clock';
import { timestampOf } from '../../core/doc_values';
import { demoInvoicePictures, demoSections } from '../../gateway/demo_codes';
import { gatewayKit } from '../../gateway/gateway_test_kit';
import { DocumentStore } from '../document_store';
import type { CloudCaller } from '../../core/identity';
import { roleDriver } from '../access_rules';
import { CloudFailure } from '../failure';
import { calcCompletedHours } from './calc_completed_hours';
import { extractDayQRCode } from './extract_day_qr_code';
import { extractQRCode } from './extract_qr_code';
import { extractRecognizedText } from './extract_recognized_text';

/**
 * Months count from 0 here, so this is 12 May 2024, 10:00 UTC.
 */
const now = Date.UTC(2024, 4, 12, 10, 0, 0);

const driverOf = (b2bCode: string | null, roles = [roleDriver]): CloudCaller => ({
  userCode: 'KV0001',
  phoneNo: '84901000001',
  roles,
  b2bCode,
  b2cCode: null,
});

/**
 * Each call builds its own in-memory database, so no test sees another's orders. The hours are
 * measured from the fixed nowMs, while the store's own clock only stamps the writes. Order
 * 'theirs' has a different dcCode from the rest, and 'untimed' lacks the timestamp.
 */
function env(caller = driverOf('D001')) {
  const documents = new DocumentStore(new Database(':memory:'), new Clock());
  documents.setDocument('orders', 'o1', { dcCode: 'D001', orderTimestamp: timestampOf(now - 3 * 3_600_000) });
  documents.setDocument('orders', 'o2', { dcCode: 'D001', orderTimestamp: timestampOf(now - 26.5 * 3_600_000) });
  documents.setDocument('orders', 'future', { dcCode: 'D001', orderTimestamp: timestampOf(now + 3_600_000) });
  documents.setDocument('orders', 'untimed', { dcCode: 'D001', invoiceNo: 'X' });
  documents.setDocument('orders', 'theirs', { dcCode: 'D002', orderTimestamp: timestampOf(now - 3_600_000) });
  return { documents, nowMs: now, caller };
}

/**
 * Gives 'answered' when nothing is thrown. An error of another kind comes back as its text, such
 * as "TypeError: ...", so it cannot pass for an expected code.
 */
const codeOf = (run: () => unknown) => {
  try {
    run();
    return 'answered';
  } catch (error) {
    return error instanceof CloudFailure ? error.code : String(error);
  }
};

describe('calcCompletedHours', () => {
  // The second row shows that the answers follow the order of the ids, not that of the store: ' o2
  // ,,o1' is split, trimmed and freed of its empty piece, giving 26.5 before 3.
  it.each([
    ['two orders, in the order of the ids', 'o1,o2', [3, 26.5]],
    ['no ids: no hours', '', []],
    ['spaces and empty pieces are skipped', ' o2 ,,o1', [26.5, 3]],
    ['an order stamped in the future counts 0', 'future', [0]],
  ])('%s', (_name, orderRefIds, hours) => {
    expect(calcCompletedHours({ orderRefIds }, env())).toEqual(hours);
  });

  // One bad id fails the whole call: 'o1,nope' gives no hours for o1 either. The id with "/" is
  // refused by the store's id check before any lookup, hence 'invalid-argument' and not
  // 'not-found'.
  it.each([
    ['an unknown order', { orderRefIds: 'o1,nope' }, 'not-found'],
    ['an order without "orderTimestamp"', { orderRefIds: 'untimed' }, 'failed-precondition'],
    ['an id that holds "/"', { orderRefIds: 'orders/o1' }, 'invalid-argument'],
    ['the ids as a list', { orderRefIds: ['o1'] }, 'invalid-argument'],
    ['a bare text', 'o1', 'invalid-argument'],
  ])('refuses %s', (_name, data, code) => {
    expect(codeOf(() => calcCompletedHours(data, env()))).toBe(code);
  });

  // The first row names a readable order before the foreign one, so it also shows that no partial
  // answer is given. The last row uses an order whose distributor matches, so only the missing
  // driver role can cause the refusal.
  it.each([
    ['an order of another distributor, among his own', driverOf('D001'), 'o1,theirs', 'permission-denied'],
    ['an order of his own distributor', driverOf('D002'), 'theirs', 'answered'],
    ['any order to a driver without distributor, who reads any', driverOf(null), 'o1,theirs', 'answered'],
    [
      'any order to a caller who is no driver',
      driverOf('D001', ['ROLE_PRODUCTION_LINE_SUPERVISOR']),
      'o1',
      'permission-denied',
    ],
  ])('answers the hours of only the orders the caller reads: %s', (_name, caller, orderRefIds, code) => {
    expect(codeOf(() => calcCompletedHours({ orderRefIds }, env(caller)))).toBe(code);
  });
});

describe('extractQRCode', () => {
  // The rows follow the order in which the function tries its rules: label, address parameter,
  // parts before a date, bare number. In the address, "%2C" is decoded after the parameter is cut
  // out and before the list is split, so one parameter yields two numbers. In
  // 'D01|S02|C7|12/05/2024' the text before the date splits into three parts and the last, C7, is
  // the number. 'HELLO' fits the bare pattern but has no digit.
  it.each([
    ['a labelled list', 'Invoice No: c7, 00123; A-9', ['C7', '00123', 'A-9']],
    ['a Vietnamese label without accents', 'So HD=12345', ['12345']],
    ['a Vietnamese label with accents', 'Số HĐ: 0O12G', ['00126']],
    ['an address parameter', 'https://einvoice.example/check?mst=0101&inv=C26TKV%2C00077&d=1', ['C26TKV', '00077']],
    ['parts separated by bars', 'D01|S02|C7|12/05/2024', ['C7']],
    ['a date written with points', 'D01 - S02 - C7 - 12.05.2024', ['C7']],
    ['a code holding only the number', '  INV2024001 ', ['INV2024001']],
    ['nothing that looks like a number', 'Korvanta, thank you!', []],
    ['a word without digits', 'HELLO', []],
  ])('%s', (_name, text, invoices) => {
    expect(extractQRCode(text)).toEqual({ invoices });
  });

  it('wants the QR text itself, not a map', () => {
    expect(codeOf(() => extractQRCode({ text: 'INV: 1' }))).toBe('invalid-argument');
  });
});

describe('extractDayQRCode', () => {
  // The date reader handles separated dates first. 'INV_DATE:12052024' has no separators, so it
  // falls to the labelled pattern, which cuts the digits into 12, 05 and 2024.
  it.each([
    ['day first with slashes', 'D01-S02-C7-12/05/2024', '12/05/2024'],
    ['one-digit day and month with points', 'ngay 5.6.2024', '05/06/2024'],
    ['an ISO date', '{"inv":"C7","date":"2024-05-12"}', '12/05/2024'],
    ['digits only after a label', 'INV_DATE:12052024', '12/05/2024'],
    ['the first real date wins over an impossible one', 'x 31/02/2024 y 01/03/2024', '01/03/2024'],
  ])('%s', (_name, text, day) => {
    expect(extractDayQRCode(text)).toEqual({ data: day });
  });

  // The key itself is missing from the answer, rather than holding null or an empty text.
  it.each([
    ['no date', 'INV_NO:123'],
    ['an impossible date', '32/13/2024'],
  ])('%s gives no "data"', (_name, text) => {
    expect(extractDayQRCode(text)).toEqual({});
  });
});

describe('extractRecognizedText', () => {
  const blocks = (...b: string[][]) => ({ blocks: b });
  // 'Mã hoá đơn' ends its line without a number, so the next line is searched and its first piece
  // with a digit, C26TAA, is taken; 0000456 is ignored. For 'IN0O12G' the prefix is cut off, 0O12G
  // is read as 00126, and IN is put back. The number 77 is found in two blocks but listed once.
  it.each([
    ['an English label', blocks(['INVOICE', 'Invoice No: 2026-00123'], ['Total: 1,250,000 VND']), ['2026-00123']],
    ['a Vietnamese label', blocks(['Hóa đơn GTGT', 'Số HĐ: 0012G']), ['00126']],
    ['the number on the line after its label', blocks(['Mã hoá đơn'], ['C26TAA 0000456']), ['C26TAA']],
    ['"IN" numbers with O and G read as digits', blocks(['ref IN0O12G and IN12345']), ['IN00126', 'IN12345']],
    [
      'each number once, in reading order',
      blocks(['Invoice number: 77'], ['invoice no 77', 'IN55555']),
      ['77', 'IN55555'],
    ],
    ['nothing to read', blocks(['Cảm ơn quý khách']), []],
    ['no blocks', blocks(), []],
  ])('%s', (_name, data, invoices) => {
    expect(extractRecognizedText(data)).toEqual({ invoices });
  });

  // The flat list is refused because each block must itself be a list of lines, even when it holds
  // just one.
  it.each([
    ['a text', 'Invoice No: 1'],
    ['lines that are not texts', { blocks: [[1]] }],
    ['a flat list', { blocks: ['a'] }],
  ])('refuses %s', (_name, data) => {
    expect(codeOf(() => extractRecognizedText(data))).toBe('invalid-argument');
  });
});

describe('the demo codes and invoice pictures', () => {
  // Built while the tests are being collected, not in a hook, because it.each needs the codes to
  // create its cases.
  const kit = gatewayKit();
  const [notes, invoices] = demoSections(kit.services);
  // Works out the expected numbers separately from the functions under test: the comma list after
  // "INV_NO:" if there is one, otherwise the third part between dashes. 'D01-S02-C7-12/05/2024'
  // gives C7.
  const numbersOf = (text: string) => (/INV_NO:([\w,]+)/.exec(text)?.[1] ?? text.split('-')[2]!).split(',');
  const dayOf = (text: string) => /(\d{2}\/\d{2}\/\d{4})/.exec(text)![1];

  it.each([...notes.codes, ...invoices.codes].map((code) => [code.text]))('%s is read by the functions', (text) => {
    expect(extractQRCode(text)).toEqual({ invoices: numbersOf(text) });
    expect(extractDayQRCode(text)).toEqual({ data: dayOf(text) });
  });

  it('every picture is read as its one invoice number', () => {
    const pictures = demoInvoicePictures(kit.services);
    // Without this the loop below would pass on an empty list of pictures.
    expect(pictures.length).toBeGreaterThan(1);
    for (const picture of pictures) {
      // The expected number is the part of the picture's label before its first comma.
      expect(extractRecognizedText({ blocks: picture.blocks })).toEqual({ invoices: [picture.label.split(',')[0]] });
    }
  });
});
