// @vitest-environment node
import jpeg from 'jpeg-js';
import { beforeEach, describe, expect, it } from 'vitest';
import { accounts, gatewayForSuite } from '../../../../test/gateway_support';
import { signedInAdapters } from '../../../../test/standin_test_kit';
import type { ImageProcessingPort } from '@/platform/image_processing';
import { configurePorts } from '@/platform/ports';
import { ProofImage } from '@/data/models/delivered_order';
import { B2BApiService } from '@/data/services/b2b_api_service';
import { FirebaseStorageService } from '@/data/services/firebase_storage_service';
import { IMGInfoUpload } from '@/components/photo_upload/img_info_upload';
import { newPhotoName, submitRequestOf } from './proof_photo_rules';

/** A noisy photo of one brightness, large enough to go out in several pieces. */
function photoOf(level: number): Uint8Array {
  const width = 480;
  const height = 360;
  const data = Buffer.alloc(width * height * 4);
  // A fixed seed gives the same pixels on each run, so brightness and file size don't vary between
  // runs.
  let seed = 7;
  for (let i = 0; i < width * height; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Adds noise from -20 to 20 and clamps to a byte: level 14 gives 0 to 34, level 170 gives 150
    // to 190. Noise compresses poorly, which keeps the JPEG large.
    const v = Math.max(0, Math.min(255, level + (seed % 41) - 20));
    data.set([v, v, v, 255], i * 4);
  }
  return new Uint8Array(jpeg.encode({ data, width, height }, 95).data);
}

/** Photo files in memory; the properties cannot be read, so each goes out as taken. */
function photoFiles(files: Map<string, Uint8Array>): ImageProcessingPort {
  // Only these four methods exist behind the cast; code that calls another method of the port
  // would throw.
  return {
    exists: async (path: string) => files.has(path),
    readFile: async (path: string) => files.get(path)!,
    deleteFile: async (path: string) => void files.delete(path),
    getImageProperties: async () => {
      throw new Error('no properties here');
    },
  } as Partial<ImageProcessingPort> as ImageProcessingPort;
}

describe('proof photos through the stand-in', () => {
  const suite = gatewayForSuite(() => {
    B2BApiService.resetInstance();
    FirebaseStorageService.resetInstance();
  });
  // One map serves all tests and is emptied, not replaced, because the port and the helper below
  // both hold on to it.
  const files = new Map<string, Uint8Array>();

  beforeEach(async () => {
    const gateway = suite.gateway();
    await gateway.signIn(accounts.driver);
    const cloud = await signedInAdapters(gateway.standin);
    files.clear();
    configurePorts({ objectStorage: cloud.storage, imageProcessing: photoFiles(files) });
  });

  async function uploaded(path: string, level: number, group: 0 | 1 | 2 | 3) {
    // The file must be in place first, because constructing the upload already starts it.
    files.set(path, photoOf(level));
    const progress: number[] = [];
    const upload = new IMGInfoUpload(path, newPhotoName(group), { info: new ProofImage('', new Date()) });
    upload.progressCallback = () => progress.push(upload.progress);
    // A failed upload shows up as "failed" in the assertion message, which tells it apart from one
    // that is merely slow and still null.
    await expect.poll(() => upload.url ?? (upload.isError ? 'failed' : null), { timeout: 10_000 }).toMatch(/^http/);
    return { upload, progress };
  }

  it('uploads with the bytes counted; the check refuses the photo taken in the dark and passes the lit one', async () => {
    const dark = await uploaded('/temp/dark.jpg', 14, 1);
    const lit = await uploaded('/temp/lit.jpg', 170, 0);
    expect(dark.progress.length).toBeGreaterThan(1);
    // Progress stays strictly between 0 and 1 and never falls back; repeated values are allowed.
    expect(dark.progress.every((p, i) => p > 0 && p < 1 && (i === 0 || p >= dark.progress[i - 1]))).toBe(true);
    expect(dark.upload.url).toContain('zzzzz1');
    // The stored photo left the phone.
    expect(files.has('/temp/dark.jpg')).toBe(false);

    const request = submitRequestOf([
      new ProofImage(dark.upload.url!, new Date()),
      new ProofImage(lit.upload.url!, new Date()),
    ]);
    const answer = await B2BApiService.instance.submitImageInfo('DLV-PHOTOS', new Date(), request);
    // The findings keep the order of the request. The groups follow from the tags in the
    // addresses: zzzzz1 gives STORE, zzzzz0 gives INVOICE.
    expect(answer.compliances?.map((c) => [c.imageUrl, c.imageGroup, c.errors?.map((e) => e.key)])).toEqual([
      [dark.upload.url, 'STORE', ['BRIGHTNESS']],
      [lit.upload.url, 'INVOICE', []],
    ]);
    // One failing photo is enough to fail the whole set.
    expect(answer.submitHasError()).toBe(true);
  });

  it('a photo file gone before its upload fails the tile, and a retry of a file found again stores it', async () => {
    // Nothing is stored under this path yet, so the upload started by the constructor fails
    // without a call to init.
    const upload = new IMGInfoUpload('/temp/late.jpg', newPhotoName(3));
    await expect.poll(() => upload.isError).toBe(true);
    files.set('/temp/late.jpg', photoOf(120));
    // The retry runs on the same object, which keeps its name and therefore its group tag.
    await upload.init();
    expect(upload.url).toMatch(/zzzzz31\d{14}\.jpg/);
    // The failed first run counts as an attempt too.
    expect(upload.attempt).toBe(2);
  });
});
