/*
 * Builds the surroundings that dialog tests run in and offers the gestures they need. A test calls
 * setUpDialogWorld first, which resets the shared singletons, installs in-memory ports and, unless
 * told otherwise, mounts a navigator; the returned world holds the fakes to steer and inspect.
 * Opening a dialog is then followed by flush, so that pending promises and renders settle before
 * the screen is read. tearDownDialogWorld detaches the global navigator key and clears the ports
 * again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { resetAppObjects } from '../../app/app_objects';
import { Env } from '../../app/env';
import { localeNotifier } from '../../app/locale';
import { navigatorKey } from '../../app/navigator/global_key_util';
import { barrierGuardMs, Navigator } from '../../app/navigator/navigator_view';
import type { RouteFactory } from '../../app/navigator/navigator_state';
import { pageRoute } from '../../app/navigator/route';
import type { AppLocale } from '../../l10n/app_localizations';
import { MemoryCrashReporting } from '../../platform/memory/memory_crash_reporting';
import { MemoryRemoteConfig } from '../../platform/memory/memory_remote_config';
import { MemorySecureStorage } from '../../platform/memory/memory_secure_storage';
import { configurePorts, resetPorts } from '../../platform/ports';
import { RemoteConfigService } from '../config/remote_config_service';
import { setDebugSink } from '../log/debug_log';
import { AuthService } from '../session/auth_service';
import { LocalStorageService } from '../session/local_storage_service';
import { KDialog } from './k_dialog';

/** A fake hardware back button: `press()` acts as the user pressing it. */
export class FakeBackButton {
  private _listener: (() => void) | null = null;
  exited = false;

  /**
   * Holds one listener at a time: a later registration replaces the earlier one, and the returned
   * function clears whichever is current.
   */
  onBack(listener: () => void): () => void {
    this._listener = listener;
    return () => {
      this._listener = null;
    };
  }

  exitApp(): void {
    this.exited = true;
  }

  /**
   * Runs inside act so that the state changes a press causes are rendered before the caller looks
   * at the screen. Without a listener the press does nothing.
   */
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
  Env.useForTest({ production: false });
  resetAppObjects();
  resetPorts();
  RemoteConfigService.resetInstance();
  AuthService.resetInstance();
  LocalStorageService.resetInstance();
  // This flag is static and outlives a test. Left at true, it would let dismissLoading act on an
  // overlay that the next test did not raise through KDialog.
  KDialog.isLoadingShown = false;
  localeNotifier.locale = locale;
  const back = new FakeBackButton();
  const remoteConfig = new MemoryRemoteConfig();
  const crash = new MemoryCrashReporting();
  const storage = new MemorySecureStorage();
  configurePorts({ backButton: back, remoteConfig, crashReporting: crash, secureStorage: storage });
  const debug: unknown[][] = [];
  setDebugSink((...entries) => debug.push(entries));
  let unmount = () => {};
  // With mount false no navigator is rendered, so dialogs find no context, and unmount stays a
  // function that does nothing.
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
export async function loadErrorMessages(world: DialogWorld, entries: { code: string; en: string; vi: string }[]): Promise<void> {
  // The list travels as JSON text inside the configuration, with the languages nested: { code:
  // 'E', en: 'a', vi: 'b' } becomes { code: 'E', text: { en: 'a', vi: 'b' } }. It has to be set
  // before init reads it.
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
  // One await passes only one step of a promise chain, so five are made in a row; a chain with
  // more steps may need a second flush.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export function popupCount(): number {
  return navigatorKey.currentState?.stack.filter((e) => e.route.kind === 'popup').length ?? 0;
}

/** A deliberate tap outside the top popup: made after the barrier's guard against tap bursts. */
export function tapBarrier(): void {
  // The clock is frozen barrierGuardMs ahead for this one click, which spares a real wait. The
  // finally block gives it back even when getAllByTestId throws because no barrier is open.
  const now = performance.now();
  const clock = vi.spyOn(performance, 'now').mockReturnValue(now + barrierGuardMs);
  try {
    act(() => void fireEvent.click(screen.getAllByTestId('popup-barrier').at(-1)!));
  } finally {
    clock.mockRestore();
  }
}
