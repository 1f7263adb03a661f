/*
 * Finds the orientation by walking a JPEG's header blocks until an EXIF block yields one.
 * `readExifOrientation` steps from marker to marker, and `readApp1` searches the first TIFF
 * directory inside a block. Each checks bounds before it reads, so cut or foreign input ends as
 * "undefined" and not as an exception.
 */
import type { ImageOrientation } from '../image_processing';

const byTag: Record<number, ImageOrientation> = {
  1: 'normal',
  2: 'flipHorizontal',
  3: 'rotate180',
  4: 'flipVertical',
  5: 'transpose',
  6: 'rotate90',
  7: 'transverse',
  8: 'rotate270',
};

/** The orientation a JPEG records in its EXIF block; "undefined" for none (and for other formats). */
export function readExifOrientation(bytes: Uint8Array): ImageOrientation {
  // The offset matters when `bytes` is a view into a larger buffer; without it the reads would
  // start at the buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 4 || view.getUint16(0) !== 0xffd8) return 'undefined';
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return 'undefined';
    const marker = bytes[offset + 1];
    // Start of scan: the compressed data follows, no more headers.
    if (marker === 0xda || marker === 0xd9) return 'undefined';
    // The length counts its own two bytes but not the marker. A block at 2 with length 16 has its
    // content at 6 and the next marker at 20.
    const length = view.getUint16(offset + 2);
    if (marker === 0xe1 && offset + 4 + length - 2 <= bytes.length) {
      const found = readApp1(view, offset + 4, length - 2);
      // Null means this block has no orientation, so the walk goes on. The text "undefined" is
      // truthy and ends it.
      if (found) return found;
    }
    offset += 2 + length;
  }
  return 'undefined';
}

/**
 * The minimum of 14 is six bytes of signature plus eight of TIFF header, which covers the fixed
 * reads below.
 */
function readApp1(view: DataView, start: number, length: number): ImageOrientation | null {
  // "Exif\0\0", then a TIFF header.
  if (length < 14 || view.getUint32(start) !== 0x45786966 || view.getUint16(start + 4) !== 0) return null;
  const tiff = start + 6;
  // Both accepted marks repeat one byte, so they read the same before the byte order is known.
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  const end = start + length;
  // Offsets count from the TIFF header, not from the block or the file.
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return null;
  const entries = view.getUint16(ifd, little);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    // The value sits eight bytes into the entry. A number outside 1 to 8 gives "undefined", which
    // stops the search.
    if (view.getUint16(entry, little) === 0x0112) return byTag[view.getUint16(entry + 8, little)] ?? 'undefined';
  }
  return null;
}
