// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningStandin } from '../../../standin/server';
import { setDebugSink } from '@/core/log/debug_log';
import { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import type { NetworkTimePort, TimeHttpAnswer, TimeRequestOptions } from '@/platform/network_time';
import { configurePorts } from '@/platform/ports';
import { startCloudStandin } from '../../../test/standin_test_kit';
import { WebNetworkTime } from '@/platform/web/web_network_time';
import { TimeResponse } from './time_response';
import { parseVietnamDateTime, TrustedTime } from './trusted_time';

/**
 * The test tables count in seconds from this instant, 12 May 2024 10:00 UTC (month index 4 is
 * May). Fractions are kept as milliseconds, so `at(11.9)` lies 11,900 ms after it.
 */
const t0 = Date.UTC(2024, 4, 12, 10, 0, 0);
const at = (s: number) => new Date(t0 + s * 1000);

describe('agreement of the sources', () => {
  // Both numbers are seconds after `t0`. A null pair leaves that source unset, which `finalTime`
  // treats as a source that did not answer.
  type Pair = [value: number, receivedAt: number] | null;
  const response = (ntp: Pair, world: Pair, api: Pair) => {
    const r = new TimeResponse();
    if (ntp) r.setNtp(at(ntp[0]), at(ntp[1]));
    if (world) r.setWorldTime(at(world[0]), at(world[1]));
    if (api) r.setApiTime(at(api[0]), at(api[1]));
    return r;
  };

  // What counts is the gap between values against the gap between receipts. Values [0, 40]
  // received at [0, 40] differ by |40 - 40| = 0 and pass; equal values received 12 s apart give
  // |12 - 0| = 12, which is not below 12, so the result is null. Each gap is cut to whole seconds
  // first, so 11.9 s counts as 11 and passes.
  it.each<[string, Pair, Pair, Pair, number | null]>([
    ['all three agree: the page time', [0, 0], [1, 1], [2, 2], 1],
    [
      'NTP and page 15 s apart beyond their receipts, the API agreeing with NTP: the first pair decides',
      [0, 0],
      [15, 0],
      [0, 0],
      null,
    ],
    ['NTP failed, page and API agree: the page time', null, [5, 0], [5.5, 0], 5],
    ['only NTP and the API: the API time', [0, 0], null, [3, 3], 3],
    ['values apart as their receipts are', [0, 0], [40, 40], null, 40],
    ['11 s off: accepted', [0, 0], [11, 0], null, 11],
    ['12 s off: refused', [0, 0], [12, 0], null, null],
    ['11.9 s off counts as 11 whole seconds', [0, 0], [11.9, 0], null, 11.9],
    ['12 s off the other way', [0, 12], [0, 0], null, null],
    ['only one source', null, [0, 0], null, null],
    ['no source', null, null, null, null],
  ])('%s', (_case, ntp, world, api, expected) => {
    expect(response(ntp, world, api).finalTime).toEqual(expected === null ? null : at(expected));
  });
});

/** Sources that answer what a test sets, when it sets. */
class FakeTime implements NetworkTimePort {
  /**
   * The three sources are replaceable fields, so a test swaps one and leaves the others answering
   * the current time. The port methods below look the field up at call time, so a swap also works
   * after the fake was handed over.
   */
  ntp: () => Promise<Date | null> = async () => new Date();
  /**
   * An HTTP date has no milliseconds, so this answer can lie almost a second behind the clock.
   * Tests therefore compare it with a tolerance.
   */
  page: (options: TimeRequestOptions) => Promise<TimeHttpAnswer> = async () =>
    answer(200, { date: [new Date().toUTCString()] });
  /**
   * Written as Vietnam wall-clock time without a zone; `parseVietnamDateTime` takes the 7 hours
   * off again, which gives back the present instant.
   */
  api: (options: TimeRequestOptions) => Promise<TimeHttpAnswer> = async () =>
    answer(200, {}, JSON.stringify({ dateTime: vietnamText(Date.now()) }));
  asked: string[] = [];

  ntpNow(timeoutMs: number) {
    // Noted before the source runs, so a source that rejects or never settles still shows up in
    // `asked`.
    this.asked.push(`ntp ${timeoutMs}`);
    return this.ntp();
  }
  getTimePage(options: TimeRequestOptions) {
    this.asked.push(`page ${options.timeoutMs}`);
    return this.page(options);
  }
  getTimeApi(path: string, query: Record<string, string>, options: TimeRequestOptions) {
    // `URLSearchParams` encodes the slash of the zone name, hence "Asia%2FHo_Chi_Minh" in the
    // expected line.
    this.asked.push(`api ${path}?${new URLSearchParams(query)} ${options.timeoutMs}`);
    return this.api(options);
  }
}

/**
 * Keys of `headers` must be lower case, since the lookup lowers the asked name. A header that is
 * not there gives an empty list, not undefined.
 */
function answer(status: number, headers: Record<string, string[]>, text = ''): TimeHttpAnswer {
  return { status, header: (name) => headers[name.toLowerCase()] ?? [], text };
}

/** The wall-clock time of Vietnam as the time API writes it. */
const vietnamText = (ms: number) =>
  new Date(ms + 7 * 3_600_000)
    .toISOString()
    .replace('Z', '')
    .replace(/(\.\d{3})$/, '$10000');

describe('the three sources', () => {
  let crashes: MemoryCrashReporting;
  let consoleLines: string[];
  let fake: FakeTime;
  // A function, not a value, because `crashes` is replaced before each test. Lines of
  // `TracingUtil.logDebug` are read here, lines of `debugLog` from `consoleLines`.
  const debugLines = () => crashes.records.map((r) => String(r.error));

  beforeEach(() => {
    crashes = new MemoryCrashReporting();
    configurePorts({ crashReporting: crashes });
    consoleLines = [];
    setDebugSink((line) => consoleLines.push(String(line)));
    fake = new FakeTime();
  });
  afterEach(() => {
    // Both settings outlive a test: fake timers would stall the next one that waits, and a zone
    // left in TZ would carry over to it.
    vi.useRealTimers();
    delete process.env.TZ;
  });

  it.each([['Asia/Ho_Chi_Minh'], ['America/New_York'], ['UTC']])('agree on a phone set to %s', async (zone) => {
    process.env.TZ = zone;
    const now = Date.now();
    const result = await new TrustedTime(() => fake).getNow();
    // NTP and the page both answered and agree, so that first pair decides and the page's time
    // wins.
    expect(result.finalTime).toEqual(result.worldTime);
    expect(Math.abs(result.apiTime!.getTime() - now)).toBeLessThan(2000);
    expect(Math.abs(result.worldTime!.getTime() - now)).toBeLessThan(2000);
    // The order is fixed although the sources run together: `getNow` starts them in turn, and each
    // calls its port method before its first await.
    expect(fake.asked).toEqual([
      'ntp 10000',
      'page 10000',
      'api /api/Time/current/zone?timeZone=Asia%2FHo_Chi_Minh 10000',
    ]);
    expect(debugLines()).toEqual([]);
    expect(consoleLines).toEqual(['_getWorld xong', 'api xong']);
  });

  // The last column is the expected debug line. A 503 is not read at all and so writes none; the
  // other cases throw while the answer is fetched or read, and the catch in `_webSource` writes
  // the line.
  it.each<[string, () => Promise<TimeHttpAnswer>, string | null]>([
    ['a status other than 200', async () => answer(503, { date: [new Date().toUTCString()] }), null],
    ['no "Date" header', async () => answer(200, {}), 'Debug: worldtimeapi error '],
    ['two "Date" headers', async () => answer(200, { date: ['a', 'b'] }), 'Debug: worldtimeapi error '],
    ['a failed request', async () => Promise.reject(new Error('offline')), 'Debug: worldtimeapi error Error: offline'],
  ])('the page with %s gives no page time', async (_case, page, line) => {
    fake.page = page;
    const result = await new TrustedTime(() => fake).getNow();
    expect(result.worldTime).toBeNull();
    expect(result.worldReceivedAt).toBeNull();
    // Without the page, the pair of NTP and API decides, and it gives the API's time.
    expect(result.finalTime).toEqual(result.apiTime);
    if (line) expect(debugLines()).toEqual([expect.stringContaining(line)]);
    else expect(debugLines()).toEqual([]);
  });

  // These fail at three different steps: the type check of "dateTime", the ISO pattern, and
  // `JSON.parse`. All end in the same catch, so one pattern covers their lines.
  it.each([
    ['no "dateTime"', JSON.stringify({ date: '05/12/2024' })],
    ['a "dateTime" that does not parse', JSON.stringify({ dateTime: '12/05/2024 17:00' })],
    ['a body that is no JSON', '<html>'],
  ])('the time API with %s gives no API time', async (_case, body) => {
    fake.api = async () => answer(200, {}, body);
    const result = await new TrustedTime(() => fake).getNow();
    expect(result.apiTime).toBeNull();
    expect(debugLines()).toEqual([expect.stringMatching(/^Debug: timeapi error /)]);
  });

  it('NTP without a client gives no value and no line; a failing one writes its line', async () => {
    fake.ntp = async () => null;
    expect((await new TrustedTime(() => fake).getNow()).ntpTime).toBeNull();
    expect(debugLines()).toEqual([]);
    // The records still hold nothing from the first call, so the single line expected below can
    // only come from this failure.
    fake.ntp = () => Promise.reject(new Error('no answer from the server'));
    expect((await new TrustedTime(() => fake).getNow()).ntpTime).toBeNull();
    expect(debugLines()).toEqual(['Debug: NTP error Error: no answer from the server']);
  });

  it('a web source that answers after its cancel time leaves no value, even if it ignores the cancel', async () => {
    // Must come before `getNow`, which sets its timers at once; timers set on the real clock would
    // not follow the advance below.
    vi.useFakeTimers();
    let signal: AbortSignal | null = null;
    fake.page = (options) => {
      signal = options.signal;
      // Ignores the abort signal and answers at 12 s, one second after the cancel at 11 s. Only
      // `untilAborted` can end the wait in time.
      return new Promise((resolve) =>
        setTimeout(() => resolve(answer(200, { date: [new Date().toUTCString()] })), 12_000),
      );
    };
    // Never settles, so only the 10 s timer in `_getNtp` can end it.
    fake.ntp = () => new Promise(() => {});
    const pending = new TrustedTime(() => fake).getNow();
    // Reaches both limits, NTP's at 10 s and the page's at 11 s, but not the page's answer at 12
    // s. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(11_000);
    const result = await pending;
    expect(signal!.aborted).toBe(true);
    expect(result.worldTime).toBeNull();
    expect(result.ntpTime).toBeNull();
    expect(result.apiTime).not.toBeNull();
    // The API alone answered, and a single source is never enough for a final time.
    expect(result.finalTime).toBeNull();
    expect(consoleLines).toContain('_getWorld cancel');
    expect(debugLines()).toEqual(
      expect.arrayContaining(['Debug: NTP error Error: cancelled', 'Debug: worldtimeapi error Error: cancelled']),
    );
    // Now 13 s in, past the late answer. The wait was already rejected, so the answer is not read
    // and the result handed out earlier stays as it was.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(result.worldTime).toBeNull();
  });

  // Without a zone, 17:00 is Vietnam time: 17 - 7 = 10:00 UTC, which is `t0`. With "+02:00", 12:00
  // less 120 minutes gives the same. Of the fraction "1234567" only the first three digits count,
  // so 123 ms.
  it.each([
    ['2024-05-12T17:00:00.1234567', t0 + 123],
    ['2024-05-12T17:00:00', t0],
    ['2024-05-12T10:00:00Z', t0],
    ['2024-05-12T12:00:00+02:00', t0],
  ])('reads the API time %s as an instant', (text, ms) => {
    expect(parseVietnamDateTime(text).getTime()).toBe(ms);
  });
});

describe('the browser sources against the stand-in', () => {
  let standin: RunningStandin;
  beforeAll(async () => {
    standin = await startCloudStandin();
  });
  afterAll(() => standin.stop());
  beforeEach(() => configurePorts({ crashReporting: new MemoryCrashReporting() }));

  it('follow the stand-in clock, not the phone clock; the browser has no NTP', async () => {
    await fetch(`${standin.url}/__test/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ shiftMs: 3_600_000 }),
    });
    const result = await new TrustedTime(() => new WebNetworkTime(standin.url, `${standin.url}/time/page`)).getNow();
    expect(result.ntpTime).toBeNull();
    // Receipts are stamped with the phone clock, yet an hour's shift does no harm: only the gap
    // between receipts is compared, not receipt with value.
    expect(result.finalTime).toEqual(result.worldTime);
    expect(Math.abs(result.apiTime!.getTime() - standin.ctx.clock.now())).toBeLessThan(2000);
    // A time taken from the phone clock would miss by 3,600,000 ms, far outside the 2,000 ms
    // allowed.
    expect(Math.abs(result.finalTime!.getTime() - (Date.now() + 3_600_000))).toBeLessThan(2000);
    await fetch(`${standin.url}/__test/reset`, { method: 'POST' });
  });
});
