/*
 * Checks the demo page, the code lists behind it and the account lines for the console, each test
 * on a kit it builds itself. Some tests ask the mounted app over HTTP, others call the builders
 * directly with the kit's services. Where a test changes a document or a PIN first, it proves that
 * the output follows the current data and not just the seed. Expected numbers such as IN2400101
 * come from the seed, so changing the seed means changing them here.
 */
import { describe, expect, it } from 'vitest';
import { gatewayKit } from './gateway_test_kit';
import { typedPhoneNo } from './demo_accounts';
import { demoInvoicePictures, demoSections } from './demo_codes';
import { gatewayDemoLines } from './mount_gateway';
import { hashPin } from './pin_hash';
import { seed } from './seed_files';

describe('demo page', () => {
  it('lists every demo account with its PIN and shows each demo code as a QR image', async () => {
    const kit = gatewayKit();
    const response = await kit.app.request('/demo');
    expect(response.status).toBe(200);
    const html = await response.text();
    for (const entry of [...seed().users, ...seed().registrable]) expect(html).toContain(typedPhoneNo(entry.phoneNo));
    const codes = demoSections(kit.services).flatMap((s) => s.codes);
    // Each code and each invoice picture is one svg element, so a figure that is lost or drawn
    // twice changes the count.
    expect(html.match(/<svg/g)?.length).toBe(codes.length + demoInvoicePictures(kit.services).length);
    expect(html).not.toContain('<script');
  });

  it('builds delivery notes and e-invoices that carry what the app reads from them', () => {
    const kit = gatewayKit();
    const [notes, invoices] = demoSections(kit.services);
    const trip = notes.codes.find((c) => c.text.includes('TRIP_ID:TR240002'))!;
    expect(trip.text).toMatch(
      /^TRIP_ID:TR240002 DEL_ID:DL240002 INV_NO:IN2400114,IN2400115 INV_DATE:\d{2}\/\d{2}\/\d{4} DVVC:D001$/,
    );
    // The comma after the number picks the grouped note; in the single note a space follows the
    // number.
    const visit = notes.codes.find((c) => c.text.startsWith('INV_NO:IN2400101,'))!;
    expect(visit.text).toMatch(/^INV_NO:IN2400101,IN2400102 INV_DATE:\d{2}\/\d{2}\/\d{4} DVVC:D001$/);
    // Grouped notes are appended after the trip and single ones, so this one stands last as long
    // as no other group follows it in the seed.
    expect(notes.codes.at(-1)).toBe(visit);
    const invoice = invoices.codes.find((c) => c.text.includes('IN2400113'))!;
    expect(invoice.text).toMatch(/^D001-S0102-IN2400113-\d{2}\/\d{2}\/\d{4}$/);
  });

  it("drops the note of an outlet's orders to choose among once one of them is delivered in the cloud", () => {
    const kit = gatewayKit();
    // Copies the whole document and changes only the status, since the demo reads the cloud's
    // status before the ERP's.
    const delivered = { ...kit.documents.getDocument('orders', 'ORD-D001-0102')!, status: 'COMPLETED' };
    kit.documents.setDocument('orders', 'ORD-D001-0102', delivered);
    const [notes] = demoSections(kit.services);
    expect(notes.codes.filter((c) => c.text.startsWith('INV_NO:IN2400101,'))).toEqual([]);
    // The order's single note does not depend on any status, so it must outlast the grouped one.
    expect(notes.codes.some((c) => c.text.startsWith('INV_NO:IN2400102 '))).toBe(true);
  });

  it('offers only promotion codes that can still be destroyed, and store codes as join requests', () => {
    const kit = gatewayKit();
    const sections = demoSections(kit.services);
    const promotionCodes = sections.find((s) => s.title === 'Promotion QR codes')!.codes;
    expect(promotionCodes.length).toBeGreaterThan(0);
    expect(promotionCodes.every((c) => kit.services.promotion.destroyed(c.text) === null)).toBe(true);
    const stores = sections.find((s) => s.title === 'B2C stores')!.codes;
    // Comparing the key lists as arrays fixes the order of the keys too, not just their names.
    for (const code of stores) expect(Object.keys(JSON.parse(code.text))).toEqual(['url', 'method', 'data']);
  });

  it('writes the numbers as a user types them, and a PIN reset in the app as changed', async () => {
    const kit = gatewayKit();
    const user = kit.services.users.byPhone('84901000001')!;
    // A hash that no longer matches the seed PIN is what turns the account's state to "changed".
    kit.services.users.setPinHash(user.userCode, hashPin('8642'));
    const html = await (await kit.app.request('/demo')).text();
    expect(html).toContain('<tr><td>0901000001</td><td>changed in the app</td>');
    expect(html).toContain('<tr><td>0901000002</td><td>1234</td>');
    // The stored form with 84 must not show up anywhere on the page, descriptions included.
    expect(html).not.toContain('84901000001');
    expect(gatewayDemoLines(kit.ctx)).toContain('  0901000001  PIN changed in the app  B2B driver, B2B D001');
  });

  // The refused names each break one part of the file pattern: an unlisted subset, a path out of
  // the folder and another extension. The slash is written %2F so that the name stays one path
  // segment and still reaches the font route.
  it.each([
    ['inter-vietnamese-700-normal.woff2', 200],
    ['inter-latin-400-normal.woff2', 200],
    ['inter-cyrillic-400-normal.woff2', 404],
    ['..%2F400.css', 404],
    ['inter-latin-400-normal.woff', 404],
  ])('serves the font file %s: %i', async (file, status) => {
    const response = await gatewayKit().app.request(`/demo/fonts/${file}`);
    expect(response.status).toBe(status);
    if (status === 200) expect(response.headers.get('Content-Type')).toBe('font/woff2');
  });

  it('serves the placeholder proof photos of the seed orders', async () => {
    const kit = gatewayKit();
    const response = await kit.app.request('/demo/photo/B2C-0025-1.svg');
    expect(response.headers.get('Content-Type')).toBe('image/svg+xml');
  });

  it('prints one line per demo account for npm start', () => {
    const kit = gatewayKit();
    const lines = gatewayDemoLines(kit.ctx);
    // The extra line is the heading above the accounts.
    expect(lines).toHaveLength(1 + seed().users.length + seed().registrable.length);
    expect(lines).toContain('  0901000001  PIN 1234  B2B driver, B2B D001');
  });
});
