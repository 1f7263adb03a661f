import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { filmingDemoCode } from './support/fake_camera';
import { startHarness, type Harness } from './support/harness';
import { seededB2bDriver, signedInDriver, tapPin } from './support/sign_in';

describe('profile tab', () => {
  let h: Harness;
  // Receives the text of the filmed code while the browser's arguments are prepared, so the join
  // test can check which store the camera shows.
  let storeQr = '';

  beforeAll(async () => {
    // The camera films the QR code of the first demo B2C store.
    h = await startHarness({
      chromiumArgs: filmingDemoCode(
        'B2C stores',
        (code) => code.includes('KVB2C01'),
        'store_qr',
        (c) => (storeQr = c),
      ),
    });
  });
  afterAll(async () => {
    await h?.close();
  });
  afterEach(async () => {
    await fetch(`${h.standin.url}/__test/reset`, { method: 'POST' });
  });

  // Returns the page together with its list of page errors, which the tests expect to be empty at
  // their end. The caller closes the context.
  async function openProfile(locale = 'en-US') {
    const signedIn = await signedInDriver(h, { locale });
    await signedIn.page.getByTestId('home-tab-profile').click();
    await signedIn.page.getByTestId('profile-card').waitFor();
    // The card holds the gateway's answer once the driver's distributor is named.
    await expect
      .poll(() => signedIn.page.getByTestId('profile-organisation').innerText())
      .toBe('Nhà phân phối Hoàn Kiếm');
    return signedIn;
  }
  /** The number as the session holds it, with the country code. */
  const signedInPhone = '84901000001';

  // Expects the settings page to be open. The label of the confirming button is a parameter
  // because it changes with the language.
  async function signOut(page: Page, button: string) {
    await page.getByTestId('menu-logout').click();
    const dialog = page.getByTestId('yes-no-dialog');
    await dialog.waitFor();
    await dialog.getByText(button, { exact: true }).click();
    await page.getByTestId('login-page').waitFor();
  }

  // Works only while the profile tab is on top, as its menu entry is there.
  async function openSettings(page: Page) {
    await page.getByTestId('menu-setting').click();
    await page.getByTestId('setting-profile').waitFor();
  }

  it.each([
    ['en-US', 'en', 'Account', 'Delivery staff'],
    ['vi-VN', 'vi', 'Tài khoản', 'Nhân viên giao nhận'],
  ])('shows the account, the utilities and the version (%s)', async (locale, suffix, title, role) => {
    const { page, errors } = await openProfile(locale);
    expect(await page.getByTestId('profile-page').getByTestId('k-app-bar').innerText()).toBe(title);
    expect(await page.getByTestId('profile-role').innerText()).toBe(role);
    expect(await page.getByTestId('profile-phone').innerText()).toBe(signedInPhone);
    // The pattern is tied only to the end, so a label may stand before the number: "Version 1.2.3"
    // passes and "1.2" does not. The number may come later than the card, hence the poll.
    await expect.poll(() => page.getByTestId('profile-version').innerText()).toMatch(/\d+\.\d+\.\d+$/);
    await h.screenshot(page, `profile-tab-${suffix}`);
    await page.getByTestId('profile-edit').click();
    await page.getByTestId('edit-profile-page').waitFor();
    await h.screenshot(page, `profile-edit-${suffix}`);
    // Looked up inside the edit page, because other pages in the document can have a back button
    // with the same test id.
    await page.getByTestId('edit-profile-page').getByTestId('app-bar-back').click();
    await page.getByTestId('edit-profile-page').waitFor({ state: 'detached' });
    await openSettings(page);
    await h.screenshot(page, `profile-settings-${suffix}`);
    await page.getByTestId('menu-deactivate').click();
    await page.getByTestId('inactive-account-page').waitFor();
    await h.screenshot(page, `profile-deactivate-${suffix}`);
    await page.getByTestId('inactive-account-page').getByTestId('app-bar-back').click();
    await page.getByTestId('inactive-account-page').waitFor({ state: 'detached' });
    // Leaving the deactivation page leads back to the settings, so the feedback entry can be
    // tapped without opening them again.
    await page.getByTestId('menu-feedback').click();
    await page.getByTestId('feedback-page').waitFor();
    await h.screenshot(page, `profile-feedback-${suffix}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['en-US', 'en', 'Save Changes', 'Inactive'],
    ['vi-VN', 'vi', 'Lưu thay đổi', 'Khoá tài khoản'],
  ])(
    'saves a new name that a second save keeps, then deactivates the account (%s)',
    async (locale, suffix, save, inactive) => {
      const { page, errors } = await openProfile(locale);
      // Queries the database at each call, so the same helper shows the value after the first save
      // and after the second.
      const storedName = () =>
        (
          h.standin.ctx.db.prepare("SELECT fullName FROM gw_users WHERE userCode = 'KV0001'").get() as {
            fullName: string;
          }
        ).fullName;
      const editPage = page.getByTestId('edit-profile-page');
      // The name is the second input of the form, as `nth` counts from zero. Putting another input
      // above it would shift this locator.
      const nameField = editPage.locator('input').nth(1);

      await page.getByTestId('profile-edit').click();
      await nameField.fill('Lê Văn Bình');
      await editPage.getByText(save, { exact: true }).click();
      // The page closes after saving, so waiting for that keeps the database from being read too
      // early.
      await editPage.waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('profile-name').innerText()).toBe('Lê Văn Bình');
      expect(storedName()).toBe('Lê Văn Bình');

      // The form starts from the name just saved, not the one of the sign-in, and saving it again keeps it.
      await page.getByTestId('profile-edit').click();
      // Polled, because the form may receive its value a moment after the page appears.
      await expect.poll(() => nameField.inputValue()).toBe('Lê Văn Bình');
      await h.screenshot(page, `profile-edit-saved-${suffix}`);
      await editPage.getByText(save, { exact: true }).click();
      await editPage.waitFor({ state: 'detached' });
      // A form that still held the name from the sign-in would have written the old one back here.
      expect(storedName()).toBe('Lê Văn Bình');
      await expect.poll(() => page.getByTestId('profile-name').innerText()).toBe('Lê Văn Bình');

      await openSettings(page);
      await page.getByTestId('menu-deactivate').click();
      const deactivate = page.getByTestId('inactive-account-page');
      await deactivate.waitFor();
      // The option is already chosen when the page opens, so the test saves without touching it.
      expect(await deactivate.getByLabel(inactive, { exact: true }).isChecked()).toBe(true);
      await deactivate.getByText(save, { exact: true }).click();
      // Saving ends the session by itself: no sign-out is tapped, yet the phone page comes.
      await page.getByTestId('login-page').waitFor({ timeout: 20_000 });
      const status = h.standin.ctx.db.prepare("SELECT status FROM gw_users WHERE userCode = 'KV0001'").get() as {
        status: string;
      };
      // The row is still found under the same user code, so deactivating changes the status and
      // does not delete the user.
      expect(status.status).toBe('I');
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('a B2B driver joins the demo B2C store by its QR and lands on the B2C home', async () => {
    // Checked first, so that a film of the wrong code fails here and not as a timeout after the
    // scan.
    expect(storeQr).toContain('/api/omb2c/store/join/KVB2C01');
    const { page, errors } = await openProfile();
    await page.getByTestId('menu-scan-store').click();
    await page.getByTestId('home-b2c').waitFor({ timeout: 20_000 });
    // Just one route page is left: the B2C home has replaced the earlier pages and does not lie on
    // top of them.
    expect(await page.locator('.kor-route-page').count()).toBe(1);
    // The session kept across a restart is the refreshed one: it still leads to the B2C home.
    await page.reload();
    await page.getByTestId('home-b2c').waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a user changes his PIN from the settings and signs in with the new one', async () => {
    const { page, errors } = await openProfile();
    await openSettings(page);
    await page.getByTestId('menu-change-pin').click();
    await page.getByTestId('otp-page').waitFor();
    let otp = '';
    await expect
      .poll(async () => {
        const res = await fetch(`${h.standin.url}/__test/otp?phoneNo=84901000001`);
        // The code is kept only from a 200 answer. The poll ends on that same status, so `otp` is
        // filled by the time it is typed below; until the code has been issued, the next round
        // asks again.
        if (res.status === 200) otp = ((await res.json()) as { otp: string }).otp;
        return res.status;
      })
      .toBe(200);
    // Filling in the code is enough; the page for the new PIN follows without a button.
    await page.getByTestId('otp-input').fill(otp);
    await page.getByTestId('new-pin-page').waitFor();
    await tapPin(page, '5791');
    await page.getByTestId('confirm-pin-page').waitFor();
    // The same PIN a second time, on a page of its own. It differs from the seeded 1234, so the
    // sign-in at the end cannot succeed with the old one.
    await tapPin(page, '5791');
    const dialog = page.getByTestId('yes-no-dialog');
    await dialog.getByText('PIN has been changed.').waitFor();
    await dialog.getByText('Yes').click();
    // Back where the change began, still signed in; the new PIN is needed at the next sign-in.
    await page.getByTestId('setting-profile').waitFor();
    await signOut(page, 'Logout');
    // The phone number has to be entered again after the sign-out, before the PIN page can be
    // reached.
    await page.getByTestId('login-phone-field').locator('input').fill(seededB2bDriver);
    await page.locator('.kor-login-continue').click();
    await page.getByTestId('pin-page').waitFor();
    // The home page comes only if the server accepts the new PIN, which proves that the change was
    // stored and not just confirmed on the screen.
    await tapPin(page, '5791');
    await page.getByTestId('home-b2b').waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('feedback is stored with the user, and the page closes after the thanks', async () => {
    const { page, errors } = await openProfile();
    await openSettings(page);
    await page.getByTestId('menu-feedback').click();
    await page.getByTestId('feedback-page').waitFor();
    // Sent empty on purpose: the form must answer with the message and stay open.
    await page.getByText('Send', { exact: true }).click();
    await page.getByText('This field is required').waitFor();
    await page.getByTestId('feedback-input').fill('The scanner needs more light at night.');
    await page.getByText('Send', { exact: true }).click();
    const notice = page.getByTestId('noti-dialog');
    await notice.getByText('Send feedback successfully.').waitFor();
    await h.screenshot(page, 'profile-feedback-sent-en');
    const stored = h.standin.ctx.db
      .prepare("SELECT data FROM cl_documents WHERE collection = 'feedbacks'")
      .all()
      .map((row) => JSON.parse((row as { data: string }).data) as Record<string, unknown>);
    // The list must hold exactly one entry, which also proves that the empty attempt before it
    // stored nothing. `objectContaining` leaves room for further fields in the document.
    expect(stored).toEqual([
      expect.objectContaining({
        feedback: 'The scanner needs more light at night.',
        phoneNo: signedInPhone,
        userCode: 'KV0001',
      }),
    ]);
    // Closing the notice closes the feedback page as well, and the settings beneath it appear
    // again.
    await notice.getByText('Close').click();
    await page.getByTestId('feedback-page').waitFor({ state: 'detached' });
    await page.getByTestId('setting-profile').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a user signs out and lands on the phone page with the session gone', async () => {
    const { page, errors } = await openProfile('vi-VN');
    await openSettings(page);
    // The steps are written out here and not left to `signOut`, because the question has to be
    // read and pictured while the dialog is open.
    await page.getByTestId('menu-logout').click();
    const dialog = page.getByTestId('yes-no-dialog');
    await dialog.getByText('Bạn có muốn tiếp tục đăng xuất?').waitFor();
    await h.screenshot(page, 'profile-logout-vi');
    await dialog.getByText('Đăng xuất', { exact: true }).click();
    await page.getByTestId('login-page').waitFor();
    // Nothing of the signed-in pages may remain under the phone page.
    expect(await page.locator('.kor-route-page').count()).toBe(1);
    // A reload starts the application from what it has stored. A session that was still kept would
    // lead past the phone page.
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
