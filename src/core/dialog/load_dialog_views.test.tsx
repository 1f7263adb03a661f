/*
 * Checks how dialogs behave while the module holding their panels is still downloading, and once
 * it is in. Each test builds its own module graph through `freshWorld`, because the loaded panels
 * are kept in a module variable that would otherwise carry over from one test to the next. The
 * test then opens a dialog and watches the popup stack, the loading overlay and
 * `loadedDialogViews`. The teardown that `freshWorld` hands back is stored for `afterEach`, which
 * also removes any mock of the panels.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh module graph per test: the panels are not loaded yet, as on a phone before the first
// page after the splash is up.
async function freshWorld() {
  // Must come before the imports: they then all resolve within one new graph, so the `KDialog` and
  // `views` returned here share the same state. A static import at the top would belong to another
  // graph.
  vi.resetModules();
  await (await import('@/l10n/lookup')).loadAppLocalizations('en');
  const support = await import('../../../test/dialog_test_support');
  const { KDialog } = await import('./k_dialog');
  const { DialogUtil } = await import('./dialog_util');
  const views = await import('./load_dialog_views');
  return { support, KDialog, DialogUtil, views, world: support.setUpDialogWorld() };
}

let teardown = () => {};
afterEach(() => {
  teardown();
  vi.doUnmock('./dialog_views');
  vi.restoreAllMocks();
});

describe('the first dialog, before its panels are loaded', () => {
  beforeEach(() => {
    vi.doUnmock('./dialog_views');
  });

  it.each([
    [
      'KDialog.showYesNo',
      (w: Awaited<ReturnType<typeof freshWorld>>) => w.KDialog.instance.showYesNo('Delete?'),
      'yes-no-dialog',
    ],
    [
      'DialogUtil.showOkDialog',
      (w: Awaited<ReturnType<typeof freshWorld>>) => w.DialogUtil.showOkDialog('Done'),
      'ok-dialog',
    ],
  ])('%s still opens, once they are in, and later ones open in the same turn', async (_name, open, testId) => {
    const w = await freshWorld();
    teardown = w.support.tearDownDialogWorld;
    expect(w.views.loadedDialogViews()).toBeNull();
    // Not awaited, since the promise of `showYesNo` settles only when its popup is closed, and
    // nothing closes it here.
    void act(() => void open(w));
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
    expect(w.views.loadedDialogViews()).not.toBeNull();
    // Loaded now: the next one is on the stack as soon as it is asked for.
    act(() => void w.KDialog.instance.showYesNo('Again?'));
    // Two, because the first dialog is still open and the second was pushed without any await in
    // between.
    expect(w.support.popupCount()).toBe(2);
  });

  it.each([
    [
      'showWaning under the overlay',
      true,
      (w: Awaited<ReturnType<typeof freshWorld>>) => w.KDialog.instance.showWaning('Failed'),
      'yes-no-dialog',
    ],
    [
      'showYesNo from a plain tap',
      false,
      (w: Awaited<ReturnType<typeof freshWorld>>) => w.KDialog.instance.showYesNo('Delete?'),
      'yes-no-dialog',
    ],
    [
      'DialogUtil.showAlertDialog',
      true,
      (w: Awaited<ReturnType<typeof freshWorld>>) => w.DialogUtil.showAlertDialog('Go on?', () => {}),
      'alert-dialog',
    ],
  ])(
    '%s: the overlay covers the page until the dialog is on screen, then goes down',
    async (_name, raised, open, testId) => {
      const w = await freshWorld();
      teardown = w.support.tearDownDialogWorld;
      // Imported after `freshWorld`, so that it is the very notifier this test's `KDialog` drives.
      const { loadingNotifier } = await import('../state/loading_notifier');
      // When not raised here, the overlay has to come from the dialog call itself, which raises it
      // for the length of the download.
      if (raised) act(() => w.KDialog.instance.showLoadingDialog());
      act(() => void open(w));
      // No tap reaches the page while the panels download.
      expect(loadingNotifier.get().isLoading).toBe(true);
      expect(await screen.findByTestId(testId)).toBeInTheDocument();
      expect(loadingNotifier.get().isLoading).toBe(false);
      expect(w.KDialog.isLoadingShown).toBe(false);
    },
  );

  it('a failure under the overlay, before they are loaded: the fitting warning, and the overlay down', async () => {
    const w = await freshWorld();
    teardown = w.support.tearDownDialogWorld;
    const { loadingNotifier } = await import('../state/loading_notifier');
    const { NetworkExceptions } = await import('../network/network_exceptions');
    const failing = vi
      .fn<() => Promise<boolean>>()
      .mockRejectedValue(new NetworkExceptions('The gateway did not answer'));
    // Kept and awaited only after the click below, as the warning stays open until its button
    // closes it.
    const run = w.KDialog.instance.executeAndShowLoadingDialog(failing);
    expect(await screen.findByTestId('yes-no-dialog')).toHaveTextContent('The gateway did not answer');
    expect(loadingNotifier.get().isLoading).toBe(false);
    act(() => void fireEvent.click(screen.getAllByRole('button', { name: 'Close' })[0]));
    await act(() => run);
    expect(w.support.popupCount()).toBe(0);
  });

  it('a failed download fails that dialog only: the next one loads them again and opens', async () => {
    // Throwing in the factory makes the import of the panels reject, which stands for a download
    // without a connection.
    vi.doMock('./dialog_views', () => {
      throw new Error('offline');
    });
    const w = await freshWorld();
    teardown = w.support.tearDownDialogWorld;
    const { loadingNotifier } = await import('../state/loading_notifier');
    act(() => w.KDialog.instance.showLoadingDialog());
    // The rejection leaves `views` null, so the next dialog asks for the panels again, while the
    // `finally` of `downloadPanelsUnderOverlay` lowers the overlay raised above.
    await expect(w.KDialog.instance.showYesNo('Delete?')).rejects.toThrow();
    expect(w.support.popupCount()).toBe(0);
    expect(loadingNotifier.get().isLoading).toBe(false);
    vi.doUnmock('./dialog_views');
    void act(() => void w.KDialog.instance.showYesNo('Delete?'));
    expect(await screen.findByTestId('yes-no-dialog')).toBeInTheDocument();
  });

  it('without a navigator nothing is loaded and nothing is shown', async () => {
    const w = await freshWorld();
    w.world.unmount();
    teardown = w.support.tearDownDialogWorld;
    // Can be awaited directly: without a navigator `showYesNo` returns before it asks for the
    // panels, and there is no popup to wait for.
    await w.KDialog.instance.showYesNo('Delete?');
    expect(w.views.loadedDialogViews()).toBeNull();
  });
});
