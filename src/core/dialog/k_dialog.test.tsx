/*
 * Covers the dialog service from the loading overlay up to the warnings, confirmations and update
 * prompt built on it. Most groups mount a fresh world before each case, open a dialog without
 * awaiting it, flush, close it in one of the ways a user can, and then check the callback, the
 * promise and the popup count. The overlay is read from loadingNotifier while KDialog keeps its
 * own flag, and several cases turn on the difference between the two. Error texts come from remote
 * configuration loaded into the world beforehand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingNotifier } from '../state/loading_notifier';
import { navigatorKey } from '../navigator/global_key_util';
import { RemoteConfigService } from '../config/remote_config_service';
import { FormatException } from '@/platform/app_exception';
import { GeneralException } from '../network/general_exception';
import { NetworkExceptions } from '../network/network_exceptions';
import { TripException } from '../network/trip_exception';
import { AuthService } from '../session/auth_service';
import {
  flush,
  loadErrorMessages,
  popupCount,
  setUpDialogWorld,
  tapBarrier,
  tearDownDialogWorld,
  type DialogWorld,
} from '../../../test/dialog_test_support';
import { KDialog } from './k_dialog';

const dialog = () => KDialog.instance;
const overlayUp = () => loadingNotifier.get().isLoading;
/**
 * Reads the message from the yes/no panel, the one the failure warnings use too. It throws when
 * that panel is not open, so a missing dialog does not pass for an empty message.
 */
const message = () => screen.getByTestId('yes-no-dialog').querySelector('.kor-dialog-message')?.textContent;
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

let world: DialogWorld;
afterEach(() => {
  tearDownDialogWorld();
  vi.restoreAllMocks();
});

describe('the overlay flag', () => {
  beforeEach(() => {
    world = setUpDialogWorld();
  });

  // The overlay is raised straight on the notifier, so KDialog's flag stays false. dismissLoading
  // goes by that flag and must not take down an overlay that other code put up.
  it('dismissLoading without an earlier showLoadingDialog leaves the overlay as it is', () => {
    act(() => loadingNotifier.get().show());
    act(() => dialog().dismissLoading());
    expect(overlayUp()).toBe(true);
  });

  // The state is a flag and not a counter: show, show, dismiss ends with the overlay down. Nested
  // operations therefore cannot rely on matching pairs, as the first one to finish lowers it for
  // all.
  it('does not count: two raises and one lowering leave it down, a second lowering does nothing', () => {
    act(() => {
      dialog().showLoadingDialog();
      dialog().showLoadingDialog();
    });
    expect(overlayUp()).toBe(true);
    act(() => dialog().dismissLoading());
    expect(overlayUp()).toBe(false);
    expect(KDialog.isLoadingShown).toBe(false);
    act(() => dialog().dismissLoading());
    expect(overlayUp()).toBe(false);
  });

  // The flag turns true while the navigator is mounted and stays true after unmounting, because
  // lowering needs a navigator as well. The next set-up resets it, which keeps this leftover out
  // of other cases.
  it('without a navigator nothing is raised and the flag keeps its value on lowering', () => {
    act(() => dialog().showLoadingDialog());
    world.unmount();
    act(() => dialog().showLoadingDialog());
    act(() => dialog().dismissLoading());
    expect(KDialog.isLoadingShown).toBe(true);
    expect(overlayUp()).toBe(true);
  });
});

describe('executeAndShowLoadingDialog', () => {
  beforeEach(() => {
    world = setUpDialogWorld();
  });

  // The action's boolean decides about the callback: true runs onSuccess once, false skips it.
  // Neither result opens a popup, so a false action has to tell the user itself.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'an action that gives %s: overlay up while it runs, down after, callback %i times, no message',
    async (result, calls) => {
      const onSuccess = vi.fn();
      let during = false;
      await act(() =>
        dialog().executeAndShowLoadingDialog(async () => {
          // Sampled inside the action, since the overlay is already down again by the time act
          // returns.
          during = overlayUp();
          return result;
        }, onSuccess),
      );
      expect(during).toBe(true);
      expect(overlayUp()).toBe(false);
      expect(onSuccess).toHaveBeenCalledTimes(calls);
      expect(popupCount()).toBe(0);
    },
  );

  it('a throwing action: "====error", the warning, overlay down, no callback, completes after the warning closes', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const onSuccess = vi.fn();
    let done = false;
    // Kept in a variable and not awaited yet: the call completes only once the warning is closed,
    // so awaiting it here would never end.
    const run = dialog()
      .executeAndShowLoadingDialog(async () => {
        throw new TripException();
      }, onSuccess)
      .then(() => (done = true));
    await flush();
    expect(log).toHaveBeenCalledWith('====error');
    expect(overlayUp()).toBe(false);
    expect(message()).toBe('Server error has occurred. please try again');
    // The overlay is already down at this point while the call is still pending, so the user can
    // reach the warning.
    expect(done).toBe(false);
    void act(() => fireEvent.click(screen.getByText('Close')));
    await act(() => run);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(overlayUp()).toBe(false);
  });

  it('a failing error dialog lowers the overlay and reaches the caller', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const broken = new Error('dialog broke');
    // Replaces the warning step with one that rejects, to see that the overlay is lowered on this
    // path too. The caller receives the dialog's error, the very same object, and not the
    // action's.
    vi.spyOn(dialog(), 'handleExceptionDialog').mockRejectedValue(broken);
    await expect(
      act(() =>
        dialog().executeAndShowLoadingDialog(async () => {
          throw new Error('action');
        }),
      ),
    ).rejects.toBe(broken);
    expect(overlayUp()).toBe(false);
  });
});

describe('handleExceptionDialog', () => {
  // E_STOCK is the only code with a remote text; any other code takes the fallback.
  const entries = [{ code: 'E_STOCK', en: 'Out of stock', vi: 'Hết hàng' }];

  // Each row gives the failure, its text in English and Vietnamese, and whether it is logged. An
  // unknown code is appended to the generic text without a space, as in "try againE_OTHER".
  // NetworkExceptions shows its own message, hence the same text twice. TripException is matched
  // before the general exception check, which is why it leaves no log line.
  it.each([
    ['GeneralException with a remote entry', new GeneralException('E_STOCK'), 'Out of stock', 'Hết hàng', false],
    [
      'GeneralException without an entry',
      new GeneralException('E_OTHER'),
      'Server error has occurred. please try againE_OTHER',
      'Hệ thống có lỗi xãy ra, xin vui lòng thử lại.E_OTHER',
      false,
    ],
    [
      'a socket error',
      new TypeError('Failed to fetch'),
      'No Internet connection.',
      'Không có kết nối Internet.',
      false,
    ],
    [
      'TripException (an exception, but not logged)',
      new TripException(),
      'Server error has occurred. please try again',
      'Hệ thống có lỗi xãy ra, xin vui lòng thử lại.',
      false,
    ],
    [
      'NetworkExceptions',
      new NetworkExceptions('Request connect timeout'),
      'Request connect timeout',
      'Request connect timeout',
      false,
    ],
    [
      'another exception',
      new FormatException('bad date'),
      'Server error has occurred. please try again',
      'Hệ thống có lỗi xãy ra, xin vui lòng thử lại.',
      true,
    ],
    [
      'a programming error',
      new RangeError('index 3'),
      'Server error has occurred. please try again',
      'Hệ thống có lỗi xãy ra, xin vui lòng thử lại.',
      true,
    ],
    [
      'a thrown text',
      'boom',
      'Server error has occurred. please try again',
      'Hệ thống có lỗi xãy ra, xin vui lòng thử lại.',
      true,
    ],
    [
      'a plain object that only looks like a network failure',
      { isAxiosError: true, code: 'ERR_NETWORK' },
      'Server error has occurred. please try again',
      'Hệ thống có lỗi xãy ra, xin vui lòng thử lại.',
      true,
    ],
  ])('%s', async (_name, error, en, vi, logged) => {
    // Every row runs once per language in a world of its own. The unmounting and teardown at the
    // end of the loop body are needed because afterEach runs only after both rounds, and the first
    // dialog would otherwise still be on the screen.
    for (const [locale, text] of [
      ['en_US', en],
      ['vi_VN', vi],
    ] as const) {
      world = setUpDialogWorld(locale);
      await loadErrorMessages(world, entries);
      const shown = dialog().handleExceptionDialog(error);
      await flush();
      expect(message()).toBe(text);
      // Any line in the debug sink counts as logged; what the lines contain is checked in a
      // separate case.
      expect(world.debug.length > 0).toBe(logged);
      void tapBarrier();
      await act(() => shown);
      world.unmount();
      tearDownDialogWorld();
    }
  });

  // The two paths differ in when they complete. With a remote entry the promise settles while the
  // warning is still open; without one it settles after the warning closes. Code that follows the
  // call must not assume that the dialog is gone.
  it('a remote entry is not waited for; the generic text with the code is', async () => {
    world = setUpDialogWorld();
    await loadErrorMessages(world, entries);
    let found = false;
    void dialog()
      .handleExceptionDialog(new GeneralException('E_STOCK'))
      .then(() => (found = true));
    await flush();
    expect(found).toBe(true);
    // The popup is still there although the call has completed, which is the point of this half.
    // The tap below removes it, so the second half starts with an empty stack.
    expect(popupCount()).toBe(1);
    void tapBarrier();

    let missing = false;
    void dialog()
      .handleExceptionDialog(new GeneralException('E_NONE'))
      .then(() => (missing = true));
    await flush();
    expect(missing).toBe(false);
    void tapBarrier();
    await flush();
    expect(missing).toBe(true);
  });

  // Broken JSON in the list must not hide the original failure: E_STOCK is then handled like an
  // unknown code and gets the generic text with the code behind it.
  it('an unreadable remote list counts as empty', async () => {
    world = setUpDialogWorld();
    world.remoteConfig.remote = {
      signatureSalt: 's',
      clientId: 'c',
      TRACKING_MIN_SUPPORTED_VERSION: '1',
      errorMessages: '{not json',
    };
    await RemoteConfigService.instance.init();
    void dialog().handleExceptionDialog(new GeneralException('E_STOCK'));
    await flush();
    expect(message()).toBe('Server error has occurred. please try againE_STOCK');
  });

  it('logs other exceptions with the given stack, and programming errors under their own text', async () => {
    world = setUpDialogWorld();
    void dialog().handleExceptionDialog(new FormatException('bad date'), 'the stack');
    await flush();
    // The second field is the optional error text, left empty for exceptions; the third is the
    // message and the fourth the stack handed in by the caller.
    expect(world.debug[0]).toEqual([expect.any(String), '', 'FormatException: bad date', 'the stack']);
    void tapBarrier();
    void dialog().handleExceptionDialog(new RangeError('index 3'));
    await flush();
    // A programming error passes its text twice, so both fields match. The stack is left out of
    // the comparison because it is created on the spot and differs between runs.
    expect(world.debug[1].slice(1, 3)).toEqual(['RangeError: index 3', 'RangeError: index 3']);
  });

  // A RangeError would normally be logged, so the empty debug list shows that the call ends before
  // the kind of failure is looked at.
  it('with no navigator shows nothing and logs nothing', async () => {
    world = setUpDialogWorld('en_US', { mount: false });
    await dialog().handleExceptionDialog(new RangeError('x'));
    expect(world.debug).toEqual([]);
    expect(navigatorKey.currentState).toBeNull();
  });
});

describe('showYesNo and the dialogs built on it', () => {
  beforeEach(() => {
    world = setUpDialogWorld();
  });

  it('lowers the overlay, shows the brand title and the standard buttons', async () => {
    act(() => dialog().showLoadingDialog());
    void dialog().showYesNo('Delete?');
    await flush();
    expect(overlayUp()).toBe(false);
    expect(screen.getByRole('heading').textContent).toBe('Korvanta Tracking');
    // The close icon has no text of its own, so its aria-label stands in for it; that is why
    // "Close" appears twice.
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
      'Close',
      'Close',
      'Yes',
    ]);
  });

  it('labels its buttons in Vietnamese', async () => {
    // The group's set-up has already built an English world. This second one switches the language
    // before the dialog opens, and the labels follow it.
    world = setUpDialogWorld('vi_VN');
    void dialog().showYesNo('Xoá?');
    await flush();
    expect(screen.getByRole('button', { name: 'Đồng ý' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Đóng' })).toHaveLength(2);
  });

  // "Close" is looked up by visible text because two buttons share that accessible name, the icon
  // and the text button, and a lookup by role would fail on the double match.
  it.each([
    ['the confirm button', () => tap('Delete'), 1],
    ['"Close"', () => act(() => fireEvent.click(screen.getByText('Close'))), 0],
    ['the close icon', () => act(() => fireEvent.click(screen.getByTestId('dialog-close-icon'))), 0],
    ['a tap outside', tapBarrier, 0],
  ])('closed by %s: completes; only the confirm button calls back', async (_name, close, calls) => {
    const onTap = vi.fn();
    let done = false;
    void dialog()
      .showYesNo('Delete?', { button: 'Delete', onTap })
      .then(() => (done = true));
    await flush();
    void close();
    await flush();
    expect(popupCount()).toBe(0);
    expect(done).toBe(true);
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it('the back key closes it without the callback', async () => {
    const onTap = vi.fn();
    void dialog().showYesNo('Delete?', { onTap });
    await flush();
    await world.back.press();
    expect(popupCount()).toBe(0);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('the confirm callback runs after the dialog is gone', async () => {
    // Starts at -1 so that a callback that did not run cannot be mistaken for one that saw zero
    // popups.
    let openWhenCalled = -1;
    void dialog().showYesNo('Go?', { onTap: () => (openWhenCalled = popupCount()) });
    await flush();
    void tap('Yes');
    // There is no flush between the tap and this check: the route leaves the stack and the
    // callback runs within the click itself.
    expect(openWhenCalled).toBe(0);
  });

  // Unmounting takes the navigator away, so the call can be awaited directly; with a dialog open
  // it would wait for a gesture.
  it('without a navigator completes at once and shows nothing', async () => {
    world.unmount();
    await expect(dialog().showYesNo('x')).resolves.toBeUndefined();
  });

  it('showGenericErrorDialog shows the generic text with both plain buttons', async () => {
    void dialog().showGenericErrorDialog();
    await flush();
    expect(message()).toBe('Server error has occurred. please try again');
  });
});

describe('forceLogoutDialog', () => {
  beforeEach(() => {
    world = setUpDialogWorld();
  });

  it.each([
    ['"Close"', () => act(() => fireEvent.click(screen.getByText('Close')))],
    ['a tap outside', tapBarrier],
  ])('closed by %s keeps the session', async (_name, close) => {
    // Signing out is replaced on the current AuthService instance, so the case only records the
    // call. The spy has to come after the set-up, which resets that instance.
    const logout = vi.spyOn(AuthService.instance, 'logoutUIandApi').mockImplementation(() => {});
    void dialog().forceLogoutDialog();
    await flush();
    expect(message()).toBe('The login session has expired, please login again.');
    void close();
    await flush();
    expect(logout).not.toHaveBeenCalled();
  });

  it('its confirm button signs out', async () => {
    const logout = vi.spyOn(AuthService.instance, 'logoutUIandApi').mockImplementation(() => {});
    void dialog().forceLogoutDialog();
    await flush();
    void tap('Yes');
    expect(logout).toHaveBeenCalledOnce();
  });
});

describe('showUpdateAppDialog', () => {
  beforeEach(() => {
    world = setUpDialogWorld();
  });

  // A forced prompt has no way out: its promise stays pending and no "Close" button is rendered.
  // It also differs from the other dialogs in leaving a raised overlay up.
  it('forced: back, a tap outside and its own button all leave it open; the overlay is left alone', async () => {
    act(() => dialog().showLoadingDialog());
    const onUpdate = vi.fn();
    let done = false;
    void dialog()
      .showUpdateAppDialog(<p>old version</p>, true, 'Upgrade required', onUpdate, 'Upgrade required')
      .then(() => (done = true));
    await flush();
    expect(overlayUp()).toBe(true);
    void tapBarrier();
    await world.back.press();
    void tap('Upgrade required');
    void tap('Upgrade required');
    await flush();
    expect(popupCount()).toBe(1);
    // Two taps give two calls: the button neither closes the prompt nor stops working after its
    // first use, so onUpdate must bear being repeated.
    expect(onUpdate).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(done).toBe(false);
  });

  it.each([
    ['"Close"', () => tap('Close')],
    ['a tap outside', tapBarrier],
    ['back', () => world.back.press()],
  ])('not forced: closed by %s', async (_name, close) => {
    const onUpdate = vi.fn();
    let done = false;
    void dialog()
      .showUpdateAppDialog(<p>old version</p>, false, 'Upgrade required', onUpdate, 'Upgrade required')
      .then(() => (done = true));
    await flush();
    void tap('Upgrade required');
    // The update button leaves an optional prompt open as well; only the closing gesture that
    // follows completes the promise, without another onUpdate call.
    expect(popupCount()).toBe(1);
    // Some of the closing gestures are synchronous and others return something to wait for;
    // wrapping the result lets one line serve them all.
    await Promise.resolve(close());
    await flush();
    expect(done).toBe(true);
    expect(onUpdate).toHaveBeenCalledOnce();
  });
});

describe('showYesNoQR', () => {
  beforeEach(() => {
    world = setUpDialogWorld('vi_VN');
  });

  it('shows the caller title and "Quay lại"; confirm closes, then calls back; other ways do not', async () => {
    const onConfirm = vi.fn();
    // This dialog takes its context from the caller, where the others find the global navigator
    // themselves. The colours are optional, and the second opening below leaves them out.
    void dialog().showYesNoQR('Huỷ', navigatorKey.currentContext!, 'Huỷ yêu cầu?', onConfirm, 'Huỷ QR', {
      btBackground: '#E53935',
      textColor: '#FFFFFF',
    });
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('Huỷ QR');
    const confirm = screen.getByRole('button', { name: 'Huỷ' });
    // The DOM reports the colour in its own notation: E5, 39 and 35 in hexadecimal are 229, 57 and
    // 53.
    expect(confirm.style.background).toBe('rgb(229, 57, 53)');
    void act(() => fireEvent.click(screen.getByText('Quay lại')));
    expect(onConfirm).not.toHaveBeenCalled();
    void dialog().showYesNoQR('Huỷ', navigatorKey.currentContext!, 'Huỷ yêu cầu?', onConfirm, 'Huỷ QR');
    await flush();
    void tap('Huỷ');
    // Checked straight after the tap, without a flush, so closing and calling back both have to
    // happen within the click.
    expect(popupCount()).toBe(0);
    expect(onConfirm).toHaveBeenCalledOnce();
  });
});
