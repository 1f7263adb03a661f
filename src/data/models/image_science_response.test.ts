/*
 * Checks both directions of the photo check: the request sent with the photos, and the two kinds
 * of answer, a fresh check and a stored verdict. Bodies go in as plain parsed values, so the cases
 * show which shapes are tolerated as "nothing", which entries are skipped and which fail the whole
 * read. Writing is checked by turning the parsed objects back into JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  Compliance,
  DataImageScience,
  ImageScienceResponse,
  SubmitImageRequest,
  SubmitImages,
} from './image_science_response';

describe('a photo-check answer', () => {
  it.each<[string, unknown]>([
    ['an object', { imageUrl: 'u' }],
    ['an empty list', []],
    ['nothing', null],
    ['a text', 'ok'],
  ])('holds no findings for %s', (_, body) => {
    const answer = ImageScienceResponse.fromJsonSubmit(body);
    // A body that is no list, or an empty one, gives null instead of an empty list, and the error
    // question must still answer false on that null.
    expect(answer.compliances).toBeNull();
    expect(answer.submitHasError()).toBe(false);
  });

  it('reads "url" and "group" as the image fields and writes them back under "imageUrl" and "imageGroup"', () => {
    const [finding] = ImageScienceResponse.fromJsonSubmit([{ url: 'u1', group: 'STORE' }]).compliances!;
    expect(finding).toEqual(new Compliance('u1', 'STORE', null));
    // The missing error list was read as null, so "errors" is left out of the output instead of
    // being written as null.
    expect(finding!.toJson()).toEqual({ imageUrl: 'u1', imageGroup: 'STORE' });
  });

  it('prefers "imageUrl" over "url"', () => {
    // Each field falls back by itself: 'a' wins over 'b', while the null "imageGroup" gives way to
    // 'G'.
    expect(Compliance.fromJson({ imageUrl: 'a', url: 'b', imageGroup: null, group: 'G' })).toMatchObject({
      imageUrl: 'a',
      imageGroup: 'G',
    });
  });

  it.each<[unknown[], boolean]>([
    [[{ url: 'u', errors: [] }], false],
    [[{ url: 'u' }], false],
    [
      [
        { url: 'u', errors: [] },
        { url: 'v', errors: [{ key: 'BLUR', name: 'Blurred', value: 1 }] },
      ],
      true,
    ],
  ])('%j has an error: %s', (body, hasError) => {
    // One finding with a non-empty error list is enough; a missing list counts like an empty one.
    expect(ImageScienceResponse.fromJsonSubmit(body).submitHasError()).toBe(hasError);
  });

  it('skips null entries', () => {
    expect(ImageScienceResponse.fromJsonSubmit([null, { url: 'u' }, null]).compliances).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['an entry that is no object', ['x']],
    ['a numeric url', [{ url: 1 }]],
    ['an error value that is a real', [{ errors: [{ value: 1.5 }] }]],
    ['errors that are no list', [{ errors: {} }]],
  ])('fails for %s', (_, body) => {
    // Null entries are skipped, but any other entry of the wrong kind fails the whole answer, even
    // from inside a nested error.
    expect(() => ImageScienceResponse.fromJsonSubmit(body)).toThrow(TypeError);
  });
});

describe('a stored verdict', () => {
  it.each<[unknown, number | null]>([
    [87, 87],
    ['87', 87],
    [87.5, null],
    [true, null],
    ['high', null],
  ])('reads the score %j as %j', (orderScore, expected) => {
    // Scores are read leniently: '87' becomes 87 and 87.5 becomes null, whereas a real number as
    // an error value throws.
    expect(DataImageScience.fromJson({ orderScore }).orderScore).toBe(expected);
  });

  it('reads and writes its keys in order', () => {
    const json = {
      deliveryId: 'd1',
      deliveryDate: '2026-03-02',
      orderId: 'IN1',
      orderRefId: 'o1',
      orderScore: 90,
      orderGrade: 'A',
      deliveryScore: 80,
      deliveryGrade: 'B',
      isExceptStore: 0,
      compliance: [{ imageUrl: 'u', imageGroup: 'STORE', errors: [{ key: 'k', name: 'n', value: 1 }] }],
    };
    const [detail] = ImageScienceResponse.fromJsonDetail([json]).details!;
    expect(detail!.toJson()).toEqual(json);
    // A verdict without findings drops the "compliance" key, while its nine plain fields are still
    // written as null.
    expect(Object.keys(DataImageScience.fromJson({}).toJson())).not.toContain('compliance');
  });
});

it('sends the photos as a list of url and group', () => {
  expect(new SubmitImageRequest([new SubmitImages('u1', 'INVOICE'), new SubmitImages('u2', 'NA')]).toJson()).toEqual({
    images: [
      { url: 'u1', group: 'INVOICE' },
      { url: 'u2', group: 'NA' },
    ],
  });
});
