/*
 * Drives the real `Navigator` component through the global key and checks both the route stack and
 * the rendered pages. Tests mount it on '/splash', so a stack length counts that page as well.
 * They cover named routes, results handed back to the pusher, popups with their barrier and the
 * Escape key, and how navigation affects the loading overlay. Changes run inside `act`, so React
 * has drawn them before the expectations read the page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppObjects } from '../app_objects';
import { loadingNotifier } from '../state/loading_notifier';
import { KDialog } from '../../core/dialog/k_dialog';
import { Env } from '../env';
import { AppNavigator } from './app_navigator';
import { navigatorKey } from './global_key_util';
import { barrierGuardMs, Navigator, useCloseRoute } from './navigator_view';
import { NavigatorUtil } from './navigator_util';
import { pageRoute, popupRoute, type RouteSettings } from './route';

function Page({ label }: { label: string }) {
  return <div data-testid={label}>{label}</div>;
}

/**
 * Only names starting with '/' get a page; for others the null makes the navigator throw, which
 * the unknown-name test relies on.
 */
const factory = (settings: RouteSettings) =>
  settings.name?.startsWith('/') ? pageRoute(() => <Page label={`page${settings.name}`} />) : null;

function mountNavigator() {
  return render(<Navigator initialRoute="/splash" onGenerateRoute={factory} />);
}

describe('navigator', () => {
  beforeEach(() => {
    resetAppObjects();
    // This flag is static and would otherwise carry a raised overlay from one test into the next.
    KDialog.isLoadingShown = false;
    Env.useForTest({ production: true });
  });
  afterEach(() => {
    // Clears the global handle, so a test that mounts nothing finds no navigator left by an
    // earlier one.
    navigatorKey.attach(null);
    vi.restoreAllMocks();
  });

  it('does nothing and gives null while no navigator is mounted', async () => {
    expect(AppNavigator.instance.push('/x')).toBeNull();
    expect(AppNavigator.instance.routeToSplash()).toBeNull();
    // Unlike `AppNavigator`, which returns null itself, `NavigatorUtil.push` gives a promise that
    // resolves to null.
    await expect(NavigatorUtil.push(pageRoute(() => null))).resolves.toBeNull();
  });

  it('routeToSplash over five routes leaves one, the new splash page', async () => {
    mountNavigator();
    const state = navigatorKey.currentState!;
    act(() => {
      // Four pushes above the initial splash page make the five routes.
      for (const name of ['/a', '/b', '/c', '/d']) void AppNavigator.instance.push(name);
    });
    expect(state.stack).toHaveLength(5);
    act(() => void AppNavigator.instance.routeToSplash());
    // Popping to the root takes five routes to one, and the replacement then swaps that one, so
    // the length stays at one.
    expect(state.stack).toHaveLength(1);
    expect(state.stack[0].route.settings?.name).toBe('/splash');
    expect(screen.getByTestId('page/splash')).toBeInTheDocument();
  });

  it('push resolves with the result the route is popped with', async () => {
    mountNavigator();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = AppNavigator.instance.push('/pick')!;
    });
    act(() => AppNavigator.instance.pop({ result: 'chosen' }));
    await expect(pushed).resolves.toBe('chosen');
  });

  it('pop on the only route does nothing', () => {
    mountNavigator();
    act(() => AppNavigator.instance.pop());
    expect(navigatorKey.currentState!.stack).toHaveLength(1);
  });

  it('keeps covered pages mounted but hidden', () => {
    mountNavigator();
    act(() => void AppNavigator.instance.push('/next'));
    const splash = screen.getByTestId('page/splash');
    expect(splash.closest('.kor-route')).toHaveAttribute('hidden');
    expect(screen.getByTestId('page/next').closest('.kor-route')).not.toHaveAttribute('hidden');
  });

  it('a name no table knows fails the push for its caller', () => {
    mountNavigator();
    // The name is resolved before the push creates its promise, so the error is thrown directly
    // and is not a rejection.
    expect(() => AppNavigator.instance.push('nope')).toThrow(/nope/);
  });

  it('NavigatorUtil.pop given a context of the same navigator pops two routes', () => {
    mountNavigator();
    act(() => {
      void AppNavigator.instance.push('/a');
      void AppNavigator.instance.push('/b');
    });
    act(() => NavigatorUtil.pop(navigatorKey.currentContext));
    // From three routes, '/splash', '/a' and '/b', a single call with the context leaves one.
    expect(navigatorKey.currentState!.stack).toHaveLength(1);
  });

  // The last column tells whether the loading overlay is still up afterwards: the two
  // `NavigatorUtil` pushes lower it, while `AppNavigator` and a pop without a context leave it.
  it.each([
    ['NavigatorUtil.push', () => void NavigatorUtil.push(pageRoute(() => null)), false],
    ['NavigatorUtil.pushReplacement', () => void NavigatorUtil.pushReplacement(pageRoute(() => null)), false],
    ['AppNavigator.naviToSetting', () => void AppNavigator.instance.naviToSetting(), true],
    ['AppNavigator.routeToSplash', () => void AppNavigator.instance.routeToSplash(), true],
    ['NavigatorUtil.pop', () => NavigatorUtil.pop(), true],
  ])('%s leaves the overlay up: %s', (_name, operation, staysUp) => {
    mountNavigator();
    KDialog.instance.showLoadingDialog();
    act(() => operation());
    expect(loadingNotifier.get().isLoading).toBe(staysUp);
    // The dialog service's own record follows, so its next lowering is not skipped or doubled.
    expect(KDialog.isLoadingShown).toBe(staysUp);
  });

  it('pushReplacement completes the replaced route', async () => {
    mountNavigator();
    let first!: Promise<unknown>;
    act(() => {
      first = AppNavigator.instance.push('/a')!;
    });
    act(() => void AppNavigator.instance.pushReplacement('/b'));
    // No result is handed to the replacement, so the waiting caller of '/a' gets undefined.
    await expect(first).resolves.toBeUndefined();
    expect(navigatorKey.currentState!.stack.map((e) => e.route.settings?.name)).toEqual(['/splash', '/b']);
  });

  it('a popup closes itself with its result and a dismissible barrier closes it empty', async () => {
    mountNavigator();
    function Ask() {
      const close = useCloseRoute<string>();
      return <button onClick={() => close('yes')}>answer</button>;
    }
    let answer!: Promise<unknown>;
    act(() => {
      answer = navigatorKey.currentState!.push(popupRoute(() => <Ask />));
    });
    // A popup, unlike a page, leaves the route beneath it visible.
    expect(screen.getByTestId('page/splash').closest('.kor-route')).not.toHaveAttribute('hidden');
    act(() => screen.getByText('answer').click());
    await expect(answer).resolves.toBe('yes');

    let clock = 1000;
    // With the clock held by the test, the time between opening the popup and tapping its barrier
    // is exact.
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    let dismissed!: Promise<unknown>;
    act(() => {
      dismissed = navigatorKey.currentState!.push(popupRoute(() => <Ask />, { barrierDismissible: true }));
    });
    clock += barrierGuardMs;
    act(() => screen.getByTestId('popup-barrier').click());
    await expect(dismissed).resolves.toBeUndefined();

    act(() => void navigatorKey.currentState!.push(popupRoute(() => <Ask />, { barrierDismissible: false })));
    // Moves past the guard time, so that the popup stays because it is not dismissible and not
    // because the tap came too early.
    clock += barrierGuardMs;
    act(() => screen.getByTestId('popup-barrier').click());
    // The splash page and the surviving popup.
    expect(navigatorKey.currentState!.stack).toHaveLength(2);
  });

  it('a tap on the barrier just after the popup opened, in a burst of taps on the page, leaves it open', () => {
    mountNavigator();
    let clock = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    act(() => void navigatorKey.currentState!.push(popupRoute(() => <p>read me</p>, { barrierDismissible: true })));
    // One millisecond short of the guard the tap is ignored; one more, exactly `barrierGuardMs`
    // after opening, and it closes the popup. The limit itself therefore counts as late enough.
    clock += barrierGuardMs - 1;
    act(() => screen.getByTestId('popup-barrier').click());
    expect(screen.getByText('read me')).toBeInTheDocument();
    clock += 1;
    act(() => screen.getByTestId('popup-barrier').click());
    expect(screen.queryByText('read me')).toBeNull();
  });

  // The last column is the stack length after the key press: 1 when only the splash page remains,
  // 2 when the popup is still above it.
  it.each([
    ['closes a popup that closes on a tap outside', true, 1],
    ['leaves a popup that does not', false, 2],
  ])('Escape %s', (_case, barrierDismissible, left) => {
    mountNavigator();
    act(() => void navigatorKey.currentState!.push(popupRoute(() => <p>popup</p>, { barrierDismissible })));
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(navigatorKey.currentState!.stack).toHaveLength(left);
  });

  it('Escape leaves a page alone', () => {
    mountNavigator();
    act(() => void AppNavigator.instance.push('/a'));
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    // Escape concerns popups only, so '/a' stays on top although it could be popped.
    expect(navigatorKey.currentState!.stack).toHaveLength(2);
  });

  it('detaches the key when unmounted', () => {
    const view = mountNavigator();
    expect(navigatorKey.currentContext).not.toBeNull();
    view.unmount();
    // A context kept after unmounting would let later calls act on a navigator that is no longer
    // drawn.
    expect(navigatorKey.currentContext).toBeNull();
  });
});
