// Decodes JPEGs for the photo check, away from the thread that answers requests. Plain
// JavaScript, so it runs as it stands under every runner of the stand-in.
import jpeg from 'jpeg-js';
import { parentPort } from 'node:worker_threads';

/** The mean brightness of a JPEG, 0 to 255, or null for bytes that are no readable JPEG or too large a one. */
function meanBrightness(bytes, maxPixels) {
  if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  try {
    // The frame's size is checked before any pixel is decoded.
    const { data, width, height } = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: maxPixels / 1e6,
      maxMemoryUsageInMB: 256,
    });
    const pixels = width * height;
    if (pixels === 0) return null;
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) sum += 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
    return Math.round(sum / pixels);
  } catch {
    return null;
  }
}

parentPort.on('message', ({ id, bytes, maxPixels }) => {
  parentPort.postMessage({ id, brightness: meanBrightness(bytes, maxPixels) });
});
