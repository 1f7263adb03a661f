/*
 * Checks ImageUtil against an in-memory image service, so no real picture is decoded or resized.
 * Before each test a new fake holding one 500-byte photo is configured as the imageProcessing
 * port, next to an in-memory crash recorder and a debug sink that collects lines. A test sets the
 * image properties or the operation that should fail, calls ImageUtil, then looks at the returned
 * path, the requests the fake recorded, its file map and the crash records. Ports and sink are
 * global, so they are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type {
  CompressOptions,
  CropRect,
  DecodedImage,
  ImageProcessingPort,
  ImageProperties,
} from '@/platform/image_processing';
import { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { configurePorts, resetPorts } from '@/platform/ports';
import { setDebugSink } from '../log/debug_log';
import { ImageUtil } from './image_util';

/**
 * Adds the rotation angle to the size, so that encodeJpg can still tell which way the image was
 * turned.
 */
interface FakeImage extends DecodedImage {
  turnedBy: number;
}

/** Files in a map; the image service answers the properties it is given and records its requests. */
class FakeImageProcessing implements ImageProcessingPort {
  files = new Map<string, Uint8Array>();
  directories = new Set<string>(['/docs']);
  properties: ImageProperties = { width: 4000, height: 3000, orientation: 'normal' };
  compressions: CompressOptions[] = [];
  crops: CropRect[] = [];
  /**
   * Name of the operation that is to throw, for example 'writeFile'; null lets every call through.
   * Only methods that call _check react to it, so 'readFile' would have no effect.
   */
  failOn: string | null = null;
  /**
   * Numbers the output files; compressImage and cropImage share it, so their paths cannot collide
   * within one fake.
   */
  private _next = 0;

  private _check(operation: string) {
    if (this.failOn === operation) throw new Error(`${operation} failed`);
  }

  async documentsDirectory() {
    return '/docs';
  }
  async exists(path: string) {
    this._check('exists');
    return this.files.has(path) || this.directories.has(path);
  }
  async createDirectory(path: string) {
    this.directories.add(path);
  }
  async copyFile(from: string, to: string) {
    // Going through readFile makes a missing source reject. The copy shares the source's array,
    // which works because writeFile replaces the map entry instead of changing bytes in place.
    this.files.set(to, await this.readFile(from));
  }
  async readFile(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes;
  }
  async writeFile(path: string, bytes: Uint8Array) {
    this._check('writeFile');
    this.files.set(path, bytes);
  }
  async deleteFile(path: string) {
    this._check('deleteFile');
    this.files.delete(path);
  }
  async fileSize(path: string) {
    return (await this.readFile(path)).length;
  }
  async getImageProperties(path: string) {
    // Read only for its failure: a path without a file rejects here, before any properties are
    // returned.
    await this.readFile(path);
    return this.properties;
  }
  async compressImage(_path: string, options: CompressOptions) {
    this._check('compressImage');
    this.compressions.push(options);
    const out = `/native/${this._next++}.jpg`;
    // Ten bytes against the photo's 500 let the compress test recognise both sizes in the debug
    // line.
    this.files.set(out, new Uint8Array(10));
    return out;
  }
  async cropImage(_path: string, rect: CropRect) {
    this._check('cropImage');
    this.crops.push(rect);
    const out = `/native/${this._next++}.jpg`;
    this.files.set(out, new Uint8Array(10));
    return out;
  }
  async decodeImage(bytes: Uint8Array): Promise<FakeImage> {
    // Only the first byte decides: 0x89 opens the PNG signature, so the zero-filled camera photo
    // is refused.
    if (bytes[0] !== 0x89) throw new Error('Unsupported image format');
    return { width: 30, height: 20, turnedBy: 0 };
  }
  async rotateImage(image: DecodedImage, degrees: number): Promise<FakeImage> {
    // Width and height swap, as they do for a quarter turn; the angle itself is not checked.
    return { width: image.height, height: image.width, turnedBy: degrees };
  }
  async encodeJpg(image: DecodedImage, quality: number) {
    const { turnedBy } = image as FakeImage;
    // A summary the test can read instead of a real JPEG: two start bytes, then quality, a turn
    // flag, width and height. The flag replaces the angle because a byte array would store -90 as
    // 166.
    return new Uint8Array([0xff, 0xd8, quality, turnedBy < 0 ? 1 : 0, image.width, image.height]);
  }
}

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('ImageUtil', () => {
  let images: FakeImageProcessing;
  let crashes: MemoryCrashReporting;
  // Shadows the global console within this suite; each entry is one debug call with its parts
  // joined by blanks.
  let console: string[];
  let restoreSink: ReturnType<typeof setDebugSink>;

  beforeEach(() => {
    images = new FakeImageProcessing();
    images.files.set('/camera/photo.jpg', new Uint8Array(500));
    crashes = new MemoryCrashReporting();
    configurePorts({ imageProcessing: images, crashReporting: crashes });
    console = [];
    restoreSink = setDebugSink((...entries) => console.push(entries.join(' ')));
  });
  afterEach(() => {
    setDebugSink(restoreSink);
    resetPorts();
  });

  const debugNames = () => crashes.records.map((r) => r.error);

  describe('compress', () => {
    it.each([
      [4000, 3000, 810],
      [3000, 4000, 1440],
      [720, 1280, 1920],
      // 0.5 rounds away from zero
      [2160, 1, 1],
      [1000, 333, 360],
    ])('a photo %i × %i asks for 1080 × %i at quality 97, 70 %%', async (width, height, targetHeight) => {
      images.properties = { width, height, orientation: 'normal' };
      const out = await ImageUtil.compress('/camera/photo.jpg');
      expect(out).toMatch(/^\/native\//);
      // Comparing the whole list also proves that a single request was made. For 4000 × 3000 the
      // height is 3000 × 1080 / 4000 = 810; for 1000 × 333 it is 359.64, rounded to 360.
      expect(images.compressions).toEqual([{ quality: 97, percentage: 70, targetWidth: 1080, targetHeight }]);
      expect(console.some((line) => line.includes('500') && line.includes('10'))).toBe(true);
      expect(images.files.has('/camera/photo.jpg')).toBe(true);
    });

    it.each([
      ['the width cannot be read', { width: null, height: 3000 }, null],
      ['the height cannot be read', { width: 4000, height: null }, null],
      ['the width is 0', { width: 0, height: 3000 }, null],
      ['the compression fails', { width: 4000, height: 3000 }, 'compressImage'],
    ])('gives nothing when %s, and records it as "compress_image"', async (_case, size, failOn) => {
      // The unreadable and zero sizes make compress throw before it reaches compressImage, while
      // the last case fails in the service itself. Both end in the same catch, hence the single
      // record name.
      images.properties = { ...size, orientation: 'normal' };
      images.failOn = failOn;
      await expect(ImageUtil.compress('/camera/photo.jpg')).resolves.toBeNull();
      expect(debugNames()).toEqual(['Debug: compress_image']);
      expect(crashes.records[0].stack).toBeTruthy();
    });

    it('gives nothing for a file that does not exist', async () => {
      await expect(ImageUtil.compress('/camera/none.jpg')).resolves.toBeNull();
      expect(images.compressions).toEqual([]);
    });
  });

  describe('crop', () => {
    // Three quarters of one side are kept and the rest is split evenly: 1000 gives 750 with an
    // offset of 125. For 1001, 750.75 is cut to 750 and 125.5 to 125. Upright photos lose height,
    // rotate90 photos lose width, and a null side counts as 0.
    it.each([
      [
        'normal 1000 × 1000',
        { width: 1000, height: 1000, orientation: 'normal' },
        { originX: 0, originY: 125, width: 1000, height: 750 },
      ],
      [
        'untagged 1000 × 1000',
        { width: 1000, height: 1000, orientation: 'undefined' },
        { originX: 0, originY: 125, width: 1000, height: 750 },
      ],
      [
        'rotated by 90, 1000 × 800',
        { width: 1000, height: 800, orientation: 'rotate90' },
        { originX: 125, originY: 0, width: 750, height: 800 },
      ],
      [
        'normal 1001 × 1001: whole parts',
        { width: 1001, height: 1001, orientation: 'normal' },
        { originX: 0, originY: 125, width: 1001, height: 750 },
      ],
      [
        'rotated by 90 with no height: 0',
        { width: 1000, height: null, orientation: 'rotate90' },
        { originX: 125, originY: 0, width: 750, height: 0 },
      ],
    ] as const)('of a photo %s cuts the centred band', async (_case, properties, rect) => {
      images.properties = properties;
      const out = await ImageUtil.crop('/camera/photo.jpg');
      expect(out).toMatch(/^\/native\//);
      expect(images.crops).toEqual([rect]);
      expect(console[0]).toBe(
        `====================properties.orientation======================${properties.orientation}`,
      );
    });

    it.each(['rotate180', 'rotate270', 'flipHorizontal', 'transpose'] as const)(
      'of a photo tagged %s gives nothing and makes no file',
      async (orientation) => {
        images.properties = { width: 1000, height: 800, orientation };
        const before = images.files.size;
        await expect(ImageUtil.crop('/camera/photo.jpg')).resolves.toBeNull();
        expect(images.crops).toEqual([]);
        expect(images.files.size).toBe(before);
        // An unhandled orientation is an ordinary null result, not an error: crop returns before
        // cropImage and its catch never runs.
        expect(crashes.records).toEqual([]);
      },
    );

    it('a failed crop gives nothing, writes the failure and records it as "compress_image"', async () => {
      images.failOn = 'cropImage';
      await expect(ImageUtil.crop('/camera/photo.jpg')).resolves.toBeNull();
      // Index 1, because crop has already written the orientation line at index 0 when cropImage
      // throws.
      expect(console[1]).toBe('====================crop======================Error: cropImage failed');
      expect(debugNames()).toEqual(['Debug: compress_image']);
    });
  });

  describe('fixRotate', () => {
    it('of a PNG gives a copy named ".png" in the temporary directory holding a JPEG turned counter-clockwise', async () => {
      images.files.set('/camera/invoice.v2.png', png);
      const out = await ImageUtil.fixRotate('/camera/invoice.v2.png');
      expect(out).toMatch(/^\/docs\/temp\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/);
      // Traced through the fake: decoded as 30 × 20, turned by -90 to 20 × 30, then encoded at
      // quality 100 with the turn flag 1. The extension starts at the last dot, so
      // "invoice.v2.png" yields ".png".
      expect([...images.files.get(out)!]).toEqual([0xff, 0xd8, 100, 1, 20, 30]);
      expect(images.files.get('/camera/invoice.v2.png')).toBe(png);
      expect(images.directories.has('/docs/temp')).toBe(true);
    });

    it('keeps no extension when the source has none', async () => {
      images.files.set('/camera/scan', png);
      await expect(ImageUtil.fixRotate('/camera/scan')).resolves.toMatch(/\/docs\/temp\/[0-9a-f-]{36}$/);
    });

    it('passes an undecodable image to the caller', async () => {
      // The photo's first byte is 0, so decodeImage rejects; fixRotate has no catch, unlike the
      // operations that answer null.
      await expect(ImageUtil.fixRotate('/camera/photo.jpg')).rejects.toThrow('Unsupported image format');
    });
  });

  describe('saveImageScanQr', () => {
    it.each([
      ['null', null],
      ['undefined', undefined],
      ['no bytes', new Uint8Array()],
    ])('given %s returns nothing and writes no file', async (_case, bytes) => {
      const before = images.files.size;
      await expect(ImageUtil.saveImageScanQr(bytes)).resolves.toBeNull();
      expect(images.files.size).toBe(before);
    });

    it('writes the bytes to a new ".png" in the temporary directory', async () => {
      const out = await ImageUtil.saveImageScanQr(png);
      expect(out).toMatch(/^\/docs\/temp\/[0-9a-f-]{36}\.png$/);
      expect(images.files.get(out!)).toBe(png);
      // The same bytes must get another path, since each call draws its own random UUID.
      const second = await ImageUtil.saveImageScanQr(png);
      expect(second).not.toBe(out);
    });

    it('a failed write gives nothing and records "saveImage" with the failure', async () => {
      images.failOn = 'writeFile';
      await expect(ImageUtil.saveImageScanQr(png)).resolves.toBeNull();
      // The failure text follows the name without a separator, and it is the only detail recorded,
      // as no stack is passed here.
      expect(debugNames()).toEqual(['Debug: saveImageError: writeFile failed']);
    });
  });

  describe('tryToDelete', () => {
    it('deletes a file that exists and does nothing for one that does not', async () => {
      await ImageUtil.tryToDelete('/camera/photo.jpg');
      expect(images.files.has('/camera/photo.jpg')).toBe(false);
      await expect(ImageUtil.tryToDelete('/camera/photo.jpg')).resolves.toBeUndefined();
      expect(crashes.records).toEqual([]);
    });

    it.each(['exists', 'deleteFile'])('swallows a failure of %s and records "tryToDelete"', async (failOn) => {
      // A failing exists stops the call before any deletion, a failing deleteFile comes after the
      // check has passed; one catch covers both.
      images.failOn = failOn;
      await expect(ImageUtil.tryToDelete('/camera/photo.jpg')).resolves.toBeUndefined();
      expect(debugNames()).toEqual(['Debug: tryToDelete']);
    });
  });
});
