// The load generator, run as its own process: fires a bounded number of requests at a fixed
// concurrency against a loopback address and prints the latencies (ms) as JSON.
import { createHash } from 'node:crypto';

const job = JSON.parse(process.argv[2]);
const url = new URL(job.url);
// Checked before any request goes out. URL keeps the brackets of an IPv6 host, hence '[::1]'.
if (!['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) throw new Error('loopback only');

function headers() {
  const h = { 'Content-Type': 'application/json', Accept: '*/*', ...job.headers };
  if (job.sign) {
    const ts = String(Date.now());
    // The signed parts are joined by dots in this order, the salt last if there is one. Path
    // /x?a=1, time 5, device D and no body give "/x?a=1.5.D.", and the time must be the one sent
    // in x-timestamp.
    const parts = [url.pathname + url.search, ts, job.sign.deviceInfo, job.body ?? ''];
    if (job.sign.salt) parts.push(job.sign.salt);
    Object.assign(h, {
      'client-id': job.sign.clientId,
      'x-device-info': job.sign.deviceInfo,
      'x-timestamp': ts,
      'x-terminal-type': 'DELIVERY',
      'x-terminal': job.sign.terminal,
      'x-signature': createHash('sha256').update(parts.join('.'), 'utf8').digest('hex'),
    });
  }
  return h;
}

if (job.sizeOnly) {
  const res = await fetch(url, { method: job.method, headers: headers(), body: job.body });
  const bytes = (await res.arrayBuffer()).byteLength;
  if (res.status !== 200) throw new Error(`the job answers ${res.status}`);
  process.stdout.write(JSON.stringify({ bytes }));
  process.exit(0);
}

const latencies = [];
let sent = 0;
let failed = 0;
const deadline = Date.now() + job.maxSeconds * 1000;
const started = performance.now();

async function lane() {
  while (sent < job.count && Date.now() < deadline) {
    // Counted before the first await: the lanes share this counter, and none can run between the
    // check and this step, so no more than job.count requests start.
    sent++;
    const t0 = performance.now();
    const res = await fetch(url, { method: job.method, headers: headers(), body: job.body });
    // The body is read to its end so that the latency covers the whole answer; answers other than
    // 200 are timed too.
    await res.arrayBuffer();
    latencies.push(performance.now() - t0);
    if (res.status !== 200) failed++;
  }
}

await Promise.all(Array.from({ length: job.concurrency }, lane));
const seconds = (performance.now() - started) / 1000;
process.stdout.write(JSON.stringify({ latencies, failed, seconds }));
