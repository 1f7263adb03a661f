/*
 * Renders the three profile forms as routes over a home page and checks what they send, what they
 * show and how they close. fakeDeps() gives succeeding services by default and collects shown
 * errors, while open() pushes the page and watches the value its route closes with. Taps and
 * pushes go through act, and flush() is awaited where a result arrives asynchronously. Labels are
 * looked up by their translated text, so the locale given to open() has to match the texts in the
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, setUpDialogWorld, tearDownDialogWorld } from '../../../test/dialog_test_support';
import { profileUser } from '../../../test/profile_support';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { pageRoute } from '@/core/navigator/route';
import type { AppLocale } from '@/l10n/app_localizations';
import { EditProfilePage, FeedbackPage, InactiveAccountPage, type ProfileFormDeps } from './profile_forms';

function fakeDeps(overrides: Partial<ProfileFormDeps> = {}) {
  const shown: unknown[] = [];
  // Keeps the close callback of the last notice, so a test can decide when the user taps it away.
  let closeNotice: (() => void) | null = null;
  const deps: ProfileFormDeps = {
    currentUser: () => profileUser({ fullName: 'Trần Văn An', phoneNo: '84901000001' }),
    updateUserProfile: vi.fn(async () => true),
    inactiveAccount: vi.fn(async () => true),
    createFeedback: vi.fn(async () => {}),
    // Mirrors the contract the forms rely on: a thrown error is shown and swallowed, and onSuccess
    // runs only when the action gave a truthy result.
    underLoading: async (action, onSuccess) => {
      let ok = false;
      try {
        ok = await action();
      } catch (error) {
        shown.push(error);
      }
      if (ok && onSuccess) onSuccess();
    },
    handleException: vi.fn(async (error: unknown) => void shown.push(error)),
    showNotice: vi.fn(async (_content: ReactNode, onClose: () => void) => void (closeNotice = onClose)),
    logout: vi.fn(),
    ...overrides,
  };
  // Does nothing when no notice has been shown, because closeNotice is still null.
  return { deps, shown, tapClose: () => act(async () => closeNotice?.()) };
}

/** Opens the page over a home page; the promise gives what it closed with. */
async function open(page: ReactNode, locale: AppLocale = 'en_US') {
  setUpDialogWorld(locale);
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = navigatorKey.currentState!.push(pageRoute(() => page));
  });
  // Null means the page is still open. The value is wrapped in an object so that a page closed
  // with undefined can be told apart from one that has not closed.
  let closed: { value: unknown } | null = null;
  void result.then((value) => (closed = { value }));
  return { closed: () => closed };
}

const tapButton = (text: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name: text })));

afterEach(() => tearDownDialogWorld());

describe('edit profile', () => {
  it('shows the phone read-only and the name; an empty name is refused and nothing is sent', async () => {
    const { deps } = fakeDeps();
    await open(<EditProfilePage deps={deps} />);
    // Relies on the order on the page: phone first, then name.
    const [phone, name] = screen.getAllByRole('textbox');
    // The user's number is 84901000001; the field shows it without the leading 84.
    expect(phone).toHaveValue('901000001');
    expect(phone).toBeDisabled();
    expect(name).toHaveValue('Trần Văn An');
    // The field starts filled from the user, so it has to be cleared to reach the required-field
    // check.
    fireEvent.change(name, { target: { value: '' } });
    await tapButton('Save Changes');
    expect(screen.getByText('This field is required')).toBeInTheDocument();
    expect(deps.updateUserProfile).not.toHaveBeenCalled();
  });

  it("starts from the latest profile name over the sign-in token's, so a second save keeps the first", async () => {
    const { deps } = fakeDeps();
    // The user of fakeDeps is called 'Trần Văn An', so finding 'Lê Bình' in the field shows that
    // the prop takes precedence.
    await open(<EditProfilePage deps={deps} fullName="Lê Bình" />);
    expect(screen.getAllByRole('textbox')[1]).toHaveValue('Lê Bình');
    await tapButton('Save Changes');
    await flush();
    expect(deps.updateUserProfile).toHaveBeenCalledWith('Lê Bình');
  });

  it('sends a name of blanks as typed and closes with true', async () => {
    const { deps } = fakeDeps();
    const page = await open(<EditProfilePage deps={deps} />);
    // Three blanks are not the empty string, so they pass the check in onFormSubmit and are sent
    // untrimmed.
    fireEvent.change(screen.getAllByRole('textbox')[1], { target: { value: '   ' } });
    await tapButton('Save Changes');
    await flush();
    expect(deps.updateUserProfile).toHaveBeenCalledWith('   ');
    expect(page.closed()).toEqual({ value: true });
  });

  it('a failed save shows the error and stays open with the typed name', async () => {
    const failure = new Error('500');
    const { deps, shown } = fakeDeps({ updateUserProfile: vi.fn(() => Promise.reject(failure)) });
    const page = await open(<EditProfilePage deps={deps} />);
    fireEvent.change(screen.getAllByRole('textbox')[1], { target: { value: 'Lê Bình' } });
    await tapButton('Save Changes');
    await flush();
    expect(shown).toEqual([failure]);
    // The wrapper swallowed the error and skipped onSuccess, which is the only place where the
    // page closes itself.
    expect(page.closed()).toBeNull();
    expect(screen.getAllByRole('textbox')[1]).toHaveValue('Lê Bình');
  });
});

describe('feedback', () => {
  const type = (text: string) => fireEvent.change(screen.getByTestId('feedback-input'), { target: { value: text } });

  it('an empty text is refused in Vietnamese and nothing is stored', async () => {
    const { deps } = fakeDeps();
    await open(<FeedbackPage deps={deps} />, 'vi_VN');
    await tapButton('Gửi');
    expect(screen.getByText('Thông tin này là bắt buộc')).toBeInTheDocument();
    expect(deps.createFeedback).not.toHaveBeenCalled();
  });

  it('stores the text as typed, thanks, and "Close" closes the page', async () => {
    const { deps, tapClose } = fakeDeps();
    const page = await open(<FeedbackPage deps={deps} />);
    type('  The scanner is slow ');
    await tapButton('Send');
    await flush();
    expect(deps.createFeedback).toHaveBeenCalledWith('  The scanner is slow ');
    expect(deps.showNotice).toHaveBeenCalledWith('Send feedback successfully.', expect.any(Function));
    // showNotice resolves at once in this setup without calling onClose, so the page must still be
    // open here; only the tap below closes it.
    expect(page.closed()).toBeNull();
    await tapClose();
    await flush();
    // Closed, but without a value: the feedback page calls close() with no argument.
    expect(page.closed()).toEqual({ value: undefined });
  });

  it('a feedback that could not be stored shows the error, no thanks, and keeps the text', async () => {
    const failure = new Error('permission-denied');
    const { deps, shown } = fakeDeps({ createFeedback: vi.fn(() => Promise.reject(failure)) });
    await open(<FeedbackPage deps={deps} />);
    type('Please add a filter');
    await tapButton('Send');
    await flush();
    expect(shown).toEqual([failure]);
    // The submit handler returns after showing the error, so the thanks are never reached.
    expect(deps.showNotice).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedback-input')).toHaveValue('Please add a filter');
  });

  it('a second tap while sending is ignored', async () => {
    let finish = () => {};
    // The promise stays pending until finish() is called, which keeps the first send running
    // during the second tap.
    const createFeedback = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { deps } = fakeDeps({ createFeedback });
    await open(<FeedbackPage deps={deps} />);
    type('Once');
    await tapButton('Send');
    await tapButton('Send');
    // The second tap finds the sending flag set and returns before calling the service.
    expect(createFeedback).toHaveBeenCalledTimes(1);
    finish();
    await flush();
    // One stored feedback gives one notice; the ignored tap adds none.
    expect(deps.showNotice).toHaveBeenCalledTimes(1);
  });
});

describe('deactivation', () => {
  const choose = (label: string) => act(async () => void fireEvent.click(screen.getByRole('radio', { name: label })));

  // The columns are the case name, the radio labels clicked in order, and the deleteAccount flag
  // expected. The untouched row shows that the preselected choice is to deactivate, and the last
  // row that the latest click wins.
  it.each([
    ['untouched', [], false],
    ['"Delete"', ['Delete'], true],
    ['"Delete" then "Inactive"', ['Delete', 'Inactive'], false],
  ])('%s sends delete %s and signs out on true', async (_case, choices, deleteAccount) => {
    const { deps } = fakeDeps();
    await open(<InactiveAccountPage deps={deps} />);
    // Clicks one after the other, each in its own act, so the page has re-rendered before the next
    // choice.
    for (const label of choices) await choose(label);
    await tapButton('Save Changes');
    await flush();
    expect(deps.inactiveAccount).toHaveBeenCalledWith(deleteAccount);
    expect(deps.logout).toHaveBeenCalledTimes(1);
  });

  // The 'yes' row is cast past the type on purpose: the page compares the answer with true, so a
  // merely truthy value must not sign the user out.
  it.each([
    ['a failure', () => Promise.reject(new Error('500'))],
    ['an answer other than true', async () => 'yes' as unknown as boolean],
  ])('%s keeps the user signed in and the page open with its choice', async (_case, inactiveAccount) => {
    const { deps } = fakeDeps({ inactiveAccount: vi.fn(inactiveAccount) });
    await open(<InactiveAccountPage deps={deps} />, 'vi_VN');
    await choose('Xoá tài khoản');
    await tapButton('Lưu thay đổi');
    await flush();
    expect(deps.logout).not.toHaveBeenCalled();
    // The choice survives the failed attempt, so the user can submit again without selecting it
    // anew.
    expect(screen.getByRole('radio', { name: 'Xoá tài khoản' })).toBeChecked();
  });
});
