/*
 * Draws the proof-photo page over a MultipleImagePageState, which holds the jobs and makes the
 * decisions; the component keeps only the toast, the tooltip and a redraw counter. Taps go to the
 * state object, which calls back through the dependencies for the camera, the server, dialogs and
 * navigation. The page redraws when the state object announces a change and also on a short
 * interval, because an upload's progress is not announced that way. The main button either runs a
 * check or closes the page with its result, and its label follows the same isCheckImage value that
 * decides this.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { KAppBarSimpleBackButton } from '@/components/app_bar/k_app_bar_simple_back_button';
import { KButton } from '@/components/k_button';
import { MaskIcon } from '@/components/common/mask_icon';
import { uploadKeyOf } from '@/components/photo_upload/upload_key';
import { ImageUploadWidget } from '@/components/photo_upload/image_upload_widget';
import { IMGInfoUpload } from '@/components/photo_upload/img_info_upload';
import { StatusGeneralImage } from '@/components/photo_upload/status_general_image';
import { Devider } from '@/components/rows/devider';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { KDialog } from '@/core/dialog/k_dialog';
import { stackOf } from '@/platform/app_exception';
import { TracingUtil } from '@/core/log/tracing_util';
import { AppNavigator } from '@/core/navigator/app_navigator';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { pageRoute, type AppRoute } from '@/core/navigator/route';
import { ProviderUtil } from '@/core/provider_util';
import type { ProofImage } from '@/data/models/delivered_order';
import type { Compliance } from '@/data/models/image_science_response';
import { B2BApiService } from '@/data/services/b2b_api_service';
import type { ProofPhotosTexts } from '@/l10n/areas/proof_photos';
import { proofPhotosTexts } from '@/l10n/areas/both/proof_photos';
import { useTexts } from '@/l10n/use_texts';
import { CameraPage } from '../camera/camera_route';
import cameraIcon from '../camera/assets/camera.svg';
import { PhotoView } from '../photo_view/photo_view';
import cameraFrame from './assets/camera_bg.svg';
import cameraQuestion from './assets/camera_question.svg';
import type { MultipleImagePageResponse } from './multiple_image_page_response';
import {
  MultipleImagePageState,
  type MultipleImagePageArgs,
  type MultipleImagePageDeps,
} from './multiple_image_page_controller';
import { canAddTo, proofGroups } from './proof_photo_rules';
import './multiple_image_page.css';
import { showConfirmOrderMaxCheckDialog } from '../confirm_order/confirm_order';

/**
 * The interval at which upload progress reaches the screen. The state object notifies only when a
 * photo is added or removed or a check ends, so a finished upload shows with the next tick.
 */
const refreshMs = 100;
const toastMs = 3500;
/**
 * Both tooltip delays count from the opening of the page, so the tooltip is visible for 4000 - 500
 * = 3500 ms.
 */
const tooltipShowMs = 500;
const tooltipHideMs = 4000;
const tileSize = 100;

/** The page's outside world as the app runs it. */
function appDeps(showToast: (text: string) => void, texts: () => ProofPhotosTexts): MultipleImagePageDeps {
  // These functions look up their services when called, not when the page is made, so a later
  // position or config value is seen.
  return {
    takePhoto: (title, hint, hintDetail) => CameraPage.takePhotoIfNotYet(title, { hint, hintDetail }),
    // Without a location service the answer is null, just as before the first fix, and the photo
    // is then placed at 0, 0.
    lastFix: () => ProviderUtil.getLocationServiceBloc()?.lastPosition ?? null,
    // Read again at each evaluation of isCheckImage, so a changed setting shows in the button with
    // the next redraw.
    remoteCheck: () => RemoteConfigService.instance.validateProofsImage,
    submit: (deliveryId, now, request) => B2BApiService.instance.submitImageInfo(deliveryId, now, request),
    // The state object counts a check once this call settles, so the promise has to last until the
    // action has ended.
    underLoading: (action) => KDialog.instance.executeAndShowLoadingDialog(action),
    showMaxCheckDialog: showConfirmOrderMaxCheckDialog,
    // The push is not awaited, as the photo view closes without a value.
    openPhotoView: (urls, url, error) => void NavigatorUtil.push(PhotoView.route(urls, url, { error })),
    // Without a mounted navigator this does nothing.
    pop: (result) => navigatorKey.currentState?.pop(result),
    showToast,
    // No uploader is passed, so the job uses its own; tests pass one here to control when an
    // upload ends.
    newUpload: (path, name, info) => new IMGInfoUpload(path, name, { info }),
    now: () => new Date(),
    texts,
  };
}

/**
 * The given fakes are spread over the real dependencies, so a test replaces just the ones it names
 * and the rest stay real.
 */
export interface MultipleImagePageProps extends MultipleImagePageArgs {
  /** Tests give fakes of what the page reaches outside itself. */
  deps?: Partial<MultipleImagePageDeps>;
}

/** The proof photos of one delivery in four groups: taken, uploaded with their progress, checked, then handed back. */
export function MultipleImagePage({ deps, ...args }: MultipleImagePageProps) {
  const texts = useTexts(proofPhotosTexts);
  const [toast, setToast] = useState<{ id: number; text: string } | null>(null);
  const [tooltip, setTooltip] = useState(false);
  // The count itself is not read. Raising it makes React render again, and the render reads the
  // current values from the state object, which React does not observe.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Gives each toast its own number, used as its key. Pressing twice during an upload gives the
  // same text with ids 1 and 2, so the second one is mounted anew.
  const toastId = useRef(0);
  // The state object is built once and keeps the closures of the first render. Reading the texts
  // through this ref gives it the current language instead of the one the page opened with.
  const textsNow = useRef(texts);
  textsNow.current = texts;
  // Made once per opening, as its arguments are.
  const [page] = useState(
    () =>
      new MultipleImagePageState(args, {
        ...appDeps(
          (text) => setToast({ id: ++toastId.current, text }),
          () => textsNow.current,
        ),
        ...deps,
      }),
  );

  // The state object stays the same for the life of the page, so the subscription and the timers
  // are set up at mounting and not restarted by redraws.
  useEffect(() => {
    const unsubscribe = page.subscribe(redraw);
    const timer = setInterval(redraw, refreshMs);
    const show = setTimeout(() => setTooltip(true), tooltipShowMs);
    const hide = setTimeout(() => setTooltip(false), tooltipHideMs);
    // Undoes all that the effect started, so neither a listener nor a timer reaches the component
    // after it has closed.
    return () => {
      unsubscribe();
      try {
        clearInterval(timer);
      } catch (error) {
        TracingUtil.logDebug('MultipleImagePageState_dispose', stackOf(error));
      }
      // The page may close before 500 or 4000 ms have passed, so both timeouts can still be
      // waiting here.
      clearTimeout(show);
      clearTimeout(hide);
    };
  }, [page]);

  // Each showToast call stores a new object, even for an equal text, so the effect runs again: the
  // old timeout is cleared and the new toast gets its full 3500 ms.
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), toastMs);
    return () => clearTimeout(timer);
  }, [toast]);

  // Read once per render so that the data attribute and the button's label agree. A press
  // evaluates it afresh in pressMain.
  const checking = page.isCheckImage;
  // Tiles, badges, banner and add buttons are all worked out from the state object during the
  // render, so a plain redraw brings them up to date. The add button disappears when canAddTo
  // refuses the group, as it does for group 0 once it holds three photos.
  return (
    <div
      className="k-proof-photos"
      data-testid="multiple-image-page"
      data-check={checking ? 'validate' : 'use'}
      data-check-count={page.checkCount}
    >
      <KAppBarSimpleBackButton
        title={texts.captureProofOfDelivery}
        trailing={
          <span className="k-proof-photos-tips-anchor">
            <button
              type="button"
              className="k-proof-photos-tips"
              aria-label={texts.seePhotoInstructions}
              data-testid="proof-photos-tips"
              onClick={() => void AppNavigator.instance.routeToGuidelinePhoto()}
            >
              <MaskIcon src={cameraQuestion} color="#FFFFFF" width={25} />
            </button>
            <span
              className={`k-proof-photos-tooltip${tooltip ? ' is-shown' : ''}`}
              role="tooltip"
              aria-hidden={!tooltip}
              data-testid="proof-photos-tooltip"
            >
              {texts.seePhotoInstructions}
            </span>
          </span>
        }
      />
      <div className="k-proof-photos-body">
        <section className="k-proof-photos-card">
          <h2 className="k-proof-photos-heading">{texts.photos}</h2>
          <Devider verticalMargin={12} />
          <StatusGeneralImage errors={page.bannerErrors} />
          {proofGroups.map((group) => (
            <div key={group} className="k-proof-photos-group" data-testid={`proof-group-${group}`}>
              <h3 className="k-proof-photos-group-title">{texts.groupTitles[group]}</h3>
              <div className="k-proof-photos-tiles">
                {page.jobsOf(group).map((job) => (
                  <ImageUploadWidget
                    key={uploadKeyOf(job)}
                    upload={job}
                    size={tileSize}
                    compliance={page.complianceOf(job)}
                    onRemove={() => page.remove(job)}
                    onTap={() => page.openPhoto(job, group)}
                  />
                ))}
                {canAddTo(page.imgUploads, group) ? (
                  <button
                    type="button"
                    className="k-proof-photos-add"
                    data-testid={`proof-add-${group}`}
                    onClick={() => void page.takePhoto(group)}
                  >
                    <img className="k-proof-photos-add-frame" src={cameraFrame} alt="" />
                    <MaskIcon src={cameraIcon} color="#0213AF" width={28} />
                    <span className="k-proof-photos-add-text">{texts.addPhotos}</span>
                  </button>
                ) : null}
              </div>
            </div>
          ))}
        </section>
      </div>
      <div className="k-proof-photos-bottom">
        <KButton
          text={checking ? texts.validateImage : texts.useThisPhoto}
          cornerRadius={8}
          backgroudColor="#0213AF"
          textColor="#FFFFFF"
          fontWeight={600}
          className="k-proof-photos-main"
          onTap={() => void page.pressMain()}
        />
      </div>
      {toast ? (
        <div key={toast.id} className="k-proof-photos-toast" role="status" data-testid="proof-photos-toast">
          {toast.text}
        </div>
      ) : null}
    </div>
  );
}

/** The page route; its result is null when the driver leaves by the back arrow. The phone's back is refused. */
MultipleImagePage.route = (
  deliveryId: string,
  proofs: readonly ProofImage[],
  checkEnabled: boolean,
  { validate = null }: { validate?: readonly Compliance[] | null } = {},
): AppRoute<MultipleImagePageResponse> => ({
  ...pageRoute<MultipleImagePageResponse>(() => (
    <MultipleImagePage deliveryId={deliveryId} proofs={proofs} checkEnabled={checkEnabled} validate={validate} />
  )),
  // Stands after the spread so that it replaces any handler pageRoute may bring. The driver leaves
  // through the bar's arrow or the main button.
  onWillPop: () => false,
});
