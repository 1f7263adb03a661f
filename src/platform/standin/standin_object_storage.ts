/*
 * Stores objects and looks up their download addresses through the shared client. Both methods
 * check the path before any request, and since they are async a bad path rejects the promise
 * instead of throwing at the call. Failures of the request are built by `storageError`.
 */
import { ObjectStorageError } from '../cloud/cloud_error';
import { checkObjectPath } from '../cloud/document_path';
import type { ObjectBytes, ObjectStorage, UploadProgress } from '../cloud/object_storage';
import type { StandinCloudClient } from './standin_client';

const storageError = (code: string, message: string) => new ObjectStorageError(code, message);

export class StandinObjectStorage implements ObjectStorage {
  constructor(private readonly _client: StandinCloudClient) {}

  async upload(path: string, data: ObjectBytes, contentType: string, onProgress?: UploadProgress): Promise<void> {
    checkObjectPath(path);
    // The body holds the raw bytes, so the name travels in the query. Encoding turns
    // `invoices/a.jpg` into `invoices%2Fa.jpg`, which keeps characters such as `&` from ending the
    // parameter.
    await this._client.request(`/storage/upload?name=${encodeURIComponent(path)}`, {
      bytes: data,
      contentType,
      onProgress,
      error: storageError,
    });
  }

  async downloadUrl(path: string): Promise<string> {
    checkObjectPath(path);
    const { url } = (await this._client.request('/storage/url', { json: { name: path }, error: storageError })) as {
      url: string;
    };
    return url;
  }
}
