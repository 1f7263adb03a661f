/*
 * Pins how the gateway's JSON becomes B2C order records and how those records are written again.
 * Most cases pass a plain object to a fromJson method and compare fields, which fixes where a
 * value of the wrong kind throws TypeError and where it just gives null. The label cases call
 * onScreen first, because the texts are looked up at the moment of the call. The last group checks
 * the written form, key order included, and a fulfilment body filled from an order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { offScreen, onScreen } from '../../../test/data_support';
import { CompletedOrderRequest, GeoPoint as RequestPoint } from './completed_order_request';
import { GeoPoint, OrderB2C, OrderB2cResponse, Properties, ShipmentInfo } from './order_b2c';

// Runs after every test, also those that did not call onScreen, so offScreen has to work without
// it.
afterEach(() => offScreen());

describe('a page of B2C orders', () => {
  // Missing and null data both read as null, while an empty list stays a list, so a caller can
  // tell "no list" from "no orders".
  it.each<[Record<string, unknown>, OrderB2C[] | null]>([
    [{}, null],
    [{ data: null }, null],
    [{ data: [] }, []],
  ])('reads %j with data %j', (json, data) => {
    expect(OrderB2cResponse.fromJson(json).data).toEqual(data);
  });

  it('reads a full order', () => {
    // The amounts arrive as text ("150000", "12.5") and come out as numbers; deliveryDate and
    // sku_qtt must be whole numbers already.
    const page = OrderB2cResponse.fromJson({
      currentPage: 1,
      pageSize: 10,
      data: [
        {
          id: 'B2C-1',
          invNo: 'INV1',
          status: 'DELIVERING',
          receivableAmount: '150000',
          geoPoint: { latitude: 10.5, longitude: 106 },
          deliveryDate: 1_700_000_000,
          shipmentInfo: {
            deliveryId: 'SH1',
            toFirstName: 'An',
            toLastName: 'Tran',
            toAddress: '1 Road',
            toWardName: 'W',
            shippingDistance: 2.5,
          },
          proofImageUrls: ['u1'],
          properties: [{ sku_code: 'A', sku_qtt: 2, amount: '12.5' }],
        },
      ],
    });
    // The assertion holds because the input above carries a data list with one order.
    const [order] = page.data!;
    expect(page).toMatchObject({ currentPage: 1, pageSize: 10 });
    expect(order).toMatchObject({
      id: 'B2C-1',
      invNo: 'INV1',
      receivableAmount: 150000,
      deliveryDate: 1_700_000_000,
      proofImageUrls: ['u1'],
    });
    expect(order!.geoPoint).toEqual(new GeoPoint(10.5, 106));
    // The street "1 Road" and the ward "W" are joined on reading; no district is given, so nothing
    // follows the ward.
    expect(order!.shipmentInfo).toMatchObject({ deliveryId: 'SH1', toAddress: '1 Road, W', shippingDistance: 2.5 });
    // The nulls are sku_unit and sku_name, which the input line leaves out.
    expect(order!.properties![0]).toEqual(new Properties(null, 'A', null, 2, 12.5));
    expect(order!.isDelivering()).toBe(true);
  });

  // Text is parsed, but text that is not a number gives null instead of an error.
  it.each<[unknown, number | null]>([
    [15, 15],
    ['15', 15],
    ['15.5', 15.5],
    ['abc', null],
    [null, null],
  ])('reads the receivable amount %j as %j', (value, expected) => {
    expect(OrderB2C.fromJson({ receivableAmount: value }).receivableAmount).toBe(expected);
  });

  it('accepts an integral latitude: in JSON 10 and 10.0 are one number', () => {
    expect(OrderB2C.fromJson({ geoPoint: { latitude: 10, longitude: 106.5 } }).geoPoint).toMatchObject({
      latitude: 10,
    });
  });

  // Every row breaks one value at some depth. No reader on the way up catches the error, so a
  // single bad line in a single order loses the page, not just that order.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric id', { data: [{ id: 5 }] }],
    ['an element of data that is no object', { data: ['x'] }],
    ['data that is no list', { data: {} }],
    ['a text latitude', { data: [{ geoPoint: { latitude: '10.5' } }] }],
    ['a real delivery date', { data: [{ deliveryDate: 1.5 }] }],
    ['a shipment that is a list', { data: [{ shipmentInfo: [] }] }],
    ['a text shipping distance', { data: [{ shipmentInfo: { shippingDistance: '2' } }] }],
    ['a line that is no object', { data: [{ properties: [1] }] }],
    ['a real line quantity', { data: [{ properties: [{ sku_qtt: 1.5 }] }] }],
    ['a text page number', { currentPage: '1' }],
  ])('fails the whole page for %s', (_, json) => {
    expect(() => OrderB2cResponse.fromJson(json)).toThrow(TypeError);
  });

  it('a lenient amount or distance never fails', () => {
    // An object or a list is neither a number nor text, so the lenient reader returns null before
    // it tries to parse.
    expect(OrderB2C.fromJson({ distance: { km: 1 }, receivableAmount: [1] })).toMatchObject({
      distance: null,
      receivableAmount: null,
    });
  });
});

describe('the recipient', () => {
  // The comma belongs to the ward or district that follows it, so a district alone gives ", D".
  it.each<[Record<string, unknown>, string]>([
    [{ toAddress: 'A', toWardName: 'W' }, 'A, W'],
    [{ toAddress: 'A', toWardName: 'W', toDistrictName: 'D' }, 'A, W, D'],
    [{ toDistrictName: 'D' }, ', D'],
    [{}, ''],
  ])('builds the address of %j as "%s"', (json, address) => {
    expect(ShipmentInfo.fromJson(json).toAddress).toBe(address);
  });

  // The space between the names is fixed: no names give one space, and a first name alone keeps it
  // at the end.
  it.each<[Record<string, unknown>, string]>([
    [{}, ' '],
    [{ toFirstName: 'An' }, 'An '],
    [{ toFirstName: 'An', toLastName: 'Tran' }, 'An Tran'],
  ])('names %j "%s"', (json, name) => {
    expect(ShipmentInfo.fromJson(json).toFullName()).toBe(name);
  });
});

describe('validity and status', () => {
  it.each<[string | null, string, string]>([
    ['VALID', 'Valid delivery', 'Giao hợp lệ'],
    ['INVALID_HOURS', 'Invalid hours', 'Thời gian không hợp lệ'],
    ['INVALID_DISTANCE', 'Invalid distance', 'Khoảng cách không hợp lệ'],
    ['INVALID', '', ''],
    [null, '', ''],
  ])('labels the verdict %s', (validDelivery, en, vi) => {
    // One order serves both languages because it stores the verdict, not the label.
    const order = OrderB2C.fromJson({ validDelivery });
    onScreen('en_US');
    expect(order.getValidName()).toBe(en);
    onScreen('vi_VN');
    expect(order.getValidName()).toBe(vi);
  });

  it('a status in lower case is not delivering', () => {
    expect(OrderB2C.fromJson({ status: 'delivering' }).isDelivering()).toBe(false);
  });
});

describe('writing', () => {
  it('writes the table keys in order; nested records and lists only when present', () => {
    // With no geoPoint and no properties given, those two keys must be missing below, while plain
    // fields such as invNo are written as null.
    const json = OrderB2C.fromJson({ id: 'B1', shipmentInfo: { toAddress: 'A', toWardName: 'W' } }).toJson();
    // Object.keys follows insertion order, so this also fails when lines in toJson change places.
    expect(Object.keys(json)).toEqual([
      'id',
      'invNo',
      'storeName',
      'storeCode',
      'storeAddr',
      'orderDate',
      'dcCode',
      'status',
      'receivableAmount',
      'deliveryDate',
      'lastDeliveryDate',
      'validDelivery',
      'deliveryMethod',
      'deliveryStaffCode',
      'shipmentInfo',
      'channel',
      'dcName',
      'dcAddr',
      'note',
      'distance',
      'proofImageUrls',
    ]);
    // The ward comes back only inside toAddress; toWardName is not written.
    expect(json['shipmentInfo']).toEqual({
      deliveryId: null,
      toFirstName: null,
      toLastName: null,
      toPhone: null,
      shippingDistance: null,
      toAddress: 'A, W',
    });
    expect(OrderB2cResponse.fromJson({ pageSize: 10 }).toJson()).toEqual({ currentPage: null, pageSize: 10 });
  });

  it('writes a fulfilment body with every key, nulls included', () => {
    const order = OrderB2C.fromJson({ id: 'B1' });
    // Without a shipment the optional chain gives undefined, which is turned into null here.
    // RequestPoint is the request module's own GeoPoint, a different class from the one orders are
    // read into.
    const body = new CompletedOrderRequest(
      order.id,
      order.shipmentInfo?.deliveryId ?? null,
      'COMPLETED',
      null,
      null,
      null,
      new RequestPoint(10.1, 106.2),
      ['u1'],
    );
    // A null expected here does not match a missing key, so each null shows that the key is really
    // written.
    expect(body.toJson()).toEqual({
      orderId: 'B1',
      deliveryId: null,
      deliveryStatus: 'COMPLETED',
      reason: null,
      note: null,
      distance: null,
      geoPoint: { latitude: 10.1, longitude: 106.2 },
      proofImageUrls: ['u1'],
    });
  });
});
