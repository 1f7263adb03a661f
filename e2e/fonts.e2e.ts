import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawnFont } from './support/fonts';
import { startHarness, type Harness } from './support/harness';

describe('fonts', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('a dialog first shown offline still draws its title in Inter', async () => {
    const { page, context } = await h.newPage({ locale: 'vi-VN' });
    await page.goto('/');
    await page.getByTestId('login-page').waitFor();
    await page.waitForLoadState('networkidle');
    // Cut only after the login page has gone quiet: a font that is first requested when the dialog
    // opens can no longer arrive.
    await context.setOffline(true);
    await page.getByTestId('login-phone-field').locator('input').fill('0901000001');
    await page.locator('.kor-login-continue').click();
    await page.getByTestId('yes-no-dialog').waitFor();
    // Text may be drawn in a fallback while a font is still loading, so the check waits.
    await page.evaluate(() => document.fonts.ready);
    expect(await drawnFont(page, '.kor-dialog-brand-title')).toEqual(['Inter']);
    expect(await drawnFont(page, '.kor-dialog-message')).toEqual(['Inter']);
    await context.close();
  });

  it('the demo page uses the same fonts, shipped by the stand-in', async () => {
    const { page, context } = await h.newPage({ locale: 'vi-VN' });
    await page.goto('/demo');
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
    expect(await drawnFont(page, 'h1')).toEqual(['Inter']);
    expect(await drawnFont(page, 'body')).toEqual(['Inter']);
    await context.close();
  });
});
