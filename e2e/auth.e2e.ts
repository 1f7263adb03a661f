import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, tapUntil, type Harness } from './support/harness';

/** Seed accounts (standin/seed/users.json); every seeded PIN is 1234. */
const seeded = {
  b2bDriver: '0901000001',
  b2cDriver: '0901000002',
  supervisor: '0902000001',
  retailer: '0903000001',
  noRoles: '0904000001',
  notWhitelisted: '0905000001',
  inactive: '0906000001',
  newDriver: '0907000001',
};
const seededPin = '1234';
/**
 * Page width in CSS pixels, used to work out where the right margin begins. It has to match the
 * viewport of the pages that the harness opens, or the check of the code boxes measures from the
 * wrong edge.
 */
const phoneWidth = 390;

describe('sign-in', () => {
  let h: Harness;
  // Uncaught errors of the page opened last. `open` puts a new array here, and the listeners push
  // to whatever array the variable holds at that moment, so a page still open from before would
  // report into the newer list.
  let errors: string[];

  beforeAll(async () => {
    h = await startHarness();
  });
  // `h` is still unset when `startHarness` has thrown; the `?.` then keeps the teardown from
  // adding a second error to the real one.
  afterAll(async () => {
    await h?.close();
  });
  // Several tests share the B2B driver and the new driver. Without the reset, a PIN changed or an
  // account registered in one test would send the next one down another path.
  afterEach(async () => {
    await fetch(`${h.standin.url}/__test/reset`, { method: 'POST' });
  });

  // The error listener is attached before `goto`, so errors thrown while the app starts are caught
  // too. The caller gets the page once the login page is visible, and closes its context when
  // done.
  async function open(locale = 'en-US'): Promise<Page> {
    const { page } = await h.newPage({ locale });
    errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto('/');
    await page.getByTestId('login-page').waitFor();
    return page;
  }

  // Taps once and does not wait for the outcome; the caller waits for the page or dialog that
  // should follow. It is meant for a login page just opened, while `enterNumberAgain` repeats the
  // tap on a page already used.
  async function enterNumber(page: Page, number: string) {
    await page.getByTestId('login-phone-field').locator('input').fill(number);
    await page.locator('.kor-login-continue').click();
  }

  /** Enters the number and taps "Continue" until the tap is taken, that is until `shows` appears. */
  async function enterNumberAgain(page: Page, number: string, shows: Locator) {
    await page.getByTestId('login-phone-field').locator('input').fill(number);
    await tapUntil(page, page.locator('.kor-login-continue'), shows);
  }

  /** Taps the PIN on the keypad of the page on top. */
  async function tapPin(page: Page, pin: string) {
    // The new-PIN and confirm-PIN pages both have a keypad, and a covered page can stay in the
    // DOM. The last page that is not hidden is the one on top, even while two are shown during a
    // slide.
    const keypad = page.locator('.kor-route-page:not([hidden])').last().getByTestId('pin-keypad');
    // The clicks are awaited one after another, which keeps the digits in order. `exact` stops a
    // digit from matching a button whose longer name merely contains it.
    for (const digit of pin) await keypad.getByRole('button', { name: digit, exact: true }).click();
  }

  /** The last code the stand-in "sent" to the number; the page sends it just after it opens. */
  async function lastSent(phoneNo: string): Promise<{ otp: string; otpType: string }> {
    // These empty values are not returned: the poll ends on a 200, and that same answer fills
    // `sent`. If no code arrives in time, the poll throws and fails the test. When a code is
    // already recorded the first request succeeds, so a caller waiting for a newer one must poll
    // on what differs.
    let sent = { otp: '', otpType: '' };
    await expect
      .poll(async () => {
        const res = await fetch(`${h.standin.url}/__test/otp?phoneNo=${phoneNo}`);
        if (res.status === 200) sent = (await res.json()) as typeof sent;
        return res.status;
      })
      .toBe(200);
    return sent;
  }

  const lastCode = async (phoneNo: string) => (await lastSent(phoneNo)).otp;

  // Waits for the dialog, then reads its text a single time. The returned locator lets the caller
  // press a button in the dialog just checked.
  async function dialogSays(page: Page, text: string) {
    const dialog = page.getByTestId('yes-no-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(text);
    return dialog;
  }

  // The number, and so the role behind it, decides which home opens. The third column is the test
  // id of that home, and the first merely fills the `%s` in the title.
  it.each([
    ['supervisor', seeded.supervisor, 'home-qr'],
    ['B2C driver', seeded.b2cDriver, 'home-b2c'],
    ['B2B driver', seeded.b2bDriver, 'home-b2b'],
  ])('the %s signs in with phone and PIN and lands on the home', async (_role, number, home) => {
    const page = await open();
    await enterNumber(page, number);
    await page.getByTestId('pin-page').waitFor();
    await tapPin(page, seededPin);
    await page.getByTestId(home).waitFor();
    // The sign-in pages are gone: only the home is on the stack.
    expect(await page.locator('.kor-route-page').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // Both accounts get as far as the PIN page and are turned away after the fourth digit, unlike
  // the numbers that are refused on the login page itself.
  it.each([
    ['retail shop owner', seeded.retailer, 'Your account has been registered as a retailer'],
    ['user without roles', seeded.noRoles, 'Your account is not supported on this app.'],
  ])('a %s sees the message and is signed out', async (_who, number, message) => {
    const page = await open();
    await enterNumber(page, number);
    await page.getByTestId('pin-page').waitFor();
    await tapPin(page, seededPin);
    const dialog = await dialogSays(page, message);
    await dialog.getByText('Close').click();
    await page.getByTestId('login-page').waitFor();
    // The PIN page has to go together with the session, leaving the login page alone on the stack.
    expect(await page.locator('.kor-route-page').count()).toBe(1);
    // Signed out for good: a fresh start finds no session.
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    await page.context().close();
  });

  it('sends every gateway request, a GET included, as JSON, and the gateway takes it', async () => {
    const page = await open();
    const sent: Array<{ method: string; type: string | undefined; status: number | undefined }> = [];
    // `requestfinished` fires once the response is complete, so a status can be read. The listener
    // is added after `open`, which leaves the requests of the first page load out of the record.
    page.on('requestfinished', (request) => {
      // Page assets and other requests carry other content types, or none, and would fail the
      // check on JSON below.
      if (!new URL(request.url()).pathname.startsWith('/api/')) return;
      // Headers and response are both promises, so a record is added shortly after the event, not
      // during it.
      void Promise.all([request.allHeaders(), request.response()]).then(([headers, response]) =>
        sent.push({ method: request.method(), type: headers['content-type'], status: response?.status() }),
      );
    });
    await enterNumber(page, seeded.b2bDriver);
    await page.getByTestId('pin-page').waitFor();
    await tapPin(page, seededPin);
    await page.getByTestId('home-b2b').waitFor({ timeout: 20_000 });
    // Waits for a GET to be recorded before judging the list, because the records trail behind the
    // page. Without a GET in it, the loop below would prove nothing about requests that have no
    // body.
    await expect.poll(() => sent.filter((r) => r.method === 'GET').length).toBeGreaterThan(0);
    expect(sent.some((r) => r.method === 'POST')).toBe(true);
    for (const request of sent) expect(request.type).toBe('application/json');
    // 415 is the HTTP status for an unsupported media type, the answer a server gives when it
    // refuses a content type.
    expect(sent.filter((r) => r.method === 'GET').map((r) => r.status)).not.toContain(415);
    expect(errors).toEqual([]);
  });

  it("a wrong PIN shows the gateway's error text and the page stays", async () => {
    const page = await open();
    await enterNumber(page, seeded.b2bDriver);
    await page.getByTestId('pin-page').waitFor();
    await h.screenshot(page, 'auth-pin');
    await tapPin(page, '9999');
    const dialog = await dialogSays(page, 'The PIN is not correct.');
    await h.screenshot(page, 'auth-pin-wrong');
    await dialog.getByText('Close').click();
    // `isVisible` answers at once without waiting, so the PIN page must still be there right after
    // the tap on "Close", not come back later.
    expect(await page.getByTestId('pin-page').isVisible()).toBe(true);
    await page.context().close();
  });

  it('explains why a number cannot sign in', async () => {
    const page = await open();
    await enterNumber(page, seeded.notWhitelisted);
    let dialog = await dialogSays(page, 'The phone number not in Whitelist');
    await dialog.getByText('Close').click();
    // The next refusal uses a dialog with the same test id. If the first were still in the DOM,
    // the wait for the second could be met by the old one and its text read instead.
    await dialog.waitFor({ state: 'detached' });
    await enterNumberAgain(page, seeded.inactive, page.getByTestId('yes-no-dialog'));
    dialog = await dialogSays(page, 'Your account has been inactive, please contact support');
    await dialog.getByText('Close').click();
    expect(await page.getByTestId('login-page').isVisible()).toBe(true);
    await page.context().close();
  });

  it('refuses a malformed number under the field, in Vietnamese', async () => {
    const page = await open('vi-VN');
    await h.screenshot(page, 'auth-login');
    // The field is still empty, which must bring up the message that it is required. The second
    // attempt has content in the wrong form: `+84901000001` is refused, although 0901000001 is
    // accepted elsewhere in this suite.
    await page.locator('.kor-login-continue').click();
    await page.getByText('Thông tin này là bắt buộc').waitFor();
    await enterNumberAgain(page, '+84901000001', page.getByText('Số điện thoại không hợp lệ'));
    await h.screenshot(page, 'auth-login-invalid');
    await page.context().close();
  });

  it('a new driver registers with the code sent to his phone and lands on his home', async () => {
    const page = await open('vi-VN');
    await enterNumber(page, seeded.newDriver);
    await page.getByTestId('otp-page').waitFor();
    await page.getByText('Gửi lại OTP', { exact: true }).waitFor();
    await h.screenshot(page, 'auth-otp');
    const code = await lastCode('84907000001');
    // No button is tapped afterwards: a complete, correct code opens the next page by itself.
    await page.getByTestId('otp-input').fill(code);
    await page.getByTestId('new-pin-page').waitFor();
    await h.screenshot(page, 'auth-new-pin');
    await tapPin(page, '2468');
    await page.getByTestId('confirm-pin-page').waitFor();
    // Differs from 2468 in the last digit alone. The confirm page must show the mismatch and then
    // take a second try in place, without sending the driver back to choose a PIN again.
    await tapPin(page, '2467');
    await page.getByText('Mật khẩu không chính xác').waitFor();
    await h.screenshot(page, 'auth-confirm-mismatch');
    await tapPin(page, '2468');
    await page.getByTestId('home-b2b').waitFor({ timeout: 15_000 });
    expect(await page.locator('.kor-route-page').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();

    // The new PIN is his from now on.
    const again = await open();
    await enterNumber(again, seeded.newDriver);
    await again.getByTestId('pin-page').waitFor();
    await tapPin(again, '2468');
    await again.getByTestId('home-b2b').waitFor();
    await again.context().close();
  });

  it('sends the next code by Zalo after "Resent" and counts down', async () => {
    const page = await open();
    await enterNumber(page, seeded.newDriver);
    await page.getByTestId('otp-page').waitFor();
    // The exact text rules out the label with a countdown, such as "Resent (30)", so the tap
    // further down meets the plain label.
    await page.getByText('Resent', { exact: true }).waitFor();
    expect((await lastSent('84907000001')).otpType).toBe('SMS');
    await page.getByRole('radio', { name: 'Zalo' }).click();
    await page.getByText('Resent', { exact: true }).click();
    await page.getByText(/^Resent \(\d+\)$/).waitFor();
    await h.screenshot(page, 'auth-otp-countdown');
    // The SMS code is already on record, so `lastSent` returns it straight away. Polling on the
    // type waits until the second code has replaced it.
    await expect.poll(async () => (await lastSent('84907000001')).otpType).toBe('ZNS');
    await page.getByTestId('otp-input').fill('000000');
    await page.getByText('PIN is invalid or has been expired').waitFor();
    await h.screenshot(page, 'auth-otp-wrong');
    await page.context().close();
  });

  it('"Forgot PIN?" resets the PIN, returns to the phone page, and the new PIN signs in', async () => {
    const page = await open();
    await enterNumber(page, seeded.b2bDriver);
    await page.getByTestId('pin-page').waitFor();
    await page.getByText('Forgot PIN?').click();
    await page.getByTestId('otp-page').waitFor();
    await page.getByText('Resent', { exact: true }).waitFor();
    await page.getByTestId('otp-input').fill(await lastCode('84901000001'));
    await page.getByTestId('new-pin-page').waitFor();
    await tapPin(page, '8642');
    await page.getByTestId('confirm-pin-page').waitFor();
    await tapPin(page, '8642');
    const dialog = await dialogSays(page, 'PIN has been changed.');
    await h.screenshot(page, 'auth-pin-changed');
    await dialog.getByText('Yes').click();
    await page.getByTestId('login-page').waitFor();
    expect(await page.locator('.kor-route-page').count()).toBe(1);
    // The number is not typed again: this tap relies on the login page still holding the one
    // entered at the start.
    await page.locator('.kor-login-continue').click();
    await page.getByTestId('pin-page').waitFor();
    // The old PIN is tried first. Signing in with the new one alone would not show that the old
    // one has stopped working.
    await tapPin(page, seededPin);
    void (await dialogSays(page, 'The PIN is not correct.')).getByText('Close').click();
    await tapPin(page, '8642');
    await page.getByTestId('home-b2b').waitFor();
    await page.context().close();
  });

  it('taps that follow the last digit in a burst neither close the error dialog nor fill the dots', async () => {
    const page = await open();
    await enterNumber(page, seeded.b2bDriver);
    await page.getByTestId('pin-page').waitFor();
    // The taps below go to fixed coordinates, so the keys must have stopped moving before they are
    // measured.
    await h.settled(page); // the page slides in
    const keypad = page.getByTestId('pin-keypad');
    // Gives a point, not an element. A locator click waits until its button can receive it,
    // whereas a touch at a point lands on whatever lies on top there, and that is what this test
    // needs. A key at x 20, 100 wide, gives x 70.
    const centre = async (digit: string) => {
      const box = (await keypad.getByRole('button', { name: digit, exact: true }).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const nine = await centre('9');
    // The lowest key: below the dialog, so a tap there lands on its barrier.
    const zero = await centre('0');
    for (let i = 0; i < 4; i++) await page.touchscreen.tap(nine.x, nine.y);
    // An impatient thumb goes on tapping until the error is up, and a little after.
    const dialog = page.getByTestId('yes-no-dialog');
    // Stops at 200 taps, so that a dialog that does not appear ends in a failed expectation
    // instead of an endless loop.
    for (let i = 0; i < 200 && !(await dialog.isVisible()); i++) await page.touchscreen.tap(zero.x, zero.y);
    for (let i = 0; i < 3; i++) await page.touchscreen.tap(zero.x, zero.y);
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.innerText()).toContain('The PIN is not correct.');
    await dialog.getByText('Close').click();
    await dialog.waitFor({ state: 'detached' });
    // Read after the dialog is gone, when taps that slipped through to the keypad would show as
    // filled dots. Four times "false" means that none of the zeros was kept as a digit of the next
    // PIN.
    const filled = await page
      .getByTestId('pin-position')
      .evaluateAll((dots) => dots.map((d) => d.getAttribute('data-filled')));
    expect(filled).toEqual(['false', 'false', 'false', 'false']);
    await page.context().close();
  });

  /** How far the PIN dots' middle sits from the middle of their frame, on the page `testId`. */
  async function dotsOffCentre(page: Page, testId: string): Promise<number> {
    const frame = (await page.getByTestId(testId).getByTestId('pin-frame').boundingBox())!;
    const dots = await page
      .getByTestId(testId)
      .getByTestId('pin-position')
      .evaluateAll((all) => all.map((d) => d.getBoundingClientRect()).map((r) => r.x + r.width / 2));
    // The middle lies halfway between the centres of the first and last dots. With centres at 150
    // and 240 it is 195, and in a frame starting at 0 and 390 wide the result is 0. `Math.abs`
    // makes a shift to either side count alike.
    return Math.abs((dots[0]! + dots.at(-1)!) / 2 - (frame.x + frame.width / 2));
  }

  /** The description's measure and colours on the page `testId`. */
  const descriptionStyle = (page: Page, testId: string) =>
    page
      .getByTestId(testId)
      .locator('p b')
      .first()
      .evaluate((b) => {
        const p = getComputedStyle(b.parentElement!);
        return { lineHeight: p.lineHeight, size: p.fontSize, colour: p.color, numberColour: getComputedStyle(b).color };
      });

  it.each(['en-US', 'vi-VN'])('draws the sign-in pages as one family (%s)', async (locale) => {
    const lang = locale.slice(0, 2);
    const page = await open(locale);
    await h.screenshot(page, `family-login-${lang}`);
    await enterNumber(page, seeded.b2bDriver);
    await page.getByTestId('pin-page').waitFor();
    await h.screenshot(page, `family-pin-${lang}`);
    expect(await dotsOffCentre(page, 'pin-page')).toBeLessThan(1);
    // Kept as plain values, so that it outlives the page and can serve as the pattern for the
    // new-PIN and confirm-PIN pages.
    const pinDescription = await descriptionStyle(page, 'pin-page');
    await page.context().close();

    // The PIN page belongs to a registered driver; the code and new-PIN pages are reached here
    // with a number that has yet to register, hence a second page.
    const next = await open(locale);
    await enterNumber(next, seeded.newDriver);
    await next.getByTestId('otp-page').waitFor();
    await next.locator('.kor-otp-resend button').last().waitFor();
    await h.screenshot(next, `family-otp-${lang}`);
    // The six boxes span the text column exactly.
    const title = (await next.getByTestId('otp-page').locator('h1').boundingBox())!;
    const boxes = await next
      .getByTestId('otp-box')
      .evaluateAll((all) => all.map((b) => b.getBoundingClientRect()).map((r) => [r.left, r.right]));
    expect(Math.abs(boxes[0]![0]! - title.x)).toBeLessThan(1);
    // The right margin must equal the left. With the title at 24, the first box starts at 24 and
    // the last ends at 390 - 24 = 366, each within a pixel.
    expect(Math.abs(boxes.at(-1)![1]! - (phoneWidth - title.x))).toBeLessThan(1);

    await next.getByTestId('otp-input').fill(await lastCode('84907000001'));
    await next.getByTestId('new-pin-page').waitFor();
    await h.screenshot(next, `family-new-pin-${lang}`);
    expect(await descriptionStyle(next, 'new-pin-page')).toEqual(pinDescription);
    expect(await dotsOffCentre(next, 'new-pin-page')).toBeLessThan(1);
    await tapPin(next, '2468');
    await next.getByTestId('confirm-pin-page').waitFor();
    await h.screenshot(next, `family-confirm-pin-${lang}`);
    expect(await descriptionStyle(next, 'confirm-pin-page')).toEqual(pinDescription);
    await next.context().close();
  });
});
