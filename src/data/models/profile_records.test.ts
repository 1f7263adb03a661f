/*
 * Checks the records for the user profile, activation requests, destroyed codes and the store's QR
 * payload. Wrong kinds in strict fields must throw TypeError, whereas a request's two counts and
 * its status fall back to null. Records that can be written are sent through fromJson and toJson
 * and must equal their input. The status labels are asked for after onScreen, since the language
 * is looked up at the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { offScreen, onScreen } from '../../../test/data_support';
import { QRB2CResponse } from './qr_b2c_response';
import { QRDestroy } from './qr_destroy';
import { RequestActive, RequestActiveStatus, RequestActiveStatusExt, requestActiveStatusText } from './request_active';
import { UserResponse } from './user_response';

// Also follows the tests that never set a language.
afterEach(() => offScreen());

/**
 * The keys stand in the order in which a user must be written; a case below compares against
 * Object.keys of this object, so moving a line here changes what is expected.
 */
const profileUser = {
  userCode: 'KV0001',
  phoneNumber: '84901000001',
  username: 'kv0001',
  email: 'a@b.c',
  fullName: 'An',
  address: 'HCM',
  roles: ['ROLE_DISTRIBUTOR_DRIVER'],
  createdAt: 1_700_000_000_000,
  flags: 'F',
};
const distributor = { code: 'D001', name: 'NPP', region: 'S', subRegion: 'S1', tntInstId: 'T' };

describe('the driver profile', () => {
  it('reads and writes the user and distributor in order', () => {
    const answer = UserResponse.fromJson({ user: profileUser, distributor });
    expect(answer.toJson()).toEqual({ user: profileUser, distributor });
    // toEqual pays no heed to key order, so the order is compared separately as two lists of
    // names.
    expect(Object.keys(answer.toJson()['user'] as object)).toEqual(Object.keys(profileUser));
  });

  it('reads without a distributor and writes none', () => {
    const answer = UserResponse.fromJson({ user: profileUser });
    expect(answer.distributor).toBeNull();
    // A distributor written as null would fail here, because toEqual does not take null for a
    // missing key.
    expect(answer.toJson()).toEqual({ user: profileUser });
  });

  // The first three rows override one field of a full user, so that field alone can cause the
  // error. A missing role list is an error too, not an empty list.
  it.each<[string, Record<string, unknown>]>([
    ['a user without roles', { user: { ...profileUser, roles: undefined } }],
    ['a role that is no text', { user: { ...profileUser, roles: [1] } }],
    ['a real creation time', { user: { ...profileUser, createdAt: 1.5 } }],
    ['a numeric distributor code', { distributor: { code: 1 } }],
    ['a user that is a list', { user: [] }],
  ])('fails for %s', (_, json) => {
    expect(() => UserResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('activation requests', () => {
  // Only whole numbers count: "100" is parsed, while 12.5 gives null and is not rounded.
  it.each<[unknown, number | null]>([
    [100, 100],
    ['100', 100],
    [12.5, null],
    ['many', null],
    [undefined, null],
  ])('reads the amount %j as %j', (amount, expected) => {
    // Both fields go through the same lenient reader, so one table covers them.
    expect(RequestActive.fromJson({ amount, destroyQrNumber: amount }).amount).toBe(expected);
    expect(RequestActive.fromJson({ destroyQrNumber: amount }).destroyQrNumber).toBe(expected);
  });

  it('reads a full request with its activation date', () => {
    const request = RequestActive.fromJson({
      id: 7,
      campaignCode: 'C1',
      productCode: 'P1',
      batchNo: 'B1',
      status: 'ACTIVE',
      createdBy: 'QR01',
      createdAt: '2026-03-01',
      history: { activatedDate: '2026-03-02' },
    });
    // The activation date is lifted out of the nested history onto the request itself.
    expect(request).toMatchObject({
      id: 7,
      batchNo: 'B1',
      status: RequestActiveStatus.ACTIVE,
      activatedDate: '2026-03-02',
    });
    // Without a history the date is null and nothing throws.
    expect(RequestActive.fromJson({}).activatedDate).toBeNull();
  });

  // Names are matched exactly, so a known name in lower case is as unknown as "DONE".
  it.each([['DONE'], ['active']])('reads the status %s as none', (status) => {
    expect(RequestActive.fromJson({ status }).status).toBeNull();
  });

  // The id is not converted from text as the amounts are: "7" throws.
  it.each<[string, Record<string, unknown>]>([
    ['a text id', { id: '7' }],
    ['a numeric batch number', { batchNo: 7 }],
    ['a history that is a text', { history: 'x' }],
  ])('fails for %s', (_, json) => {
    expect(() => RequestActive.fromJson(json)).toThrow(TypeError);
  });

  // The colours are numbers with the alpha byte first; ff there makes both opaque.
  it.each<[RequestActiveStatus, string, string, number]>([
    [RequestActiveStatus.REQUEST_ACTIVE, 'Request active', 'Đang duyệt', 0xff007aff],
    [RequestActiveStatus.ACTIVE, 'Active', 'Đã kích hoạt', 0xff34c759],
  ])('labels %s', (status, en, vi, colour) => {
    onScreen('en_US');
    expect(RequestActiveStatusExt.toLocalString(status)).toBe(en);
    onScreen('vi_VN');
    expect(RequestActiveStatusExt.toLocalString(status)).toBe(vi);
    expect(RequestActiveStatusExt.tColor(status)).toBe(colour);
    expect(requestActiveStatusText(status)).toBe(`RequestActiveStatus.${status}`);
  });
});

describe('destroyed codes and the store QR', () => {
  it('reads and writes a destroyed code', () => {
    const json = { id: 'Q1', createdDate: '2026-03-01', destroyedDate: '2026-03-02' };
    expect(QRDestroy.fromJson(json).toJson()).toEqual(json);
    expect(() => QRDestroy.fromJson({ id: 1 })).toThrow(TypeError);
  });

  it('holds the store QR data as read', () => {
    const json = { url: '/api/omb2c/store/join/S1', method: 'GET', data: { a: [1] } };
    expect(QRB2CResponse.fromJson(json).toJson()).toEqual(json);
    // Missing data becomes null, not undefined, in line with the two texts.
    expect(QRB2CResponse.fromJson({})).toEqual(new QRB2CResponse(null, null, null));
    expect(() => QRB2CResponse.fromJson({ method: 1 })).toThrow(TypeError);
  });
});
