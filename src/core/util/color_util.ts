/** The brand colour 0xFF0213AF. */
export const brandColor = { a: 255, r: 2, g: 19, b: 175 } as const;
export const brandColorHex = '#0213AF';

export interface Rgba {
  a: number;
  r: number;
  g: number;
  b: number;
}

const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];

/** Rounds half away from zero (Math.round rounds -0.5 up). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class ColorUtil {
  /** The ten-shade swatch of the brand colour; shade 500 is the brand colour itself. */
  static buildMaterialColor(): Map<number, Rgba> {
    const swatch = new Map<number, Rgba>();
    for (const s of strengths) {
      const d = 0.5 - s;
      const shade = (c: number) => c + roundHalfAway(d < 0 ? c * d : (255 - c) * d);
      swatch.set(roundHalfAway(s * 1000), {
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
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}
