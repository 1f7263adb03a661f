import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './support/harness';

describe('start-up', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('serves the production build and shows the splash page at phone size', async () => {
    const { context, page } = await h.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto('/');
    await page.getByTestId('splash-page').waitFor();
    await expect(page.title()).resolves.toBe('Korvanta Tracking');
    await h.screenshot(page, 'splash');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers the health check', async () => {
    const res = await fetch(`${h.standin.url}/health`);
    expect(await res.json()).toEqual({ ok: true });
  });
});
