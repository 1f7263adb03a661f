/*
 * Checks the two calculations that need no real image: where a stored rectangle lands once the
 * orientation is applied, and what size a file's header states. For the first, small grids of
 * labelled cells are turned by simple array steps, and the result is the reference for
 * `shownRect`.
 */
import { describe, expect, it } from 'vitest';
import type { ImageOrientation } from '../image_processing';
import { readStoredSize } from './image_size';
import { shownRect } from './web_image_processing';

type Grid = string[][];
/**
 * The first row of the result is the first column read from the bottom up: [[a, b], [c, d]]
 * becomes [[c, a], [d, b]].
 */
const rotateClockwise = (g: Grid): Grid => g[0].map((_, x) => g.map((row) => row[x]).reverse());
const flipHorizontal = (g: Grid): Grid => g.map((row) => [...row].reverse());
/**
 * Copied first, because `reverse` changes the array in place and the stored grid is still needed.
 */
const flipVertical = (g: Grid): Grid => [...g].reverse();

/** How each recorded orientation says the stored pixels are to be shown. */
const shown: Record<ImageOrientation, (g: Grid) => Grid> = {
  normal: (g) => g,
  undefined: (g) => g,
  flipHorizontal,
  rotate180: (g) => rotateClockwise(rotateClockwise(g)),
  flipVertical,
  // Turning [[a, b], [c, d]] gives [[c, a], [d, b]], and the flip makes it [[a, c], [b, d]], with
  // rows and columns exchanged.
  transpose: (g) => flipHorizontal(rotateClockwise(g)),
  rotate90: rotateClockwise,
  transverse: (g) => flipVertical(rotateClockwise(g)),
  rotate270: (g) => rotateClockwise(rotateClockwise(rotateClockwise(g))),
};

describe('image geometry', () => {
  it.each(Object.keys(shown) as ImageOrientation[])('a stored pixel lands where %s shows it', (orientation) => {
    // The sides differ so that a mix-up of width and height shows.
    const [W, H] = [4, 3];
    const stored: Grid = Array.from({ length: H }, (_, y) => Array.from({ length: W }, (_, x) => `${x},${y}`));
    const upright = shown[orientation](stored);
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const r = shownRect({ originX: x, originY: y, width: 1, height: 1 }, orientation, W, H);
        // Each cell's text is its own stored position, so the cell found at the computed place
        // tells which pixel landed there.
        expect(upright[r.originY][r.originX]).toBe(`${x},${y}`);
      }
    }
    // A band keeps its area and lies inside the shown picture.
    const band = shownRect({ originX: 1, originY: 0, width: 2, height: 3 }, orientation, W, H);
    // Quarter turns swap the sides: for `rotate90` the 2 by 3 band becomes 3 by 2 inside a picture
    // 3 wide and 4 high.
    expect(band.width * band.height).toBe(6);
    expect(band.originX + band.width).toBeLessThanOrEqual(upright[0].length);
    expect(band.originY + band.height).toBeLessThanOrEqual(upright.length);
  });

  const u16 = (v: number) => [v >> 8, v & 0xff];
  const u32 = (v: number) => [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
  // A JPEG frame states the height before the width, so 3000 then 4000 means 4000 wide; PNG states
  // the width first. The progressive row puts a 0xc4 table block ahead of the 0xc2 frame, and the
  // table must not be taken for a frame. A scan that starts before any frame gives null.
  it.each([
    [
      'a baseline JPEG after an APP0',
      [0xff, 0xd8, 0xff, 0xe0, 0, 4, 1, 2, 0xff, 0xc0, 0, 11, 8, ...u16(3000), ...u16(4000), 3, 0, 0],
      { width: 4000, height: 3000 },
    ],
    [
      'a progressive JPEG after its tables',
      [0xff, 0xd8, 0xff, 0xc4, 0, 3, 9, 0xff, 0xc2, 0, 11, 8, ...u16(600), ...u16(800), 3, 0, 0],
      { width: 800, height: 600 },
    ],
    [
      'a PNG',
      [
        0x89,
        0x50,
        0x4e,
        0x47,
        0x0d,
        0x0a,
        0x1a,
        0x0a,
        ...u32(13),
        0x49,
        0x48,
        0x44,
        0x52,
        ...u32(300),
        ...u32(200),
        8,
        6,
      ],
      { width: 300, height: 200 },
    ],
    ['a JPEG cut before its frame', [0xff, 0xd8, 0xff, 0xe0, 0, 4, 1, 2, 0xff, 0xda, 0, 2, 0, 0, 0], null],
    ['a GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0], null],
  ])('reads the stored size of %s', (_case, bytes, size) => {
    expect(readStoredSize(new Uint8Array(bytes))).toEqual(size);
  });
});
