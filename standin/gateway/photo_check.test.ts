/*
 * Tests the photo check from the single brightness reading up to the submit and inquiry paths.
 * Photos come in two kinds: addresses that lead to no stored object, whose file name decides the
 * outcome, and generated JPEGs stored in the kit, which are judged by their pixels. Further tests
 * cover the cost of decoding, the limits on input, the stored verdict with its grades, and which
 * drivers may check or see a delivery.
 */
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { gatewayKit } from './gateway_test_kit';
import { brightness, maxPhotoPixels } from './brightness';
import { maxCheckedPhotos } from './photo_routes';
import { checkPhotos, darkBelow } from './photo_check';

/** A JPEG of one grey level, with a little noise so the encoder has work. */
function greyJpeg(level: number, width = 64, height = 48): Uint8Array {
  // Four bytes per pixel, red, green, blue and alpha, which is the layout jpeg-js encodes from.
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // The offset runs from -4 to 4: pixel 0 gets -4, pixel 1 gets 7 - 4 = 3, pixel 2 gets 5 - 4 =
    // 1. Any nine pixels in a row take each offset once, so the average stays at the level unless
    // clamping cuts it near 0 or 255.
    const v = Math.max(0, Math.min(255, level + ((i * 7) % 9) - 4));
    data.set([v, v, v, 255], i * 4);
  }
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

/** The same JPEG with another frame size written in its header (its pixels are not changed). */
function withFrameSize(bytes: Uint8Array, width: number, height: number): Uint8Array {
  // A copy with a buffer of its own: the original stays as it was, and positions in the array
  // equal offsets in the buffer for the DataView below.
  const patched = Uint8Array.from(bytes);
  // FF C0 opens the frame header of a baseline JPEG. Two marker bytes, two length bytes and one
  // precision byte precede the height at +5, and the width follows at +7. Both are big-endian,
  // which is DataView's default.
  const sof = patched.findIndex((b, i) => b === 0xff && patched[i + 1] === 0xc0);
  new DataView(patched.buffer).setUint16(sof + 5, height);
  new DataView(patched.buffer).setUint16(sof + 7, width);
  return patched;
}

const submit = '/api/connector-data/v1/tracking/validation/submit-v2';
const inquiry = (id: string) => `/api/connector-data/v1/tracking/validation/inquiry?deliveryId=${id}`;

describe('photo check', () => {
  // The expected lists hold one entry per photo, in the order sent. None of these addresses is
  // stored in the kit, so the names decide, and Blurry.jpg shows that case does not matter. Of two
  // equal photos only the second is a duplicate.
  it.each([
    ['a clear store photo', [{ url: 'https://c/p/store-1.jpg', group: 'STORE' }], [[]]],
    ['a blurred photo', [{ url: 'https://c/p/Blurry.jpg', group: 'INVOICE' }], [['BLUR']]],
    ['a dark photo of an unknown group', [{ url: 'https://c/p/dark.jpg', group: 'NA' }], [['BRIGHTNESS', 'GROUP']]],
    [
      'the same photo twice',
      [
        { url: 'https://c/p/a.jpg', group: 'PRODUCT' },
        { url: 'https://c/p/a.jpg', group: 'PRODUCT' },
      ],
      [[], ['DUPLICATE']],
    ],
  ])('finds the rules that %s breaks', async (_case, images, keys) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    const answer = await kit.call('POST', submit, {
      body: { deliveryId: 'DLV-1', deliveryDate: '2024-05-12', images },
      token: accessToken,
    });
    expect(answer.status).toBe(200);
    // The client matches findings to its photos, so passing ones must be listed too and the order
    // kept.
    expect(answer.body.map((f: { imageUrl: string }) => f.imageUrl)).toEqual(images.map((i) => i.url));
    expect(answer.body.map((f: { errors: Array<{ key: string }> }) => f.errors.map((e) => e.key))).toEqual(keys);
    for (const error of answer.body.flatMap((f: { errors: unknown[] }) => f.errors)) {
      expect(error).toEqual({ key: expect.any(String), name: expect.any(String), value: expect.any(Number) });
      // toEqual above accepts any number, so whole values need this check of their own.
      expect(Number.isInteger(error.value)).toBe(true);
    }
  });

  // The two middle cases lie 3 grey levels on either side of the threshold and follow darkBelow if
  // it changes.
  it.each([
    ['a photo taken in the dark', 12, ['BRIGHTNESS']],
    ['a photo just too dark', darkBelow - 3, ['BRIGHTNESS']],
    ['a photo lit enough', darkBelow + 3, []],
    ['a bright photo', 200, []],
  ])('judges %s stored in the stand-in by its pixels', async (_case, level, keys) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    // The name contains neither "dark" nor "blur", so a BRIGHTNESS error can only come from the
    // pixels.
    const url = 'http://127.0.0.1/cloud/storage/o/invoices/241212/photozzzzz1.jpg?token=t';
    kit.pictures.set(url, greyJpeg(level));
    const answer = await kit.call('POST', submit, {
      body: { deliveryId: 'DLV-5', deliveryDate: '2024-05-12', images: [{ url, group: 'STORE' }] },
      token: accessToken,
    });
    expect(answer.body[0].errors.map((e: { key: string }) => e.key)).toEqual(keys);
    // closeTo with 2 digits tolerates less than 0.005, so a photo of level 12 has to be reported
    // as 12.
    if (keys.length > 0)
      expect(answer.body[0].errors[0]).toEqual({
        key: 'BRIGHTNESS',
        name: 'The photo is too dark',
        value: expect.closeTo(level, 2),
      });
  });

  // Unreadable input has to give null instead of an exception. The last case changes the header
  // alone: it claims 5000 × 4000 = 20,000,000 pixels, while the data still holds 64 × 48.
  it.each([
    ['no JPEG at all', new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
    ['a cut JPEG', greyJpeg(10).subarray(0, 40)],
    ['nothing', new Uint8Array()],
    ['a JPEG whose frame is larger than a phone photo (5000 × 4000)', withFrameSize(greyJpeg(128), 5000, 4000)],
  ])('reads no brightness from %s', async (_case, bytes) => {
    expect(await brightness.read(bytes)).toBeNull();
  });

  it('reads the brightness of a photo as the app sends it, 1080 pixels wide', async () => {
    // 1080 × 1440 is 1,555,200 pixels; the limit must leave room for this size or ordinary photos
    // would go unread.
    expect(1080 * 1440).toBeLessThan(maxPhotoPixels);
    // A precision of -1 allows a difference below 5, so readings between 123 and 133 pass.
    expect(await brightness.read(greyJpeg(128, 1080, 1440))).toBeCloseTo(128, -1);
  });

  it('decodes each stored object once, whatever the number of its entries and addresses', async () => {
    const read: string[] = [];
    // Notes the name whenever the bytes are asked for, which shows reading apart from decoding.
    const picture = (name: string, bytes: Uint8Array) => ({ name, bytes: () => (read.push(name), bytes) });
    const objects: Record<string, { name: string; bytes: () => Uint8Array }> = {
      'https://s/o/a.jpg?token=1': picture('a.jpg', greyJpeg(10)),
      'http://elsewhere/o/a.jpg?token=1': picture('a.jpg', greyJpeg(10)),
      'https://s/o/b.jpg?token=3': picture('b.jpg', greyJpeg(200)),
    };
    // Thirteen entries in all: ten times one address, a second address of the same object, another
    // object, and one that is not stored.
    const urls = [
      ...Array<string>(10).fill('https://s/o/a.jpg?token=1'),
      'http://elsewhere/o/a.jpg?token=1',
      'https://s/o/b.jpg?token=3',
      'https://s/o/none.jpg',
    ];
    const decoded: Uint8Array[] = [];
    const findings = await checkPhotos(
      urls.map((url) => ({ url, group: 'STORE' })),
      (url) => objects[url] ?? null,
      async (bytes) => (decoded.push(bytes), brightness.read(bytes)),
    );
    // Both addresses of a.jpg carry the same object name, so the work is shared by name and not by
    // address: one decode for a.jpg, one for b.jpg.
    expect(decoded).toHaveLength(2);
    // The bytes are fetched once per object too, in the order the objects first appear.
    expect(read).toEqual(['a.jpg', 'b.jpg']);
    // The first eleven entries share the dark reading of a.jpg. b.jpg is bright, and none.jpg has
    // neither pixels nor a telling name, so both pass.
    expect(findings.map((f) => f.errors.some((e) => e.key === 'BRIGHTNESS'))).toEqual([
      ...Array<boolean>(11).fill(true),
      false,
      false,
    ]);
  });

  it('answers other requests while a heavy check decodes', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    // Decoding one of these takes about a second; three distinct ones are read in turn.
    const heavy = greyJpeg(128, 2400, 2400);
    const urls = ['a', 'b', 'c'].map((name) => `http://127.0.0.1/cloud/storage/o/invoices/241212/${name}.jpg?token=t`);
    // The bytes are equal but the paths differ, so they count as three objects and are decoded
    // three times.
    for (const url of urls) kit.pictures.set(url, heavy);
    const images = [...urls, ...urls, ...urls].map((url) => ({ url, group: 'STORE' }));
    const answered: string[] = [];
    // Deliberately not awaited: the check has to be running while the requests below are made.
    const check = kit
      .call('POST', submit, { body: { deliveryId: 'DLV-6', deliveryDate: '2024-05-12', images }, token: accessToken })
      .then((answer) => answered.push(`check ${answer.status}`));
    // Each of these is asked only after the one before was answered, all while the check runs.
    for (let i = 0; i < 5; i++) {
      const other = await kit.call('GET', inquiry('never'), { token: accessToken });
      answered.push(`other ${other.status}`);
    }
    await check;
    // If decoding held up the event loop, the check would finish before all five inquiries were
    // answered, and its entry would stand earlier in the list.
    expect(answered).toEqual([...Array<string>(5).fill('other 200'), 'check 200']);
  });

  // Tests both sides of the limit. The 7000 entries still fit the body limit, so they are refused
  // with 400 by the photo count and not with 413.
  it.each([
    [maxCheckedPhotos, 200],
    [maxCheckedPhotos + 1, 400],
    [7000, 400],
  ])('a check of %i photos answers %i', async (count, status) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    // Each address is different, so no photo is dropped or marked as a repeat of another.
    const images = Array.from({ length: count }, (_, i) => ({ url: `https://c/p/${i}.jpg`, group: 'STORE' }));
    const answer = await kit.call('POST', submit, {
      body: { deliveryId: 'DLV-7', deliveryDate: '2024-05-12', images },
      token: accessToken,
    });
    expect(answer.status).toBe(status);
    if (status === 400)
      expect(answer.body).toEqual({
        code: 'INVALID_REQUEST',
        message: `A check takes at most ${maxCheckedPhotos} photos`,
      });
  });

  it('keeps the latest verdict of a delivery, one record per order of the stored delivery', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    // orderIds is a list while orderRefIds is one comma-separated text; the two are matched by
    // position.
    kit.documents.setDocument('deliveries', 'DLV-2', {
      userCode: 'KV0001',
      dcCode: 'D001',
      orderIds: ['IN2400101', 'IN2400102'],
      orderRefIds: 'ORD-D001-0101,ORD-D001-0102',
    });
    const body = (url: string) => ({
      deliveryId: 'DLV-2',
      deliveryDate: '2024-05-12',
      images: [{ url, group: 'STORE' }],
    });
    await kit.call('POST', submit, { body: body('https://c/p/blur.jpg'), token: accessToken });
    // The second check passes and must replace the first, failing one, not add to it.
    await kit.call('POST', submit, { body: body('https://c/p/ok.jpg'), token: accessToken });
    const answer = await kit.call('GET', inquiry('DLV-2'), { token: accessToken });
    // Two orders in the delivery give two records, though both checks together were sent twice.
    expect(answer.body).toHaveLength(2);
    // The second record pairs the second order id with the second reference. No photo fails, hence
    // score 100 and grade A.
    expect(answer.body[1]).toEqual({
      deliveryId: 'DLV-2',
      deliveryDate: '2024-05-12',
      orderId: 'IN2400102',
      orderRefId: 'ORD-D001-0102',
      orderScore: 100,
      orderGrade: 'A',
      deliveryScore: 100,
      deliveryGrade: 'A',
      isExceptStore: 0,
      compliance: [{ imageUrl: 'https://c/p/ok.jpg', imageGroup: 'STORE', errors: [] }],
    });
  });

  it('grades a delivery down for each failing photo, without the cloud record too', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    // Two failing photos bring the score from 100 to 50 and the grade to C; a single one gives B,
    // as the tests on another's delivery show.
    const images = [
      { url: 'https://c/p/blur.jpg', group: 'STORE' },
      { url: 'https://c/p/dark.jpg', group: 'STORE' },
    ];
    await kit.call('POST', submit, {
      body: { deliveryId: 'DLV-3', deliveryDate: '2024-05-12', images },
      token: accessToken,
    });
    const [verdict] = (await kit.call('GET', inquiry('DLV-3'), { token: accessToken })).body;
    // No deliveries document exists for this id, so there is one record with null in place of the
    // order ids.
    expect(verdict).toMatchObject({ orderId: null, orderRefId: null, deliveryScore: 50, deliveryGrade: 'C' });
  });

  // A delivery without a verdict is no error: the answer is 200 with an empty list.
  it('answers an empty list for a delivery never checked', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    expect(await kit.call('GET', inquiry('never'), { token: accessToken })).toEqual({ status: 200, body: [] });
  });

  // 2024-02-30 has the right form but is no day of the calendar, so the form alone is not enough
  // to pass.
  it.each([
    ['a date in another form', { deliveryDate: '12/05/2024' }],
    ['an impossible date', { deliveryDate: '2024-02-30' }],
    ['an image without address', { images: [{ group: 'STORE' }] }],
    ['no images list', { images: 'x' }],
  ])('refuses a check with %s', async (_case, changes) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    // Valid as it stands; the changes are spread last and replace one field, so that field alone
    // causes the refusal.
    const body = {
      deliveryId: 'DLV-4',
      deliveryDate: '2024-05-12',
      images: [{ url: 'u', group: 'STORE' }],
      ...changes,
    };
    expect((await kit.call('POST', submit, { body, token: accessToken })).body.code).toBe('INVALID_REQUEST');
  });

  describe("another's delivery", () => {
    // KV0001 (84901000001) and KV0005 (84902000002) drive for D001, KV0003 (84901000003) for
    // D002, KV0002 (84901000002) for no distributor.
    const failing = [{ url: 'https://c/p/blur.jpg', group: 'STORE' }];
    // The name matches no rule, so this check yields grade A, and one with the failing photo
    // yields B. The grade thus tells which check was stored last.
    const passing = [{ url: 'https://c/p/fine.jpg', group: 'STORE' }];
    // Uses the failing photo unless told otherwise, so a later check that gets through is visible
    // in the grade.
    const body = (deliveryId: string, images = failing) => ({
      body: { deliveryId, deliveryDate: '2024-05-12', images },
    });

    // Stores a delivery of KV0001 for D001 and has him check it with a passing photo, so each test
    // starts from a verdict of grade A.
    async function withDelivery() {
      const kit = gatewayKit();
      kit.documents.setDocument('deliveries', 'DLV-D001', {
        userCode: 'KV0001',
        dcCode: 'D001',
        orderIds: ['IN2400101'],
        orderRefIds: 'ORD-D001-0101',
      });
      const token = async (phoneNo: string) => (await kit.signIn(phoneNo)).accessToken;
      expect(
        (await kit.call('POST', submit, { ...body('DLV-D001', passing), token: await token('84901000001') })).status,
      ).toBe(200);
      return { kit, token };
    }

    // The right goes with the delivery's distributor, not just its driver. The last case makes
    // sure that having no distributor does not count as a match.
    it.each([
      ['its own driver', '84901000001', 200],
      ['a driver of its distributor', '84902000002', 200],
      ['a driver of another distributor', '84901000003', 403],
      ['a driver without distributor', '84901000002', 403],
    ])('is checked by %s only if he may (%s)', async (_case, phoneNo, status) => {
      const { kit, token } = await withDelivery();
      const answer = await kit.call('POST', submit, { ...body('DLV-D001'), token: await token(phoneNo) });
      expect(answer.status).toBe(status);
      if (status === 403) expect(answer.body.code).toBe('NOT_YOUR_DELIVERY');
      // A refused check leaves the stored verdict alone.
      const stored = await kit.call('GET', inquiry('DLV-D001'), { token: await token('84901000001') });
      // An accepted check has replaced A with B; after a refused one, A must still stand.
      expect(stored.body[0].deliveryGrade).toBe(status === 200 ? 'B' : 'A');
    });

    // The inquiry answers another distributor's driver with an empty list, just as for a delivery
    // never checked, where the submit path answers 403.
    it('answers nothing of its verdict, invoice and order ids to a driver of another distributor', async () => {
      const { kit, token } = await withDelivery();
      expect((await kit.call('GET', inquiry('DLV-D001'), { token: await token('84901000003') })).body).toEqual([]);
      expect((await kit.call('GET', inquiry('DLV-D001'), { token: await token('84902000002') })).body[0]).toMatchObject(
        { orderId: 'IN2400101' },
      );
    });

    it("a check asked before the cloud holds the delivery is its asker's and his distributor's", async () => {
      const kit = gatewayKit();
      const token = async (phoneNo: string) => (await kit.signIn(phoneNo)).accessToken;
      // No deliveries document is set up here, so the owner can only come from the driver who asks
      // first: KV0001 of D001.
      await kit.call('POST', submit, { ...body('DLV-LATER', passing), token: await token('84901000001') });
      expect((await kit.call('POST', submit, { ...body('DLV-LATER'), token: await token('84901000003') })).status).toBe(
        403,
      );
      // The verdict exists by now, yet a driver of D002 sees the same empty list as if it did not.
      expect((await kit.call('GET', inquiry('DLV-LATER'), { token: await token('84901000003') })).body).toEqual([]);
      // KV0005 never asked for this check but drives for D001 as well. Grade A also proves that
      // the refused check stored nothing.
      expect(
        (await kit.call('GET', inquiry('DLV-LATER'), { token: await token('84902000002') })).body[0].deliveryGrade,
      ).toBe('A');
    });
  });
});
