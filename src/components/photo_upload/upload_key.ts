import type { IMGInfoUpload } from './img_info_upload';

const jobKeys = new WeakMap<IMGInfoUpload, number>();
let nextJobKey = 0;

/** Tiles keep their job across redraws, whatever was removed before them. */
export function uploadKeyOf(job: IMGInfoUpload): number {
  let key = jobKeys.get(job);
  if (key === undefined) {
    key = ++nextJobKey;
    jobKeys.set(job, key);
  }
  return key;
}
