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
    // Reset only after the title and the screenshot; done sooner, the app could leave the splash
    // page before it was pictured.
    await fetch(`${h.standin.url}/__test/reset`, { method: 'POST' });
    await page.locator('.kor-route-page[data-route="/login"]').waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    expect(h.policyViolations).toEqual([]);
    await context.close();
  });

  // The first column only completes the test's title. The second is how many downloads fail, and
  // the third is the sign-in title expected afterwards.
  it.each([
    ["once: the phone's language comes on the next try", 1, 'Đăng nhập'],
    ['for good: the other language stands in', Infinity, 'Sign In'],
  ])("draws sign-in when the texts of the phone's language fail to download %s", async (_case, failures, title) => {
    const { context, page } = await h.newPage({ locale: 'vi-VN', serviceWorkers: 'block' });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    let asked = 0;
    // The count goes up before it is compared. With 1 failure, the first request gives 1 <= 1 and
    // is aborted, the second gives 2 <= 1 and goes through; with Infinity every request is
    // aborted.
    await context.route(/\/assets\/app_localizations_vi-[\w-]+\.js/, (route) =>
      ++asked <= failures ? route.abort('connectionreset') : route.fallback(),
    );
    await page.goto('/');
    await page.getByTestId('login-page').waitFor({ timeout: 20_000 });
    await page.getByText(title, { exact: true }).waitFor();
    // In both cases the file must have been asked for again before the app settled on a language.
    expect(asked).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('serves the app page with nosniff and a policy that the page keeps to', async () => {
    const res = await fetch(`${h.standin.url}/login`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    // A planted inline script does not run, and the breach is seen (the harness fails on any).
    const { context, page } = await h.newPage();
    await page.goto('/');
    await page.locator('.kor-route-page[data-route="/login"]').waitFor({ timeout: 20_000 });
    // Empty up to this point, so any violation found below comes from the planted script.
    expect(h.policyViolations).toEqual([]);
    // An inline script that is allowed runs while it is being appended, so the flag can be read
    // straight afterwards.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__planted = true';
      document.head.append(script);
      return (window as { __planted?: boolean }).__planted === true;
    });
    expect(ran).toBe(false);
    // The report reaches the harness some time after the breach, hence the poll.
    await expect.poll(() => h.policyViolations.length).toBeGreaterThan(0);
    // Emptied in place, because the harness holds this same array; a new array would leave the old
    // entries with it. It must follow the poll, or the report could arrive after the clearing.
    h.policyViolations.length = 0;
    await context.close();
  });

  it('a second visit starts from the kept shell, online and offline, and always shows the page the server has', async () => {
    const { context, page } = await h.newPage();
    await page.goto('/');
    await page.getByTestId('login-page').waitFor();
    // `ready` resolves once a worker is active, which includes the state `activating`. Waiting for
    // `activated` makes sure the reload below can be served by it.
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
      undefined,
      { timeout: 20_000 },
    );

    const fromWorker: string[] = [];
    // Attached after the first visit, so only responses of the later loads are collected.
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
    });
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    // The entry script has a hash in its name, so it is matched by pattern.
    expect(fromWorker.some((path) => /^\/assets\/index-[\w-]+\.js$/.test(path))).toBe(true);

    // Without network the app still starts; the splash page then waits for the configuration.
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('splash-page').waitFor();
    await context.setOffline(false);

    // Another build on the server: it is the one shown, not the kept page.
    await fetch(`${h.standin.url}/__test/answers`, {
      method: 'POST',
      body: JSON.stringify({ path: '/', count: 1, status: 200, body: { build: 'next' } }),
    });
    // The planted answer holds for one request. Were the kept page shown instead, the word `next`
    // would not appear.
    await page.reload();
    await expect.poll(() => page.locator('body').innerText()).toContain('next');
    await fetch(`${h.standin.url}/__test/reset`, { method: 'POST' });
    await context.close();
  });

  it('answers the health check', async () => {
    const res = await fetch(`${h.standin.url}/health`);
    expect(await res.json()).toEqual({ ok: true });
  });
});
