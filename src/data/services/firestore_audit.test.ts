// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureCrashReports, noteTexts } from '../../../test/data_support';
import { driver, phoneOf, type Phone, storedDocs, useStandin } from '../../../test/firestore_support';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { setFailedApiRecorder } from '@/core/log/log_service';
import { AuthService } from '@/core/session/auth_service';
import { settle, setUpSession } from '../../../test/session_test_support';
import { DocTimestamp, type DocData } from '@/platform/cloud/doc_values';
import type { DocumentDb } from '@/platform/cloud/document_db';
import type { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { failedApiRecorderOf, FirestoreAudit } from './firestore_audit';

const standin = useStandin();
let crash: MemoryCrashReporting;
let phone: Phone;

/**
 * Built anew on each call from the current phone, so a test may change or replace the phone
 * beforehand.
 */
const audit = () => new FirestoreAudit(phone.deps);
// The app only creates these records; the test reads them as the back end holds them.
const records = async (collection: string) => storedDocs(standin(), collection).map((doc) => doc.data);
/**
 * Accepts a minute either way, enough for a slow run while still catching a wrong unit or a fixed
 * date.
 */
const near = (ms: number) => expect(Math.abs(ms - Date.now())).toBeLessThan(60_000);

beforeEach(async () => {
  crash = captureCrashReports();
  phone = await phoneOf(standin(), driver('KV0001'));
});

describe('the record of a failed call', () => {
  it('holds the call, the user, the device and the time, keys in order', async () => {
    await audit().createFailedRestApi(
      '{"deviceId":"d1"}',
      'Error: down',
      '/api/x',
      'at f()',
      'https://gw/api/x',
      '{"path":"/api/x"}',
    );
    const [record] = await records('failed_extractions');
    // Comparing the key list as an array also checks its order. The spelling "devideInf" is the
    // stored field name, so correcting it here or in the service alone breaks the match.
    expect(Object.keys(record!)).toEqual([
      'path',
      'url',
      'type',
      'phoneNo',
      'userCode',
      'data',
      'devideInf',
      'error',
      'stackTrace',
      'timestamp',
      'at',
    ]);
    expect(record).toMatchObject({
      path: '/api/x',
      url: 'https://gw/api/x',
      type: 'API',
      phoneNo: phone.user!.phoneNo,
      userCode: 'KV0001',
      data: '{"path":"/api/x"}',
      devideInf: '{"deviceId":"d1"}',
      error: 'Error: down',
      stackTrace: 'at f()',
    });
    expect(Number.isInteger(record!.timestamp)).toBe(true);
    // Both fields come from a single reading of the clock, once as a number of milliseconds and
    // once as a database timestamp, so they must agree exactly.
    expect((record!.at as DocTimestamp).toMillis()).toBe(record!.timestamp);
    near(record!.timestamp as number);
  });

  it('is written with empty user fields and texts while nobody is signed in', async () => {
    phone.user = null;
    await audit().createFailedRestApi(null, 'e', null, '', null, '');
    // A null path and url are stored as empty texts, while a null device info stays null.
    expect(await records('failed_extractions')).toEqual([
      expect.objectContaining({ path: '', url: '', phoneNo: '', userCode: '', devideInf: null, data: '' }),
    ]);
  });

  it('a refused write is a warning, never a failure of the caller', async () => {
    // Signing out of the database makes it refuse the write; the service catches that error, so
    // the promise still resolves.
    await phone.kit.auth.signOut();
    await expect(audit().createFailedRestApi(null, 'e', '/p', '', null, '')).resolves.toBeUndefined();
    expect(noteTexts(crash)).toEqual(['Warning: createFailedRestApi']);
  });
});

describe('failed gateway calls recorded by the logging service in production', () => {
  const driverLogin = { phoneNo: '84901000001', pin: '1234' };
  let db: DocumentDb;

  // Runs after the outer setup, so the phone and its database already exist. The session must be
  // set up before the remote configuration is loaded and the recorder installed.
  beforeEach(async () => {
    setUpSession(standin().url, { production: true, remoteValues: standin().ctx.remoteConfig() });
    await RemoteConfigService.instance.init();
    db = phone.kit.db;
    const recorder = new FirestoreAudit({
      db: () => db,
      // The user comes from the app's session rather than from the phone. That is why a failed
      // sign-in below has empty user fields although the phone belongs to KV0001.
      currentUser: () => AuthService.instance.currentUser,
      now: () => new Date(),
    });
    setFailedApiRecorder(failedApiRecorderOf(recorder));
  });
  afterEach(() => {
    // The recorder is held outside the test, so it has to be removed or later failed calls would
    // still be written through this one.
    setFailedApiRecorder(null);
    vi.restoreAllMocks();
  });

  async function auditRecords(): Promise<DocData[]> {
    // Gives work still under way time to end, so the record is stored before it is read.
    await settle();
    return records('failed_extractions');
  }

  /** No token of the session, no PIN, anywhere in the record (a PIN's digits may occur inside a signature). */
  function expectNoSecret(record: DocData, secrets: string[]) {
    // The whole record is searched as one text, so a secret inside the nested JSON or the stack
    // trace is found too.
    const text = JSON.stringify(record);
    // A match counts only when no lower-case hexadecimal character touches it: "5791" in quotes
    // fails the test, while the same digits within "a57913" pass as part of a longer signature.
    for (const secret of secrets) expect(text).not.toMatch(new RegExp(`(^|[^0-9a-f])${secret}([^0-9a-f]|$)`));
    expect(text.toLowerCase()).not.toContain('authorization');
  }

  it('a refused sign-in gives a record without the PIN, the body or the answer', async () => {
    // The PIN differs from the valid one in driverLogin, so the sign-in is refused, and its digits
    // are then looked for in the record.
    await expect(AuthService.instance.doAuthenticate(driverLogin.phoneNo, '5791')).rejects.toBeDefined();
    const [record, ...more] = await auditRecords();
    // One refused sign-in must leave exactly one record.
    expect(more).toEqual([]);
    expect(record).toMatchObject({ type: 'API', phoneNo: '', userCode: '', path: '/signin/pin' });
    // The call's details are stored as JSON text, not as a nested object, and have to be parsed
    // first.
    const data = JSON.parse(record!.data as string) as Record<string, unknown>;
    expect(data).toMatchObject({ path: '/signin/pin', method: 'POST', body: null, response: null });
    expectNoSecret(record!, ['5791']);
    expect(JSON.parse(record!.devideInf as string)).toMatchObject({ deviceId: expect.any(String) });
  });

  it("a failed call of a signed-in user carries his codes but none of the session's tokens", async () => {
    const user = AuthService.instance.updateUser(
      await AuthService.instance.doAuthenticate(driverLogin.phoneNo, driverLogin.pin),
    );
    await fetch(`${standin().url}/__test/answers`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/auth/user-status', count: 1, status: 500, body: { message: 'down' } }),
    });
    // The failure is expected and swallowed, because the test is about the record it leaves.
    await AuthService.instance.getUserStatus(driverLogin.phoneNo).catch(() => undefined);
    const [record] = await auditRecords();
    expect(record).toMatchObject({ type: 'API', phoneNo: user.phoneNo, userCode: user.userCode, path: '/user-status' });
    expect(JSON.parse(record!.data as string)).toMatchObject({ method: 'GET', header: expect.any(Object) });
    expectNoSecret(record!, [user.accessToken, user.refreshToken, user.firebaseToken, driverLogin.pin]);
  });
});

describe('the record of an unreadable QR code', () => {
  it('holds the text as scanned and expires 14 days after it was written', async () => {
    // The spaces and the line break at the ends are deliberate: the text must be stored without
    // trimming.
    await audit().createFailedQRExtraction('  INV_NO:?? \n');
    const [record] = await records('failed_extractions');
    expect(Object.keys(record!)).toEqual([
      'type',
      'phoneNo',
      'userCode',
      'recognizedText',
      'timestamp',
      'at',
      'expiryAt',
    ]);
    expect(record).toMatchObject({
      type: 'QR',
      phoneNo: phone.user!.phoneNo,
      userCode: 'KV0001',
      recognizedText: '  INV_NO:?? \n',
    });
    const at = (record!.at as DocTimestamp).toMillis();
    expect(at).toBe(record!.timestamp);
    // The expiry is counted from the same moment as "at", so the difference is exactly
    // 1,209,600,000 ms.
    expect((record!.expiryAt as DocTimestamp).toMillis() - at).toBe(14 * 24 * 3_600_000);
    near(at);
  });

  it('is not written while nobody is signed in: only the warning', async () => {
    phone.user = null;
    // The check for a user throws inside the service's try block, so it ends as a warning and the
    // caller sees a normal finish, unlike feedback below.
    await expect(audit().createFailedQRExtraction('x')).resolves.toBeUndefined();
    expect(await records('failed_extractions')).toEqual([]);
    expect(noteTexts(crash)).toEqual(['Warning: createFailedQRExtraction']);
  });
});

describe('feedback', () => {
  it('stores the text with the user and a timestamp', async () => {
    await audit().createFeedback('Ứng dụng chạy tốt');
    const [record] = await records('feedbacks');
    expect(Object.keys(record!)).toEqual(['phoneNo', 'userCode', 'feedback', 'timestamp']);
    expect(record).toMatchObject({ phoneNo: phone.user!.phoneNo, userCode: 'KV0001', feedback: 'Ứng dụng chạy tốt' });
    // Here "timestamp" is a database timestamp, whereas the audit records above keep a plain
    // number under the same name.
    near((record!.timestamp as DocTimestamp).toMillis());
  });

  // The steps are functions because the phone is created anew before each test and does not exist
  // yet when this table is built.
  it.each<[string, () => Promise<void>]>([
    ['the database refuses the write', () => phone.kit.auth.signOut()],
    ['nobody is signed in', async () => void (phone.user = null)],
  ])('a feedback not stored because %s fails the caller, with the warning', async (_, prepare) => {
    await prepare();
    // Feedback is logged and then thrown again, so the page can tell that nothing was stored.
    await expect(audit().createFeedback('hello')).rejects.toBeDefined();
    expect(noteTexts(crash)).toEqual(['Warning: createFeedback']);
    phone = await phoneOf(standin(), driver('KV0001'));
    expect(await records('feedbacks')).toEqual([]);
  });
});
