/*
 * Renders the account tab and the settings page inside a real `Navigator` and checks what a user
 * sees for his roles and language. `show` prepares the world for the tab: it replaces the current
 * user, the remote setting and the profile request, then renders and waits for the answer. The
 * tests read the result through test ids and, for the reload, count the calls of the request spy
 * that `show` returns. The settings page needs no user or request, so its tests render it
 * directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, setUpDialogWorld, tearDownDialogWorld } from '../../../test/dialog_test_support';
import { profileAnswer, profileUser } from '../../../test/profile_support';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { Navigator } from '@/core/navigator/navigator_view';
import { pageRoute } from '@/core/navigator/route';
import { ProviderUtil } from '@/core/provider_util';
import type { User } from '@/core/session/models/user';
import { B2BApiService } from '@/data/services/b2b_api_service';
import type { AppLocale } from '@/l10n/app_localizations';
import { configurePorts } from '@/platform/ports';
import { StaticAppInfo } from '@/platform/web/web_basics';
import { ProfileMorePage } from './profile_more_page';
import { ProfilePage } from './profile_page';

const driver = 'ROLE_DISTRIBUTOR_DRIVER';
const supervisor = 'ROLE_PRODUCTION_LINE_SUPERVISOR';

/** The tab as the first page, for this user; the gateway answers with a named distributor. */
async function show(user: User | null, { locale = 'en_US' as AppLocale, roleHistoryPackage = driver } = {}) {
  // `mount: false` goes with the `Navigator` that this helper renders itself further down.
  setUpDialogWorld(locale, { mount: false });
  configurePorts({ appInfo: new StaticAppInfo({ packageName: 'vn.korvanta', version: '2.4.1', buildNumber: '241' }) });
  // `roleHistoryPackage` is a getter, so the spy has to name `'get'`; a plain method spy would not
  // intercept it.
  vi.spyOn(RemoteConfigService.instance, 'roleHistoryPackage', 'get').mockReturnValue(roleHistoryPackage);
  vi.spyOn(ProviderUtil, 'getCurrentUser').mockReturnValue(user);
  // Spying on the prototype reaches the instance the page uses, whichever one that is. It must be
  // in place before `render`, because the page loads the profile without further action from the
  // test.
  const fetch = vi
    .spyOn(B2BApiService.prototype, 'fetchUserProfile')
    .mockResolvedValue(profileAnswer({ fullName: 'lê thị bình', distributor: 'NPP Hà Nội' }));
  render(<Navigator initialRoute="/profile" onGenerateRoute={() => pageRoute(() => <ProfilePage />)} />);
  await flush();
  return { fetch };
}

/**
 * The test ids of the menu rows in document order. The filter drops other buttons such as
 * `profile-edit`, so comparing the whole array checks the order and the absence of further rows
 * too.
 */
const rows = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.dataset.testid)
    .filter((id) => id?.startsWith('menu-'));

// The spies sit on shared objects and a prototype, so without restoring them one test's user and
// answers would leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
  tearDownDialogWorld();
});

describe('profile tab', () => {
  it('shows the answer on the card, the utilities and the version', async () => {
    await show(profileUser({ roles: [driver] }));
    const card = screen.getByTestId('profile-card');
    // The initial is the first character as it stands: 'lê thị bình' gives a small 'l', not a
    // capital.
    expect(within(card).getByTestId('profile-initial').textContent).toBe('l');
    expect(within(card).getByTestId('profile-name')).toHaveTextContent('lê thị bình');
    // The phone number comes from the session user, whereas the name and organisation above and
    // below come from the mocked answer.
    expect(within(card).getByTestId('profile-phone')).toHaveTextContent('0901000001');
    expect(within(card).getByTestId('profile-role')).toHaveTextContent('Delivery staff');
    expect(within(card).getByTestId('profile-organisation')).toHaveTextContent('NPP Hà Nội');
    expect(screen.getByText('Utilities')).toBeInTheDocument();
    expect(screen.getByTestId('profile-version')).toHaveTextContent('Version 2.4.1');
  });

  // Each case gives the roles held, the remote setting and the expected rows. With the setting
  // 'ROLE_ADMIN' a driver loses the package row but keeps the store scan. Adding the supervisor
  // role swaps the whole menu for the account actions, even though the setting still names the
  // driver.
  it.each([
    ['a driver', [driver], driver, ['menu-scan-store', 'menu-history-package', 'menu-photo-tips', 'menu-setting']],
    [
      'a driver, without the package role',
      [driver],
      'ROLE_ADMIN',
      ['menu-scan-store', 'menu-photo-tips', 'menu-setting'],
    ],
    [
      'a driver who is also a supervisor',
      [driver, supervisor],
      driver,
      ['menu-change-pin', 'menu-feedback', 'menu-deactivate', 'menu-logout'],
    ],
    ['a user without roles', [], driver, ['menu-photo-tips', 'menu-setting']],
  ])('%s gets his menu', async (_case, roles, roleHistoryPackage, shown) => {
    await show(profileUser({ roles }), { roleHistoryPackage });
    expect(rows()).toEqual(shown);
    // The account actions appear in the supervisor case alone, so the margin is checked just when
    // they are there. It proves that the 0 passed by the tab is not replaced by the default 16.
    const more = screen.queryByTestId('menu-more');
    if (more) expect(more.style.margin).toBe('0px');
  });

  it('in Vietnamese', async () => {
    await show(profileUser({ roles: [supervisor] }), { locale: 'vi_VN' });
    expect(screen.getByText('Tài khoản')).toBeInTheDocument();
    expect(screen.getByText('Tiện ích')).toBeInTheDocument();
    expect(screen.getByTestId('profile-role')).toHaveTextContent('Nhân viên nhà máy');
    expect(screen.getByText('Đăng xuất')).toBeInTheDocument();
  });

  it('nobody signed in: an empty body', async () => {
    await show(null);
    expect(screen.queryByTestId('profile-card')).toBeNull();
  });

  it('leaving the edit page, even with the back arrow, reloads the profile', async () => {
    const { fetch } = await show(profileUser());
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => void fireEvent.click(screen.getByTestId('profile-edit')));
    expect(screen.getByText('Edit Profile')).toBeInTheDocument();
    // Pops the edit page without saving anything, as the back arrow would; the reload must not
    // depend on a result from that page.
    await act(async () => navigatorKey.currentState!.pop());
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('settings page', () => {
  it.each([
    ['en_US', 'Setting', 'Logout'],
    ['vi_VN', 'Cài đặt', 'Đăng xuất'],
  ] as const)('shows the account actions with a 16 margin (%s)', (locale, title, logout) => {
    setUpDialogWorld(locale, { mount: false });
    render(<Navigator initialRoute="/settingProfile" onGenerateRoute={() => pageRoute(() => <ProfileMorePage />)} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(logout)).toBeInTheDocument();
    // No margin is passed here, so this covers the default, as the tab's test covers 0.
    expect(screen.getByTestId('menu-more').style.margin).toBe('16px');
  });
});
