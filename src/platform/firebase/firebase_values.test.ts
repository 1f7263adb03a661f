/*
 * Checks the conversion between the document values of the ports and the Firestore SDK types in
 * both directions, and the translation of SDK errors. It needs no running database, since the SDK
 * value and error classes can be constructed directly.
 */
import { FirebaseError } from 'firebase/app';
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { CloudAuthError, DocumentDbError } from '../cloud/cloud_error';
import { DocGeoPoint, DocTimestamp, serverTimestamp } from '../cloud/doc_values';
import { fromFirebaseError } from './firebase_errors';
import { fromFirestoreData, toFirestoreData } from './firebase_values';

describe('values for the SDK', () => {
  it('timestamps, points and dates become the SDK types and read back as ours', () => {
    const written = toFirestoreData(
      {
        at: new DocTimestamp(1_715_500_000, 5),
        where: new DocGeoPoint(21, 105.5),
        when: new Date(1_000),
        list: [{ n: 1 }],
        none: null,
      },
      'A document',
    );
    expect(written.at).toEqual(new Timestamp(1_715_500_000, 5));
    expect(written.where).toEqual(new GeoPoint(21, 105.5));
    // 1,000 ms is 1 second and 0 nanoseconds.
    expect(written.when).toEqual(new Timestamp(1, 0));
    // The round trip is not an exact mirror: a Date is stored as a timestamp, so it comes back as
    // a `DocTimestamp`.
    expect(fromFirestoreData(written)).toEqual({
      at: new DocTimestamp(1_715_500_000, 5),
      where: new DocGeoPoint(21, 105.5),
      when: new DocTimestamp(1, 0),
      list: [{ n: 1 }],
      none: null,
    });
  });

  it('a server-time marker becomes the SDK sentinel', () => {
    const written = toFirestoreData({ timestamp: serverTimestamp() }, 'A document');
    // The time is not known yet; the server fills it in when it applies the write, so the client
    // must not put its own clock here.
    expect(written.timestamp).not.toBeInstanceOf(Timestamp);
    // The sentinel is recognised by its `isEqual` method, which a plain object left unconverted
    // would lack.
    expect((written.timestamp as { isEqual(o: unknown): boolean }).isEqual).toBeTypeOf('function');
  });

  it.each<[string, unknown]>([
    ['undefined', { a: undefined }],
    ['NaN', { a: Number.NaN }],
    ['a custom object', { a: new Map() }],
  ])('refuses %s as the stand-in adapter does', (_name, data) => {
    // The cast gets past the compiler, which would refuse some of these values; the check under
    // test is the one at run time.
    expect(() => toFirestoreData(data as never, 'A document')).toThrow(DocumentDbError);
  });
});

describe('SDK errors', () => {
  it('become ours with the bare code; other errors stay as they are', () => {
    const mapped = fromFirebaseError(
      new FirebaseError('auth/invalid-custom-token', 'bad token'),
      'auth',
      (code, message) => new CloudAuthError(code, message),
    );
    expect(mapped).toBeInstanceOf(CloudAuthError);
    // The service prefix "auth/" is cut off, so callers compare codes without knowing the SDK.
    expect(mapped).toMatchObject({ code: 'invalid-custom-token', message: 'bad token' });
    const plain = new TypeError('x');
    // The very same object, not a wrapped copy, so its type and stack survive.
    expect(fromFirebaseError(plain, 'auth', (code, message) => new CloudAuthError(code, message))).toBe(plain);
  });
});
