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

/**
 * The photo check's rules, fixed so that tests can make a photo fail by its address: "blur" or
 * "dark" in the address, an unrecognised group, or the same address twice in one check.
 */
export function checkPhotos(images: Array<{ url: string; group: string }>): PhotoFinding[] {
  const seen = new Set<string>();
  return images.map(({ url, group }) => {
    const errors: PhotoError[] = [];
    const lower = url.toLowerCase();
    if (lower.includes('blur')) errors.push({ key: 'BLUR', name: 'The photo is blurred', value: 35 });
    if (lower.includes('dark')) errors.push({ key: 'BRIGHTNESS', name: 'The photo is too dark', value: 20 });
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
