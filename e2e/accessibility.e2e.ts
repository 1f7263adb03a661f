/*
 * The main screens of the B2B driver, the B2C driver and the supervisor are walked through in
 * English and Vietnamese and checked for what assistive technology needs. At each screen the axe
 * rules run in the page and a screenshot is taken. The accessibility tree is also read as lines
 * and compared in order with the texts of the language, and small buttons are probed for their tap
 * area. The tests of one language share a harness, the invoice note filmed by the fake camera and
 * a list of page errors. Each test opens a page of its own and closes its context at the end.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cameraReady, filmingDemoCode } from './support/fake_camera';
import { gpsAnswering, moveTo } from './support/gps';
import { startHarness, tapUntil, type Harness } from './support/harness';
import { shootProofPhoto } from './support/proof_photos';
import { seededB2bDriver, seededPin, signInB2bDriver } from './support/sign_in';

/**
 * Read as text because it is evaluated inside the browser page, where this process's modules
 * cannot be imported.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** What a screen reader, a keyboard user or a zooming user cannot do without. */
const rules = [
  'label',
  'button-name',
  'link-name',
  'image-alt',
  'role-img-alt',
  'nested-interactive',
  'aria-allowed-role',
  'scrollable-region-focusable',
  'meta-viewport',
  'region',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'aria-dialog-name',
];

const b2cDriver = '0901000002';
const supervisor = '0902000001';
// Beside the outlet S0101 of the seed, so the B2B completion is within the distance rule.
const atTheStore = { latitude: 21.034512, longitude: 105.852281, accuracy: 8 };
// At the door of the first seeded B2C order's recipient.
const firstDoor = { latitude: 21.028143, longitude: 105.849876, accuracy: 10 };

/**
 * The exact wording expected on screen. Most entries are used as accessible names or compared
 * whole, so a changed translation in the app has to be changed here too.
 */
const texts = {
  'en-US': {
    phone: 'Enter your phone number',
    continue: 'Continue',
    digits: (n: number) => `${n} of 4 digits`,
    decrease: 'Decrease',
    complete: 'Complete delivery',
    usePhoto: 'Use this photo',
    confirm: 'Confirm Delivery',
    backHome: 'Back to Home Page',
    confirmTitle: 'Do you want to complete this delivery?',
    close: 'Close',
    confirmButton: 'Confirm',
  },
  'vi-VN': {
    phone: 'Số điện thoại',
    continue: 'Tiếp tục',
    digits: (n: number) => `Đã nhập ${n} trong 4 chữ số`,
    decrease: 'Giảm',
    complete: 'Hoàn tất giao hàng',
    usePhoto: 'Xác nhận hình ảnh',
    confirm: 'Hoàn tất giao',
    backHome: 'Về trang chủ',
    confirmTitle: 'Hoàn tất giao hàng?',
    close: 'Quay lại',
    confirmButton: 'Xác nhận',
  },
} as const;
type Locale = keyof typeof texts;

/**
 * Pages lower in the route stack can remain in the document, so a plain test id could match a
 * covered one. This looks only in the last route page that is not hidden.
 */
const onTop = (page: Page, testId: string) => page.locator('.kor-route-page:not([hidden])').last().getByTestId(testId);

/** The elements of the page that break one of `rules`, by rule. */
async function violations(page: Page): Promise<Record<string, string[]>> {
  const found = await page.evaluate(async (values) => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Document,
            options: object,
          ): Promise<{ violations: { id: string; nodes: { target: unknown[] }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values }, resultTypes: ['violations'] });
    // Pairs of rule id and selectors are plain data that can travel back from the page.
    // Object.fromEntries then makes them an object, which is empty when no rule is broken.
    return result.violations.map((v) => [v.id, v.nodes.map((n) => n.target.join(' '))] as const);
  }, rules);
  return Object.fromEntries(found);
}

/** The screen once its animations have settled, checked against `rules`. */
async function expectAccessible(h: Harness, page: Page, screen: string): Promise<void> {
  // Elements halfway through an animation could be measured in a state the user never rests on, so
  // the check waits first.
  await h.settled(page);
  // Evaluated over the debugging protocol, which the page's script policy does not cover.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // A soft expectation marks the test as failed but lets it go on, so one run reports the faults
  // of all the screens it reaches. The screen's name stands on both sides just to appear in the
  // failure message.
  expect.soft({ screen, violations: await violations(page) }).toEqual({ screen, violations: {} });
  const lang = await page.evaluate(() => document.documentElement.lang);
  // The language is taken from the document itself, so B2B home map becomes a11y-b2b-home-map-
  // followed by the page's lang value.
  await h.screenshot(page, `a11y-${screen.replaceAll(' ', '-').toLowerCase()}-${lang}`);
}

/**
 * Whether a tap anywhere in a 44 × 44 box round the middle of each target (a pixel in from its edges; or in its own box,
 * when larger) lands on it: the target's test id for each that falls short.
 */
async function shortTargets(scope: Locator, testIds: string[]): Promise<string[]> {
  const short: string[] = [];
  for (const testId of testIds) {
    const target = scope.getByTestId(testId).first();
    // elementFromPoint knows only what is inside the viewport and gives null elsewhere, which
    // would count as a miss.
    await target.scrollIntoViewIfNeeded();
    const reached = await target.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // Distance from the centre to the outer points. A 24 × 24 icon is probed 21 px out both
      // ways, as 22 beats its half of 12; a 100 × 30 button is probed 49 px sideways and 21 px up
      // and down.
      const [dx, dy] = [Math.max(22, box.width / 2) - 1, Math.max(22, box.height / 2) - 1];
      // Nine points: the centre, the four corners and the middles of the four sides.
      const points = [-1, 0, 1].flatMap((i) => [-1, 0, 1].map((j) => [x + i * dx, y + j * dy]));
      // A hit on a child, such as the icon in a button, counts as the target. A neighbour or an
      // overlay covering any one of the points makes the target fall short.
      return points.every(([px, py]) => el.contains(document.elementFromPoint(px, py)));
    });
    if (!reached) short.push(testId);
  }
  return short;
}

/** The roles and names a screen reader reads out on `scope`, in document order. */
async function readOut(scope: Locator): Promise<string[]> {
  // The snapshot is an indented list. Stripping indentation, dash, bracketed states and the
  // closing colon turns an entry such as - button "Close" [disabled]: into button "Close", so
  // nesting and state play no part in the comparison.
  const tree = await scope.ariaSnapshot();
  return tree
    .split('\n')
    .map((line) =>
      line
        .trim()
        .replace(/^- /, '')
        .replace(/ \[[^\]]*\]/g, '')
        .replace(/:$/, ''),
    )
    .filter((line) => line !== '');
}

/** Each of `expected` matches an entry of `read`, later than the one before. */
function expectReadInOrder(read: string[], expected: (string | RegExp)[]): void {
  // The first entry still open to a match. It moves past each hit, so one entry cannot satisfy two
  // expectations, and entries in between are allowed. A string must equal the whole entry, while a
  // pattern may match part of it.
  let at = 0;
  for (const item of expected) {
    const next = read.findIndex((line, i) => i >= at && (typeof item === 'string' ? line === item : item.test(line)));
    // A search without a hit gives -1, and the message then prints everything that was read.
    expect(next, `${String(item)} after entry ${at} of:\n${read.join('\n')}`).toBeGreaterThanOrEqual(0);
    at = next + 1;
  }
}

describe.each(Object.keys(texts) as Locale[])("every role's main screens, read by a screen reader, in %s", (locale) => {
  const t = texts[locale];
  let h: Harness;
  // Filled in by the harness setup below with the text of the code the camera films. The delivery
  // test takes its invoice number from it, so the expected order follows from the demo data.
  let note = '';
  // Shared by the tests of one language and never emptied, so an error caught in one test also
  // fails the later checks in that language.
  const errors: string[] = [];

  // A stand-in of its own for each language, so both complete the same seeded deliveries.
  beforeAll(async () => {
    h = await startHarness({
      chromiumArgs: filmingDemoCode(
        'Delivery notes',
        (c) => /^INV_NO:\w+ /.test(c),
        'a11y_note',
        (found) => (note = found),
      ),
    });
  });
  afterAll(async () => {
    // The harness is undefined if its start failed, and the optional call keeps that first error
    // from being buried under a second one.
    await h?.close();
  });

  async function newPage(geolocation = atTheStore): Promise<Page> {
    const { page } = await h.newPage({ locale, permissions: ['camera', 'geolocation'], geolocation });
    page.on('pageerror', (e) => errors.push(String(e)));
    // Installed before the page's first navigation, so the app's scripts find it already in place
    // when they start.
    await page.addInitScript(gpsAnswering, geolocation);
    return page;
  }

  it('signs in with the keyboard alone: named phone field, Enter, digits typed on the PIN page', async () => {
    const page = await newPage();
    await page.goto('/');
    const login = page.getByTestId('login-page');
    await login.waitFor({ timeout: 20_000 });
    await expectAccessible(h, page, 'sign-in');
    expectReadInOrder(await readOut(login), [`textbox "${t.phone}"`, `button "${t.continue}"`]);

    await page.getByRole('textbox', { name: t.phone }).fill(seededB2bDriver);
    // Enter in the field takes the place of the Continue button, so the sign-in goes through
    // without a pointer.
    await page.getByRole('textbox', { name: t.phone }).press('Enter');
    const pin = page.getByTestId('pin-page');
    await pin.waitFor();
    await expectAccessible(h, page, 'PIN');
    // The digit count lives in a status region, which screen readers announce as it changes. It is
    // polled because the text follows the key press with a delay.
    const count = pin.getByRole('status');
    await expect.poll(() => count.innerText()).toBe(t.digits(0));
    await page.keyboard.press(seededPin[0]);
    await page.keyboard.press(seededPin[1]);
    await expect.poll(() => count.innerText()).toBe(t.digits(2));
    expect(
      await pin.getByTestId('pin-position').evaluateAll((dots) => dots.map((d) => d.getAttribute('data-filled'))),
    ).toEqual(['true', 'true', 'false', 'false']);
    await page.keyboard.press('Backspace');
    await expect.poll(() => count.innerText()).toBe(t.digits(1));
    // One digit is left after the Backspace, so the rest of the PIN from its second digit
    // completes it. The home opens on the last digit, with no button pressed.
    await page.keyboard.type(seededPin.slice(1));
    await page.getByTestId('home-b2b').waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("the B2B driver's map, history and profile, then a completion read line by line", async () => {
    const page = await newPage();
    await signInB2bDriver(page);
    await page.getByTestId('map-progress').waitFor({ state: 'detached', timeout: 15_000 });
    await expectAccessible(h, page, 'B2B home map');
    expect(await page.getByRole('main').count()).toBe(1);

    await page.getByTestId('home-tab-deliver').click();
    await page.getByTestId('delivery-item').first().waitFor({ timeout: 20_000 });
    await expectAccessible(h, page, 'B2B history');
    // A row is one tap target and its copy button another, each with a name of its own.
    const row = page.getByTestId('delivery-item').first();
    const invoice = await row.getByTestId('delivery-item-invoices').innerText();
    // Looks for an ancestor with the button role around the row's inner button. Interactive
    // elements nested in one another are often flattened by screen readers, which would hide the
    // copy button.
    expect(await row.evaluate((el) => el.querySelector('button')?.closest('[role="button"]') ?? null)).toBeNull();
    // The invoice number has to be part of a button's accessible name, so that rows can be told
    // apart by ear.
    await expect.poll(() => page.getByRole('button', { name: new RegExp(invoice) }).count()).toBeGreaterThanOrEqual(1);
    expect(await shortTargets(page.getByTestId('home-b2b'), ['search-scan', 'search-clear', 'copy-invoice'])).toEqual(
      [],
    );

    await page.getByTestId('home-tab-profile').click();
    await expect.poll(() => page.getByTestId('profile-organisation').innerText()).not.toBe('');
    await expectAccessible(h, page, 'profile');
    expect(await shortTargets(page.getByTestId('home-b2b'), ['profile-edit'])).toEqual([]);
    await page.getByTestId('profile-edit').click();
    await onTop(page, 'edit-profile-page').waitFor();
    await expectAccessible(h, page, 'edit profile');
    await onTop(page, 'edit-profile-page').getByTestId('app-bar-back').click();
    // Waits until the closed page has left the document, so the next step does not act on a screen
    // that is still sliding away.
    await page.getByTestId('edit-profile-page').waitFor({ state: 'detached' });
    await page.getByTestId('menu-setting').click();
    await page.getByTestId('setting-profile').waitFor();
    await expectAccessible(h, page, 'settings');
    await page.getByTestId('menu-feedback').click();
    await onTop(page, 'feedback-page').waitFor();
    await expectAccessible(h, page, 'feedback');
    await onTop(page, 'feedback-page').getByTestId('app-bar-back').click();
    await page.getByTestId('feedback-page').waitFor({ state: 'detached' });
    await onTop(page, 'setting-profile').getByTestId('app-bar-back').click();
    await page.getByTestId('setting-profile').waitFor({ state: 'detached' });

    await page.getByTestId('home-tab-tracking').click();
    // The camera already films the delivery note, so opening the scanner is enough to reach the
    // detail of its order.
    await page.getByTestId('map-scan').click();
    const detail = onTop(page, 'deliver-detail-page');
    await detail.getByTestId('sku-table').waitFor({ timeout: 30_000 });
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });
    const noteInvoice = /^INV_NO:(\w+) /.exec(note)![1];
    // The array must match whole, so exactly one invoice row is allowed, and it has to contain the
    // filmed number.
    await expect
      .poll(() => detail.getByTestId('invoice-row').allInnerTexts())
      .toEqual([expect.stringContaining(noteInvoice)]);
    await expectAccessible(h, page, 'B2B delivery detail');

    // Every line's fields and buttons say which product they belong to.
    const lines = detail.getByTestId('sku-row');
    // Takes the aria-label, or the visible text where there is none. Two lines with an equally
    // named minus button would make the set smaller than the list.
    const names = await lines.evaluateAll((rows) =>
      rows.flatMap((r) =>
        [...r.querySelectorAll('input, button')].map((e) => e.getAttribute('aria-label') ?? e.textContent ?? ''),
      ),
    );
    expect(new Set(names).size).toBe(names.length);
    const read = await readOut(detail);
    const product = await lines.first().getByTestId('sku-name').innerText();
    // The order matters: the invoice comes first, then a product's decrease button and quantity
    // field, and the completing button last.
    expectReadInOrder(read, [
      new RegExp(noteInvoice),
      new RegExp(`^button "${t.decrease}.*${escape(product)}`),
      new RegExp(`^textbox ".*${escape(product)}`),
      `button "${t.complete}"`,
    ]);

    await detail.getByRole('button', { name: t.complete, exact: true }).click();
    const proofs = onTop(page, 'multiple-image-page');
    await proofs.waitFor({ timeout: 30_000 });
    await expectAccessible(h, page, 'B2B proof photos');
    // Each of the four photo groups gets a picture before the main button is used.
    for (const group of [0, 1, 2, 3]) await shootProofPhoto(page, proofs, group);
    const main = proofs.locator('.k-proof-photos-main');
    // The same main button serves two steps. Tapping it first brings up the upload badges, and
    // once its label has changed to the confirming text, tapping it again opens the dialog.
    await tapUntil(page, main, proofs.getByTestId('image-upload-badge').first());
    await expect.poll(() => main.innerText(), { timeout: 20_000 }).toBe(t.usePhoto);
    const confirm = page.getByTestId('confirm-order-dialog');
    await tapUntil(page, main, confirm, { timeout: 30_000 });
    await expectAccessible(h, page, 'B2B confirmation');
    expectReadInOrder(await readOut(confirm), [
      `dialog "${t.confirmTitle}"`,
      `heading "${t.confirmTitle}"`,
      `button "${t.close}"`,
      `button "${t.confirmButton}"`,
    ]);
    // Looked up inside the dialog and by exact name, because a name otherwise matches as a
    // substring and would also find longer labels.
    await confirm.getByRole('button', { name: t.confirmButton, exact: true }).click();
    const result = onTop(page, 'order-delivered-page');
    await result.waitFor({ timeout: 30_000 });
    await expect.poll(() => result.getByTestId('delivered-invoice').innerText()).toBe(noteInvoice);
    await expectAccessible(h, page, 'B2B result');
    expectReadInOrder(await readOut(result), [new RegExp(noteInvoice), new RegExp(`^button "${t.backHome}`)]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("the B2C driver's orders, an order's detail and its completion, read line by line", async () => {
    const page = await newPage(firstDoor);
    // The sign-in helper serves the other roles too: the phone number picks the user and home
    // names the screen to wait for.
    await signInB2bDriver(page, { phoneNo: b2cDriver, home: 'home-b2c' });
    const current = page.getByTestId('b2c-current-orders');
    const row = current.locator('[data-testid="b2c-order-row"][data-id="B2C-0001"]');
    await row.waitFor({ timeout: 20_000 });
    await expectAccessible(h, page, 'B2C home');
    // The order is opened by focus and Enter, which proves that the row's button works without a
    // tap.
    await row.getByRole('button', { name: 'HD25000001', exact: true }).focus();
    await page.keyboard.press('Enter');
    const detail = onTop(page, 'b2c-detail-page');
    await expect.poll(() => detail.getByTestId('b2c-detail-invoice').textContent()).toBe('HD25000001');
    await expectAccessible(h, page, 'B2C detail');
    expect(await shortTargets(detail, ['b2c-sms', 'b2c-call', 'copy-invoice'])).toEqual([]);
    expectReadInOrder(await readOut(detail), [/HD25000001/, `button "${t.confirm}"`]);

    await detail.getByRole('button', { name: t.confirm, exact: true }).click();
    await cameraReady(page);
    await page.getByTestId('camera-shutter').click();
    await page.getByTestId('camera-use').click();
    const photos = page.getByTestId('multiple-image-page-b2c');
    await photos.waitFor();
    // The photo must have reached the server before the delivery is confirmed, so the test waits
    // for the tile to say so.
    await expect
      .poll(() => photos.getByTestId('b2c-photo-tile').first().getAttribute('data-uploaded'), { timeout: 20_000 })
      .toBe('true');
    // The position is given again right before completing, at the door of this order's recipient.
    await moveTo(page, firstDoor);
    await photos.getByRole('button', { name: t.usePhoto, exact: true }).click();
    const result = onTop(page, 'order-delivered-page');
    await result.waitFor({ timeout: 30_000 });
    await expectAccessible(h, page, 'B2C result');
    expectReadInOrder(await readOut(result), [/HD25000001/, new RegExp(`^button "${t.backHome}`)]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("the supervisor's home and both histories", async () => {
    const page = await newPage();
    await signInB2bDriver(page, { phoneNo: supervisor, home: 'home-qr' });
    await expectAccessible(h, page, 'QR home');
    // The supervisor's history has two lists behind tabs. The batches show first and the destroyed
    // codes after the second tab is tapped, each checked once a first row is there.
    await page.getByTestId('qr-tab-history').click();
    await page.getByTestId('batch-row').first().waitFor({ timeout: 20_000 });
    await expectAccessible(h, page, 'QR batch history');
    await page.getByTestId('qr-history-tab-1').click();
    await page.getByTestId('history-qr-list-page').getByTestId('qr-row').first().waitFor({ timeout: 20_000 });
    await expectAccessible(h, page, 'QR destroy history');
    const destroyed = page.getByTestId('history-qr-list-page');
    expect(await shortTargets(destroyed, ['qr-range'])).toEqual([]);
    // The larger target stays inside its row: the row does not scroll.
    expect(await destroyed.locator('.k-qr-range').evaluate((row) => row.scrollHeight <= row.clientHeight)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/**
 * Product names come from the page and go into patterns, where a dot or a bracket would have a
 * meaning of its own. A name like Lon (330ml) becomes Lon \(330ml\) and matches literally.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
