/*
 * Pins how single configuration records are read from decoded JSON. Coordinates are lenient, so a
 * value that is no number becomes null, while a text, list or object of the wrong type fails the
 * whole record with `JsonTypeError`. The cases are tables fed straight to each `fromJson`, so no
 * service, client or log takes part.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../json/json_read';
import { ErrorMesConfig } from './error_mes_config';
import { GeoPoints } from './geo_points';
import { StoreAddressConfig } from './store_address_config';
import { UnableToDeliverReasonConfig } from './unable_to_deliver_reason_config';

describe('GeoPoints', () => {
  it.each([
    ['a number', 10.75, 10.75],
    ['the text of a number', '10.75', 10.75],
    ['a text with blanks around it', ' -0.5 ', -0.5],
    ['a text in exponent form', '1.5e1', 15],
    ['a word', 'north', null],
    ['an empty text', '', null],
    ['a text with a comma decimal mark', '10,75', null],
    ['a hexadecimal text', '0x10', null],
    ['a truth value', true, null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('reads a latitude given as %s', (_case, latitude, expected) => {
    // An undefined latitude is turned into an object without that key, which is how a missing
    // coordinate looks in decoded JSON.
    const json = latitude === undefined ? { longitude: 106 } : { latitude, longitude: 106 };
    const point = GeoPoints.fromJson(json);
    expect(point.latitude).toBe(expected);
    expect(point.longitude).toBe(106);
  });
});

describe('StoreAddressConfig', () => {
  it.each([
    ['no "geoPoints"', { storeCode: 'S1' }, null],
    ['"geoPoints" null', { storeCode: 'S1', geoPoints: null }, null],
    ['an empty "geoPoints"', { storeCode: 'S1', geoPoints: [] }, []],
    [
      'two points',
      {
        storeCode: 'S1',
        geoPoints: [
          { latitude: 1, longitude: 2 },
          { latitude: '3', longitude: 'x' },
        ],
      },
      [
        [1, 2],
        [3, null],
      ],
    ],
  ])('with %s', (_case, json, points) => {
    const config = StoreAddressConfig.fromJson(json);
    // The points are compared as plain pairs. `?? null` turns the undefined of a skipped `map`
    // back into null, so a missing list stays distinct from an empty one.
    expect(config.geoPoints?.map((point) => [point.latitude, point.longitude]) ?? null).toEqual(points);
  });

  it('writes "geoPoints" only when the record has a list', () => {
    expect(StoreAddressConfig.fromJson({ storeCode: 'S1' }).toJson()).toEqual({ storeCode: 'S1' });
    // The text '1.5' was converted on reading and is written back as the number 1.5. A missing
    // store code is written as an explicit null, unlike a missing list, which leaves its key out.
    expect(StoreAddressConfig.fromJson({ geoPoints: [{ latitude: '1.5', longitude: 2 }] }).toJson()).toEqual({
      storeCode: null,
      geoPoints: [{ latitude: 1.5, longitude: 2 }],
    });
  });

  it.each([
    ['a store code that is a number', { storeCode: 5 }],
    ['"geoPoints" that is an object', { geoPoints: { latitude: 1, longitude: 2 } }],
    ['a point that is a list', { geoPoints: [[1, 2]] }],
  ])('fails on %s', (_case, json) => {
    // In the last case the outer list is accepted; it is the element [1, 2] that is refused,
    // because each point has to be an object.
    expect(() => StoreAddressConfig.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('reason and error records', () => {
  it.each([
    ['no "text"', { code: 'E1' }],
    ['"text" that is a text', { code: 'E1', text: 'Wrong' }],
    ['no code', { text: { en: 'a', vi: 'b' } }],
    ['an "en" that is null', { code: 'E1', text: { en: null, vi: 'b' } }],
  ])('an error record with %s fails', (_case, json) => {
    // Both record types require a code and a text in both languages, so the same broken inputs
    // must fail in each.
    expect(() => ErrorMesConfig.fromJson(json)).toThrow(JsonTypeError);
    expect(() => UnableToDeliverReasonConfig.fromJson(json)).toThrow(JsonTypeError);
  });

  it('a reason without a type reads with a null type', () => {
    const reason = UnableToDeliverReasonConfig.fromJson({ code: 'R1', text: { en: 'Closed', vi: 'Đóng cửa' } });
    expect(reason.type).toBeNull();
    expect(reason.text.vi).toBe('Đóng cửa');
  });
});
