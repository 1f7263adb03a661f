/*
 * Checks how a delivery record is read from a stored document, written back, coloured by status,
 * judged valid and labelled. The reading tests start from one smallest document and override
 * single keys, so a failing case points at one key. The writing tests build records with
 * DeliveredOrder.create and look at the plain map that comes out. The last two groups pass through
 * the validity rule and the label texts, the latter in English and Vietnamese.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { offScreen, onScreen } from '../../../test/data_support';
import { DocGeoPoint, DocTimestamp, ServerTimestamp } from '@/platform/cloud/doc_values';
import {
  _getOrderStatusBGColor,
  _getOrderStatusColor,
  DeliveredOrder,
  DeliveredOrderProperty,
  DeliverredOrderExt,
  DeliverStatus,
  deliverStatusFromName,
  deliverStatusText,
  deliverStatusValues,
  KOrderValids,
} from './delivered_order';

const stamp = DocTimestamp.fromDate(new Date('2026-03-02T08:30:00Z'));
/**
 * The keys that fromFirestore reads without a default. Removing one of them must make the read
 * fail, as the failure table below checks, so a key that becomes optional in the reader has to
 * leave this object too.
 */
const required = {
  orderIds: ['IN1', 'IN2'],
  phoneNo: '84901000001',
  userCode: 'KV0001',
  location: { lat: 10.7, lng: 106.6, accuracy: 12 },
  timestamp: stamp,
};
/**
 * Wraps the data the way a snapshot carries it. The id comes from the snapshot and not from the
 * data, which is why the expected id is "dl-1" although no document here holds an id key.
 */
const read = (data: Record<string, unknown> | null) => DeliveredOrder.fromFirestore({ id: 'dl-1', data });

// Pairs with the onScreen calls of the label tests. As a hook it also runs when an expectation
// fails halfway through a test.
afterEach(() => offScreen());

describe('reading a delivery document', () => {
  it('takes the defaults of every optional key', () => {
    const delivery = read(required);
    // toMatchObject looks just at the keys listed here, so a field added to the record is not
    // covered until it is named. The timestamp and the location are compared separately below.
    expect(delivery).toMatchObject({
      id: 'dl-1',
      orderIds: ['IN1', 'IN2'],
      orderRefIds: '',
      storeCode: '',
      dcCode: '',
      status: '',
      deliverAddr: '',
      deliverAddrNoAccent: '',
      invoiceImageUrl: null,
      proofImageUrls: [],
      reasonType: null,
      receivableMoneyStatus: 'UNKNOWN',
      receivableAmount: 0,
      collectedAmount: 0,
      accumulateAmount: 0,
      type: 'UNKNOWN',
      orderDates: null,
      completedInHours: [],
      distance: null,
      qrString: null,
      properties: [],
      packagingCodes: [],
      warehouseGeoPoint: null,
      valid: null,
      invalidReason: null,
    });
    // The stored timestamp comes out as a plain Date, and toEqual compares its moment rather than
    // the object.
    expect(delivery.timestamp).toEqual(new Date('2026-03-02T08:30:00Z'));
    expect(delivery.location).toEqual(required.location);
  });

  // The writer stores these keys but the reader does not assign them, so the fields keep their
  // null defaults even when the document has values.
  it('leaves the keys it does not read empty', () => {
    const delivery = read({ ...required, deviceFingerprint: 'fp', tripNo: 'T1', deliveryDate: stamp });
    expect(delivery).toMatchObject({
      deviceFingerprint: null,
      tripNo: null,
      deliveryDate: null,
      versionMobileApp: null,
    });
  });

  it('reads the lines with their defaults', () => {
    // The line leaves out its name, unit, type and promotion code. They become empty strings, not
    // null, while both quantities are taken over as they are.
    const delivery = read({ ...required, properties: [{ sku_code: 'A1', sku_qtt: 10, sku_submitted_qtt: 4 }] });
    expect(delivery.properties).toEqual([new DeliveredOrderProperty('', '', 'A1', 10, 4, '', '')]);
  });

  // The same stored 50000 gives two results because the reader looks at the status: a FAILED
  // delivery reads as 0 collected whatever the document says.
  it.each([
    ['FAILED', 0],
    ['COMPLETED', 50000],
  ])('a %s delivery that collected 50000 reads %d collected', (status, collected) => {
    expect(read({ ...required, status, collectedAmount: 50000 }).collectedAmount).toBe(collected);
  });

  // Distance is read leniently: a number in text form is converted, while other text or a boolean
  // becomes null instead of failing the whole document.
  it.each<[unknown, number | null]>([
    [0.35, 0.35],
    ['0.35', 0.35],
    ['12', 12],
    ['far', null],
    [true, null],
    [undefined, null],
  ])('reads the distance %j as %j', (distance, expected) => {
    expect(read({ ...required, distance }).distance).toBe(expected);
  });

  // A value that is no list counts as no hours at all. That differs from a list holding a wrong
  // element, which fails in the table further down.
  it.each<[unknown, number[]]>([
    [
      [3, 24.5],
      [3, 24.5],
    ],
    ['3', []],
    [undefined, []],
  ])('reads the completion hours %j as %j', (hours, expected) => {
    expect(read({ ...required, completedInHours: hours }).completedInHours).toEqual(expected);
  });

  it('reads packaging codes that are no list as none', () => {
    expect(read({ ...required, packagingCodes: 'P1' }).packagingCodes).toEqual([]);
    expect(read({ ...required, packagingCodes: ['P1'] }).packagingCodes).toEqual(['P1']);
  });

  // Each row breaks one rule of the reader. Amounts and quantities must be whole numbers, so 1.5
  // and 2.5 are refused and not rounded. Null data is treated as an empty document and therefore
  // fails on its missing required keys.
  it.each<[string, Record<string, unknown> | null]>([
    ['no data', null],
    ['no invoice numbers', { ...required, orderIds: undefined }],
    ['no phone number', { ...required, phoneNo: undefined }],
    ['no user code', { ...required, userCode: undefined }],
    ['no location', { ...required, location: undefined }],
    ['no timestamp', { ...required, timestamp: undefined }],
    ['a timestamp given as a number', { ...required, timestamp: 1_700_000_000 }],
    ['a location that is a list', { ...required, location: [1, 2] }],
    ['an invoice number that is no text', { ...required, orderIds: [1] }],
    ['a real receivable amount', { ...required, receivableAmount: 1.5 }],
    ['a real collected amount', { ...required, collectedAmount: 1.5 }],
    ['a real accumulated amount', { ...required, accumulateAmount: 1.5 }],
    ['a real line quantity', { ...required, properties: [{ sku_qtt: 2.5 }] }],
    ['a real submitted quantity', { ...required, properties: [{ sku_submitted_qtt: 2.5 }] }],
    ['a line that is no map', { ...required, properties: [1] }],
    ['lines that are no list', { ...required, properties: 'x' }],
    ['an hours value that is no number', { ...required, completedInHours: ['3'] }],
    ['a status that is no text', { ...required, status: 1 }],
  ])('fails for %s', (_, data) => {
    // The read is wrapped in a function so that expect can catch the error; calling it directly
    // would throw before the matcher runs. The reader's own JsonTypeError has to count as a
    // TypeError for the hours row to pass.
    expect(() => read(data)).toThrow(TypeError);
  });
});

describe('writing a delivery', () => {
  it('writes every key, nulls included, with the server time', () => {
    const delivery = DeliveredOrder.create({
      orderIds: ['IN1', 'IN2'],
      orderRefIds: 'o1,o2',
      status: 'COMPLETED',
      timestamp: new Date('2020-01-01'),
      properties: null,
      proofImages: [{ url: 'u', location: { lat: 1, lng: 2, accuracy: 3 }, type: 'STORE', createAt: new Date(0) }],
      warehouseGeoPoint: new DocGeoPoint(1, 2),
    });
    const written = delivery.toFirestore();
    // Comparing the key list as an array fixes the order as well as the names, so a key that is
    // added, dropped or moved in toFirestore must be changed here too.
    expect(Object.keys(written)).toEqual([
      'orderIds',
      'orderIdsStr',
      'orderRefIds',
      'storeCode',
      'dcCode',
      'status',
      'phoneNo',
      'userCode',
      'deliverAddr',
      'deliverAddrNoAccent',
      'location',
      'timestamp',
      'modifiedDate',
      'invoiceImageUrl',
      'proofImageUrls',
      'proofImages',
      'reasonType',
      'reasonNote',
      'note',
      'receivableMoneyStatus',
      'receivableAmount',
      'collectedAmount',
      'accumulateAmount',
      'type',
      'orderDates',
      'completedInHours',
      'distance',
      'qrString',
      'deviceFingerprint',
      'versionMobileApp',
      'deliveryDate',
      'deliveryDateNTP',
      'deliveryDateApiTime',
      'deliveryDateWorld',
      'deliveryLocalDate',
      'tripNo',
      'deliveryNo',
      'properties',
      'packagingCodes',
      'warehouseGeoPoint',
    ]);
    expect(written['orderIdsStr']).toBe('IN1,IN2');
    // The record was given a date in 2020, yet the written value is the server's time marker: the
    // local timestamp is not sent.
    expect(written['timestamp']).toBeInstanceOf(ServerTimestamp);
    expect(written['modifiedDate']).toBeInstanceOf(ServerTimestamp);
    expect(written['properties']).toEqual([]);
    expect(written['reasonNote']).toBeNull();
    // The photo's "createAt" is written under the name "createdDate", and the null properties
    // above become an empty list.
    expect(written['proofImages']).toEqual([
      { url: 'u', location: { lat: 1, lng: 2, accuracy: 3 }, type: 'STORE', createdDate: new Date(0) },
    ]);
  });

  it('writes a line with all seven snake-case keys and reads it back', () => {
    const line = new DeliveredOrderProperty('Lager (KM)', 'LON', 'A1', 10, 4, 'KM', null);
    expect(line.toFirestore()).toEqual({
      sku_name: 'Lager (KM)',
      sku_unit: 'LON',
      sku_code: 'A1',
      sku_qtt: 10,
      sku_submitted_qtt: 4,
      type: 'KM',
      promotionCode: null,
    });
    // The null promotion code leaves the last part of the key empty, hence the trailing
    // underscore. The key must survive a write and a read, because delivered lines are matched to
    // order lines by it.
    expect(line.getUniqueKey()).toBe('A1_LON_KM_');
    expect(DeliveredOrderProperty.fromFirestore(line.toFirestore() as Record<string, unknown>).getUniqueKey()).toBe(
      'A1_LON_KM_',
    );
  });
});

describe('statuses', () => {
  // Matching is exact and case-sensitive, so "completed" finds nothing. The misspelt SYNING is the
  // stored name and has to stay as it is.
  it.each<[string, DeliverStatus | null]>([
    ['PARTIAL_COMPLETED', DeliverStatus.PARTIAL_COMPLETED],
    ['COMPLETED', DeliverStatus.COMPLETED],
    ['SYNING', DeliverStatus.SYNING],
    ['UNKNOWN', null],
    ['completed', null],
  ])('maps the stored %s back to %s', (stored, status) => {
    expect(deliverStatusFromName(stored)).toBe(status);
  });

  it('has the text form "DeliverStatus.NAME"', () => {
    expect(deliverStatusText(DeliverStatus.WAITINGPROCESS)).toBe('DeliverStatus.WAITINGPROCESS');
  });

  it.each<[DeliverStatus, number, number]>([
    [DeliverStatus.COMPLETED, 0xff0ea224, 0xffe7faea],
    [DeliverStatus.DELIVERED, 0xff0ea224, 0xffe7faea],
    [DeliverStatus.PARTIAL_COMPLETED, 0xff0213af, 0xffe6e7f7],
    [DeliverStatus.DELIVERING, 0xff0213af, 0xffe6e7f7],
    [DeliverStatus.FAILED, 0xffb61500, 0xfffbf3f2],
    [DeliverStatus.WAITINGPROCESS, 0xffc2a303, 0xfffefae6],
    [DeliverStatus.NEW, 0xff000000, 0x32000000],
    [DeliverStatus.DUPLICATED, 0xff9e9e9e, 0xff9e9e9e],
    [DeliverStatus.VALID, 0xff9e9e9e, 0xff9e9e9e],
    [DeliverStatus.INVALID, 0xff9e9e9e, 0xff9e9e9e],
    [DeliverStatus.SYNING, 0xff9e9e9e, 0xff9e9e9e],
  ])('%s has its pill colours', (status, text, background) => {
    // Text and background are compared as a pair, so a failure shows both numbers.
    expect([_getOrderStatusColor(status), _getOrderStatusBGColor(status)]).toEqual([text, background]);
  });

  it('gives every status colours', () => {
    // A status without an entry in the colour table makes the lookup itself throw, which fails
    // this test as well.
    expect(deliverStatusValues.filter((status) => _getOrderStatusColor(status) === undefined)).toEqual([]);
  });
});

describe('local validity', () => {
  // The starting record passes the rule: one linked id with one hours value, 3 hours against a
  // limit of 24 and 0.05 km against 0.1. Each row changes just what it names.
  const delivery = (fields: Partial<DeliveredOrder>) =>
    DeliveredOrder.create({ status: 'COMPLETED', orderRefIds: 'o1', completedInHours: [3], distance: 0.05, ...fields });

  // The limits are inclusive, so 24 hours still passes and 30 does not. A null distance counts as
  // 0, whereas NaN is refused. Empty linked ids still split into one empty piece, so zero hours
  // values do not match that count of one.
  it.each<[string, Partial<DeliveredOrder>, boolean]>([
    ['on time and near', {}, true],
    ['not completed', { status: 'PARTIAL_COMPLETED' }, false],
    ['too far', { distance: 0.2 }, false],
    ['without a distance', { distance: null }, true],
    ['at a distance that is no number', { distance: Number.NaN }, false],
    ['two linked ids with one hours value', { orderRefIds: 'o1,o2' }, false],
    ['two ids, 3 and 30 hours', { orderRefIds: 'o1,o2', completedInHours: [3, 30] }, false],
    ['two ids, 3 and 24 hours', { orderRefIds: 'o1,o2', completedInHours: [3, 24] }, true],
    ['no linked ids and no hours', { orderRefIds: '', completedInHours: [] }, false],
  ])('%s: %s', (_, fields, valid) => {
    expect(DeliverredOrderExt.isValid(delivery(fields), 0.1, 24)).toBe(valid);
  });
});

describe('validity label', () => {
  // NEW gives an empty label even when valid is true, because the status is looked at first. A
  // false verdict without a reason and one with UNKNOWN share the general text.
  it.each<[Partial<DeliveredOrder>, string, string]>([
    [{ status: 'NEW', valid: true }, '', ''],
    [{ status: 'NEW', valid: null }, '', ''],
    [{ status: 'COMPLETED', valid: null }, 'Syncing delivery', 'Đang đồng bộ'],
    [{ status: 'COMPLETED', valid: true }, 'Valid delivery', 'Giao hợp lệ'],
    [
      { status: 'COMPLETED', valid: false, invalidReason: KOrderValids.INVALID_HOURS },
      'Invalid hours',
      'Thời gian không hợp lệ',
    ],
    [
      { status: 'COMPLETED', valid: false, invalidReason: KOrderValids.INVALID_DISTANCE },
      'Invalid distance',
      'Khoảng cách không hợp lệ',
    ],
    [{ status: 'FAILED', valid: false }, 'Invalid delivery', 'Giao không hợp lệ'],
    [{ status: 'FAILED', valid: false, invalidReason: KOrderValids.UNKNOWN }, 'Invalid delivery', 'Giao không hợp lệ'],
  ])('%j reads "%s" / "%s"', (fields, en, vi) => {
    // One record is labelled in both languages in turn, which shows that the text is looked up on
    // each call and not kept in the record.
    const delivery = DeliveredOrder.create(fields);
    onScreen('en_US');
    expect(delivery.getValidName()).toBe(en);
    onScreen('vi_VN');
    expect(delivery.getValidName()).toBe(vi);
  });
});
