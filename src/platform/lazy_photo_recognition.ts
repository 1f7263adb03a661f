import { lazyAdapter } from './lazy_adapter';
import type { PhotoRecognitionPort } from './photo_recognition';

/** The photo-recognition port whose adapter is loaded when a photo first needs it. */
export function lazyPhotoRecognition(load: () => Promise<PhotoRecognitionPort>): PhotoRecognitionPort {
  const adapter = lazyAdapter(load);
  return {
    scanBarcodes: async (path) => (await adapter()).scanBarcodes(path),
    recognizeText: async (path) => (await adapter()).recognizeText(path),
    prepare: async () => (await adapter()).prepare?.(),
  };
}
