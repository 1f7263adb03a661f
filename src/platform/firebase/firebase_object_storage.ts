/*
 * Puts files into Cloud Storage and gives out their download addresses. Both operations first
 * check the path and turn it into a reference on a storage client that is created once and then
 * kept. The SDK work itself runs inside a wrapper that supplies the error type of this port. An
 * upload also carries metadata read from the signed-in user's token.
 */
import type { FirebaseApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { getDownloadURL, getStorage, ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';
import { ObjectStorageError } from '../cloud/cloud_error';
import { checkObjectPath } from '../cloud/document_path';
import type { ObjectBytes, ObjectStorage, UploadProgress } from '../cloud/object_storage';
import { translated } from './firebase_errors';

const guarded = <T>(run: () => Promise<T>) =>
  translated(run, 'storage', (code, message) => new ObjectStorageError(code, message));

/** Cloud Storage in the bucket of the one cloud instance. */
export class FirebaseObjectStorage implements ObjectStorage {
  /**
   * Null until the first valid path is used.
   */
  private _storage: FirebaseStorage | null = null;

  /**
   * Takes a function rather than the app, because the ports are constructed before the cloud
   * start-up has created it.
   */
  constructor(private readonly _app: () => FirebaseApp) {}

  private _ref(path: string) {
    // Checked before the client is touched, so a refused path never reaches the SDK.
    checkObjectPath(path);
    return ref((this._storage ??= getStorage(this._app())), path);
  }

  /** The uploader and his distributor, which the storage rules hold every upload to. */
  private async _ownerMetadata(): Promise<Record<string, string>> {
    const user = getAuth(this._app()).currentUser;
    // Signed out: the upload still goes ahead, with no custom metadata.
    if (!user) return {};
    // Without a forced refresh this may be the cached token, so a claim changed on the server
    // shows up only once the token is renewed.
    const { claims } = await user.getIdTokenResult();
    // Custom metadata holds strings only, so a missing claim or a numeric one such as 42 becomes
    // the empty string.
    return { uploader: user.uid, dcCode: typeof claims.b2bCode === 'string' ? claims.b2bCode : '' };
  }

  async upload(path: string, data: ObjectBytes, contentType: string, onProgress?: UploadProgress): Promise<void> {
    // Outside `guarded`: a bad path rejects with the error of the path check itself.
    const target = this._ref(path);
    await guarded(async () => {
      // Read inside `guarded`, so a failed token request takes the same error route as a failed
      // transfer.
      const customMetadata = await this._ownerMetadata();
      const task = uploadBytesResumable(target, data, { contentType, customMetadata });
      if (onProgress)
        task.on('state_changed', (snapshot) => onProgress(snapshot.bytesTransferred, snapshot.totalBytes));
      // The task is itself awaitable: it settles when the transfer has completed, failed or been
      // cancelled.
      await task;
    });
  }

  async downloadUrl(path: string): Promise<string> {
    const target = this._ref(path);
    return guarded(() => getDownloadURL(target));
  }
}
