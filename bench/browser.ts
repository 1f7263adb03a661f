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
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}

/** The sign-in page is interactive when its "Continue" button is shown and enabled. */
export async function waitForInteractiveSignIn(page: Page, timeoutMs = 60_000): Promise<void> {
  const button = page.getByRole('button', { name: /^(Continue|Tiếp tục)$/ });
  await button.first().waitFor({ state: 'visible', timeout: timeoutMs });
  await page.waitForFunction(
    () => [...document.querySelectorAll('button')].some((b) => /^(Continue|Tiếp tục)$/.test(b.textContent?.trim() ?? '') && !b.disabled),
    undefined,
    { timeout: timeoutMs },
  );
}

export interface Weight {
  gzipBytes: number;
  files: Array<{ url: string; gzipBytes: number }>;
}

/** Gzip size of every script and style sheet the page requested before sign-in was interactive. */
export async function firstScreenWeight(browser: Browser, baseUrl: string): Promise<Weight> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const bodies: Array<Promise<{ url: string; gzipBytes: number } | null>> = [];
  let done = false;
  page.on('response', (response) => {
    if (done) return;
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    bodies.push(
      response
        .body()
        .then((body) => ({ url: new URL(response.url()).pathname, gzipBytes: gzipSync(body, { level: 9 }).length }))
        .catch(() => null),
    );
  });
  await page.goto(baseUrl);
  await waitForInteractiveSignIn(page);
  done = true;
  const files = (await Promise.all(bodies)).filter((f): f is { url: string; gzipBytes: number } => f !== null);
  await context.close();
  return { gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0), files };
}

/** Lighthouse's mobile "fast 3G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const fast3g = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/** Milliseconds from navigation to an interactive sign-in page, CPU slowed 4x, on fast 3G. */
export async function startUpTime(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // The page notes the moment itself (time since navigation start), so polling from outside
  // neither delays nor blurs the figure.
  // A text, not a function: the TypeScript runner would wrap a function with helpers the page lacks.
  await page.addInitScript(`
    const ready = () => [...document.querySelectorAll('button')]
      .some((b) => /^(Continue|Tiếp tục)$/.test((b.textContent || '').trim()) && !b.disabled);
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      window.__signInReadyAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  `);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', fast3g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(baseUrl, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => (window as unknown as { __signInReadyAt?: number }).__signInReadyAt, undefined, {
    timeout: 120_000,
    polling: 500,
  });
  const elapsed = (await handle.jsonValue()) as number;
  await context.close();
  return elapsed;
}
