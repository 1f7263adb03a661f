import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { resetAppObjects } from '../src/core/app_objects';
import { Env } from '../src/core/env';
import { localeNotifier } from '../src/l10n/locale';
import { navigatorKey } from '../src/core/navigator/global_key_util';
import { barrierGuardMs, Navigator } from '../src/core/navigator/navigator_view';
import type { RouteFactory } from '../src/core/navigator/navigator_stack';
import { pageRoute } from '../src/core/navigator/route';
import type { AppLocale } from '../src/l10n/app_localizations';
import { MemoryCrashReporting } from '../src/platform/memory/memory_crash_reporting';
import { MemoryRemoteConfig } from '../src/platform/memory/memory_remote_config';
import { MemorySecureStorage } from '../src/platform/memory/memory_secure_storage';
import { configurePorts, resetPorts } from '../src/platform/ports';
import { RemoteConfigService } from '../src/core/config/remote_config_service';
import { setDebugSink } from '../src/core/log/debug_log';
import { AuthService } from '../src/core/session/auth_service';
import { LocalStorageService } from '../src/core/session/local_storage_service';
import { routeToSignInOnSignOut } from '../src/app/sign_out_route';
import { KDialog } from '../src/core/dialog/k_dialog';

/** A fake hardware back button: `press()` acts as the user pressing it. */
export class FakeBackButton {
  private _listener: (() => void) | null = null;
  exited = false;

  onBack(listener: () => void): () => void {
    this._listener = listener;
    return () => {
      this._listener = null;
    };
  }

  exitApp(): void {
    this.exited = true;
  }

  async press(): Promise<void> {
    await act(async () => {
      this._listener?.();
      await Promise.resolve();
    });
  }
}

export interface DialogWorld {
  back: FakeBackButton;
  remoteConfig: MemoryRemoteConfig;
  crash: MemoryCrashReporting;
  storage: MemorySecureStorage;
  /** Lines written to the debug log (test environment logging). */
  debug: unknown[][];
  unmount(): void;
}

export interface DialogWorldOptions {
  mount?: boolean;
  /** The first route and the route factory; by default one plain page. */
  initialRoute?: string;
  onGenerateRoute?: RouteFactory;
}

/** A page per route name, each marked with its name. */
export const namedPages: RouteFactory = (settings) =>
  pageRoute(() => <div data-testid={`page:${settings.name}`}>{settings.name}</div>);

/** Ports, a fresh overlay and a mounted navigator, in the given language. */
export function setUpDialogWorld(
  locale: AppLocale = 'en_US',
  { mount = true, initialRoute = '/home', onGenerateRoute = namedPages }: DialogWorldOptions = {},
): DialogWorld {
  resetAppObjects();
  Env.useForTest({ production: false });
  resetPorts();
  RemoteConfigService.resetInstance();
  AuthService.resetInstance();
  LocalStorageService.resetInstance();
  KDialog.isLoadingShown = false;
  localeNotifier.locale = locale;
  const back = new FakeBackButton();
  const remoteConfig = new MemoryRemoteConfig();
  const crash = new MemoryCrashReporting();
  const storage = new MemorySecureStorage();
  configurePorts({ backButton: back, remoteConfig, crashReporting: crash, secureStorage: storage });
  const debug: unknown[][] = [];
  setDebugSink((...entries) => debug.push(entries));
  // As the root does: a sign-out ends on the sign-in page.
  routeToSignInOnSignOut();
  let unmount = () => {};
  if (mount) {
    const view = render(<Navigator initialRoute={initialRoute} onGenerateRoute={onGenerateRoute} />);
    unmount = () => view.unmount();
  }
  return { back, remoteConfig, crash, storage, debug, unmount };
}

export function tearDownDialogWorld(): void {
  navigatorKey.attach(null);
  resetPorts();
  RemoteConfigService.resetInstance();
}

/** Loads remote configuration with the given error texts into the service. */
export async function loadErrorMessages(
  world: DialogWorld,
  entries: { code: string; en: string; vi: string }[],
): Promise<void> {
  world.remoteConfig.remote = {
    signatureSalt: 's',
    clientId: 'c',
    TRACKING_MIN_SUPPORTED_VERSION: '1.0.0',
    errorMessages: JSON.stringify(entries.map(({ code, en, vi }) => ({ code, text: { en, vi } }))),
  };
  await RemoteConfigService.instance.init();
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export function popupCount(): number {
  return navigatorKey.currentState?.stack.filter((e) => e.route.kind === 'popup').length ?? 0;
}

/** A deliberate tap outside the top popup: made after the barrier's guard against tap bursts. */
export function tapBarrier(): void {
  const now = performance.now();
  const clock = vi.spyOn(performance, 'now').mockReturnValue(now + barrierGuardMs);
  try {
    act(() => void fireEvent.click(screen.getAllByTestId('popup-barrier').at(-1)!));
  } finally {
    clock.mockRestore();
  }
}
