/*
 * Answers each frame posted to the worker with the code read from it. The handler draws the bitmap
 * on the shared canvas, passes the pixels to decodeQrRgba and posts one answer under the request's
 * id; an exception becomes an answer with error text.
 */
import { decodeQrRgba } from '../qr/decode_qr';
import type { FrameAnswer, FrameRequest } from '../qr/frame_decoder';

// One canvas for every frame: its pixels are read back each time, so it stays in memory.
let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;

function pixelsOf(frame: ImageBitmap): ImageData {
  if (!canvas || canvas.width !== frame.width || canvas.height !== frame.height) {
    canvas = new OffscreenCanvas(frame.width, frame.height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!context) throw new Error('No 2d canvas in the worker');
  context.drawImage(frame, 0, 0);
  return context.getImageData(0, 0, frame.width, frame.height);
}

self.onmessage = (event: MessageEvent<FrameRequest>) => {
  const { id, frame, inverted } = event.data;
  let answer: FrameAnswer;
  try {
    const pixels = pixelsOf(frame);
    answer = { id, code: decodeQrRgba(pixels.data, pixels.width, pixels.height, { inverted }) };
  } catch (error) {
    answer = { id, code: null, error: String(error) };
  } finally {
    // Closed on success and failure alike, so the pixels are freed without waiting for garbage
    // collection.
    frame.close();
  }
  (self as unknown as { postMessage(message: FrameAnswer): void }).postMessage(answer);
};
