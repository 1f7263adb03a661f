/*
 * Checks how an order and its lines are read from a stored document, which defects are forgiven
 * and which fail the whole read, what is written back, and the colour of each status. Crash
 * reports are captured before every test, so the status cases can tell a silent default from one
 * that leaves a note. Documents are built on a minimal one that holds just the order date, the one
 * key without a default.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureCrashReports, noteTexts } from '../../../test/data_support';
import type { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { DocGeoPoint } from '@/platform/cloud/doc_values';
import { KOrder, KOrderProperty } from './k_order';
import { KOrderStatus, KOrderStatusColor, kOrderStatusValues } from './k_order_status';

/**
 * Null is accepted as data to imitate a document that does not exist.
 */
const order = (data: Record<string, unknown> | null, id = 'ORD-1') => KOrder.fromFirestore({ id, data });
/**
 * The smallest document that can be read; cases spread it first so that a failure comes from the
 * field under test and not from a missing date.
 */
const minimal = { orderDate: '15/05/2024' };

let crash: MemoryCrashReporting;
beforeEach(() => {
  // Renewed for every test because the expectations compare the full list of notes; one left over
  // from an earlier test would break them.
  crash = captureCrashReports();
});

describe('reading an order document', () => {
  it('takes the defaults of every missing key', () => {
    const read = order(minimal);
    expect(read).toMatchObject({
      id: 'ORD-1',
      invoiceNo: '',
      desc: '',
      storeCode: '',
      storeName: '',
      dcCode: '',
      storeAddr: '',
      status: KOrderStatus.NEW,
      receivableAmount: null,
      geoPoint: null,
      validDelivery: null,
      deliveries: [],
      properties: [],
    });
    // The text is day first, and month 4 of the Date constructor is May; the result is local
    // midnight.
    expect(read.orderDate).toEqual(new Date(2024, 4, 15));
    // A missing status is an ordinary default and leaves no note, unlike an unknown one.
    expect(noteTexts(crash)).toEqual([]);
  });

  it('reads every field that is given', () => {
    const point = new DocGeoPoint(10.77, 106.7);
    const read = order({
      ...minimal,
      invoiceNo: 'IN1',
      desc: 'weekly',
      storeCode: 'S1',
      storeName: 'Shop',
      dcCode: 'D1',
      storeAddr: '1 Road',
      status: 'PARTIAL',
      receivableAmount: 120000,
      geoPoint: point,
      validDelivery: 'VALID',
      deliveries: ['d1', 'd2'],
      tripNo: 'T1',
    });
    expect(read).toMatchObject({
      invoiceNo: 'IN1',
      storeName: 'Shop',
      status: KOrderStatus.PARTIAL,
      receivableAmount: 120000,
      validDelivery: 'VALID',
    });
    expect(read.geoPoint).toBe(point);
    expect(read.deliveries).toEqual(['d1', 'd2']);
  });

  it.each([['DONE'], ['new'], [7]])('reads the status %j as NEW and notes it', (status) => {
    // Names match case-sensitively, so 'new' is as unknown as 'DONE', and the number 7 is never
    // looked up. The read still succeeds with NEW.
    expect(order({ ...minimal, status }).status).toBe(KOrderStatus.NEW);
    expect(noteTexts(crash)).toEqual(['Debug: KOrderStatus_extract_status']);
    expect(crash.records[0]!.stack).toBeTruthy();
  });

  it('reads a date that does not parse as no date, not as the current time', () => {
    expect(order({ orderDate: '2024-05-15' }).orderDate).toBeNull();
    // The layout is right but the day does not exist; the date must not roll over into March.
    expect(order({ orderDate: '31/02/2024' }).orderDate).toBeNull();
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['no order date', {}],
    ['a snapshot without data', null],
    ['an order date that is no text', { orderDate: 20240515 }],
    ['a real receivable amount', { ...minimal, receivableAmount: 10.5 }],
    ['a text receivable amount', { ...minimal, receivableAmount: '100' }],
    ['a non-text delivery id', { ...minimal, deliveries: ['d1', 3] }],
    ['a line that is no map', { ...minimal, properties: ['x'] }],
    ['a real line quantity', { ...minimal, properties: [{ sku_qtt: 1.5 }] }],
    ['a real convert factor', { ...minimal, properties: [{ convertFactor: 2.5 }] }],
    ['a geographic point given as a map', { ...minimal, geoPoint: { latitude: 1, longitude: 2 } }],
    ['a numeric verdict', { ...minimal, validDelivery: 1 }],
  ])('fails the whole read for %s', (_, data) => {
    // A snapshot without data fails for the same reason as an empty one: both lack the order date.
    // The other cases show that one wrong field, even inside a line, rejects the whole order.
    expect(() => order(data)).toThrow(TypeError);
  });

  it('sorts the lines by type, code unit by code unit', () => {
    const read = order({ ...minimal, properties: [{ type: 'B' }, { type: '' }, { type: 'A' }, { type: 'a' }] });
    // Capitals have lower code units than small letters, so 'B' (66) comes before 'a' (97); a
    // locale-aware comparison would usually put 'a' beside 'A'.
    expect(read.properties.map((line) => line.type)).toEqual(['', 'A', 'B', 'a']);
  });

  it('reads no lines when "properties" is no list', () => {
    // Lines are forgiving about the container alone: a text here means no lines, while a list with
    // a bad entry throws.
    expect(order({ ...minimal, properties: 'none' }).properties).toEqual([]);
  });
});

describe('order lines', () => {
  it('reads with defaults and keeps the optional fields null', () => {
    // Texts default to '' and the quantity to 0, but the promotion code, second unit and factor
    // stay null, so "not given" remains visible.
    expect(KOrderProperty.fromFirestore({})).toEqual(new KOrderProperty('', '', '', 0, '', null, null, null));
  });

  it('writes all eight keys, nulls included', () => {
    const line = KOrderProperty.fromFirestore({
      sku_name: 'Lager',
      sku_unit: 'LON',
      sku_code: 'A1',
      sku_qtt: 24,
      uom2: 'THUNG',
      convertFactor: 24,
    });
    // The missing type is written as its default '' and the missing promotion code as null; no key
    // is left out.
    expect(line.toFirestore()).toEqual({
      sku_name: 'Lager',
      sku_unit: 'LON',
      sku_code: 'A1',
      sku_qtt: 24,
      type: '',
      promotionCode: null,
      uom2: 'THUNG',
      convertFactor: 24,
    });
  });

  it.each([
    [{ sku_code: 'A1', sku_unit: 'BOX' }, 'A1_BOX__'],
    [{ sku_code: 'A1', sku_unit: 'BOX', type: 'KM', promotionCode: 'P1' }, 'A1_BOX_KM_P1'],
  ])('keys %j as %s', (data, key) => {
    // Missing parts leave their separators in place, hence the two trailing underscores in
    // 'A1_BOX__'; the position of each part stays fixed.
    expect(KOrderProperty.fromFirestore(data).getUniqueKey()).toBe(key);
  });

  it('reads a stored list in its order', () => {
    const lines = KOrderProperty.fromPropertiesArray([{ sku_code: 'B' }, { sku_code: 'A' }]);
    // Reading the list alone does not sort it; sorting by type happens when the whole order is
    // read.
    expect(lines.map((line) => line.skuCode)).toEqual(['B', 'A']);
  });

  it('writes the order with its lines', () => {
    const read = order({
      ...minimal,
      desc: 'd',
      storeCode: 'S',
      storeAddr: 'A',
      invoiceNo: 'IN',
      properties: [{ sku_code: 'X' }],
    });
    // `toEqual` on the full object also proves what is absent: the invoice number 'IN' was read
    // but is not written, nor are the status and the order date.
    expect(read.toFirestore()).toEqual({
      id: 'ORD-1',
      desc: 'd',
      storeCode: 'S',
      storeAddr: 'A',
      properties: [read.properties[0]!.toFirestore()],
    });
  });
});

describe('status colours', () => {
  it.each<[KOrderStatus, number]>([
    [KOrderStatus.PENDING, 0xffff9500],
    [KOrderStatus.NEW, 0xff007aff],
    [KOrderStatus.DELIVERING, 0xff007aff],
    [KOrderStatus.PARTIAL, 0xff34c759],
    [KOrderStatus.DELIVERED, 0xff34c759],
    [KOrderStatus.COMPLETED, 0xff34c759],
    [KOrderStatus.FAILED, 0xffff3b30],
    [KOrderStatus.CANCELLED, 0xffff3b30],
  ])('%s is %d', (status, colour) => {
    expect(KOrderStatusColor.color(status)).toBe(colour);
  });

  it('covers every status', () => {
    // The list comes from the enum itself, so a status added without a colour would give undefined
    // and fail here, even if the table above is not extended.
    expect(kOrderStatusValues.every((status) => typeof KOrderStatusColor.color(status) === 'number')).toBe(true);
  });
});
