export type ObjectBytes = Blob | Uint8Array | ArrayBuffer;

/** Bytes of an upload sent so far, of its total. */
export type UploadProgress = (sent: number, total: number) => void;

/** Objects by "/"-separated name, each stored with its content type. */
export interface ObjectStorage {
  /** `onProgress` hears the bytes sent as the transfer goes, ending with the total. */
  upload(path: string, data: ObjectBytes, contentType: string, onProgress?: UploadProgress): Promise<void>;
  /** An address from which anyone holding it can download the object. */
  downloadUrl(path: string): Promise<string>;
}
