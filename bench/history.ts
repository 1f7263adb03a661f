// The delivery history at a busy driver's scale, and the package history's lookup.
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';
import { plantedDelivery } from '../e2e/support/planted_delivery';
import { signInB2bDriver } from '../e2e/support/sign_in';
import { startStandin, type RunningStandin } from '../standin/server';
import { phoneContext, throttle, untilNetworkQuiet } from './browser';
import { line, summarize, type Summary } from './stats';

const root = new URL('..', import.meta.url).pathname;
/** The seeded B2B driver (0901000001). */
const driver = { userCode: 'KV0001', sessionPhone: '84901000001', dcCode: 'D001' };
/** Every tenth delivery failed. */
const failedEvery = 10;

/**
 * `count` deliveries of the driver over the last seven days (his seeded ones handed to nobody),
 * each linked to an order of its own with the back end's verdict, as a week of real work is.
 */
function plantWeek(standin: RunningStandin, count: number): void {
  const { documents, db } = standin.ctx;
  const seed = documents.getDocument('deliveries', 'DLV-SEED-01');
  const order = documents.getDocument('orders', 'ORD-D001-0101');
  if (!seed || !order) throw new Error('the seed delivery or order is missing');
  const own = db
    .prepare(`SELECT id FROM cl_documents WHERE collection = 'deliveries' AND json_extract(data, '$.userCode') = ?`)
    .all(driver.userCode) as Array<{ id: string }>;
  for (const { id } of own)
    documents.setDocument('deliveries', id, { ...documents.getDocument('deliveries', id), userCode: 'KV-NOBODY' });
  const newest = Date.now() - 60_000;
  const spacing = Math.floor((6.5 * 86_400_000) / Math.max(count, 1));
  for (let i = 0; i < count; i++) {
    const orderId = `ORD-WEEK-${i}`;
    const invoice = `INW${String(i).padStart(6, '0')}`;
    documents.setDocument('orders', orderId, {
      ...order,
      id: orderId,
      invoiceNo: invoice,
      validDelivery: i % 7 === 0 ? 'INVALID_HOURS' : 'VALID',
    });
    documents.setDocument(
      'deliveries',
      `WEEK-${i}`,
      plantedDelivery(seed, driver, invoice, newest - i * spacing, {
        status: i % failedEvery === failedEvery - 1 ? 'FAILED' : 'COMPLETED',
        orderRefIds: orderId,
        deliverAddr: `${i} Hàng Tre, Hoàn Kiếm, Hà Nội`,
        deliverAddrNoAccent: `${invoice}, ${i} hang tre, hoan kiem, ha noi`,
      }),
    );
  }
}

/** The driver's home, signed in on the full-speed link, after its idle-time downloads have ended. */
async function idleHome(
  browser: Browser,
  baseUrl: string,
  contextOptions: Parameters<Browser['newContext']>[0] = {},
): Promise<Page> {
  const page = await (
    await phoneContext(browser, { baseURL: baseUrl, permissions: ['geolocation', 'camera'], ...contextOptions })
  ).newPage();
  await signInB2bDriver(page);
  await untilNetworkQuiet(page);
  return page;
}

// Texts, not functions: the TypeScript runner would wrap a function with helpers the page lacks.
const tapToFirstRow = `new Promise((resolve) => {
  const shown = () => document.querySelector('[data-testid="history-confirmed"] [data-testid="delivery-item"]');
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    resolve(performance.now() - tapped);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const tapped = performance.now();
  document.querySelector('[data-testid="home-tab-deliver"]').click();
})`;
const historyScroller = `document.querySelector('[data-testid="history-confirmed"]').getScrollElement()`;
const scrollToEnd = `(async () => {
  const scroller = await ${historyScroller};
  scroller.scrollTop = scroller.scrollHeight;
  await new Promise((resolve) => setTimeout(resolve, 50));
  return Number(document.querySelector('[data-testid="history-confirmed"] [data-testid="order-list-rows"]').getAttribute('data-rows'));
})()`;
/** Scrolls 60 px a frame from the top for 300 frames; gives the time between frames. */
const scrollAndTime = `(async () => {
  const scroller = await ${historyScroller};
  scroller.scrollTop = 0;
  const frames = [];
  await new Promise((resolve) => {
    let last = 0;
    const tick = (now) => {
      if (last) frames.push(now - last);
      last = now;
      scroller.scrollTop += 60;
      if (frames.length < 300) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  return { frames, domNodes: document.getElementsByTagName('*').length };
})()`;

interface FirstRow {
  ms: number;
  requests: number;
}

/** From the tap on the history tab to its first row, on the phone profile. */
async function firstRow(browser: Browser, baseUrl: string): Promise<FirstRow> {
  const page = await idleHome(browser, baseUrl);
  try {
    await throttle(page, false);
    let requests = 0;
    page.on('request', () => (requests += 1));
    const ms = (await page.evaluate(tapToFirstRow)) as number;
    return { ms, requests };
  } finally {
    await page.context().close();
  }
}

/** Frame times while the history's rows scroll by, all `rows` of them loaded first, CPU slowed 4x. */
async function scrollFrames(
  browser: Browser,
  baseUrl: string,
  rows: number,
): Promise<{ frames: number[]; domNodes: number }> {
  const page = await idleHome(browser, baseUrl);
  try {
    await page.getByTestId('home-tab-deliver').click();
    const list = page.getByTestId('history-confirmed');
    await list.getByTestId('delivery-item').first().waitFor({ timeout: 60_000 });
    // Every page read first, at full speed.
    for (let i = 0; i < 2000; i++) {
      const loaded = (await page.evaluate(scrollToEnd)) as number;
      if (loaded >= rows && (await list.getByTestId('order-list-more').count()) === 0) break;
    }
    await throttle(page, false);
    return (await page.evaluate(scrollAndTime)) as { frames: number[]; domNodes: number };
  } finally {
    await page.context().close();
  }
}

const seconds = (s: Summary): Summary => ({ median: s.median / 1000, min: s.min / 1000, max: s.max / 1000 });

/** History first row at 9, 225 and 2,250 deliveries, and the scroll frame time at 2,000 rows. */
export async function historyLines(browser: Browser, runs: number): Promise<string[]> {
  const sizes = [9, 225, 2250];
  const lines: string[] = [];
  const medians = new Map<number, number>();
  for (const size of sizes) {
    const standin = await startStandin({ distDir: `${root}dist`, log: () => {} });
    try {
      plantWeek(standin, size);
      const results: FirstRow[] = [];
      for (let i = 0; i < runs; i++) results.push(await firstRow(browser, standin.url));
      const s = summarize(results.map((r) => r.ms));
      medians.set(size, s.median);
      const requests = summarize(results.map((r) => r.requests)).median;
      const reference = medians.get(sizes[0])!;
      const ratio = s.median / reference;
      lines.push(
        size === sizes[0]
          ? line(`history first row, ${size} deliveries`, seconds(s), 's', `reference (${requests} requests)`, null)
          : line(
              `history first row, ${size} deliveries`,
              seconds(s),
              's',
              `<= 1.5 s and <= 1.3× the 9 (${ratio.toFixed(2)}×, ${requests} requests)`,
              s.median <= 1500 && ratio <= 1.3,
            ),
      );
      if (size === sizes[sizes.length - 1]) {
        const { frames, domNodes } = await scrollFrames(browser, standin.url, 2000);
        const f = summarize(frames);
        lines.push(
          line(
            'history scroll frame, 2,000 rows (4x CPU)',
            f,
            'ms',
            `<= 20 ms (${domNodes} DOM nodes)`,
            f.median <= 20,
          ),
        );
      }
    } finally {
      await standin.stop();
    }
  }
  return lines;
}

/** Milliseconds of the package history's lookup over the stand-in's query route, median of many. */
async function packageLookup(standin: RunningStandin, token: string, code: string, rounds: number): Promise<number[]> {
  const body = JSON.stringify({
    collection: 'deliveries',
    where: [{ field: 'packagingCodes', op: 'array-contains', value: code }],
  });
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    const res = await fetch(`${standin.url}/cloud/db/query`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body,
    });
    const answer = (await res.json()) as { docs?: unknown[] };
    times.push(performance.now() - start);
    if (res.status !== 200 || answer.docs?.length !== 2)
      throw new Error(`package lookup: ${res.status} ${JSON.stringify(answer).slice(0, 200)}`);
  }
  return times;
}

/** The same two deliveries of a package code, among the seed's deliveries and among 250 times as many of other drivers. */
export async function packageHistoryLines(signIn: (standin: RunningStandin) => Promise<string>): Promise<string[]> {
  const standin = await startStandin({ log: () => {} });
  try {
    const { documents } = standin.ctx;
    const seed = documents.getDocument('deliveries', 'DLV-SEED-01')!;
    // The seed holds 12 deliveries; two carry the code asked for.
    for (const id of ['DLV-SEED-01', 'DLV-SEED-02'])
      documents.setDocument('deliveries', id, {
        ...documents.getDocument('deliveries', id),
        packagingCodes: ['PKG-BENCH', 'PKG-0001'],
      });
    const token = await signIn(standin);
    const base = summarize(await packageLookup(standin, token, 'PKG-BENCH', 300));
    const other = { userCode: 'KV-OTHER', sessionPhone: '84909999999', dcCode: 'D002' };
    for (let i = 0; i < 12 * 249; i++) {
      documents.setDocument(
        'deliveries',
        `PKG-OTHER-${i}`,
        plantedDelivery(seed, other, `INP${i}`, Date.now() - i * 60_000, {
          packagingCodes: [`PKG-O-${i}`, `PKG-O-${i + 1}`],
        }),
      );
    }
    const large = summarize(await packageLookup(standin, token, 'PKG-BENCH', 300));
    const ratio = large.median / base.median;
    return [
      line('package history, seed (12 deliveries)', base, 'ms', 'reference', null),
      line('package history, 250× (3,000)', large, 'ms', `<= 1.5× the seed (${ratio.toFixed(2)}×)`, ratio <= 1.5),
    ];
  } finally {
    await standin.stop();
  }
}
