import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { gatewayKit } from './gateway_test_kit';
import { darkBelow, meanBrightness } from './photo_check';

/** A JPEG of one grey level, with a little noise so the encoder has work. */
function greyJpeg(level: number, width = 64, height = 48): Uint8Array {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const v = Math.max(0, Math.min(255, level + ((i * 7) % 9) - 4));
    data.set([v, v, v, 255], i * 4);
  }
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

const submit = '/api/connector-data/v1/tracking/validation/submit-v2';
const inquiry = (id: string) => `/api/connector-data/v1/tracking/validation/inquiry?deliveryId=${id}`;

describe('photo check', () => {
  it.each([
    ['a clear store photo', [{ url: 'https://c/p/store-1.jpg', group: 'STORE' }], [[]]],
    ['a blurred photo', [{ url: 'https://c/p/Blurry.jpg', group: 'INVOICE' }], [['BLUR']]],
    ['a dark photo of an unknown group', [{ url: 'https://c/p/dark.jpg', group: 'NA' }], [['BRIGHTNESS', 'GROUP']]],
    [
      'the same photo twice',
      [{ url: 'https://c/p/a.jpg', group: 'PRODUCT' }, { url: 'https://c/p/a.jpg', group: 'PRODUCT' }],
      [[], ['DUPLICATE']],
    ],
  ])('finds the rules that %s breaks', async (_case, images, keys) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    const answer = await kit.call('POST', submit, { body: { deliveryId: 'DLV-1', deliveryDate: '2024-05-12', images }, token: accessToken });
    expect(answer.status).toBe(200);
    expect(answer.body.map((f: { imageUrl: string }) => f.imageUrl)).toEqual(images.map((i) => i.url));
    expect(answer.body.map((f: { errors: Array<{ key: string }> }) => f.errors.map((e) => e.key))).toEqual(keys);
    for (const error of answer.body.flatMap((f: { errors: unknown[] }) => f.errors)) {
      expect(error).toEqual({ key: expect.any(String), name: expect.any(String), value: expect.any(Number) });
      expect(Number.isInteger(error.value)).toBe(true);
    }
  });

  it.each([
    ['a photo taken in the dark', 12, ['BRIGHTNESS']],
    ['a photo just too dark', darkBelow - 3, ['BRIGHTNESS']],
    ['a photo lit enough', darkBelow + 3, []],
    ['a bright photo', 200, []],
  ])('judges %s stored in the stand-in by its pixels', async (_case, level, keys) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    const url = 'http://127.0.0.1/cloud/storage/o/invoices/241212/photozzzzz1.jpg?token=t';
    kit.pictures.set(url, greyJpeg(level));
    const answer = await kit.call('POST', submit, { body: { deliveryId: 'DLV-5', deliveryDate: '2024-05-12', images: [{ url, group: 'STORE' }] }, token: accessToken });
    expect(answer.body[0].errors.map((e: { key: string }) => e.key)).toEqual(keys);
    if (keys.length > 0) expect(answer.body[0].errors[0]).toEqual({ key: 'BRIGHTNESS', name: 'The photo is too dark', value: expect.closeTo(level, 2) });
  });

  it.each([
    ['no JPEG at all', new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
    ['a cut JPEG', greyJpeg(10).subarray(0, 40)],
    ['nothing', new Uint8Array()],
  ])('reads no brightness from %s', (_case, bytes) => {
    expect(meanBrightness(bytes)).toBeNull();
  });

  it('keeps the latest verdict of a delivery, one record per order of the stored delivery', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    kit.documents.setDocument('deliveries', 'DLV-2', { orderIds: ['IN2400101', 'IN2400102'], orderRefIds: 'ORD-D001-0101,ORD-D001-0102' });
    const body = (url: string) => ({ deliveryId: 'DLV-2', deliveryDate: '2024-05-12', images: [{ url, group: 'STORE' }] });
    await kit.call('POST', submit, { body: body('https://c/p/blur.jpg'), token: accessToken });
    await kit.call('POST', submit, { body: body('https://c/p/ok.jpg'), token: accessToken });
    const answer = await kit.call('GET', inquiry('DLV-2'), { token: accessToken });
    expect(answer.body).toHaveLength(2);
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
    const images = [{ url: 'https://c/p/blur.jpg', group: 'STORE' }, { url: 'https://c/p/dark.jpg', group: 'STORE' }];
    await kit.call('POST', submit, { body: { deliveryId: 'DLV-3', deliveryDate: '2024-05-12', images }, token: accessToken });
    const [verdict] = (await kit.call('GET', inquiry('DLV-3'), { token: accessToken })).body;
    expect(verdict).toMatchObject({ orderId: null, orderRefId: null, deliveryScore: 50, deliveryGrade: 'C' });
  });

  it('answers an empty list for a delivery never checked', async () => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    expect(await kit.call('GET', inquiry('never'), { token: accessToken })).toEqual({ status: 200, body: [] });
  });

  it.each([
    ['a date in another form', { deliveryDate: '12/05/2024' }],
    ['an impossible date', { deliveryDate: '2024-02-30' }],
    ['an image without address', { images: [{ group: 'STORE' }] }],
    ['no images list', { images: 'x' }],
  ])('refuses a check with %s', async (_case, changes) => {
    const kit = gatewayKit();
    const { accessToken } = await kit.signIn('84901000001');
    const body = { deliveryId: 'DLV-4', deliveryDate: '2024-05-12', images: [{ url: 'u', group: 'STORE' }], ...changes };
    expect((await kit.call('POST', submit, { body, token: accessToken })).body.code).toBe('INVALID_REQUEST');
  });
});
