/*
 * Exercises the plain alerts and the modal bottom sheet through a real navigator, from the static
 * call to the rendered buttons. A case builds its world, opens a dialog without awaiting it,
 * flushes, and then acts as the user by button, barrier or back key. The dialog's promise settles
 * only when the dialog closes, so it is either left alone or awaited after the closing gesture.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadingNotifier } from '../state/loading_notifier';
import { navigatorKey } from '../navigator/global_key_util';
import { useCloseRoute } from '../navigator/navigator_view';
import {
  flush,
  popupCount,
  setUpDialogWorld,
  tapBarrier,
  tearDownDialogWorld,
  type DialogWorld,
} from '../../../test/dialog_test_support';
import { DialogUtil } from './dialog_util';
import { KDialog } from './k_dialog';
import { ModalUtil } from './modal_util';

let world: DialogWorld;
afterEach(() => {
  tearDownDialogWorld();
  vi.restoreAllMocks();
});

/**
 * Finds the button by its accessible name and throws when none or several match, so a case can use
 * it only while that name is unique on the screen.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const title = () => screen.getByRole('heading').textContent;
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('DialogUtil', () => {
  // The rows pin down title, button labels and button order for both languages. For
  // showAlertDialog the cancel button comes first, as in ['Close', 'Continue'], and okButtonText
  // replaces the standard label.
  it.each([
    ['en_US', 'showOkDialog', () => DialogUtil.showOkDialog('Saved'), 'Notification', ['Continue']],
    ['vi_VN', 'showOkDialog', () => DialogUtil.showOkDialog('Saved'), 'Thông báo', ['Tiếp tục']],
    [
      'en_US',
      'showOkDialog named',
      () => DialogUtil.showOkDialog('Saved', { okButtonText: 'Retry' }),
      'Notification',
      ['Retry'],
    ],
    ['en_US', 'showNotiDialog', () => DialogUtil.showNotiDialog('Saved'), 'Notification', ['Close']],
    ['vi_VN', 'showNotiDialog', () => DialogUtil.showNotiDialog('Saved'), 'Thông báo', ['Đóng']],
    ['en_US', 'showErrorDialog', () => DialogUtil.showErrorDialog('Broken'), 'Error', ['Close']],
    ['vi_VN', 'showErrorDialog', () => DialogUtil.showErrorDialog('Broken'), 'Lỗi', ['Đóng']],
    [
      'en_US',
      'showAlertDialog',
      () => DialogUtil.showAlertDialog('Go on?', () => {}),
      'Notification',
      ['Close', 'Continue'],
    ],
    [
      'vi_VN',
      'showAlertDialog',
      () => DialogUtil.showAlertDialog('Go on?', () => {}),
      'Thông báo',
      ['Đóng', 'Tiếp tục'],
    ],
  ] as const)('%s %s: title and buttons', async (locale, _name, open, expectedTitle, expectedButtons) => {
    world = setUpDialogWorld(locale);
    // Not awaited: the promise stays pending while the dialog is open, and nothing in this case
    // closes it.
    void open();
    await flush();
    expect(title()).toBe(expectedTitle);
    expect(buttons()).toEqual(expectedButtons);
  });

  it.each([
    ['showOkDialog', (cb: () => void) => DialogUtil.showOkDialog('x', { okCallback: cb }), 'Continue'],
    ['showNotiDialog', (cb: () => void) => DialogUtil.showNotiDialog('x', cb), 'Close'],
    ['showAlertDialog confirm', (cb: () => void) => DialogUtil.showAlertDialog('x', cb), 'Continue'],
    [
      'showAlertDialog cancel',
      (cb: () => void) => DialogUtil.showAlertDialog('x', () => {}, { onCancelPressed: cb }),
      'Close',
    ],
  ])(
    '%s: the button closes the dialog, then calls back; a tap outside or back calls nothing',
    async (_name, open, button) => {
      world = setUpDialogWorld();
      // The expectation sits inside the callback because the order matters: the popup must already
      // be off the stack when the caller's code runs, so that code may open another dialog.
      const callback = vi.fn(() => expect(popupCount()).toBe(0));
      let done = false;
      void open(callback).then(() => (done = true));
      await flush();
      void tap(button);
      await flush();
      expect(callback).toHaveBeenCalledOnce();
      expect(done).toBe(true);

      // Clearing the count from the button tap lets the final check speak for the dismissals
      // alone: the first reopened dialog is closed by the barrier, the second by the back key.
      callback.mockClear();
      void open(callback);
      await flush();
      void tapBarrier();
      void open(callback);
      await flush();
      await world.back.press();
      expect(popupCount()).toBe(0);
      expect(callback).not.toHaveBeenCalled();
    },
  );

  it('showAlertDialog closed by back calls neither callback', async () => {
    world = setUpDialogWorld();
    const onConfirm = vi.fn();
    const onCancelPressed = vi.fn();
    const shown = DialogUtil.showAlertDialog('x', onConfirm, {
      onCancelPressed,
      okButtonTitle: 'Go',
      cancelButtonTitle: 'Stop',
    });
    await flush();
    expect(buttons()).toEqual(['Stop', 'Go']);
    await world.back.press();
    // Waiting here shows that the back key completes the promise, and it gives a late callback the
    // chance to run before both mocks are checked.
    await act(() => shown);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancelPressed).not.toHaveBeenCalled();
  });

  it.each([
    ['showOkDialog', () => DialogUtil.showOkDialog('x')],
    ['showNotiDialog', () => DialogUtil.showNotiDialog('x')],
    ['showErrorDialog', () => DialogUtil.showErrorDialog('x')],
    ['showAlertDialog', () => DialogUtil.showAlertDialog('x', () => {})],
  ])('%s lowers the overlay first', async (_name, open) => {
    world = setUpDialogWorld();
    // The overlay is raised through KDialog, not through the notifier, since KDialog lowers only
    // what it raised itself.
    act(() => KDialog.instance.showLoadingDialog());
    void open();
    await flush();
    expect(loadingNotifier.get().isLoading).toBe(false);
    // Exactly one popup on the stack: the dialog is open, and the loading overlay does not count
    // as a popup route.
    expect(popupCount()).toBe(1);
  });

  // Each form returns early when the navigator key has no context, so a plain await ends without
  // any gesture.
  it('with no navigator every form shows nothing, calls nothing and completes', async () => {
    world = setUpDialogWorld('en_US', { mount: false });
    const cb = vi.fn();
    await DialogUtil.showOkDialog('x', { okCallback: cb });
    await DialogUtil.showNotiDialog('x', cb);
    await DialogUtil.showErrorDialog('x');
    await DialogUtil.showAlertDialog('x', cb, { onCancelPressed: cb });
    expect(cb).not.toHaveBeenCalled();
    expect(navigatorKey.currentState).toBeNull();
  });
});

describe('ModalUtil.showBorderRadiusModalBottom', () => {
  // useCloseRoute closes the route the component is rendered in, and its argument becomes the
  // result of the sheet's promise.
  function Picker() {
    const close = useCloseRoute<string>();
    return <button onClick={() => close('blue')}>blue</button>;
  }

  it('resolves with the value the sheet is closed with, or undefined when dismissed', async () => {
    world = setUpDialogWorld();
    const picked = ModalUtil.showBorderRadiusModalBottom<string>(navigatorKey.currentContext!, () => <Picker />);
    await flush();
    const sheet = screen.getByTestId('bottom-sheet');
    // The popup container's class is what shows that the sheet was opened in the bottom position.
    expect(sheet.closest('.kor-popup-bottom')).not.toBeNull();
    void tap('blue');
    await expect(picked).resolves.toBe('blue');

    const dismissed = ModalUtil.showBorderRadiusModalBottom<string>(navigatorKey.currentContext!, () => <Picker />);
    await flush();
    // A dismissal carries no value, so the caller has to reckon with undefined beside its own
    // result type.
    void tapBarrier();
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('gives the builder the context of the sheet', async () => {
    world = setUpDialogWorld();
    const builder = vi.fn(() => <Picker />);
    void ModalUtil.showBorderRadiusModalBottom(navigatorKey.currentContext!, builder);
    await flush();
    // Only the navigator field is compared; the sheet's context may hold more than that.
    expect(builder).toHaveBeenCalledWith(expect.objectContaining({ navigator: navigatorKey.currentState }));
  });
});
