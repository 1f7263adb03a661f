/*
 * Checks how the browser's geolocation and online state reach the application's own state, which
 * the tests read through `__korDebug` on the window. The Playwright context plays the phone: it
 * moves the position, withholds the permission or cuts the network, and the test waits for the
 * state to follow. One harness and its minimum version serve all the tests, while each test opens
 * and closes a context of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './support/harness';

const hanoi = { latitude: 21.029, longitude: 105.855, accuracy: 8 };

/** Opens the app and waits until start-up has settled on sign-in, so that nothing replaces the pages later. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/?debug=state');
  await page.locator('.kor-route-page[data-route="/login"]').waitFor({ timeout: 15_000 });
}

/**
 * Polls inside the page for an exact match. The fixes of the streaming test all have different
 * latitudes, so the latitude alone tells which of them has arrived.
 */
async function latitudeSoon(page: Page, latitude: number): Promise<void> {
  await page.waitForFunction((wanted) => (window as any).__korDebug.location().latitude === wanted, latitude, {
    timeout: 10_000,
  });
}

describe('position and connectivity in the browser', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
    // This build is newer than the minimum version, so start-up goes on to sign-in.
    const res = await fetch(`${h.standin.url}/__test/remote-config`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ TRACKING_MIN_SUPPORTED_VERSION: '0.0.1' }),
    });
    expect(res.ok).toBe(true);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('brings streamed positions into the location state, past the error of each change, and drops inaccurate ones', async () => {
    const { context, page } = await h.newPage({ geolocation: hanoi, permissions: ['geolocation'] });
    const errors: string[] = [];
    // Attached before the application loads, so errors thrown during start-up are collected too.
    page.on('pageerror', (e) => errors.push(String(e)));
    await openApp(page);
    await page.evaluate(() => (window as any).__korDebug.startPositionListener());
    await latitudeSoon(page, hanoi.latitude);

    // Every change of the emulated position first sends a "position unavailable" error.
    await context.setGeolocation({ latitude: 21.0305, longitude: 105.8565, accuracy: 12 });
    // Arriving here shows that the position stream outlived the error sent ahead of the change.
    await latitudeSoon(page, 21.0305);
    // A watcher of the test's own hears the inaccurate fix when the application's does.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as any).__seenAccuracies = seen;
      navigator.geolocation.watchPosition(
        (p) => seen.push(p.coords.accuracy),
        () => {},
      );
    });
    await context.setGeolocation({ latitude: 21.04, longitude: 105.86, accuracy: 150 });
    // That a fix was dropped cannot be waited for directly. Once the test's own watcher has heard
    // the accuracy of 150, the fix has been delivered, and an unchanged state means something;
    // checked at once, the state would look right merely because nothing had arrived.
    await page.waitForFunction(() => ((window as any).__seenAccuracies as number[]).includes(150));
    // Still the fix before: latitude 21.0305 with accuracy 12, not 21.04 with 150.
    expect(await page.evaluate(() => (window as any).__korDebug.location())).toMatchObject({
      latitude: 21.0305,
      accuracy: 12,
    });
    // The stream must still work after a dropped fix. Accuracies of 8, 12 and 20 get through in
    // this test, and 150 does not.
    await context.setGeolocation({ latitude: 21.05, longitude: 105.87, accuracy: 20 });
    await latitudeSoon(page, 21.05);
    expect(await page.evaluate(() => (window as any).__korDebug.location())).toEqual({
      status: 'unknown',
      latitude: 21.05,
      longitude: 105.87,
      accuracy: 20,
      isMocked: false,
    });
    // The passing errors were seen and recorded as warnings, and the watch went on.
    await expect
      .poll(async () => {
        // The reports are fetched anew on every round, because the application sends them in its
        // own time.
        const { reports } = (await (await fetch(`${h.standin.url}/cloud/crash-reports.json`)).json()) as {
          reports: { error: string }[];
        };
        return reports.map((r) => r.error);
      })
      .toContain('Warning: getPositionSubscription');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches the connectivity state to failure when the phone goes offline, and back', async () => {
    const { context, page } = await h.newPage();
    await openApp(page);
    const network = () => page.evaluate(() => (window as any).__korDebug.network() as string);
    // Waiting for success first makes the failure below a real change and not a leftover of
    // start-up.
    await page.waitForFunction(() => (window as any).__korDebug.network() === 'NetworkSuccess');
    await context.setOffline(true);
    await page.waitForFunction(() => (window as any).__korDebug.network() === 'NetworkFailure');
    await context.setOffline(false);
    await page.waitForFunction(() => (window as any).__korDebug.network() === 'NetworkSuccess');
    expect(await network()).toBe('NetworkSuccess');
    await context.close();
  });

  it('asks to try again when no fix comes, and gives nothing after "Close"', async () => {
    // No permission: every fix fails at once.
    const { context, page } = await h.newPage({ locale: 'en-US' });
    await openApp(page);
    await page.evaluate(() => {
      // The promise is stored on the window and not returned, because `evaluate` waits for a
      // returned promise. This one settles only after the dialog is answered, so returning it
      // would block the test before it could press the button.
      (window as any).__located = (window as any).__korDebug.getCurrentLocation().then((r: unknown) => ({ r }));
    });
    const alert = page.getByRole('alertdialog');
    await alert.getByText("The device's GPS signal is unstable, please try again!").waitFor();
    await h.screenshot(page, 'gps-retry-alert');
    await alert.getByRole('button', { name: 'Close' }).click();
    // Now `evaluate` does wait for the stored promise. The wrapper holding null shows that the
    // call was fulfilled without a position, and was neither rejected nor left open.
    expect(await page.evaluate(() => (window as any).__located)).toEqual({ r: null });
    await context.close();
  });
});
