/** The weights of Inter the screens use. */
export const interWeights = [400, 500, 600, 700] as const;

/** One character of each subset the texts need: Latin, and the Vietnamese letters with their marks. */
const subsetSamples = 'Aạ';

/**
 * The browser fetches a font face only when a text first needs it: a weight first seen in a
 * dialog shown offline would fall back to another font. Fetch them all while the start is online.
 */
export function preloadFonts(
  fonts: FontFaceSet | undefined = typeof document === 'undefined' ? undefined : document.fonts,
): Promise<unknown> {
  if (!fonts) return Promise.resolve();
  return Promise.allSettled(interWeights.map((weight) => fonts.load(`${weight} 16px Inter`, subsetSamples)));
}
