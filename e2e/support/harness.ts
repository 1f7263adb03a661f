import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { startStandin, type RunningStandin, type StandinOptions } from '../../standin/server';

const root = fileURLToPath(new URL('../..', import.meta.url));
export const screenshotDir = `${root}e2e/screenshots`;

/** Debian's Chromium, found on PATH or given by CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export const phoneViewport = { width: 390, height: 844 };

export interface Harness {
  standin: RunningStandin;
  browser: Browser;
  newPage(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  screenshot(page: Page, name: string): Promise<void>;
  /** Breaches of the app page's Content-Security-Policy seen so far; `close` fails on any. */
  policyViolations: string[];
  close(): Promise<void>;
}

/** The production build served by a test-mode stand-in, and a headless Chromium. */
export async function startHarness(
  options: StandinOptions & { chromiumArgs?: string[] | ((standin: RunningStandin) => Promise<string[]>) } = {},
): Promise<Harness> {
  const standin = await startStandin({ testMode: true, distDir: `${root}dist`, log: () => {}, ...options });
  // Arguments may depend on the running stand-in (a fake camera filming one of its demo codes).
  const extraArgs = typeof options.chromiumArgs === 'function' ? await options.chromiumArgs(standin) : (options.chromiumArgs ?? []);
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
      // Let page and dialog transitions (at most 200 ms) finish first.
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${screenshotDir}/${name}.png`, animations: 'disabled' });
    },
    async close() {
      await browser.close();
      await standin.stop();
      if (policyViolations.length > 0) throw new Error(`The page broke its Content-Security-Policy:\n${policyViolations.join('\n')}`);
    },
  };
}
