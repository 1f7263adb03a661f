import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { startStandin, type RunningStandin } from '../standin/server';
import { percentile, summarize } from './stats';

const worker = fileURLToPath(new URL('./load_worker.mjs', import.meta.url));
const ORDERS = 10_000;
/**
 * Requests per run, not in total: with 3 runs a job gets 9,000 by default, and its ceiling as
 * many.
 */
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 3000);
const CONCURRENCY = 16;
const RUNS = 3;
const terminal = '1000000000000001';
const deviceInfo = JSON.stringify({ osName: 'bench', osVersion: 34, deviceId: 'bench-1', model: 'bench' });
const dayMs = 86_400_000;

/**
 * The calendar day at UTC+7 as yyyymmdd. The shift is added before formatting in UTC, so 18:00 UTC
 * on 22 December gives 1:00 on the 23rd, hence 20261223, whatever the machine's own time zone.
 */
function ymd(ms: number): string {
  return new Date(ms + 7 * 3_600_000).toISOString().slice(0, 10).replace(/-/g, '');
}

/** 10,000 B2C orders for one store and 10,000 order documents of one distributor. */
function seed(standin: RunningStandin): void {
  const { db, documents } = standin.ctx;
  const template = db.prepare(`SELECT * FROM gw_b2c_orders WHERE storeCode = 'KVB2C01' LIMIT 1`).get() as Record<
    string,
    unknown
  >;
  const insert = db.prepare(
    `INSERT INTO gw_b2c_orders (id, storeCode, status, invNo, orderAt, orderDay, deliveredAt, deliveredDay, reason, record)
     VALUES (@id, @storeCode, @status, @invNo, @orderAt, @orderDay, @deliveredAt, @deliveredDay, @reason, @record)`,
  );
  const record = JSON.parse(template.record as string) as Record<string, unknown>;
  const now = Date.now();
  // All the inserts share one transaction, which spares a commit per row. The call at the end runs
  // it, as db.transaction only wraps the function.
  db.transaction(() => {
    for (let i = 0; i < ORDERS; i++) {
      // Spreads the orders over 30 days, with i seconds on top so that no two share a time: order
      // 31 is one day and 31 seconds old. The extra seconds stay below three hours and never reach
      // the next day's group.
      const orderAt = now - (i % 30) * dayMs - i * 1000;
      const id = `BENCH-B2C-${i}`;
      insert.run({
        ...template,
        id,
        invNo: `INVB${String(i).padStart(6, '0')}`,
        status: 'DELIVERING',
        orderAt,
        orderDay: ymd(orderAt),
        deliveredAt: null,
        deliveredDay: null,
        reason: null,
        record: JSON.stringify({ ...record, id, invNo: `INVB${String(i).padStart(6, '0')}`, status: 'DELIVERING' }),
      });
    }
  })();
  // Every tenth order goes to D001, which makes 1,000 matches for the document query; the others
  // fall on D90 to D96. Timestamps depend on i % 30 alone, so the D001 orders, with remainders 0,
  // 10 and 20, share just three of them.
  for (let i = 0; i < ORDERS; i++) {
    documents.setDocument('orders', `BENCH-${i}`, {
      id: `BENCH-${i}`,
      invoiceNo: `BN${String(i).padStart(7, '0')}`,
      dcCode: i % 10 === 0 ? 'D001' : `D9${i % 7}`,
      storeCode: `S${i % 400}`,
      status: 'NEW',
      receivableAmount: 100_000 + i,
      orderTimestamp: { __type: 'timestamp', seconds: Math.floor((now - (i % 30) * dayMs) / 1000), nanoseconds: 0 },
    });
  }
}

/**
 * Joins path, time, device info and body with dots and hashes the result. An empty salt is left
 * out altogether, without a trailing dot. The path carries no host, and the values must be the
 * very texts sent in the headers and body.
 */
function sign(path: string, ts: string, body: string, salt: string): string {
  const parts = [path, ts, deviceInfo, body];
  if (salt) parts.push(salt);
  return createHash('sha256').update(parts.join('.')).digest('hex');
}

async function signIn(
  standin: RunningStandin,
  phoneNo = '84901000002',
): Promise<{ accessToken: string; firebaseToken: string }> {
  const { clientId, signatureSalt } = standin.ctx.remoteConfig();
  const path = '/api/auth/signin/pin';
  // Serialised once, because the signature covers this exact text and the same string is sent as
  // the body.
  const body = JSON.stringify({ phoneNo, pin: '1234' });
  const ts = String(Date.now());
  const res = await fetch(standin.url + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'client-id': clientId,
      'x-device-info': deviceInfo,
      'x-timestamp': ts,
      'x-terminal-type': 'DELIVERY',
      'x-terminal': terminal,
      'x-signature': sign(path, ts, body, signatureSalt),
    },
    body,
  });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${await res.text()}`);
  return (await res.json()) as { accessToken: string; firebaseToken: string };
}

interface Job {
  url: string;
  method: string;
  body?: string;
  headers: Record<string, string>;
  sign?: { clientId: string; salt: string; deviceInfo: string; terminal: string };
}

const run = promisify(execFile);

/** The stand-in answers in this process, so the load comes from another one (never blocking this loop). */
async function runJob(job: Job): Promise<{ rps: number; p99: number; failed: number }> {
  // The output lists a latency per request, so the buffer is raised well above the default, past
  // which execFile would kill the worker and reject.
  const { stdout: out } = await run(
    process.execPath,
    [worker, JSON.stringify({ ...job, count: REQUESTS, concurrency: CONCURRENCY, maxSeconds: 60 })],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const { latencies, failed, seconds } = JSON.parse(out) as { latencies: number[]; failed: number; seconds: number };
  return { rps: latencies.length / seconds, p99: percentile(latencies, 99), failed };
}

/**
 * The ceiling of the load harness: the same framework and server in this process, answering a
 * prepared JSON text of the answer's size, so the figures beside it show what the stand-in adds.
 */
async function startCeiling(): Promise<{ answerOfSize(bytes: number): string; stop(): Promise<void> }> {
  // Prepared answers by byte size. A size nobody asked for through answerOfSize gets an empty
  // body.
  const answers = new Map<number, Uint8Array<ArrayBuffer>>();
  const app = new Hono();
  app.all('/ceiling/:bytes', (c) =>
    c.body(answers.get(Number(c.req.param('bytes'))) ?? new Uint8Array(), 200, { 'content-type': 'application/json' }),
  );
  let server: ReturnType<typeof serve>;
  // Port 0 lets the system pick a free one, known only once the server listens. Waiting for it
  // also guarantees that server is set before stop can be called.
  const port = await new Promise<number>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => resolve(info.port));
  });
  return {
    answerOfSize(bytes) {
      // The wrapper itself takes 11 bytes, so an answer of 2048 needs 2037 letters, each one byte
      // in UTF-8. Sizes under 11 still give the 11-byte wrapper.
      const filler = Math.max(0, bytes - '{"data":""}'.length);
      answers.set(bytes, new TextEncoder().encode(JSON.stringify({ data: 'x'.repeat(filler) })));
      return `http://127.0.0.1:${port}/ceiling/${bytes}`;
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The byte size of one answer to the job. */
async function answerBytes(job: Job): Promise<number> {
  const { stdout } = await run(process.execPath, [
    worker,
    JSON.stringify({ ...job, count: 1, concurrency: 1, maxSeconds: 10, sizeOnly: true }),
  ]);
  return (JSON.parse(stdout) as { bytes: number }).bytes;
}

/**
 * Two decimals below 10, none from there on: 3.456 prints as 3.46 and 812.3 as 812.
 */
const f = (v: number) => v.toFixed(v < 10 ? 2 : 0);

/** A cloud session of the user, as the app opens one after signing in to the gateway. */
async function cloudSession(
  standin: RunningStandin,
  tokens: { firebaseToken: string },
): Promise<{ sessionToken: string }> {
  const answer = await fetch(`${standin.url}/cloud/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: tokens.firebaseToken }),
  });
  return (await answer.json()) as { sessionToken: string };
}

/** The cloud session token of the seeded B2B driver. */
export async function b2bDriverSession(standin: RunningStandin): Promise<string> {
  return (await cloudSession(standin, await signIn(standin, '84901000001'))).sessionToken;
}

export async function runStandinLoad(): Promise<string[]> {
  const standin = await startStandin({ log: () => {} });
  const ceiling = await startCeiling();
  try {
    seed(standin);
    const tokens = await signIn(standin);
    const { clientId, signatureSalt } = standin.ctx.remoteConfig();
    const session = await cloudSession(standin, tokens);

    const today = ymd(Date.now());
    // 29 days back, so that with today the range names 30 calendar days, in step with the spread
    // of the seeded orders.
    const from = ymd(Date.now() - 29 * dayMs);
    const jobs: Array<[string, Job]> = [
      [
        'signed B2C order page (10k orders)',
        {
          url: `${standin.url}/api/omb2c/orders/driver?orderStartDate=${from}&orderEndDate=${today}&page=3&size=20`,
          method: 'GET',
          headers: { Authorization: `Bearer ${tokens.accessToken}` },
          sign: { clientId, salt: signatureSalt, deviceInfo, terminal },
        },
      ],
      [
        'document query (10k orders)',
        {
          url: `${standin.url}/cloud/db/query`,
          method: 'POST',
          headers: { Authorization: `Bearer ${session.sessionToken}` },
          body: JSON.stringify({
            collection: 'orders',
            where: [{ field: 'dcCode', op: '==', value: 'D001' }],
            orderBy: [{ field: 'orderTimestamp', direction: 'desc' }],
            limit: 20,
          }),
        },
      ],
    ];
    const lines: string[] = [];
    for (const [name, job] of jobs) {
      const bytes = await answerBytes(job);
      // Method, headers and body stay the same and only the address changes, so the client does
      // like work for both.
      const ceilingJob: Job = { ...job, url: ceiling.answerOfSize(bytes) };
      // Taken in turns, so a change in the machine's load falls on both alike.
      const results = [];
      const ceilings = [];
      for (let i = 0; i < RUNS; i++) {
        ceilings.push(await runJob(ceilingJob));
        results.push(await runJob(job));
      }
      const failed = results.reduce((sum, r) => sum + r.failed, 0);
      const rps = summarize(results.map((r) => r.rps));
      const p99 = summarize(results.map((r) => r.p99));
      const top = {
        rps: summarize(ceilings.map((r) => r.rps)).median,
        p99: summarize(ceilings.map((r) => r.p99)).median,
      };
      // At least half the ceiling's rate and at most twice its p99. With a ceiling of 8,000 req/s
      // and 6 ms, the job must reach 4,000 req/s and stay within 12 ms; 5,000 req/s at 15 ms
      // prints MISSED (p99).
      const rateOk = rps.median >= top.rps / 2;
      const p99Ok = p99.median <= top.p99 * 2;
      const verdict =
        rateOk && p99Ok ? 'ok' : `MISSED (${[!rateOk && 'req/s', !p99Ok && 'p99'].filter(Boolean).join(', ')})`;
      lines.push(
        `${`stand-in ${name}`.padEnd(44)} ${f(rps.median)} req/s (min ${f(rps.min)}, max ${f(rps.max)}), ` +
          `p99 ${f(p99.median)} ms (min ${f(p99.min)}, max ${f(p99.max)})` +
          `   ceiling (static ${(bytes / 1024).toFixed(1)} KB answer) ${f(top.rps)} req/s, p99 ${f(top.p99)} ms` +
          `   target within 2x of the ceiling  ${verdict}` +
          (failed ? `   ${failed} non-200 answers!` : ''),
      );
    }
    return lines;
  } finally {
    await ceiling.stop();
    await standin.stop();
  }
}
