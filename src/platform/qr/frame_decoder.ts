/** Reads codes from pictures of the camera. */
export interface FrameDecoder {
  /** The code seen in the frame, or null; the frame is closed by the decoder. */
  decode(frame: ImageBitmap): Promise<string | null>;
  dispose(): void;
}

/** What the decoding worker is sent and answers. */
export interface FrameRequest {
  readonly id: number;
  readonly frame: ImageBitmap;
  readonly inverted: boolean;
}

export interface FrameAnswer {
  readonly id: number;
  readonly code: string | null;
  readonly error?: string;
}
