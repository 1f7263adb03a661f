/*
 * Checks what "Try again" does after a page's download has failed, by drawing lazy pages in a
 * Navigator with scripted loaders. The first test has a loader that fails once. The others also
 * replace importUrl, reachable and reload, so the fresh address, the reachability answer and the
 * reload can be watched without a network.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppObjects } from '@/core/app_objects';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { Navigator } from '@/core/navigator/navigator_view';
import { pageRoute } from '@/core/navigator/route';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { configurePorts, resetPorts } from '@/platform/ports';
import { lazyPage } from './lazy_page';

describe('a lazily loaded page', () => {
  beforeEach(() => {
    resetAppObjects();
    configurePorts({ crashReporting: new MemoryCrashReporting() });
    // React reports errors thrown while drawing on the console; here they are intended, so they
    // are silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // The navigator key and the ports outlive a test, so they are cleared for the next one.
    navigatorKey.attach(null);
    resetPorts();
    vi.restoreAllMocks();
  });

  it('whose download failed is downloaded again by "Try again"', async () => {
    // Unlike the errors further down, this message carries no address, and the retry is expected
    // to call load itself a second time.
    const load = vi
      .fn<() => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ TipsPage: () => <p data-testid="tips">tips</p> });
    const TipsPage = lazyPage(load, 'TipsPage');
    render(<Navigator initialRoute="/tips" onGenerateRoute={() => pageRoute(() => <TipsPage />)} />);
    const retry = await screen.findByRole('button', { name: lookupAppLocalizations('en').routeFailedRetry });
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByTestId('tips')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  const tipsModule = { TipsPage: () => <p data-testid="tips">tips</p> };
  // Each row gives the end of the title, whether the fresh address loads, the expected number of
  // reloads and the exports found under that address.
  it.each([
    ['downloads, the page shows', true, 0, tipsModule],
    // The whole shared file comes under the fresh address, its modules among its exports.
    [
      'downloads a file shared with other modules, the page shows',
      true,
      0,
      { a: { OtherPage: () => null }, b: tipsModule },
    ],
    ['downloads but a part it imports is kept failed, the app reloads', false, 1, tipsModule],
  ])(
    'after a download the browser keeps failed, "Try again" asks for a fresh address: it %s',
    async (_case, freshLoads, reloads, fileExports) => {
      const file = 'https://localhost/assets/tips_page-a1.js';
      const failure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);
      // load goes on rejecting, as a browser does that keeps a failed module, so the page can
      // appear only through importUrl.
      const load = vi.fn<() => Promise<Record<string, unknown>>>().mockRejectedValue(failure(file));
      const importUrl = vi.fn(async (url: string): Promise<Record<string, unknown>> => {
        if (!freshLoads) throw failure(url);
        return fileExports;
      });
      // The file answers in each row, so when its import fails even under the fresh address, a
      // reload is the expected way out.
      const reachable = vi.fn(async () => true);
      const reload = vi.fn();
      const TipsPage = lazyPage(load, 'TipsPage', { importUrl, reachable, reload });
      render(<Navigator initialRoute="/tips" onGenerateRoute={() => pageRoute(() => <TipsPage />)} />);
      const retry = await screen.findByRole('button', { name: lookupAppLocalizations('en').routeFailedRetry });
      await act(async () => fireEvent.click(retry));
      // Nothing but the error's message tells lazyPage the address, so this also shows that it is
      // read from there: tips_page-a1.js becomes tips_page-a1.js?retry=1.
      expect(importUrl).toHaveBeenCalledWith(`${file}?retry=1`);
      if (freshLoads) expect(await screen.findByTestId('tips')).toBeInTheDocument();
      expect(reload).toHaveBeenCalledTimes(reloads);
      // The one call is the first drawing; the retry goes to importUrl instead.
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it('offers "Try again" anew, without a reload, while the file cannot be downloaded', async () => {
    const file = 'https://localhost/assets/tips_page-a1.js';
    const failure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);
    const load = vi.fn<() => Promise<Record<string, unknown>>>().mockRejectedValue(failure(file));
    const importUrl = vi.fn(async (url: string): Promise<Record<string, unknown>> => {
      throw failure(url);
    });
    const reload = vi.fn();
    // The false from reachable is what sets this apart from the reloading row above: the button
    // has to come back and the app must not reload.
    const TipsPage = lazyPage(load, 'TipsPage', { importUrl, reachable: async () => false, reload });
    render(<Navigator initialRoute="/tips" onGenerateRoute={() => pageRoute(() => <TipsPage />)} />);
    const retryText = lookupAppLocalizations('en').routeFailedRetry;
    const retry = await screen.findByRole('button', { name: retryText });
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByRole('button', { name: retryText })).toBeInTheDocument();
    expect(importUrl).toHaveBeenCalledWith(`${file}?retry=1`);
    expect(reload).not.toHaveBeenCalled();
  });
});
