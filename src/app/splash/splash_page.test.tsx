/*
 * Runs the splash page inside a navigator on fake time, with storage, remote configuration and
 * ports set by the test, and checks which route replaces it. `start` fills that world and renders;
 * `advance` then drives the retry waits, the promise callbacks and the delayed version check, and
 * `routeNames` and `shownMessage` read the outcome. Configuration and session have to be in place
 * before rendering, because the page begins its work as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import {
  namedPages,
  popupCount,
  setUpDialogWorld,
  tearDownDialogWorld,
  type DialogWorld,
} from '../../../test/dialog_test_support';
import { tapBarrier } from '../../../test/dialog_test_support';
import { AuthService } from '@/core/session/auth_service';
import { userLoginKey } from '@/core/session/local_storage_service';
import type { AppLocale } from '@/l10n/app_localizations';
import { configurePorts } from '@/platform/ports';
import { StaticAppInfo } from '@/platform/web/web_basics';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { Navigator } from '@/core/navigator/navigator_view';
import type { RouteSettings } from '@/core/navigator/route';
import { pageRoute } from '@/core/navigator/route';
import { SplashPage } from './splash_page';

const now = Date.UTC(2026, 5, 1, 8, 0, 0);
/**
 * In seconds, as the `exp` claim counts, whereas `now` is in milliseconds.
 */
const day = 86_400;

/**
 * Base64 in the URL-safe alphabet without padding, as the parts of a JWT are written. `btoa`
 * throws on characters above U+00FF, so claims have to stay within Latin-1. Undefined fields
 * vanish in `JSON.stringify`, which is how a case leaves out `exp`.
 */
function b64url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/** An unsigned token: the application only reads the claims. */
function token(claims: Record<string, unknown>): string {
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(claims)}.sig`;
}

/**
 * `extra` is spread last and so can override a default. An `expInDays` of -1 puts `exp` 86,400
 * seconds before the faked present.
 */
function claims(extra: Record<string, unknown> = {}, expInDays = 1) {
  return {
    userCode: 'U1',
    phoneNumber: '84901234567',
    createdAt: now - 1000,
    exp: Math.floor(now / 1000) + expInDays * day,
    ...extra,
  };
}

const routes = (settings: RouteSettings) =>
  settings.name === '/splash' ? pageRoute(() => <SplashPage />) : namedPages(settings);

const goodConfig = { signatureSalt: 's', clientId: 'c', TRACKING_MIN_SUPPORTED_VERSION: '1.0.0' };

let world: DialogWorld;

interface StartOptions {
  /** Claims of the stored access token, or a stored text as it is. */
  session?: Record<string, unknown> | string | null;
  config?: Record<string, string | boolean>;
  installed?: string;
}

/**
 * A session object is wrapped in a token and stored as JSON, a string goes into storage untouched,
 * and null stores nothing, which leads to sign-in.
 */
function start(
  locale: AppLocale = 'en_US',
  { session = null, config = goodConfig, installed = '1.0.0' }: StartOptions = {},
) {
  world = setUpDialogWorld(locale, { mount: false });
  configurePorts({
    appInfo: new StaticAppInfo({ version: installed, packageName: 'com.korvanta.tracking', buildNumber: '1' }),
  });
  world.remoteConfig.remote = config;
  if (typeof session === 'string') world.storage.values.set(userLoginKey, session);
  else if (session)
    world.storage.values.set(
      userLoginKey,
      JSON.stringify({ accessToken: token(session), refreshToken: 'r', firebaseToken: 'f' }),
    );
  // The gateway's part of the sign-out is not what these tests look at.
  (AuthService.instance as unknown as { _logout: () => boolean })._logout = () => true;
  // Mounted after the ports, like the root does at start-up.
  const view = render(<Navigator initialRoute="/splash" onGenerateRoute={routes} />);
  world.unmount = () => view.unmount();
}

/** Lets timers and promise callbacks run for `ms` of fake time. */
async function advance(ms: number) {
  // The async variant lets promise callbacks run between timers, so a chain of wait, attempt and
  // next wait can pass in one call; `act` applies the React updates before the caller asserts.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Bottom of the stack first; a route without a name, such as a dialog, appears as its kind.
 */
const routeNames = () => navigatorKey.currentState?.stack.map((e) => e.route.settings?.name ?? e.route.kind) ?? [];
const shownMessage = () =>
  screen.queryByTestId('yes-no-dialog')?.querySelector('.kor-dialog-message')?.textContent ?? null;

beforeAll(async () => {
  // The page loads its work lazily; have the modules ready so fake time alone drives the tests.
  await Promise.all([import('./splash_flow'), import('./route_by_session'), import('@/core/version_util')]);
});

beforeEach(() => {
  vi.useFakeTimers({ now });
  // 0.5 makes the random factor exactly 1 (0.75 + 0.5 × 0.5), so the waits are 400, 800, 1600 and
  // 3200 ms.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
});

afterEach(() => {
  // Unmounting disposes a flow that is still running; going back to real timers afterwards drops
  // fake ones still pending, such as a version check not yet due.
  world?.unmount();
  tearDownDialogWorld();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the splash page', () => {
  it('shows only a spinner while it works', async () => {
    start('en_US', { config: {} });
    const page = screen.getByTestId('splash-page');
    expect(page.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(page.textContent).toBe('');
  });

  // The supervisor case lists the driver role first, which shows that precedence comes from
  // `homeOf` and not from the order in the token.
  it.each([
    ['no session', '/login', null],
    [
      'a supervisor who is also a driver',
      '/homeTabQrFactory',
      claims({ roles: ['ROLE_DISTRIBUTOR_DRIVER', 'ROLE_PRODUCTION_LINE_SUPERVISOR'] }),
    ],
    ['a driver with a B2C code', '/homeTabB2C', claims({ roles: ['ROLE_DISTRIBUTOR_DRIVER'], b2cCode: 'S-12' })],
    ['a driver whose B2C code is empty', '/homeTabB2B', claims({ roles: ['ROLE_DISTRIBUTOR_DRIVER'], b2cCode: '' })],
    ['a driver without a B2C code', '/homeTabB2B', claims({ roles: ['ROLE_DISTRIBUTOR_DRIVER'] })],
    ['a session that expired yesterday', '/login', claims({ roles: ['ROLE_DISTRIBUTOR_DRIVER'] }, -1)],
    ['a token without an expiry', '/login', { ...claims({ roles: ['ROLE_DISTRIBUTOR_DRIVER'] }), exp: undefined }],
    ['an unreadable stored session', '/login', '{"accessToken":"x"}'],
  ])('%s: replaced by %s, without a message', async (_name, route, session) => {
    start('en_US', { session });
    await advance(50);
    expect(routeNames()).toEqual([route]);
    expect(popupCount()).toBe(0);
  });

  it('an expired session is also cleared from storage', async () => {
    start('en_US', { session: claims({ roles: ['ROLE_DISTRIBUTOR_DRIVER'] }, -1) });
    await advance(50);
    expect(world.storage.values.has(userLoginKey)).toBe(false);
  });

  it.each([
    [
      'en_US',
      ['ROLE_RETAIL_SHOP_OWNER'],
      'Your account has been registered as a retailer, currently not supported on this app. Please download Korvanta B2B application to use.',
    ],
    [
      'vi_VN',
      ['ROLE_RETAIL_SHOP_OWNER'],
      'Tài khoản của bạn đã được đăng ký là điểm bán lẻ, hiện không được hỗ trợ trên ứng dụng này. Hãy tải ứng dụng Korvanta B2B để đăng nhập.',
    ],
    ['en_US', [], 'Your account is not supported on this app.'],
    ['vi_VN', ['ROLE_SOMETHING_ELSE'], 'Tài khoản của bạn hiện không được hỗ trợ trên ứng dụng này.'],
  ] as const)('%s, roles %j: the notice, then sign-out when it closes', async (locale, roles, text) => {
    start(locale, { session: claims({ roles }) });
    await advance(50);
    expect(shownMessage()).toBe(text);
    // The splash page stays under the notice: sign-out waits for the dialog to close, and closing
    // it by the barrier is enough.
    expect(routeNames()).toEqual(['/splash', 'popup']);
    tapBarrier();
    await advance(10);
    expect(routeNames()).toEqual(['/login']);
    expect(world.storage.values.has(userLoginKey)).toBe(false);
  });

  it('configuration failing twice, then loading, routes after 0.4 s + 0.8 s of waiting', async () => {
    start();
    // Spying after `start` is early enough, as the page first awaits the flow's module. The two
    // queued answers fail; the third call reaches the real `init`, which succeeds with
    // `goodConfig`.
    const init = vi.spyOn(RemoteConfigService.instance, 'init');
    init.mockResolvedValueOnce(false).mockResolvedValueOnce(false);
    await advance(1190);
    expect(routeNames()).toEqual(['/splash']);
    await advance(20);
    expect(init).toHaveBeenCalledTimes(3);
    expect(routeNames()).toEqual(['/login']);
  });

  it('five failed loads show the Vietnamese-only notice in any language; any close starts five new attempts', async () => {
    start('en_US', { config: {} });
    const init = vi.spyOn(RemoteConfigService.instance, 'init');
    // Attempts fall at 0, 400, 1200, 2800 and 6000 ms, so four have run at 5990 ms. The fifth is
    // followed by the notice at once, not by another wait.
    await advance(400 + 800 + 1600 + 3200 - 10);
    expect(init).toHaveBeenCalledTimes(4);
    expect(shownMessage()).toBeNull();
    await advance(20);
    expect(init).toHaveBeenCalledTimes(5);
    expect(shownMessage()).toBe('Không thể tải cấu hình, vui lòng bấm thử lại !');
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
      'Close',
      'Close',
      'Thử lại',
    ]);

    // Nothing happens while it waits for the user.
    await advance(60_000);
    expect(init).toHaveBeenCalledTimes(5);

    tapBarrier();
    // The new round's first attempt follows the close directly and its waits start again at 400
    // ms, so five more attempts fit into 6000 ms.
    await advance(6000 + 10);
    expect(init).toHaveBeenCalledTimes(10);
    expect(shownMessage()).not.toBeNull();

    world.remoteConfig.remote = goodConfig;
    void act(() => fireEvent.click(screen.getByRole('button', { name: 'Thử lại' })));
    await advance(10);
    expect(init).toHaveBeenCalledTimes(11);
    expect(routeNames()).toEqual(['/login']);
  });

  it('checks the version 3 s after loading, over whatever page is shown then', async () => {
    // Compared as text, 1.100.0 would sort before 1.2.0 and no update would be due; the dialog
    // expected below needs the parts compared as numbers.
    start('en_US', {
      session: claims({ roles: ['ROLE_DISTRIBUTOR_DRIVER'] }),
      config: { ...goodConfig, TRACKING_MIN_SUPPORTED_VERSION: '1.100.0', TRACKING_FORCE_UPDATE: true },
      installed: '1.2.0',
    });
    await advance(50);
    expect(routeNames()).toEqual(['/homeTabB2B']);
    // Brings the total to 2950 ms, just before the check is due; the next step ends at 3050 ms.
    await advance(2900);
    expect(popupCount()).toBe(0);
    await advance(100);
    expect(routeNames()).toEqual(['/homeTabB2B', 'popup']);
    expect(screen.getByTestId('update-app-dialog')).toBeInTheDocument();
  });

  it('a page gone while loading neither routes nor shows the notice', async () => {
    start('en_US', { config: {} });
    // Two attempts have failed by now, at 0 and 400 ms, and the flow is in its 800 ms wait. When
    // that ends it finds the page inactive and stops.
    await advance(500);
    act(() => void navigatorKey.currentState!.pushReplacementNamed('/elsewhere'));
    await advance(60_000);
    expect(routeNames()).toEqual(['/elsewhere']);
  });
});
