/** What the phone reads from a photo file (a path of the image-processing port's files). */

/** Recognised text: blocks of lines, in reading order. */
export interface PhotoText {
  readonly blocks: ReadonlyArray<{ readonly lines: ReadonlyArray<{ readonly text: string }> }>;
}

export interface PhotoRecognitionPort {
  /** The values of the codes (QR and bar codes) found in the photo; empty when none. */
  scanBarcodes(path: string): Promise<string[]>;
  /** The photo's text, Latin script. */
  recognizeText(path: string): Promise<PhotoText>;
  /** Fetches what the first recognition needs, ahead of it; never needed for correctness. */
  prepare?(): Promise<void>;
}

declare module './ports' {
  interface Ports {
    photoRecognition: PhotoRecognitionPort;
  }
}
