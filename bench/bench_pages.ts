/*
 * Builds the benchmark pages anew on each call, serves the built folder and calls one global
 * function of a page in a new browser context, so no storage of an earlier measurement is left.
 * The caller owns the browser; the context and the server made here are closed even when the page
 * throws.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { serveFolder } from '../e2e/fixtures/static_server';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Runs `window[fn](...args)` of a benchmark page (bench/fixtures), built apart from the app and
 * served on loopback, and gives its result.
 */
export async function runBenchPage<T>(browser: Browser, page: string, fn: string, args: unknown[]): Promise<T> {
  const build = spawnSync('npx', ['vite', 'build', '--config', 'bench/fixtures/vite.bench.config.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
  // The status is null when the build could not start or was killed, so that stops here too.
  if (build.status !== 0) throw new Error('The benchmark pages did not build');
  const server = await serveFolder(`${root}bench/.bench-dist`);
  const context = await browser.newContext();
  try {
    const tab = await context.newPage();
    await tab.goto(`${server.url}/${page}`);
    await tab.waitForFunction((name) => name in window, fn);
    return (await tab.evaluate(
      ([name, values]) =>
        (window as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name as string](
          ...(values as unknown[]),
        ),
      [fn, args] as const,
    )) as T;
  } finally {
    await context.close();
    await server.close();
  }
}
