// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { accounts, failureOf, gatewayForSuite } from '../../../test/gateway_support';
import { setFailedApiRecorder } from '../../core/log/log_service';
import { RemoteConfigService } from '../../core/config/remote_config_service';
import { AuthService } from '../../core/session/auth_service';
import { setUpSession } from '../../core/session/session_test_support';
import type { User } from '../../core/session/models/user';
import type { DocumentDb, QueryDoc } from '../../platform/cloud/document_db';
import { DocTimestamp } from '../../platform/cloud/doc_values';
import { signedInAdapters } from '../../platform/standin/standin_test_kit';
import { B2BApiService } from './b2b_api_service';
import { FireStoreService } from './fire_store_service';

/**
 * Checks what the audit and feedback writes leave in the document database, reading the raw
 * documents back rather than trusting the service's return values. Failed API calls get there
 * indirectly: a production session installs a recorder, a call is made to fail, and the recorder
 * hands its details to a service built on the spot. QR and feedback records are written by direct
 * calls. The tests share `db` and `user`, which are set anew before each test and read by the
 * service through callbacks.
 */
const day = 24 * 60 * 60 * 1000;

describe('audit and feedback records against the stand-in', () => {
  const suite = gatewayForSuite(() => {
    B2BApiService.resetInstance();
  });
  let db: DocumentDb;
  let user: User | null;
  // Both callbacks read the shared variables when called, so a test may assign `user` after the
  // recorder is installed and the record still carries that user.
  const service = (deps: { db?: DocumentDb } = {}) =>
    new FireStoreService({ db: () => deps.db ?? db, currentUser: () => user, networkStatus: () => null });
  const warnings = () => suite.world().crash.records.map((r) => String(r.error));

  // Polls because a failed call can reach the test before its audit record is written. With 100
  // rounds of 10 ms it waits about a second, then returns whatever is there, so a missing record
  // shows up as an undefined first element.
  const stored = async (collection: string, count = 1): Promise<QueryDoc[]> => {
    for (let i = 0; i < 100; i++) {
      const docs = await db.query(collection, {});
      if (docs.length >= count) return docs;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return db.query(collection, {});
  };

  /** A production session: failed calls go to the audit collection. */
  async function production() {
    setUpSession(suite.gateway().url, { production: true, remoteValues: suite.gateway().standin.ctx.remoteConfig() });
    await RemoteConfigService.instance.init();
    // Builds a service for each failure, so the record takes the user current at that moment.
    setFailedApiRecorder((r) => service().createFailedRestApi(r.deviceInfo, r.error, r.path, r.stack, r.url, r.data));
  }

  beforeEach(async () => {
    db = (await signedInAdapters(suite.gateway().standin, 'KV0001')).db;
    // The database is signed in as KV0001 even so; user fields in a record come from `user`, not
    // from that sign-in.
    user = null;
  });

  it('records a failed sign-in without its PIN, body or authorisation, with empty user fields', async () => {
    await production();
    const refused = await failureOf(AuthService.instance.doAuthenticate(accounts.driver, '9876'));
    expect(refused).toBeTruthy();
    const [record] = await stored('failed_extractions');
    const data = record!.data;
    // Comparing key arrays also fixes their order and rejects an extra field; `devideInf` is the
    // stored spelling.
    expect(Object.keys(data)).toEqual(['path', 'url', 'type', 'phoneNo', 'userCode', 'data', 'devideInf', 'error', 'stackTrace', 'timestamp', 'at']);
    expect(data).toMatchObject({ path: '/signin/pin', type: 'API', phoneNo: '', userCode: '' });
    expect(data['url']).toBe(`${suite.gateway().url}/api/auth/signin/pin`);
    expect(typeof data['timestamp']).toBe('number');
    expect(data['at']).toBeInstanceOf(DocTimestamp);
    // Serialising the whole record searches every field at once, including the request details
    // nested as a JSON string in `data`.
    const text = JSON.stringify(data);
    expect(text).not.toContain('9876');
    expect(text.toLowerCase()).not.toContain('authorization');
    expect(JSON.parse(data['data'] as string)).toMatchObject({ path: '/signin/pin', method: 'POST', body: null, response: null });
    expect(data['devideInf']).toEqual(expect.any(String));
  });

  it('records a failed call of a signed-in user without the tokens', async () => {
    await production();
    const session = await AuthService.instance.doAuthenticate(accounts.supervisor, '1234');
    // Must come before the failing call, or the record would have empty user fields.
    user = AuthService.instance.updateUser(session);
    await suite.gateway().cannedAnswer('/api/promotion/qr/request-active-qr/history', { status: 500, body: { message: 'down' } });
    await failureOf(B2BApiService.instance.fetchAllRequestActiveQr());
    const [record] = await stored('failed_extractions');
    expect(record!.data).toMatchObject({ path: '/api/promotion/qr/request-active-qr/history', phoneNo: accounts.supervisor, userCode: 'KV0004' });
    const text = JSON.stringify(record!.data);
    for (const secret of [session.accessToken, session.refreshToken, session.firebaseToken]) expect(text).not.toContain(secret);
  });

  it('records an unreadable QR code for two weeks', async () => {
    user = { phoneNo: accounts.driver, userCode: 'KV0001' } as User;
    await service().createFailedQRExtraction('TRIP_ID: ??');
    const [record] = await stored('failed_extractions');
    const data = record!.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['type', 'phoneNo', 'userCode', 'recognizedText', 'timestamp', 'at', 'expiryAt']);
    expect(data).toMatchObject({ type: 'QR', phoneNo: accounts.driver, userCode: 'KV0001', recognizedText: 'TRIP_ID: ??' });
    const at = (data['at'] as DocTimestamp).toMillis();
    // 14 days is 1,209,600,000 ms, counted from the record's own `at`, so the test doesn't depend
    // on the clock.
    expect((data['expiryAt'] as DocTimestamp).toMillis() - at).toBe(14 * day);
    expect(data['timestamp']).toBe(at);
  });

  it('records no QR code without a signed-in user, only the warning', async () => {
    await service().createFailedQRExtraction('x');
    // Queried directly: `stored` would wait its full second for a record that must not appear.
    expect(await db.query('failed_extractions', {})).toEqual([]);
    expect(warnings()).toEqual(['Warning: createFailedQRExtraction']);
  });

  it('stores feedback, and a refused write reaches the caller with its warning', async () => {
    user = { phoneNo: accounts.driver, userCode: 'KV0001' } as User;
    await service().createFeedback('The map is slow');
    const [record] = await stored('feedbacks');
    expect(Object.keys(record!.data)).toEqual(['phoneNo', 'userCode', 'feedback', 'timestamp']);
    expect(record!.data).toMatchObject({ phoneNo: accounts.driver, userCode: 'KV0001', feedback: 'The map is slow' });
    // Inherits everything from the real database and overrides only `add`, leaving the shared `db`
    // untouched.
    const refusing = Object.create(db) as DocumentDb;
    refusing.add = async () => {
      throw new Error('permission-denied');
    };
    expect(await failureOf(service({ db: refusing }).createFeedback('again'))).toBeInstanceOf(Error);
    expect(warnings()).toEqual(['Warning: createFeedback']);
    // Unlike feedback, a failed audit write is swallowed: the same refusing database gives the
    // caller no error.
    expect(await failureOf(service({ db: refusing }).createFailedRestApi(null, 'e', null, '', null, ''))).toBeNull();
  });
});
