import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import { startStandin, type RunningStandin, type StandinOptions } from '../../standin/server';

const root = fileURLToPath(new URL('../..', import.meta.url));
export const screenshotDir = `${root}e2e/screenshots`;

/** Debian's Chromium, found on PATH or given by CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export const phoneViewport = { width: 390, height: 844 };

/** Waits until no finite animation or transition runs: pages, dialogs and ripples have settled. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0))
      .every((a) => a.playState !== 'running'),
  );
}

/**
 * Taps `button` until `shows` appears: the application's buttons ignore a tap within 500 ms of
 * the one they took, and no tap goes in while the loading overlay is up. Each tap lands at once
 * (as a finger would) and is given time to show its effect before the next one: a tap held back
 * until an overlay has gone would land on whatever the button has become by then.
 */
export async function tapUntil(page: Page, button: Locator, shows: Locator, { timeout = 10_000 } = {}): Promise<void> {
  const overlay = page.getByTestId('loading-overlay');
  const deadline = Date.now() + timeout;
  while (!(await shows.isVisible())) {
    if (Date.now() > deadline) throw new Error(`tapUntil: ${String(shows)} did not appear within ${timeout} ms`);
    if (await overlay.isVisible()) {
      await overlay.waitFor({ state: 'hidden', timeout: Math.max(1, deadline - Date.now()) }).catch(() => {});
      continue;
    }
    await button.click({ force: true, timeout: 1_000 }).catch(() => {});
    await shows
      .or(overlay)
      .first()
      .waitFor({ timeout: 1_000 })
      .catch(() => {});
  }
}

export interface Harness {
  standin: RunningStandin;
  browser: Browser;
  newPage(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  screenshot(page: Page, name: string): Promise<void>;
  /** Breaches of the app page's Content-Security-Policy seen so far; `close` fails on any. */
  policyViolations: string[];
  /** Waits until no finite animation or transition runs: pages, dialogs and ripples have settled. */
  settled(page: Page): Promise<void>;
  close(): Promise<void>;
}

/** The production build served by a test-mode stand-in, and a headless Chromium. */
export async function startHarness(
  options: StandinOptions & { chromiumArgs?: string[] | ((standin: RunningStandin) => Promise<string[]>) } = {},
): Promise<Harness> {
  const standin = await startStandin({ testMode: true, distDir: `${root}dist`, log: () => {}, ...options });
  // Arguments may depend on the running stand-in (a fake camera filming one of its demo codes).
  const extraArgs =
    typeof options.chromiumArgs === 'function' ? await options.chromiumArgs(standin) : (options.chromiumArgs ?? []);
  const browser = await chromium.launch({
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
  mkdirSync(screenshotDir, { recursive: true });
  const policyViolations: string[] = [];
  return {
    standin,
    browser,
    policyViolations,
    async newPage(contextOptions = {}) {
      const context = await browser.newContext({
        viewport: phoneViewport,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'vi-VN',
        baseURL: standin.url,
        ...contextOptions,
      });
      const page = await context.newPage();
      page.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) policyViolations.push(message.text());
      });
      return { context, page };
    },
    async screenshot(page, name) {
      await settled(page);
      await page.screenshot({ path: `${screenshotDir}/${name}.png`, animations: 'disabled' });
    },
    settled,
    async close() {
      await browser.close();
      await standin.stop();
      if (policyViolations.length > 0)
        throw new Error(`The page broke its Content-Security-Policy:\n${policyViolations.join('\n')}`);
    },
  };
}
