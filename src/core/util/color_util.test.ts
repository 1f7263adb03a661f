/*
 * Pins the computed brand swatch to worked values, on both the lighter and the darker side of
 * shade 500.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtil, rgbaToHex } from './color_util';

describe('brand swatch', () => {
  const swatch = ColorUtil.buildMaterialColor();

  it('has the ten keys 50..900 and shade 500 is the brand colour', () => {
    expect([...swatch.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(swatch.get(500)).toEqual({ a: 255, r: 2, g: 19, b: 175 });
  });

  it.each([
    // d = 0.45: c + round((255 - c) * 0.45)
    [50, { r: 116, g: 125, b: 211 }],
    // d = 0.3
    [200, { r: 78, g: 90, b: 199 }],
    // d = -0.1: c + round(c * -0.1), half away from zero
    [600, { r: 2, g: 17, b: 157 }],
    // d = -0.4
    [900, { r: 1, g: 11, b: 105 }],
  ])('shade %i', (key, rgb) => {
    // For shade 600, blue gives 175 × -0.1 = -17.5, which rounds to -18 and so to 157; Math.round
    // alone would give 158.
    expect(swatch.get(key)).toEqual({ a: 255, ...rgb });
  });

  it('formats as hex', () => {
    expect(rgbaToHex(swatch.get(500)!)).toBe('#0213AF');
  });
});
