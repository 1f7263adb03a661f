/*
 * Shows a delivery's photos with a badge for each photo that has a verdict. When fetching is asked
 * for, an effect runs fetchVerdicts, which asks the server first and may then submit the photos,
 * and the answer goes into local state. From then on that answer replaces the verdicts passed in
 * as a prop. verdictOf matches verdicts to thumbnails by exact URL, and the same list goes along
 * to the full-screen view.
 */
import { IonIcon } from '@ionic/react';
import { imagesOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { KeyValueRowVertical } from '@/components/rows/key_value_row_vertical';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { KDialog } from '@/core/dialog/k_dialog';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { Compliance, SubmitImageRequest, SubmitImages } from '@/data/models/image_science_response';
import { B2BApiService } from '@/data/services/b2b_api_service';
import { getType } from '@/data/services/delivery_completion';
import { deliverDetailTexts } from '@/l10n/areas/both/deliver_detail';
import { useTexts } from '@/l10n/use_texts';
import { PhotoView } from '../photo_view/photo_view';
import './deliver_details_sections.css';

/** A photo's badge: none without a verdict, green when it found nothing, red when it found errors. */
export function verdictOf(url: string, verdicts: readonly Compliance[] | null): 'ok' | 'error' | null {
  // The first verdict with this URL wins. A missing error list counts as no errors, so it gives
  // the green badge.
  const verdict = verdicts?.find((item) => item.imageUrl === url);
  if (!verdict) return null;
  return (verdict.errors?.length ?? 0) > 0 ? 'error' : 'ok';
}

/**
 * The outside calls that fetchVerdicts depends on, gathered so that a caller can pass its own
 * through the checks prop.
 */
export interface PhotoChecks {
  getImageInfo: B2BApiService['getImageInfo'];
  submitImageInfo: B2BApiService['submitImageInfo'];
  validateProofsImage: () => boolean;
  runUnderOverlay: (action: () => Promise<boolean>) => Promise<void>;
}

/**
 * Each singleton is looked up when its function is called, not when this object is built.
 */
const appPhotoChecks = (): PhotoChecks => ({
  getImageInfo: (id) => B2BApiService.instance.getImageInfo(id),
  submitImageInfo: (id, date, request) => B2BApiService.instance.submitImageInfo(id, date, request),
  validateProofsImage: () => RemoteConfigService.instance.validateProofsImage,
  runUnderOverlay: (action) => KDialog.instance.executeAndShowLoadingDialog(action),
});

/** The verdicts the server holds, else (when the check is on) a check of the photos now; unchanged after a failure. */
export async function fetchVerdicts(
  urls: readonly string[],
  deliveryId: string,
  deliveryDate: Date,
  current: Compliance[] | null,
  checks: PhotoChecks,
): Promise<Compliance[] | null> {
  // Kept outside the callbacks because runUnderOverlay hands back no value. Each callback assigns
  // only after its await, so a rejected request leaves the earlier verdicts in place.
  let verdicts = current;
  await checks.runUnderOverlay(async () => {
    const answer = await checks.getImageInfo(deliveryId);
    // Only the first detail entry is read. An answer without one gives an empty list, which
    // replaces even a filled current list and so leads on to the check below.
    verdicts = answer.details?.[0]?.compliance ?? [];
    return true;
  });
  // Two verdicts already at hand skip the submission; null or an empty list goes on to it,
  // provided the remote setting is on.
  if ((verdicts === null || verdicts.length === 0) && checks.validateProofsImage()) {
    await checks.runUnderOverlay(async () => {
      const request = new SubmitImageRequest(urls.map((url) => new SubmitImages(url, getType(url))));
      verdicts = (await checks.submitImageInfo(deliveryId, deliveryDate, request)).compliances ?? [];
      return true;
    });
  }
  return verdicts;
}

interface DeliveryImageWidgetProps {
  urls: readonly string[];
  deliveryId: string;
  deliveryDate: Date;
  verdicts: readonly Compliance[] | null;
  /** Ask the server for the verdicts once shown (the stored-delivery page). */
  fetch: boolean;
  checks?: PhotoChecks;
}

/** The delivery's photos as thumbnails, each with its check verdict; a tap opens them full screen. */
export function DeliveryImageWidget({
  urls,
  deliveryId,
  deliveryDate,
  verdicts,
  fetch,
  checks,
}: DeliveryImageWidgetProps) {
  const texts = useTexts(deliverDetailTexts);
  const [fetched, setFetched] = useState<readonly Compliance[] | null | undefined>(undefined);
  // The effect's dependencies compare by identity, so a new urls array with the same content runs
  // it again; this flag keeps that from sending a second request.
  const started = useRef(false);

  useEffect(() => {
    if (!fetch || started.current) return;
    started.current = true;
    let live = true;
    void fetchVerdicts(
      urls,
      deliveryId,
      deliveryDate,
      verdicts ? [...verdicts] : null,
      checks ?? appPhotoChecks(),
    ).then((found) => {
      if (live) setFetched(found);
    });
    return () => {
      live = false;
    };
  }, [fetch, urls, deliveryId, deliveryDate, verdicts, checks]);

  // Undefined means no answer has arrived, so the prop still counts. Null is an answer, and it
  // replaces the prop.
  const shown = fetched === undefined ? verdicts : fetched;
  return (
    <div className="k-detail-images" data-testid="delivery-images">
      <KeyValueRowVertical
        label={`${texts.images} (${urls.length})`}
        icon={<IonIcon icon={imagesOutline} className="k-detail-icon" aria-hidden="true" />}
        leftInset={16}
      />
      {urls.length > 0 ? (
        <div className="k-detail-thumbs">
          {urls.map((url, i) => {
            const verdict = verdictOf(url, shown);
            return (
              <button
                key={`${i}-${url}`}
                type="button"
                className="k-detail-thumb"
                data-testid="delivery-thumb"
                aria-label={`${texts.images} ${i + 1}/${urls.length}`}
                data-verdict={verdict ?? 'none'}
                onClick={() => void NavigatorUtil.push(PhotoView.route(urls, url, { error: shown }))}
              >
                <img src={url} alt="" loading="lazy" onLoad={(e) => e.currentTarget.classList.add('k-loaded')} />
                {verdict ? <span className={`k-detail-badge k-detail-badge-${verdict}`} /> : null}
              </button>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
