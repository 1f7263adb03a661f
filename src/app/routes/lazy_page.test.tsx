import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppObjects } from '../../core/app_objects';
import { navigatorKey } from '../../core/navigator/global_key_util';
import { Navigator } from '../../core/navigator/navigator_view';
import { pageRoute } from '../../core/navigator/route';
import { lookupAppLocalizations } from '../../l10n/lookup';
import { MemoryCrashReporting } from '../../platform/memory/memory_crash_reporting';
import { configurePorts, resetPorts } from '../../platform/ports';
import { lazyPage } from './lazy_page';

describe('a lazily loaded page', () => {
  beforeEach(() => {
    resetAppObjects();
    configurePorts({ crashReporting: new MemoryCrashReporting() });
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    navigatorKey.attach(null);
    resetPorts();
    vi.restoreAllMocks();
  });

  it('whose download failed is downloaded again by "Try again"', async () => {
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
});
