/*
 * Checks the pure rules that sort proof photos into groups, decide when a photo check runs, and
 * turn jobs into proofs and check requests. Small builders make the addresses, upload jobs and
 * check answers, and tables then vary one input at a time around each limit. A photo belongs to a
 * group only through a tag in its name or address, so the same tags run through the cases from
 * grouping to the final request. Times and UUIDs are passed in where an exact value is expected,
 * which keeps the results independent of the clock and of chance.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformPosition } from '@/platform/location';
import { ProofImage } from '@/data/models/delivered_order';
import { Compliance, Errors, ImageScienceResponse } from '@/data/models/image_science_response';
import {
  answerOf,
  cameraTitleOf,
  canAddTo,
  complianceOf,
  dropComplianceOf,
  isCheckImage,
  isInGroup,
  isMaxCheckAndError,
  jobsOfGroup,
  newPhotoName,
  positionOf,
  proofListOf,
  submitRequestOf,
  type ProofGroup,
  type ProofJob,
} from './proof_photo_rules';

/**
 * The number after the tag keeps addresses within one group distinct. It doesn't disturb grouping,
 * which only looks for the tag inside the text: url('zzzzz1', 2) contains "zzzzz12…" and still
 * belongs to group 1.
 */
const url = (tag: string, n = 1) =>
  `http://127.0.0.1/cloud/storage/o/invoices/241222/abc${tag}${n}20241222101010.jpg?token=t`;
/**
 * Without an address the job stands for a photo whose upload hasn't finished or has failed.
 */
const job = (name: string, address: string | null = null): ProofJob => ({ name, url: address });
const fail = new Errors('BRIGHTNESS', 'The photo is too dark', 12);
/**
 * Builds an answer from pairs of address and "bad". A bad photo gets one error; a good one gets an
 * empty error list, so it counts as judged and valid.
 */
const answer = (...items: Array<[string, boolean]>) =>
  answerOf(items.map(([u, bad]) => new Compliance(u, 'STORE', bad ? [fail] : [])));

describe('proof-photo groups', () => {
  it.each<[string, ProofJob, ProofGroup | null]>([
    ['a new photo, by its name', job('0f8e-uuid-zzzzz2'), 2],
    ['a photo passed in, by its address', job('', url('zzzzz0')), 0],
    ['a photo of products', job('', url('zzzzz3')), 3],
    ['an address without a tag', job('', 'https://x/y.jpg'), null],
    ['nothing at all', job(''), null],
  ])('%s', (_case, item, group) => {
    // All four groups are tried, so a row also proves that the photo falls into no second group.
    const groups = ([0, 1, 2, 3] as const).filter((g) => isInGroup(item, g));
    expect(groups).toEqual(group === null ? [] : [group]);
  });

  it('a new photo is named by a UUID and its group tag', () => {
    expect(newPhotoName(1, '6f1c2d3e-aaaa-4bbb-8ccc-0123456789ab')).toBe('6f1c2d3e-aaaa-4bbb-8ccc-0123456789abzzzzz1');
    // Without a given UUID a random one is made. The fixed 4 and the [89ab] are the version and
    // variant digits of a version 4 UUID.
    expect(newPhotoName(3)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}zzzzz3$/);
  });

  // The counts sit on both sides of the limits: group 0 still offers the tile at 2 and stops at 3,
  // group 3 offers it at 999 and stops at 1000.
  it.each<[ProofGroup, number, boolean]>([
    [0, 0, true],
    [0, 2, true],
    [0, 3, false],
    [2, 3, false],
    [3, 999, true],
    [3, 1000, false],
  ])('group %i holding %i photos offers the add tile: %s', (group, count, offered) => {
    const jobs = Array.from({ length: count }, (_, i) => job(`u${i}zzzzz${group}`));
    // Confirms that every built job lands in the group, so the next expectation depends on the
    // limit alone.
    expect(jobsOfGroup(jobs, group)).toHaveLength(count);
    expect(canAddTo(jobs, group)).toBe(offered);
  });

  // Only the known limit phrases are cut, together with the space left before them; a title
  // without one comes back unchanged.
  it.each([
    ['Invoice photos (maximum 3)', 'Invoice photos'],
    ['Store photos/exhibition area', 'Store photos/exhibition area'],
    ['Ảnh hoá đơn (tối đa 3)', 'Ảnh hoá đơn'],
    ['Ảnh hàng hoá (không giới hạn)', 'Ảnh hàng hoá'],
  ])('the camera title of "%s" is "%s"', (title, camera) => {
    expect(cameraTitleOf(title)).toBe(camera);
  });
});

describe('when the main button checks the photos', () => {
  const a = url('zzzzz0', 1);
  const b = url('zzzzz1', 2);
  // One photo came in already uploaded and has no name, the other was taken here and has both name
  // and address.
  const uploaded = [job('', a), job('n2zzzzz1', b)];
  const base = {
    checkEnabled: true,
    remoteCheck: true,
    jobs: uploaded,
    checkCount: 0,
    answer: null as ImageScienceResponse | null,
  };

  // Each row overrides part of a base that would run a check. Reaching three checks wins over a
  // failed photo, while at two a failure asks for another. An answer covering only a leaves b
  // without a finding, so a check is due; a job without an address is skipped and can't demand
  // one.
  it.each<[string, Partial<typeof base>, boolean]>([
    ['no verdict yet', {}, true],
    ['the caller switched the check off', { checkEnabled: false }, false],
    ['the remote switch is off', { remoteCheck: false }, false],
    ['no photos', { jobs: [] }, false],
    ['three checks ran', { checkCount: 3, answer: answer([a, true]) }, false],
    ['two checks ran and a photo failed', { checkCount: 2, answer: answer([a, true], [b, false]) }, true],
    ['every photo judged and none failed', { answer: answer([a, false], [b, false]) }, false],
    ['a photo not judged yet', { answer: answer([a, false]) }, true],
    ['an answer without items', { answer: answerOf(null) }, true],
    ['the only photo still uploading, an empty answer', { jobs: [job('n3zzzzz2')], answer: answerOf(null) }, false],
    [
      'a photo uploading beside judged ones',
      { jobs: [...uploaded, job('n3zzzzz2')], answer: answer([a, false], [b, false]) },
      false,
    ],
  ])('%s: %s', (_case, change, expected) => {
    expect(isCheckImage({ ...base, ...change })).toBe(expected);
  });

  // Both conditions must hold: exactly three checks, and an answer that is absent, empty or
  // failing. A failing answer after two checks isn't enough, since one more check may still run.
  it.each<[string, number, ImageScienceResponse | null, boolean]>([
    ['three checks, still failing', 3, answer([a, true]), true],
    ['three checks, no items', 3, answerOf([]), true],
    ['three checks, no answer', 3, null, true],
    ['three checks, all valid', 3, answer([a, false]), false],
    ['two checks, failing', 2, answer([a, true]), false],
    ['no check, no items', 0, answerOf(null), false],
  ])('max-check: %s', (_case, count, verdict, expected) => {
    expect(isMaxCheckAndError(count, verdict)).toBe(expected);
  });
});

describe('findings and proofs', () => {
  const a = url('zzzzz1', 1);
  it('a photo takes the first finding of its address; a photo without address none', () => {
    const first = new Compliance(a, 'STORE', [fail]);
    const verdict = answerOf([new Compliance(url('zzzzz0'), 'INVOICE', []), first, new Compliance(a, 'STORE', [])]);
    // Identity is compared, not content: two findings share this address, and the earlier object
    // must be the one returned.
    expect(complianceOf(verdict, a)).toBe(first);
    expect(complianceOf(verdict, null)).toBeNull();
    // A finding with a null address mustn't match a photo that has none yet, so the lookup stops
    // before comparing.
    expect(complianceOf(answerOf([new Compliance(null, null, [fail])]), null)).toBeNull();
    expect(complianceOf(null, a)).toBeNull();
  });

  it('removing a photo drops only its first finding', () => {
    const verdict = answerOf([new Compliance(a, 'STORE', [fail]), new Compliance(a, 'STORE', [])]);
    // The answer is changed in place; the second finding for the same address moves up and stays.
    dropComplianceOf(verdict, a);
    expect(verdict.compliances).toEqual([new Compliance(a, 'STORE', [])]);
  });

  it.each<[string, PlatformPosition | null, { lat: number; lng: number; accuracy: number }]>([
    [
      'the last raw fix, however inaccurate',
      { latitude: 21.03, longitude: 105.85, accuracy: 350, timestamp: 1, isMocked: false },
      { lat: 21.03, lng: 105.85, accuracy: 350 },
    ],
    ['no fix yet', null, { lat: 0, lng: 0, accuracy: 0 }],
  ])('a photo is placed at %s', (_case, fix, expected) => {
    expect(positionOf(fix)).toEqual(expected);
  });

  it('proofs follow the jobs, with their time and place, and an empty address for none', () => {
    // Months count from zero, so 11 is December.
    const taken = new Date(2024, 11, 22, 9, 30);
    const now = new Date(2024, 11, 22, 10, 0);
    const proofs = proofListOf(
      [
        { name: 'xzzzzz1', url: a, info: new ProofImage('', taken, 21, 105, 8) },
        { name: '', url: null, info: null },
      ],
      now,
    );
    // The address comes from the job, not from the empty one in its info. The second job has no
    // info and falls back to the given time and to zeros.
    expect(proofs).toEqual([new ProofImage(a, taken, 21, 105, 8), new ProofImage('', now, 0, 0, 0)]);
  });

  it('the check request names each photo by the group its address carries', () => {
    const proofs = ['zzzzz0', 'zzzzz1', 'zzzzz2', 'zzzzz3', 'none'].map((tag) => new ProofImage(url(tag), new Date()));
    // Proofs and expected types are paired by index; the last address carries no tag and gets
    // "NA".
    expect(submitRequestOf(proofs).toJson()).toEqual({
      images: proofs.map((p, i) => ({ url: p.url, group: ['INVOICE', 'STORE', 'VEHICLE', 'PRODUCT', 'NA'][i] })),
    });
  });
});
