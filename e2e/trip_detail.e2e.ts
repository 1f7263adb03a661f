import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { plantDoc, storedDocs } from '../test/firestore_support';
import { DocTimestamp } from '../src/platform/cloud/doc_values';
import { demoCodes } from './support/fake_camera';
import { startHarness, type Harness } from './support/harness';
import { driverOnTripTab, tripListShown, tripRow } from './support/trips';

/** The two B2B drivers of distributor D001 (standin/seed/users.json). */
const creator = { userCode: 'KV0001', phone: '84901000001', signIn: '0901000001' };
const member = { userCode: 'KV0013', phone: '84901000004', signIn: '0901000004' };

describe('the page of a trip shared by two drivers of one distributor', () => {
  let h: Harness;
  let note = '';

  beforeAll(async () => {
    h = await startHarness();
    // The first demo delivery note names a trip and a delivery whose orders are in the cloud.
    note = (await demoCodes(h.standin.url, 'Delivery notes'))[0];
  });
  afterAll(async () => {
    await h?.close();
  });

  async function openTrip(page: Page, tripId: string): Promise<Locator> {
    await tripRow(page, tripId).click();
    const detail = page.getByTestId('trip-detail-page').last();
    await detail.waitFor();
    return detail;
  }

  async function leaveTrip(page: Page, detail: Locator): Promise<void> {
    await detail.getByTestId('app-bar-back').click();
    await detail.waitFor({ state: 'detached' });
    await tripListShown(page);
  }

  /** Taps a tab and waits until its page has slid fully into view. */
  async function showTab(detail: Locator, tab: 'delivery' | 'info') {
    await detail.getByTestId(`trip-tab-${tab}`).click();
    const page = tab === 'delivery' ? 0 : 1;
    await expect
      .poll(() =>
        detail.getByTestId('trip-pages').evaluate((el, at) => Math.abs(el.scrollLeft - at * el.clientWidth) < 1, page),
      )
      .toBe(true);
  }

  const stored = (tripId: string) => storedDocs(h.standin, 'trips').find((doc) => doc.id === tripId)!.data;
  const membersOf = (tripId: string) =>
    (stored(tripId).members as Array<{ userCode: string; type: string }>).map((m) => [m.userCode, m.type]);

  /** The app on this page reads the trip as if its creator were `userCode`: a tampered phone. */
  async function forgeCreator(page: Page, tripId: string, userCode: string): Promise<void> {
    type WireDoc = { id: string; data: Record<string, unknown> | null };
    const forge = (doc: WireDoc) => {
      if (doc.id === tripId && doc.data) doc.data.userCode = userCode;
    };
    await page.route('**/cloud/db/get', async (route) => {
      const answer = await route.fetch();
      const doc = (await answer.json()) as WireDoc;
      forge(doc);
      await route.fulfill({ response: answer, json: doc });
    });
    await page.route('**/cloud/db/query', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { docs: WireDoc[] };
      body.docs.forEach(forge);
      await route.fulfill({ response: answer, json: body });
    });
  }

  it.each([
    [
      'en-US',
      'en',
      'Approve',
      'Reject',
      'Add new member',
      'Close',
      'Completed - Valid delivery',
      'Server error has occurred. please try again',
    ],
    [
      'vi-VN',
      'vi',
      'Đồng ý',
      'Từ chối',
      'Thêm nhân viên',
      'Đóng',
      'Hoàn tất - Giao hợp lệ',
      'Hệ thống có lỗi xãy ra, xin vui lòng thử lại.',
    ],
  ])(
    'the creator approves a driver who asked to join, who then sees the trip and its deliveries; a forged approval is refused (%s)',
    async (locale, suffix, approve, reject, addMember, close, completed, refused) => {
      const tripId = `e2eTrip${suffix}`;
      // As the trip list makes it: a delivery stored before its orders were found, and one of an order delivered.
      const delivered = { qrString: 'INV_NO:IN2400107 DVVC:D001', orderIds: 'ORD-D001-0107' };
      plantDoc(h.standin, 'trips', tripId, {
        dcCode: 'D001',
        name: `D001_${suffix}_1`,
        userCode: creator.userCode,
        phoneNo: creator.phone,
        timestamp: DocTimestamp.fromDate(new Date()),
        modifiedDate: DocTimestamp.fromDate(new Date()),
        members: [
          { type: 'ACTIVE', phone: creator.phone, userCode: creator.userCode },
          { type: 'PENDING', phone: member.phone, userCode: member.userCode },
        ],
        deliveries: [{ qrString: note, orderIds: '' }, delivered],
      });

      // Waiting for approval, the other driver does not see the trip.
      const waiting = await driverOnTripTab(h, member.signIn, locale);
      expect(await tripRow(waiting.page, tripId).count()).toBe(0);
      expect(waiting.errors).toEqual([]);
      await waiting.page.context().close();

      const first = await driverOnTripTab(h, creator.signIn, locale);
      const detail = await openTrip(first.page, tripId);
      const rows = detail.getByTestId('trip-delivery');
      await rows.nth(1).waitFor();
      // The first reading stored the ids it found for the note stored without them.
      await expect
        .poll(() => stored(tripId).deliveries)
        .toEqual([{ qrString: note, orderIds: 'ORD-D001-0111,ORD-D001-0112' }, delivered]);

      await showTab(detail, 'info');
      const pending = detail.getByTestId('trip-member').filter({ hasText: member.phone });
      await expect.poll(() => pending.getByTestId('trip-member-type').getAttribute('data-type')).toBe('PENDING');
      await h.screenshot(first.page, `trip-info-pending-${suffix}`);
      await pending.click();
      const question = first.page.getByTestId('alert-dialog');
      await question.waitFor();
      await h.screenshot(first.page, `trip-approve-${suffix}`);
      await question.getByText(approve, { exact: true }).click();
      await expect.poll(() => pending.getByTestId('trip-member-type').getAttribute('data-type')).toBe('ACTIVE');
      expect(membersOf(tripId)).toEqual([
        [creator.userCode, 'ACTIVE'],
        [member.userCode, 'ACTIVE'],
      ]);
      await h.screenshot(first.page, `trip-info-${suffix}`);

      // Any driver of the trip shows its code to whoever wants to join.
      await detail.getByTestId('trip-member-page').getByText(addMember, { exact: true }).click();
      const code = first.page.getByTestId('alert-dialog');
      await expect.poll(() => code.getByTestId('qr-image').getAttribute('data-text')).toBe(tripId);
      await code.locator('img[data-testid="qr-image"]').waitFor();
      await h.screenshot(first.page, `trip-code-${suffix}`);
      await code.getByText(close, { exact: true }).click();
      await code.waitFor({ state: 'detached' });

      await showTab(detail, 'delivery');
      // Read again after the approval: the note is shown from its orders now.
      await expect
        .poll(() => rows.first().getByTestId('trip-delivery-invoices').innerText())
        .toBe('IN2400111,IN2400112');
      expect(await rows.nth(1).getByTestId('trip-delivery-status').innerText()).toBe(completed);
      await h.screenshot(first.page, `trip-deliveries-${suffix}`);
      await leaveTrip(first.page, detail);
      expect(first.errors).toEqual([]);

      // Approved, the other driver finds the trip in his list and sees its deliveries, without the creator's actions.
      const second = await driverOnTripTab(h, member.signIn, locale);
      const seen = await openTrip(second.page, tripId);
      await expect
        .poll(() => seen.getByTestId('trip-delivery-invoices').allInnerTexts())
        .toEqual(['IN2400111,IN2400112', 'IN2400107']);
      expect(await seen.getByTestId('trip-order-page').locator('.k-trip-bottom').count()).toBe(0);
      await h.screenshot(second.page, `trip-deliveries-member-${suffix}`);

      // Made to believe he created the trip, his app offers him the creator's decisions; the back end refuses them.
      await forgeCreator(second.page, tripId, member.userCode);
      // The list reads its trips again as the trip's page closes.
      await leaveTrip(second.page, seen);
      const forged = await openTrip(second.page, tripId);
      await showTab(forged, 'info');
      await forged.getByTestId('trip-member').filter({ hasText: creator.phone }).click();
      const commit = second.page.waitForResponse((answer) => answer.url().endsWith('/cloud/db/commit'));
      await second.page.getByTestId('alert-dialog').getByText(reject, { exact: true }).click();
      expect((await commit).status()).toBe(403);
      const error = second.page.getByTestId('yes-no-dialog');
      await error.waitFor();
      expect(await error.innerText()).toContain(refused);
      expect(membersOf(tripId)).toEqual([
        [creator.userCode, 'ACTIVE'],
        [member.userCode, 'ACTIVE'],
      ]);
      await h.screenshot(second.page, `trip-refused-${suffix}`);
      expect(second.errors).toEqual([]);
      await first.page.context().close();
      await second.page.context().close();
    },
  );
});
