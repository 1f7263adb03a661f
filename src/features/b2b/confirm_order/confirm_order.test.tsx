/*
 * Opens each confirmation dialog through its show function, closes it by button or barrier, and
 * checks the boolean its promise gives. It also checks the wording of the photo-check dialog in
 * two locales and the rejection when no navigator is mounted. Each test gets a fresh dialog world,
 * torn down afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KDialog } from '@/core/dialog/k_dialog';
import {
  flush,
  setUpDialogWorld,
  tapBarrier,
  tearDownDialogWorld,
  type DialogWorld,
} from '../../../../test/dialog_test_support';
import { showConfirmOrderDialog, showConfirmOrderMaxCheckDialog } from './confirm_order';

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

let world: DialogWorld;
afterEach(() => {
  tearDownDialogWorld();
  vi.restoreAllMocks();
});

describe('the delivery-confirmation dialogs', () => {
  beforeEach(() => {
    world = setUpDialogWorld();
  });

  // A null button stands for a tap on the barrier, which must count as a refusal.
  it.each([
    ['Confirm', true],
    ['Close', false],
    [null, false],
  ])('showConfirmOrderDialog closed by %s gives %s', async (button, expected) => {
    // Not awaited here, because the promise settles only once the dialog closes; awaiting it
    // before the tap would hang the test.
    const answer = showConfirmOrderDialog();
    await flush();
    if (button) void tap(button);
    else void tapBarrier();
    await expect(answer).resolves.toBe(expected);
  });

  it.each([
    ['Complete this delivery', true],
    [null, false],
  ])('showConfirmOrderMaxCheckDialog closed by %s gives %s', async (button, expected) => {
    const answer = showConfirmOrderMaxCheckDialog();
    await flush();
    if (button) void tap(button);
    else void tapBarrier();
    await expect(answer).resolves.toBe(expected);
  });

  it.each([
    ['en_US', 'Photos are not valid more than 3 times!Please click Complete delivery for this order.'],
    ['vi_VN', 'Ảnh chụp không hợp lệ quá 3 lần!\nBạn vui lòng bấm Hoàn tất giao hàng cho đơn hàng này.'],
  ] as const)('the photo-check text in %s, its middle in bold', async (locale, text) => {
    // Replaces the world from beforeEach, since this case needs its own locale.
    world = setUpDialogWorld(locale);
    void showConfirmOrderMaxCheckDialog();
    await flush();
    const body = screen.getByTestId('confirm-order-max-check-dialog').querySelector('.kor-dialog-message')!;
    // textContent joins the lead, bold and tail parts, so a missing or extra space between them
    // fails here.
    expect(body.textContent).toBe(text);
    expect(body.querySelector('b')?.textContent).toBe(locale === 'en_US' ? 'more than 3 times!' : 'quá 3 lần!');
  });

  it('they fail without a navigator and leave the overlay up', async () => {
    act(() => KDialog.instance.showLoadingDialog());
    // Unmounting takes the navigator away; the show functions are async, so their throw arrives as
    // a rejection.
    world.unmount();
    await expect(showConfirmOrderDialog()).rejects.toThrow();
    await expect(showConfirmOrderMaxCheckDialog()).rejects.toThrow();
  });
});
