/*
 * Checks the EXIF reader on JPEG heads built byte by byte, so no image files are needed.
 * `jpegWithExif` lays out the blocks in either byte order and can put other entries ahead of the
 * orientation.
 */
import { describe, expect, it } from 'vitest';
import { readExifOrientation } from './exif_orientation';

/** A JPEG head: SOI, an APP0, an APP1 "Exif" block whose first IFD holds the given entries, then SOS. */
function jpegWithExif(orientation: number | null, { little = false, before = 0 } = {}): Uint8Array {
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) =>
    little
      ? [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24]
      : [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
  // Twelve bytes: tag, type 3 (a 16-bit number), count 1, then the value in the first two of its
  // four bytes, with the rest padded.
  const entry = (tag: number, value: number) => [...u16(tag), ...u16(3), ...u32(1), ...u16(value), 0, 0];
  const entries = [
    ...Array.from({ length: before }, (_, i) => entry(0x010f + i, 7)),
    ...(orientation === null ? [] : [entry(0x0112, orientation)]),
  ].flat();
  // The offset 8 counts from the start of this header, which is itself eight bytes long, so the
  // directory follows directly.
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...u32(8),
    ...u16(entries.length / 12),
    ...entries,
    ...u32(0),
  ];
  const app1 = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const app0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // A block's length counts its own two bytes: with one entry `app1` holds 32 bytes and the field
  // says 34.
  return new Uint8Array([
    0xff,
    0xd8,
    ...app0,
    0xff,
    0xe1,
    (app1.length + 2) >> 8,
    (app1.length + 2) & 0xff,
    ...app1,
    0xff,
    0xda,
    0,
    2,
  ]);
}

describe('readExifOrientation', () => {
  it.each([
    [1, 'normal'],
    [3, 'rotate180'],
    [6, 'rotate90'],
    [8, 'rotate270'],
    [2, 'flipHorizontal'],
    [5, 'transpose'],
    [0, 'undefined'],
    [9, 'undefined'],
  ])('tag %i reads as %s, in both byte orders', (tag, orientation) => {
    expect(readExifOrientation(jpegWithExif(tag))).toBe(orientation);
    // Three entries ahead of the tag make the reader step through the directory.
    expect(readExifOrientation(jpegWithExif(tag, { little: true, before: 3 }))).toBe(orientation);
  });

  it.each([
    ['a JPEG without the tag', jpegWithExif(null, { before: 2 })],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['no bytes', new Uint8Array()],
    ['a JPEG cut inside its EXIF block', jpegWithExif(6).slice(0, 40)],
  ])('%s reads as undefined', (_case, bytes) => {
    expect(readExifOrientation(bytes)).toBe('undefined');
  });
});
