import jpeg from 'jpeg-js';

/** One failed rule of a photo. */
export interface PhotoError {
  key: string;
  name: string;
  value: number;
}

export interface PhotoFinding {
  imageUrl: string;
  imageGroup: string;
  errors: PhotoError[];
}

const groups = new Set(['INVOICE', 'STORE', 'VEHICLE', 'PRODUCT']);

/** A photo whose mean brightness (0 to 255) is below this shows too little to judge. */
export const darkBelow = 40;
const tooDark = (value: number): PhotoError => ({ key: 'BRIGHTNESS', name: 'The photo is too dark', value });

/** The mean brightness of a JPEG, 0 to 255, or null for bytes that are no readable JPEG. */
export function meanBrightness(bytes: Uint8Array): number | null {
  if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  try {
    const { data, width, height } = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 256 });
    const pixels = width * height;
    if (pixels === 0) return null;
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) sum += 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
    return Math.round(sum / pixels);
  } catch {
    return null;
  }
}

/**
 * The photo check's rules. A photo stored in this stand-in is judged by its pixels: too dark a
 * photo is refused. Tests may also make a photo fail by its address: "blur" or "dark" in it, an
 * unrecognised group, or the same address twice in one check.
 */
export function checkPhotos(images: Array<{ url: string; group: string }>, pictureAt: (url: string) => Uint8Array | null = () => null): PhotoFinding[] {
  const seen = new Set<string>();
  return images.map(({ url, group }) => {
    const errors: PhotoError[] = [];
    const lower = url.toLowerCase();
    const picture = pictureAt(url);
    const brightness = picture ? meanBrightness(picture) : null;
    if (lower.includes('blur')) errors.push({ key: 'BLUR', name: 'The photo is blurred', value: 35 });
    if (lower.includes('dark')) errors.push(tooDark(20));
    else if (brightness !== null && brightness < darkBelow) errors.push(tooDark(brightness));
    if (!groups.has(group)) errors.push({ key: 'GROUP', name: 'What the photo shows is not recognised', value: 0 });
    if (seen.has(url)) errors.push({ key: 'DUPLICATE', name: 'The same photo was sent twice', value: 1 });
    seen.add(url);
    return { imageUrl: url, imageGroup: group, errors };
  });
}

/** 100 less 25 for each photo with a finding; graded A to D. */
export function scoreOf(findings: PhotoFinding[]): { score: number; grade: string } {
  const score = Math.max(0, 100 - 25 * findings.filter((f) => f.errors.length > 0).length);
  const grade = score >= 90 ? 'A' : score >= 70 ? 'B' : score >= 50 ? 'C' : 'D';
  return { score, grade };
}
