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

/** A stored photo: its object name (the same object may stand behind several addresses) and bytes. */
export interface StoredPicture {
  name: string;
  bytes: () => Uint8Array | null;
}

const groups = new Set(['INVOICE', 'STORE', 'VEHICLE', 'PRODUCT']);

/** A photo whose mean brightness (0 to 255) is below this shows too little to judge. */
export const darkBelow = 40;
const tooDark = (value: number): PhotoError => ({ key: 'BRIGHTNESS', name: 'The photo is too dark', value });

/**
 * The photo check's rules. A photo stored in this stand-in is judged by its pixels: too dark a
 * photo is refused. Tests may also make a photo fail by its address: "blur" or "dark" in it, an
 * unrecognised group, or the same address twice in one check.
 */
export async function checkPhotos(
  images: Array<{ url: string; group: string }>,
  pictureAt: (url: string) => StoredPicture | null,
  brightnessOf: (bytes: Uint8Array) => Promise<number | null>,
): Promise<PhotoFinding[]> {
  // Each stored object is read and decoded once, one after the other: a check never holds more
  // than one decoding thread, so the checks of others go on beside it.
  const brightnessByName = new Map<string, number | null>();
  const pictures = images.map(({ url }) => pictureAt(url));
  for (const picture of pictures) {
    if (!picture || brightnessByName.has(picture.name)) continue;
    brightnessByName.set(picture.name, null);
    const bytes = picture.bytes();
    if (bytes) brightnessByName.set(picture.name, await brightnessOf(bytes));
  }
  const seen = new Set<string>();
  return images.map(({ url, group }, i) => {
    const errors: PhotoError[] = [];
    const lower = url.toLowerCase();
    const picture = pictures[i];
    const brightness = picture ? (brightnessByName.get(picture.name) ?? null) : null;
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
