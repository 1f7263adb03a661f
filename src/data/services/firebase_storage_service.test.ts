// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ObjectStorage } from '@/platform/cloud/object_storage';
import type { CompressOptions, ImageProcessingPort } from '@/platform/image_processing';
import { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { configurePorts } from '@/platform/ports';
import { answerNext as answerStandin, signedInAdapters, useCloudStandin } from '../../../test/standin_test_kit';
import { FirebaseStorageService } from './firebase_storage_service';

/** Photo files in a map; compression writes a smaller copy, or fails when told to. */
class PhotoFiles implements Partial<ImageProcessingPort> {
  /**
   * Keyed by path. Tests read the remaining keys afterwards to see which files the service
   * deleted.
   */
  files = new Map<string, Uint8Array>();
  compressFails = false;
  /**
   * Runs inside compressImage before the source is read, so a test can change the files in the
   * middle of a compression.
   */
  onCompress: (path: string) => void = () => {};
  compressions: CompressOptions[] = [];

  async exists(path: string) {
    return this.files.has(path);
  }
  /**
   * Throws for an unknown path. updateInvoiceImage has no existence check of its own, so a missing
   * invoice photo ends in its catch block and is logged there.
   */
  async readFile(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes;
  }
  async deleteFile(path: string) {
    this.files.delete(path);
  }
  async fileSize(path: string) {
    return (await this.readFile(path)).length;
  }
  /**
   * The same landscape size for any path, so the expected target size is fixed: 1080 wide gives
   * 3000 * 1080 / 4000 = 810 high.
   */
  async getImageProperties() {
    return { width: 4000, height: 3000, orientation: 'normal' as const };
  }
  /**
   * The options are recorded first, so they can be checked even when the compression then fails.
   */
  async compressImage(path: string, options: CompressOptions) {
    this.compressions.push(options);
    this.onCompress(path);
    if (this.compressFails) throw new Error('no codec');
    // The bytes are not used; the read is there to throw when onCompress has just deleted the
    // source.
    await this.readFile(path);
    const copy = `${path}.small.jpg`;
    this.files.set(copy, smallPhoto);
    return copy;
  }
}

/** A white 8×8 baseline JPEG; the stand-in takes only images, known by their bytes. */
const whiteJpeg = Buffer.from(
  'ffd8ffe000104a46494600010200000100010000ffdb0043000814141714171b1b1b1b1b1b201e202121212020202021' +
    '21212424242a2a2a2424242121242428282a2a2e2f2e2b2b2a2b2f2f3232323c3c3939464648565667ffc4004b000101' +
    '000000000000000000000000000000070101000000000000000000000000000000001001000000000000000000000000' +
    '00000000110100000000000000000000000000000000ffc00011080008000803012200021100031100ffda000c030100' +
    '02110311003f00bf800fffd9',
  'hex',
);

/** A valid JPEG of exactly `size` bytes (at least 204): comment segments of a filler follow its start. */
function photo(size: number, fill = 0): Uint8Array {
  const segments: Buffer[] = [];
  let left = size - whiteJpeg.length;
  // One segment needs at least 4 bytes, so sizes 205 to 207 cannot be built, while 204 is the bare
  // image and 210 adds one segment of 6 bytes.
  if (left < 0 || (left > 0 && left < 4)) throw new Error(`no JPEG of ${size} bytes`);
  let at = 0;
  while (left > 0) {
    // A segment holds 4 bytes of marker and length and at most 65533 of comment; none is left shorter than 4.
    let length = Math.min(left, 65537);
    // With 65539 bytes left, a full segment of 65537 would leave 2, too few for another; taking
    // 65533 leaves 6.
    if (left - length > 0 && left - length < 4) length -= 4;
    const segment = Buffer.alloc(length);
    segment.writeUInt16BE(0xfffe, 0);
    // The length field counts its own two bytes but not the marker, hence minus 2; the largest
    // segment, 65537, gives 65535, the most that 16 bits hold.
    segment.writeUInt16BE(length - 2, 2);
    // The counter runs on across segments, and fill shifts the pattern, so photos with different
    // fills differ in content and not just in size.
    for (let i = 4; i < length; i++) segment[i] = (at++ + fill) % 251;
    segments.push(segment);
    left -= length;
  }
  // The segments go right after the two bytes of the start marker ffd8; the rest of the image
  // follows unchanged.
  return new Uint8Array(Buffer.concat([whiteJpeg.subarray(0, 2), ...segments, whiteJpeg.subarray(2)]));
}
const smallPhoto = photo(1000, 1);
/**
 * Months count from 0, so 4 is May. In local time this gives the folder 240512 and the file stamp
 * 20240512101530 that the tests expect.
 */
const noon = new Date(2024, 4, 12, 10, 15, 30);

const standin = useCloudStandin();
let storage: ObjectStorage;
let files: PhotoFiles;
let crashes: MemoryCrashReporting;

beforeEach(async () => {
  storage = (await signedInAdapters(standin())).storage;
  files = new PhotoFiles();
  crashes = new MemoryCrashReporting();
  // The service gets its storage and clock through the constructor but looks up image processing
  // as a port, so the port must be set before a test calls it.
  configurePorts({ imageProcessing: files as unknown as ImageProcessingPort, crashReporting: crashes });
});
// Runs after failed tests too, so fake timers cannot leak into the next one and stall its
// settle().
afterEach(() => vi.useRealTimers());

const service = (now = () => noon) => new FirebaseStorageService({ storage: () => storage, now });
const warnings = () => crashes.records.map((r) => String(r.error)).filter((e) => e.startsWith('Warning: '));
/**
 * The service starts its deletions without awaiting them; this short real wait lets them finish
 * before the files are checked. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

async function stored(url: string) {
  const response = await fetch(url);
  return { type: response.headers.get('content-type'), bytes: new Uint8Array(await response.arrayBuffer()) };
}

const answerNext = (path: string, answer: { status?: number; hang?: boolean }) =>
  answerStandin(standin(), `/cloud/storage/${path}`, answer);

describe('a proof photo', () => {
  it('is compressed and stored as a JPEG under the day folder and the lower-case name; the file goes after', async () => {
    files.files.set('/docs/p1.jpg', photo(5000));
    const url = await service().uploadImage('PROOF-A1_Shop', '/docs/p1.jpg');
    expect(url).toContain('/invoices/240512/proof-a1_shop20240512101530.jpg?');
    expect(await stored(url!)).toEqual({ type: 'image/jpeg', bytes: smallPhoto });
    expect(files.compressions[0]).toMatchObject({ targetWidth: 1080, targetHeight: 810 });
    await settle();
    // Both files are gone: the source, once the address was known, and the compressed copy,
    // removed in the finally block.
    expect([...files.files.keys()]).toEqual([]);
  });

  // Without a compressed copy the service uploads from the original path, so the stored bytes
  // equal the source.
  it('is stored as it is when compression gives nothing', async () => {
    files.files.set('/docs/p1.jpg', photo(300));
    files.compressFails = true;
    const url = await service().uploadImage('p', '/docs/p1.jpg');
    expect((await stored(url!)).bytes).toEqual(photo(300));
  });

  it('reports the bytes sent as the upload goes, ending with the total', async () => {
    files.files.set('/docs/big.jpg', photo(300_000));
    files.compressFails = true;
    const progress: Array<[number, number]> = [];
    await service().uploadImage('big', '/docs/big.jpg', (sent, total) => progress.push([sent, total]));
    expect(progress.length).toBeGreaterThan(2);
    expect(progress.at(-1)).toEqual([300_000, 300_000]);
    // Each report must be larger than the one before; the first has nothing to be compared with.
    expect(progress.every(([sent], i) => i === 0 || sent > progress[i - 1]![0])).toBe(true);
  });

  // The two cases meet different checks: the first file is absent before compression starts, the
  // second passes that check and is found gone by the one after compression.
  it.each<[string, () => void]>([
    ['missing', () => {}],
    [
      'deleted while it is compressed',
      () => {
        files.files.set('/docs/p1.jpg', photo(210));
        files.onCompress = (path) => files.files.delete(path);
      },
    ],
  ])('that is %s gives null without a warning', async (_case, arrange) => {
    arrange();
    expect(await service().uploadImage('p', '/docs/p1.jpg')).toBeNull();
    await settle();
    expect(warnings()).toEqual([]);
  });

  it('whose download address fails gives null and keeps the file, so a retry under a new stamp stores it', async () => {
    files.files.set('/docs/p1.jpg', photo(210));
    // The upload itself succeeds here and the address request fails, which shows that the source
    // is deleted only after the address is known.
    await answerNext('url', { status: 500 });
    let now = noon;
    const s = service(() => now);
    expect(await s.uploadImage('p', '/docs/p1.jpg')).toBeNull();
    await settle();
    expect(warnings()).toEqual(['Warning: uploadImagep']);
    expect(files.files.has('/docs/p1.jpg')).toBe(true);
    // Four seconds later the stamp ends in 101534 instead of 101530, so the retry writes to a new
    // object name.
    now = new Date(noon.getTime() + 4000);
    expect(await s.uploadImage('p', '/docs/p1.jpg')).toContain('/invoices/240512/p20240512101534.jpg?');
  });

  it('gives up after 59 s of upload with a warning', async () => {
    files.files.set('/docs/p1.jpg', photo(210));
    await answerNext('upload', { hang: true });
    // Only the timeout functions are faked; promises and the other clocks keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = service().uploadImage('p', '/docs/p1.jpg');
    await vi.advanceTimersByTimeAsync(58_000);
    expect(warnings()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await pending).toBeNull();
    expect(warnings()).toEqual(['Warning: uploadImagep']);
    expect(files.files.has('/docs/p1.jpg')).toBe(true);
  });
});

describe('invoice photos', () => {
  it('skip a failing file: the list holds the second, named with index 1; the files stay', async () => {
    files.files.set('/docs/b.jpg', photo(220));
    const urls = await service().updateInvoiceImage('DEL-7', ['/docs/missing.jpg', '/docs/b.jpg']);
    expect(urls).toHaveLength(1);
    // The name ends in the list index, 1, followed directly by the stamp: "del-7" + "1" +
    // "20240512101530". The failed first file still uses up index 0.
    expect(urls![0]).toContain('/invoices/240512/del-7120240512101530.jpg?');
    await settle();
    expect(warnings()).toEqual(['Warning: updateInvoiceImage_DEL-7|/docs/missing.jpg']);
    expect([...files.files.keys()]).toEqual(['/docs/b.jpg']);
  });

  it('give null when none is stored', async () => {
    expect(await service().updateInvoiceImage('x', ['/docs/none.jpg'])).toBeNull();
  });

  it('wait at most 59 s for each file', async () => {
    files.files.set('/docs/a.jpg', photo(220));
    files.files.set('/docs/b.jpg', photo(230));
    // The prepared answer serves one request, so the first upload hangs and the second goes
    // through.
    await answerNext('upload', { hang: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = service().updateInvoiceImage('inv', ['/docs/a.jpg', '/docs/b.jpg']);
    await vi.advanceTimersByTimeAsync(59_000);
    // The first wait has run out by now; real timers are needed again so that the second upload
    // can finish normally.
    vi.useRealTimers();
    const urls = await pending;
    expect(urls).toHaveLength(1);
    expect(urls![0]).toContain('/invoices/240512/inv120240512101530.jpg?');
    expect(warnings()).toEqual(['Warning: updateInvoiceImage_inv|/docs/a.jpg']);
  });
});
