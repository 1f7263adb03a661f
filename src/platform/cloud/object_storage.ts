export type ObjectBytes = Blob | Uint8Array | ArrayBuffer;

/** Objects by "/"-separated name, each stored with its content type. */
export interface ObjectStorage {
  upload(path: string, data: ObjectBytes, contentType: string): Promise<void>;
  /** An address from which anyone holding it can download the object. */
  downloadUrl(path: string): Promise<string>;
}
