/*
 * Draws one photo tile from a mutable upload job and redraws whenever that job calls back. The job
 * keeps url, progress and isError outside React state, so an effect puts one redraw function into
 * its four callback slots and each drawing reads the fields afresh. Until the job has a url, the
 * picture comes from the local file through usePhotoFileUrl; afterwards the stored address
 * replaces it and taps go to onTap.
 */
import { useEffect, useReducer, useState } from 'react';
import type { Compliance } from '@/data/models/image_science_response';
import type { IMGInfoUpload } from './img_info_upload';
import { CheckIcon, CloseIcon, ErrorIcon, ProgressRing, WarningIcon } from './photo_icons';
import { usePhotoFileUrl } from './use_photo_file_url';
import './photo_upload.css';

export interface ImageUploadWidgetProps {
  upload: IMGInfoUpload;
  /**
   * Null draws no badge; an object without errors draws the check badge, so the two must stay
   * distinct.
   */
  compliance?: Compliance | null;
  onRemove: () => void;
  onTap: () => void;
  /** Width and height; absent, the grid cell sizes the tile. */
  size?: number | null;
}

/**
 * A missing object, a missing list and an empty list all give false, so callers test compliance
 * itself before drawing the check.
 */
const hasErrors = (compliance: Compliance | null | undefined) => (compliance?.errors?.length ?? 0) > 0;

/** One photo's tile: the picture, the upload's ring or error, the check badge and the remove button; a tap retries a failed upload. */
export function ImageUploadWidget({ upload, compliance = null, onRemove, onTap, size = null }: ImageUploadWidgetProps) {
  // The count is never read: each call yields a new number (0, 1, 2), so React does not skip the
  // redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    upload.startCallback = redraw;
    upload.successCallback = redraw;
    upload.errorCallback = redraw;
    upload.progressCallback = redraw;
    // The job outlives the tile, and clearing the slots does not stop its upload; it only keeps it
    // from calling a tile that is gone.
    return () => {
      upload.startCallback = null;
      upload.successCallback = null;
      upload.removeErrorCallback();
      upload.progressCallback = null;
    };
  }, [upload]);

  const uploaded = !!upload.url;
  // Passing null once the url is known makes the hook's cleanup revoke the local object URL.
  const fileUrl = usePhotoFileUrl(upload.url ? null : upload.path);
  const [loaded, setLoaded] = useState(false);
  // The url is checked first, so a stored photo reads as done whatever isError says.
  const state = uploaded ? 'done' : upload.isError ? 'failed' : 'uploading';
  const tap = () => {
    if (upload.url) onTap();
    else void upload.init();
  };
  // Loose equality matches null and undefined only, so a size of 0 is still applied.
  const sizeStyle = size == null ? undefined : { width: size, height: size };

  return (
    <div
      className="k-image-upload"
      style={sizeStyle}
      data-testid="image-upload"
      data-state={state}
      data-progress={upload.progress.toFixed(2)}
    >
      <div className="k-image-upload-body">
        {upload.progress !== 1 && !uploaded ? (
          <div className="k-image-upload-status">
            {upload.isError ? (
              <ErrorIcon size={20} color="#B61500" />
            ) : (
              <ProgressRing size={22} value={upload.progress} />
            )}
          </div>
        ) : null}
        <button
          type="button"
          className={`k-image-upload-picture${hasErrors(compliance) ? ' has-errors' : ''}`}
          style={{ opacity: upload.progress < 1 ? 0.3 : 1 }}
          onClick={tap}
          aria-label={uploaded ? 'photo' : upload.isError ? 'retry upload' : 'uploading photo'}
          data-testid="image-upload-picture"
        >
          {uploaded ? (
            <>
              {!loaded ? <span className="k-image-upload-shimmer" data-testid="image-upload-shimmer" /> : null}
              <img src={upload.url!} alt="" onLoad={() => setLoaded(true)} />
            </>
          ) : fileUrl ? (
            <img src={fileUrl} alt="" />
          ) : null}
        </button>
        <button
          type="button"
          className="k-image-upload-remove"
          aria-label="remove photo"
          data-testid="image-upload-remove"
          onClick={onRemove}
        >
          <CloseIcon size={20} color="#FFFFFF" />
        </button>
        {compliance ? (
          hasErrors(compliance) ? (
            <span className="k-image-upload-badge is-error" data-testid="image-upload-badge" data-badge="error">
              <WarningIcon size={18} color="#B61500" />
            </span>
          ) : (
            <span className="k-image-upload-badge is-valid" data-testid="image-upload-badge" data-badge="valid">
              <CheckIcon size={16} color="#087E30" />
            </span>
          )
        ) : null}
      </div>
    </div>
  );
}
