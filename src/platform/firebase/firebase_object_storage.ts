import type { FirebaseApp } from 'firebase/app';
import { getDownloadURL, getStorage, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { ObjectStorageError } from '../cloud/cloud_error';
import { checkObjectPath } from '../cloud/document_path';
import type { ObjectBytes, ObjectStorage } from '../cloud/object_storage';
import { fromFirebaseError } from './firebase_errors';

const ours = (error: unknown) => fromFirebaseError(error, 'storage', (code, message) => new ObjectStorageError(code, message));

/** Cloud Storage in the bucket of the one cloud instance. */
export class FirebaseObjectStorage implements ObjectStorage {
  private _storage: FirebaseStorage | null = null;

  constructor(private readonly _app: () => FirebaseApp) {}

  private _ref(path: string) {
    checkObjectPath(path);
    return ref((this._storage ??= getStorage(this._app())), path);
  }

  async upload(path: string, data: ObjectBytes, contentType: string): Promise<void> {
    const target = this._ref(path);
    try {
      await uploadBytes(target, data, { contentType });
    } catch (error) {
      throw ours(error);
    }
  }

  async downloadUrl(path: string): Promise<string> {
    const target = this._ref(path);
    try {
      return await getDownloadURL(target);
    } catch (error) {
      throw ours(error);
    }
  }
}
