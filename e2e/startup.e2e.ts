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

  it('serves the production build, shows the splash page at phone size, then goes on to sign-in', async () => {
    // Hold the configuration answer so the splash page stays up long enough to be looked at.
    await fetch(`${h.standin.url}/__test/answers`, {
      method: 'POST',
      body: JSON.stringify({ path: '/cloud/remote-config', count: 1, hang: true }),
    });
    const { context, page } = await h.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto('/');
    await page.getByTestId('splash-page').waitFor();
    await expect(page.title()).resolves.toBe('Korvanta Tracking');
    await h.screenshot(page, 'splash');
    await fetch(`${h.standin.url}/__test/reset`, { method: 'POST' });
    await page.locator('.kor-route-page[data-route="/login"]').waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers the health check', async () => {
    const res = await fetch(`${h.standin.url}/health`);
    expect(await res.json()).toEqual({ ok: true });
  });
});
