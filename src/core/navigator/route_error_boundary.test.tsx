/*
 * Mounts a `Navigator` per test with in-memory crash reporting and checks that content which
 * throws gives way to a notice while the routes around it keep working. `factory` picks by route
 * name whether a page draws or fails. Mounting attaches the navigator's state to `navigatorKey`,
 * so each test renders before it pushes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { configurePorts, resetPorts } from '@/platform/ports';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { resetAppObjects } from '../app_objects';
import { AppNavigator } from './app_navigator';
import { navigatorKey } from './global_key_util';
import { Navigator } from './navigator_view';
import { pageRoute, popupRoute, type RouteSettings } from './route';

const en = lookupAppLocalizations('en');

/**
 * Fails when React renders the component, after `build` has already returned its element.
 */
function Broken(): never {
  throw new Error('cannot draw');
}

const factory = (settings: RouteSettings) => {
  if (settings.name === '/broken') return pageRoute(() => <Broken />);
  if (settings.name === '/badArgs')
    return pageRoute(() => {
      // Thrown by `build` itself. `RouteContent` calls `build` during its own render, inside the
      // boundary, so this failure is caught there too.
      throw new TypeError('phone number: expected a text');
    });
  return pageRoute(() => (
    <button type="button" data-testid={`page${settings.name}`} onClick={() => void AppNavigator.instance.push('/next')}>
      {settings.name}
    </button>
  ));
};

describe('a route that fails', () => {
  let crash: MemoryCrashReporting;

  beforeEach(() => {
    resetAppObjects();
    crash = new MemoryCrashReporting();
    configurePorts({ crashReporting: crash });
    // React reports errors caught by a boundary on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // Drops the navigator of this test so that the next one cannot push onto its stack.
    navigatorKey.attach(null);
    resetPorts();
    vi.restoreAllMocks();
  });

  it.each(['/broken', '/badArgs'])(
    '%s is replaced by the notice, reported, and the rest of the app works on',
    async (name) => {
      render(<Navigator initialRoute="/home" onGenerateRoute={factory} />);
      act(() => void AppNavigator.instance.push(name));
      expect(screen.getByTestId('route-failed')).toHaveTextContent(en.routeFailedMessage);
      // Lets queued promise callbacks run before the crash records are counted.
      await act(async () => {});
      expect(crash.records).toHaveLength(1);
      expect(crash.records[0]).toMatchObject({ reason: { toolkit: 'true' }, fatal: false });
      act(() => AppNavigator.instance.pop());
      fireEvent.click(screen.getByTestId('page/home'));
      expect(screen.getByTestId('page/next')).toBeVisible();
    },
  );

  it('a failing dialog leaves the page under it alone', () => {
    render(<Navigator initialRoute="/home" onGenerateRoute={factory} />);
    // The popup gets index 1 and the last page stays index 0, so the page keeps `visible` true.
    act(() => void navigatorKey.currentState!.push(popupRoute(() => <Broken />)));
    expect(screen.getByTestId('route-failed')).toBeInTheDocument();
    expect(screen.getByTestId('page/home')).toBeVisible();
  });

  it('"Try again" draws the page anew', () => {
    let healthy = false;
    function Flaky() {
      if (!healthy) throw new Error('not yet');
      return <p data-testid="flaky">drawn</p>;
    }
    render(<Navigator initialRoute="/flaky" onGenerateRoute={() => pageRoute(() => <Flaky />)} />);
    // Changes nothing on screen by itself: `Flaky` reads the flag only when the retry clears
    // `failed` and renders it again.
    healthy = true;
    fireEvent.click(screen.getByRole('button', { name: en.routeFailedRetry }));
    expect(screen.getByTestId('flaky')).toBeInTheDocument();
  });
});
