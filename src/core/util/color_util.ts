/** The brand colour 0xFF0213AF. */
export const brandColor = { a: 255, r: 2, g: 19, b: 175 } as const;
export const brandColorHex = '#0213AF';

export interface Rgba {
  a: number;
  r: number;
  g: number;
  b: number;
}

/** Strengths in thousandths, so that the rule is computed exactly (0.5 - 0.6 is not -0.1 in floating point). */
const strengths = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/** Rounds half away from zero (Math.round rounds -0.5 up). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class ColorUtil {
  /** The ten-shade swatch of the brand colour; shade 500 is the brand colour itself. */
  static buildMaterialColor(): Map<number, Rgba> {
    const swatch = new Map<number, Rgba>();
    for (const s of strengths) {
      const d = 500 - s;
      const shade = (c: number) => c + roundHalfAway(((d < 0 ? c : 255 - c) * d) / 1000);
      swatch.set(s, {
        a: 255,
        r: shade(brandColor.r),
        g: shade(brandColor.g),
        b: shade(brandColor.b),
      });
    }
    return swatch;
  }
}

export function rgbaToHex({ r, g, b }: Rgba): string {
  return `#${[r, g, b]
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}
