/*
 * Shows all findings in one alert, their texts joined by line feeds in a single span.
 */
import { WarningIcon } from './photo_icons';
import './photo_upload.css';

/** The red banner of photo-check findings; nothing without texts. */
export function StatusGeneralImage({ errors }: { errors: readonly string[] | null | undefined }) {
  // Returning null keeps an empty alert out of the page.
  if (!errors || errors.length === 0) return null;
  return (
    <div className="k-status-general-image" role="alert" data-testid="status-general-image">
      <WarningIcon size={20} color="#B61500" />
      <span className="k-status-general-image-text">{errors.join('\n')}</span>
    </div>
  );
}
