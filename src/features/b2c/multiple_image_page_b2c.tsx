/*
 * Draws the proof photo page and connects its state object to the app's camera, photo viewer,
 * navigator and toast. The state object is built once and changes its upload list in place, which
 * React does not notice, so the page redraws on a timer and right after a capture or a removal. A
 * tap on the main button goes to the state's `use`, which either pops the page with the URLs or
 * comes back through `showToast` into React state.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { KAppBarSimpleBackButton } from '@/components/app_bar/k_app_bar_simple_back_button';
import { KButton } from '@/components/k_button';
import { MaskIcon } from '@/components/common/mask_icon';
import { uploadKeyOf } from '@/components/photo_upload/upload_key';
import { ImageUploadWidget } from '@/components/photo_upload/image_upload_widget';
import { TracingUtil } from '@/core/log/tracing_util';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { pageRoute, type AppRoute } from '@/core/navigator/route';
import { b2cTexts } from '@/l10n/areas/both/b2c';
import { stackOf } from '@/platform/app_exception';
import { useTexts } from '@/l10n/use_texts';
import cameraIcon from '../b2b/camera/assets/camera.svg';
import { CameraPage } from '../b2b/camera/camera_route';
import { PhotoView } from '../b2b/photo_view/photo_view';
import cameraFrame from '../b2b/proof_photos/assets/camera_bg.svg';
import {
  appMultipleImagePageB2CDeps,
  MultipleImagePageB2CState,
  type MultipleImagePageB2CDeps,
} from './multiple_image_page_b2c_controller';
import '../b2b/proof_photos/multiple_image_page.css';
import './detail_b2c_order_page.css';
import './multiple_image_page_b2c.css';

/**
 * A job's `url` is read during render, so this interval bounds how long a finished upload waits
 * before its tile is marked as uploaded.
 */
const refreshMs = 100;
const toastMs = 3500;

export interface MultipleImagePageB2CProps {
  /**
   * Local path of the photo already taken; its upload starts as soon as the state object is built.
   */
  photoPath: string;
  /**
   * Addresses of photos uploaded earlier, shown after the first photo.
   */
  urls: readonly string[];
  /**
   * Spread last when the state is built, so a function given here wins over the app's own.
   */
  deps?: Partial<MultipleImagePageB2CDeps>;
}

/** The proof photos of a B2C completion: no groups, no check, no limit. */
export function MultipleImagePageB2C({ photoPath, urls, deps }: MultipleImagePageB2CProps) {
  const texts = useTexts(b2cTexts);
  const [toast, setToast] = useState<{ id: number; text: string } | null>(null);
  // The counter's value is never read; changing it is what forces a render after the upload list
  // was mutated in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Gives each toast its own id, so the same text shown twice still gets a new React key.
  const toastId = useRef(0);
  // The state object outlives the render that built it, so it reads the texts through this ref and
  // follows a change of language.
  const textsNow = useRef(texts);
  textsNow.current = texts;
  // The lazy initializer keeps later renders from building another state object, which would start
  // the first upload again. Changes to `photoPath`, `urls` or `deps` after mounting therefore have
  // no effect.
  const [page] = useState(
    () =>
      new MultipleImagePageB2CState(
        photoPath,
        urls,
        {
          ...appMultipleImagePageB2CDeps,
          takePhoto: (title) => CameraPage.takePhotoIfNotYet(title),
          openPhotoView: (all, url) => void NavigatorUtil.push(PhotoView.route(all, url)),
          pop: (result) => navigatorKey.currentState?.pop(result),
          showToast: (text) => setToast({ id: ++toastId.current, text }),
          ...deps,
        },
        () => textsNow.current,
      ),
  );

  useEffect(() => {
    const timer = setInterval(redraw, refreshMs);
    return () => {
      try {
        clearInterval(timer);
      } catch (error) {
        TracingUtil.logDebug('MultipleImagePageState_dispose', stackOf(error));
      }
    };
  }, []);

  // Each toast starts a new timer and the cleanup cancels the old one: with a second toast 2000 ms
  // after the first, the text disappears at 5500 ms, not at 3500.
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), toastMs);
    return () => clearTimeout(timer);
  }, [toast]);

  // The main button stays tappable while photos upload; `page.use` makes the check and answers
  // with the toast.
  return (
    <div className="k-proof-photos k-b2c-photos" data-testid="multiple-image-page-b2c">
      <KAppBarSimpleBackButton title={texts.captureProof} />
      <div className="k-proof-photos-body">
        <div className="k-b2c-band" />
        <section className="k-proof-photos-card k-b2c-photos-card">
          <h2 className="k-proof-photos-heading">{texts.photos}</h2>
          <div className="k-b2c-photos-grid">
            {page.imgUploads.map((job) => (
              <div
                key={uploadKeyOf(job)}
                className="k-b2c-photos-cell"
                data-testid="b2c-photo-tile"
                data-uploaded={!!job.url}
              >
                <ImageUploadWidget
                  upload={job}
                  onRemove={() => {
                    // The list is spliced in place, so without the redraw the tile would stay
                    // until the next timer tick.
                    page.remove(job);
                    redraw();
                  }}
                  onTap={() => page.open(job)}
                />
              </div>
            ))}
            <button
              type="button"
              className="k-proof-photos-add k-b2c-photos-cell"
              data-testid="b2c-photo-capture"
              onClick={() => void page.capture().then(redraw)}
            >
              <img className="k-proof-photos-add-frame" src={cameraFrame} alt="" />
              <MaskIcon src={cameraIcon} color="#0213AF" width={28} />
            </button>
          </div>
        </section>
      </div>
      <div className="k-proof-photos-bottom">
        <KButton
          text={texts.usePhoto}
          cornerRadius={30}
          backgroudColor="#0213AF"
          textColor="#FFFFFF"
          fontWeight={700}
          className="k-proof-photos-main"
          onTap={() => page.use()}
        />
      </div>
      {toast ? (
        <div key={toast.id} className="k-proof-photos-toast" role="status" data-testid="b2c-photos-toast">
          {toast.text}
        </div>
      ) : null}
    </div>
  );
}

/** The page route; its result is absent when the driver leaves by the back arrow. The phone's back is refused. */
MultipleImagePageB2C.route = (photoPath: string, urls: readonly string[]): AppRoute<string[]> => ({
  ...pageRoute<string[]>(() => <MultipleImagePageB2C photoPath={photoPath} urls={urls} />),
  onWillPop: () => false,
});
