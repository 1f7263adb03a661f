/**
 * Photo files and what is done to them: the phone's image service (properties, JPEG compression
 * to a size, cropping; each writes a new file and answers its path), a pure image library
 * (decode, rotate, encode) and the files themselves, named by paths.
 */

/** The orientation a photo records (EXIF), by the camera's sensor rather than by its pixels. */
export type ImageOrientation =
  | 'normal'
  | 'undefined'
  | 'flipHorizontal'
  | 'rotate180'
  | 'flipVertical'
  | 'transpose'
  | 'rotate90'
  | 'transverse'
  | 'rotate270';

export interface ImageProperties {
  /** Stored pixel width, before the orientation is applied; null when it cannot be read. */
  readonly width: number | null;
  readonly height: number | null;
  readonly orientation: ImageOrientation;
}

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** A size in percent of the photo's; the service's own use beside an explicit target size. */
  readonly percentage: number;
  readonly targetWidth: number;
  readonly targetHeight: number;
}

/** A rectangle in stored pixels. */
export interface CropRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/** A decoded image of the library; what it holds is the adapter's. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

export interface NativeImageService {
  getImageProperties(path: string): Promise<ImageProperties>;
  /** The path of a new JPEG of the photo at the target size. */
  compressImage(path: string, options: CompressOptions): Promise<string>;
  /** The path of a new file holding the rectangle of the photo. */
  cropImage(path: string, rect: CropRect): Promise<string>;
}

export interface ImageLibrary {
  /** Fails for bytes of no supported format. */
  decodeImage(bytes: Uint8Array): Promise<DecodedImage>;
  /** Turns by a multiple of 90 degrees; negative is counter-clockwise. */
  rotateImage(image: DecodedImage, degrees: number): Promise<DecodedImage>;
  encodeJpg(image: DecodedImage, quality: number): Promise<Uint8Array>;
}

export interface PhotoFileSystem {
  /** The application's documents directory. */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  fileSize(path: string): Promise<number>;
}

export interface ImageProcessingPort extends NativeImageService, ImageLibrary, PhotoFileSystem {}
