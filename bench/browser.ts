import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** The sign-in page is interactive when its "Continue" button is shown and enabled. */
export async function waitForInteractiveSignIn(page: Page, timeoutMs = 60_000): Promise<void> {
  const button = page.getByRole('button', { name: /^(Continue|Tiếp tục)$/ });
  await button.first().waitFor({ state: 'visible', timeout: timeoutMs });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('button')].some(
        (b) => /^(Continue|Tiếp tục)$/.test(b.textContent?.trim() ?? '') && !b.disabled,
      ),
    undefined,
    { timeout: timeoutMs },
  );
}

// A text, not a function: the TypeScript runner would wrap a function with helpers the page lacks.
// The page notes the moment itself (time since navigation start), so polling from outside
// neither delays nor blurs the figure.
const noteSignInReady = `
  const ready = () => [...document.querySelectorAll('button')]
    .some((b) => /^(Continue|Tiếp tục)$/.test((b.textContent || '').trim()) && !b.disabled);
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    window.__signInReadyAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
`;

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/** A phone-sized context. */
export function phoneContext(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): ReturnType<Browser['newContext']> {
  return browser.newContext({ ...phone, ...options });
}

/** Waits until the page (its workers too) has had no request open for `quietMs`. */
export async function untilNetworkQuiet(page: Page, quietMs = 1500, timeoutMs = 120_000): Promise<void> {
  let open = 0;
  let since = Date.now();
  const started = () => (open += 1);
  const ended = () => {
    open = Math.max(0, open - 1);
    since = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const deadline = Date.now() + timeoutMs;
  try {
    while (open > 0 || Date.now() - since < quietMs) {
      if (Date.now() > deadline) throw new Error('the network never went quiet');
      await page.waitForTimeout(100);
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

export interface Weight {
  gzipBytes: number;
  files: Array<{ url: string; gzipBytes: number }>;
}

/** What the first screen cannot do without: its code, its styles and the remote configuration. */
function countsForFirstScreen(url: URL, type: string): boolean {
  return type === 'script' || type === 'stylesheet' || url.pathname === '/cloud/remote-config';
}

/**
 * Gzip size of every script, style sheet and the remote-configuration answer the page received
 * before sign-in was interactive, each address counted once (a preloaded file that is asked for
 * again is one file on the wire at most once, and is judged so). "Before" is the page's own
 * moment: what arrived later (what the toolkit fetches when idle, the fonts, the dialogs) is not
 * the first screen's, however soon after the test saw the button.
 */
export async function firstScreenWeight(browser: Browser, baseUrl: string): Promise<Weight> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(noteSignInReady);
  const bodies = new Map<string, Promise<{ url: string; gzipBytes: number } | null>>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!countsForFirstScreen(url, response.request().resourceType()) || bodies.has(url.pathname)) return;
    bodies.set(
      url.pathname,
      response
        .body()
        .then((body) => ({ url: url.pathname, gzipBytes: gzipSync(body, { level: 9 }).length }))
        .catch(() => null),
    );
  });
  await page.goto(baseUrl);
  await waitForInteractiveSignIn(page);
  const arrived = new Set(
    await page.evaluate(() => {
      const ready = (window as unknown as { __signInReadyAt: number }).__signInReadyAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= ready)
        .map((entry) => new URL(entry.name).pathname);
    }),
  );
  const files = (await Promise.all([...bodies].filter(([path]) => arrived.has(path)).map(([, body]) => body))).filter(
    (f): f is { url: string; gzipBytes: number } => f !== null,
  );
  await context.close();
  return { gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0), files };
}

/** How many times the network delivered the same address before sign-in was interactive. */
export async function fetchedTwice(browser: Browser, baseUrl: string): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const seen = new Map<string, number>();
  cdp.on(
    'Network.responseReceived',
    (event: { response: { url: string; fromDiskCache?: boolean; fromServiceWorker?: boolean } }) => {
      if (event.response.fromDiskCache || event.response.fromServiceWorker) return;
      const path = new URL(event.response.url).pathname;
      seen.set(path, (seen.get(path) ?? 0) + 1);
    },
  );
  await page.goto(baseUrl);
  await waitForInteractiveSignIn(page);
  await context.close();
  return [...seen].filter(([, n]) => n > 1).map(([path]) => path);
}

/** Lighthouse's mobile "fast 3G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const fast3g = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Lighthouse's phone profile on the page: fast 3G and the CPU slowed 4x. */
export async function throttle(page: Page, cacheDisabled: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled });
  await cdp.send('Network.emulateNetworkConditions', fast3g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function timeToSignIn(page: Page, baseUrl: string): Promise<number> {
  await page.goto(baseUrl, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => (window as unknown as { __signInReadyAt?: number }).__signInReadyAt,
    undefined,
    {
      timeout: 120_000,
      polling: 500,
    },
  );
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from navigation to an interactive sign-in page, CPU slowed 4x, on fast 3G, nothing cached. */
export async function startUpTime(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(noteSignInReady);
  await throttle(page, true);
  const elapsed = await timeToSignIn(page, baseUrl);
  await context.close();
  return elapsed;
}

/**
 * The same figure for a second visit: the first one, unthrottled, has left what it keeps (HTTP
 * cache and the shell worker's copy); the second runs at 4x CPU and fast 3G.
 */
export async function secondVisitTime(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(noteSignInReady);
  await timeToSignIn(page, baseUrl);
  await page.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined));
  await page.goto('about:blank');
  await throttle(page, false);
  const elapsed = await timeToSignIn(page, baseUrl);
  await context.close();
  return elapsed;
}
