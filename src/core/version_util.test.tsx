/*
 * Tests the minimum-version check from number parsing up to the dialog on screen. The first group
 * covers the order of versions and the texts that are refused. The rest sets an installed version,
 * a remote minimum and a forced flag, runs the check, flushes pending work and looks at the popups
 * and the log. Both matter, because a failed check shows no dialog either, and only the warning
 * tells it from an app that is recent enough.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigService } from './config/remote_config_service';
import {
  flush,
  popupCount,
  setUpDialogWorld,
  tearDownDialogWorld,
  type DialogWorld,
} from '../../test/dialog_test_support';
import type { AppLocale } from '@/l10n/app_localizations';
import { configurePorts } from '@/platform/ports';
import { StaticAppInfo } from '@/platform/web/web_basics';
import { compareVersions, parseVersion, VersionUtil } from './version_util';

let world: DialogWorld;
afterEach(() => {
  tearDownDialogWorld();
  vi.restoreAllMocks();
});

/**
 * Remote configuration is initialised before this returns, since the check reads the minimum and
 * the forced flag as plain values without waiting for them. The store page is handed back so that
 * a test can inspect its calls or make it fail.
 */
async function setUp(installed: string, minimum: string, { forced = false, locale = 'en_US' as AppLocale } = {}) {
  world = setUpDialogWorld(locale);
  const storePage = { open: vi.fn(async (_packageName: string) => {}) };
  configurePorts({
    appInfo: new StaticAppInfo({ version: installed, packageName: 'com.korvanta.tracking', buildNumber: '7' }),
    storePage,
  });
  world.remoteConfig.remote = {
    signatureSalt: 's',
    clientId: 'c',
    TRACKING_MIN_SUPPORTED_VERSION: minimum,
    TRACKING_FORCE_UPDATE: forced,
  };
  await RemoteConfigService.instance.init();
  return storePage;
}

/**
 * Keeps the check's own warnings and leaves out other records, such as that of a store page that
 * did not open.
 */
const warnings = () => world.crash.records.map((r) => r.error).filter((e) => e === 'Warning: checkMinSupportedVersion');

describe('version numbers', () => {
  it.each([
    ['1.2.3', '1.2.10', true],
    ['1.10.0', '2.0.0', true],
    // Weighted parts: both give 200000, so neither is older.
    ['1.100.0', '2.0.0', false],
    ['2.0.0', '1.100.0', false],
    ['1.2.1000', '1.3.0', false],
    ['1.2.999', '1.3.0', true],
    ['1.-1.0', '1.0.0', true],
    ['+1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.3.9', '1.2.3.1', false],
    ['1.2.3', '1.2.3.5', false],
    ['0.9.99', '1.0.0', true],
  ])('installed %s against minimum %s: older is %s', (installed, minimum, older) => {
    // The weights let a large part spill over: 1.2.1000 gives 100000 + 2000 + 1000 = 103000, the
    // same as 1.3.0, while 1.2.999 gives 102999 and is older. A fourth part is dropped before the
    // comparison.
    expect(compareVersions(parseVersion(installed), parseVersion(minimum)) < 0).toBe(older);
  });

  it.each(['', '1.2', '1', '1.2.x', '1..3', '1.2.3-beta', ' 1.2.3', '1.--2.3', '1.+.3', '1.2.3e1'])(
    '"%s" is not a version',
    (text) => {
      // Number alone would read an empty part as 0, ignore a leading space and take 3e1 as 30; the
      // digit pattern turns them down before the conversion.
      expect(() => parseVersion(text)).toThrow();
    },
  );
});

describe('VersionUtil.checkMinSupportedVersion', () => {
  it.each([
    ['1.2.3', '1.2.10', 1],
    ['1.10.0', '2.0.0', 1],
    ['2.0.0', '1.100.0', 0],
    ['1.0.0', '1.0.0', 0],
  ])('installed %s, minimum %s: %i update dialogs, no warning', async (installed, minimum, dialogs) => {
    await setUp(installed, minimum);
    await VersionUtil.checkMinSupportedVersion();
    await flush();
    expect(popupCount()).toBe(dialogs);
    expect(warnings()).toEqual([]);
  });

  it.each([
    ['a two-part minimum', '1.0.0', '1.2'],
    ['an empty minimum', '1.0.0', ''],
    ['an installed version with a suffix', '1.0.0-beta', '2.0.0'],
  ])('%s logs the warning and shows nothing', async (_name, installed, minimum) => {
    await setUp(installed, minimum);
    await VersionUtil.checkMinSupportedVersion();
    await flush();
    expect(popupCount()).toBe(0);
    // Parsing throws inside the check, which catches the error and logs it; the suffix fails even
    // though 1.0.0 is below the minimum of 2.0.0.
    expect(warnings()).toHaveLength(1);
    expect(world.crash.records[0].stack).toBeTruthy();
  });

  it('completes while the dialog is still open', async () => {
    await setUp('1.0.0', '2.0.0');
    // The check does not await the dialog's promise, so it resolves while the popup is still on
    // screen.
    await expect(VersionUtil.checkMinSupportedVersion()).resolves.toBeUndefined();
    await flush();
    expect(popupCount()).toBe(1);
  });

  it.each([
    [
      'en_US',
      'Upgrade required',
      'You are using an old version of this app, which is no longer supported. Please upgrade your app to continue using.',
    ],
    [
      'vi_VN',
      'Cập nhật ứng dụng',
      'Bạn đang sử dụng phiên bản cũ, không còn được hỗ trợ. Vui lòng nâng cấp ứng dụng để tiếp tục sử dụng.',
    ],
  ] as const)(
    'forced, in %s: its only button opens the store page by package name and stays',
    async (locale, label, content) => {
      const storePage = await setUp('1.0.0', '2.0.0', { forced: true, locale });
      await VersionUtil.checkMinSupportedVersion();
      await flush();
      const panel = screen.getByTestId('update-app-dialog');
      expect(panel.querySelector('h2')?.textContent).toBe(label);
      expect(panel.querySelector('.kor-alert-content')?.textContent).toBe(content);
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([label]);
      // Three actions are tried in turn: the button, which opens the store, then the topmost
      // barrier, then the back action; the forced dialog survives them all.
      void act(() => fireEvent.click(screen.getByRole('button', { name: label })));
      void act(() => fireEvent.click(screen.getAllByTestId('popup-barrier').at(-1)!));
      await world.back.press();
      expect(storePage.open).toHaveBeenCalledWith('com.korvanta.tracking');
      expect(popupCount()).toBe(1);
    },
  );

  it('not forced, it can be closed', async () => {
    await setUp('1.0.0', '2.0.0', { forced: false });
    await VersionUtil.checkMinSupportedVersion();
    await flush();
    // The Close button is there because the flag is off; a forced dialog has the upgrade button
    // alone.
    void act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(popupCount()).toBe(0);
  });

  it('a store page that cannot open is logged, the dialog stays', async () => {
    const storePage = await setUp('1.0.0', '2.0.0', { forced: true });
    storePage.open.mockRejectedValue(new Error('no browser'));
    await VersionUtil.checkMinSupportedVersion();
    await flush();
    void act(() => fireEvent.click(screen.getByRole('button', { name: 'Upgrade required' })));
    // The rejection is handled in a later promise callback, so the log is read after a flush.
    await flush();
    expect(world.crash.records.map((r) => r.error)).toContain('Warning: openStorePage');
    expect(popupCount()).toBe(1);
  });
});
