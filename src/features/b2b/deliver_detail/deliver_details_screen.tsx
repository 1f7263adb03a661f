/*
 * Shows one delivery and turns its bottom buttons into either a submit event or the reasons sheet.
 * The wrapper creates a container for the order and shares it through context, while the screen
 * redraws from that container's state and sends every change back as an event. Opening the screen
 * asks for missing invoice numbers and a missing invoice photo, and starts positioning. A
 * completing press passes a time lock, then the manual checks, then the decision built from the
 * money and quantity flags. Phone and page access goes through replaceable dependencies, apart
 * from the reasons sheet, which uses the app-wide seam.
 */
import { useEffect, useRef, useState } from 'react';
import { KAppBarSimpleBackButton } from '@/components/app_bar/k_app_bar_simple_back_button';
import { KButton } from '@/components/k_button';
import { DialogUtil } from '@/core/dialog/dialog_util';
import { GeoService } from '@/core/location/geo_service';
import { navigatorKey } from '@/core/navigator/global_key_util';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { ProviderUtil, type CurrentLocationOptions } from '@/core/provider_util';
import { useBloc } from '@/core/state/use_bloc';
import { DeliveryType } from '@/data/models/delivered_order';
import type { DisplayOrder } from '@/data/models/display_order';
import { PhotoFile } from '@/data/models/photo_file';
import { deliverDetailTexts } from '@/l10n/areas/both/deliver_detail';
import { useTexts } from '@/l10n/use_texts';
import { CameraPage, CameraTypeScreen } from '../camera/camera_route';
import { DeliverDetailsBloc } from './deliver_details_bloc';
import { DeliverDetailsBlocContext } from './deliver_details_context';
import {
  DeliverChangeInvoiceNoEvent,
  DeliverChangePakagingCodeEvent,
  DeliverFullSubmitEvent,
  DeliverTakedPhotoEvent,
} from './deliver_details_event';
import { DeliverDetailsInfoWidget } from './deliver_details_info_widget';
import { DeliverDetailsItemWidget } from './deliver_details_item_widget';
import { DeliverDetailsQRWidget } from './deliver_details_qr_widget';
import type { DeliverDetailsState } from './deliver_details_state';
import { DeliverDetailsDepsInUse, type DeliverDetailsDeps } from './deliver_details_deps';
import { EditInvoicePage } from './edit_invoice_page';
import { bottomButtons, decideCompletion, manualInputProblem, type BottomButton } from './completion_decision';
import './deliver_detail.css';

/** What the screen asks of the phone and the other pages; tests give their own. */
export interface DeliverDetailsScreenDeps {
  handlePermission(): Promise<unknown>;
  startPositionListener(): void;
  currentLocation(options: CurrentLocationOptions): Promise<unknown>;
  /** The camera in photo mode; `onCaptured` runs with each accepted photo. Resolves with the path, or null. */
  takeInvoicePhoto(title: string, onCaptured: (path: string) => void): Promise<string | null>;
  /**
   * One of the callbacks must have run by the time the promise resolves, because the caller reads
   * the answer straight after awaiting it. If neither ran, the photo loop ends without a photo.
   */
  alert(text: string, onContinue: () => void, onClose: () => void): Promise<void>;
  okDialog(text: string): Promise<void>;
  pop(): void;
  openEditInvoice(initial: string, onSaved: (text: string) => void): void;
  /** Second position request after opening. */
  laterFixMs: number;
}

const appScreenDeps: DeliverDetailsScreenDeps = {
  handlePermission: () => GeoService.instance.handlePermission(),
  startPositionListener: () => GeoService.instance.startPositionListener(),
  currentLocation: (options) => ProviderUtil.getCurrentLocation(options),
  takeInvoicePhoto: async (title, onCaptured) => {
    const path = await NavigatorUtil.push(
      CameraPage.route(CameraTypeScreen.Camera, title, {
        // Reports the photo first and returns a function that pops the camera with the same photo;
        // that popped value is what `push` resolves to above.
        onCaptured: async (photo) => {
          onCaptured(photo);
          return () => navigatorKey.currentState?.pop(photo);
        },
      }),
    );
    // Leaving the camera in another way yields no string, and null makes the caller ask again.
    return typeof path === 'string' ? path : null;
  },
  alert: (text, onContinue, onClose) => DialogUtil.showAlertDialog(text, onContinue, { onCancelPressed: onClose }),
  okDialog: (text) => DialogUtil.showOkDialog(text),
  pop: () => NavigatorUtil.pop(),
  openEditInvoice: (initial, onSaved) => void NavigatorUtil.push(EditInvoicePage.route(initial, onSaved)),
  laterFixMs: 5000,
};

/**
 * Counted from the accepted press, not from the end of the work it started.
 */
const rePressMs = 1000;

function DeliverDetailsScreen({
  bloc,
  qrsPakaging,
  deps,
}: {
  bloc: DeliverDetailsBloc;
  qrsPakaging: string[] | null;
  deps: DeliverDetailsScreenDeps;
}) {
  const texts = useTexts(deliverDetailTexts);
  const state = useBloc(bloc);
  // Goes up with each saved invoice text and is handed to the item table, so the table gets a new
  // value even when the same text is saved twice.
  const [counter, setCounter] = useState(0);
  // A ref changes at once, without waiting for a render, so a second press handled before the next
  // draw already finds the lock closed.
  const pressOpen = useRef(true);
  const mounted = useRef(true);

  const _onChangeInvoiceNo = (text: string) => {
    bloc.add(new DeliverChangeInvoiceNoEvent(text));
    setCounter((n) => n + 1);
  };

  const _routeToEditInvoicePage = () => {
    // Repeated ids are dropped before joining, and an order without ids gives an empty string.
    deps.openEditInvoice([...new Set(bloc.state.order.orderIds)].join(','), _onChangeInvoiceNo);
  };

  const _takePhotoIfNotYet = async () => {
    // Reads the container's state afresh on each round, since a photo may arrive or the page may
    // go away while a dialog or the camera is open.
    while (mounted.current && !bloc.state.order.invoicePhoto) {
      let answer: 'continue' | 'close' | null = null;
      await deps.alert(
        texts.takeInvoicePhotoAlert,
        () => (answer = 'continue'),
        () => (answer = 'close'),
      );
      if (answer === 'close') {
        deps.pop();
        return;
      }
      // The dialog went away without either button: stop asking, but stay on the page.
      if (answer !== 'continue') return;
      const path = await deps.takeInvoicePhoto(texts.captureDeliveryInvoice, (photo) =>
        bloc.add(new DeliverTakedPhotoEvent(new PhotoFile(photo))),
      );
      // A returned path ends the loop by itself, without waiting for the photo event to show up in
      // the state.
      if (path !== null) return;
    }
  };

  useEffect(() => {
    // Needed because React's strict mode runs the effect, its cleanup and the effect again in
    // development; the ref would otherwise stay false and the photo loop would never start.
    mounted.current = true;
    const current = bloc.state;
    // A null or empty list sends no event, so the codes already in the state are kept.
    if (qrsPakaging && qrsPakaging.length > 0) bloc.add(new DeliverChangePakagingCodeEvent(qrsPakaging));
    // Runs before the photo loop, so the invoice page is requested first and the photo alert
    // second.
    if (current.order.orderIds.length === 0) _routeToEditInvoicePage();
    void _takePhotoIfNotYet();
    // Whatever the answer, refused included: the GPS line shows the position's state.
    void deps
      .handlePermission()
      .catch(() => null)
      .then(() => {
        deps.startPositionListener();
        void deps.currentLocation({ showPopup: false, maxLoop: 10 });
      });
    // Runs from the opening, not from the permission answer, so a slow answer does not delay it.
    const later = setTimeout(() => {
      if (mounted.current) void deps.currentLocation({ showPopup: false });
    }, deps.laterFixMs);
    // Ends the photo loop at its next check and drops the later position request if it is still
    // due.
    return () => {
      mounted.current = false;
      clearTimeout(later);
    };
    // The opening runs once, with the route's values.
  }, []);

  // Resolves to false only after the dialog's own promise has settled; the press that led here is
  // then over and nothing is submitted.
  const _doManualInputValidate = async (order: DisplayOrder): Promise<boolean> => {
    const problem = manualInputProblem(order, texts);
    if (problem === null) return true;
    await deps.okDialog(problem);
    return false;
  };

  // The codes are copied, so the sheet gets an array of its own and not the one held in the state.
  const _showUnableToDeliverModal = (current: DeliverDetailsState, isFailed: boolean, isUpdateDelivery = false) =>
    void DeliverDetailsDepsInUse.deps.openReasonsSheet({
      order: current.order,
      isFailed,
      note: current.note,
      deliveryId: bloc.deliveryId,
      isUpdateDelivery,
      pakagingCodes: [...current.pakagingCodes],
    });

  const onCompletePressed = async ({ completeWithReason = false, isUpdateDelivery = false } = {}) => {
    if (!pressOpen.current) return;
    // The lock closes before the manual checks, so a press refused by them also uses up its
    // second.
    pressOpen.current = false;
    setTimeout(() => (pressOpen.current = true), rePressMs);
    // One snapshot serves the checks, the decision and the sheet, so all three judge the same
    // order even across the await.
    const current = bloc.state;
    if (current.order.deliveryType === DeliveryType.MANUAL && !(await _doManualInputValidate(current.order))) return;
    // For example, money and quantities both changed with `completeWithReason` true gives the
    // reasons sheet; with false it submits a partial completion at once.
    const decision = decideCompletion(current.isMoneyCollectChanged, current.isSkuQttChanged, completeWithReason);
    if (decision.kind === 'reasons') {
      _showUnableToDeliverModal(current, false, isUpdateDelivery);
      return;
    }
    bloc.add(new DeliverFullSubmitEvent(decision.status, decision.moneyCode, isUpdateDelivery));
  };

  // Takes neither the time lock nor the manual checks.
  const onUnableToDeliverPressed = () => _showUnableToDeliverModal(bloc.state, true);

  const hasNumbers = state.order.orderIds.length > 0;
  const buttonOf = (button: BottomButton) => {
    switch (button) {
      case 'updatePakagingCode':
        return {
          text: texts.updatePakagingCode,
          onTap: () => void onCompletePressed({ completeWithReason: true, isUpdateDelivery: true }),
        };
      case 'failedDelivery':
        // A null handler goes to the button while the order has no numbers.
        return { text: texts.failedDelivery, onTap: hasNumbers ? onUnableToDeliverPressed : null };
      case 'confirmPartialDelivery':
        // Offered beside the main button when money and quantities have both changed. Leaving the
        // reason flag false submits directly, while the main button asks for reasons.
        return { text: texts.confirmPartialDelivery, onTap: () => void onCompletePressed() };
      case 'mainComplete':
      case 'mainPartial':
        return {
          text: button === 'mainPartial' ? texts.confirmPartialDelivery : texts.completeDelivery,
          // Without numbers the handler stays in place but the press does nothing and does not
          // close the time lock.
          onTap: () => hasNumbers && void onCompletePressed({ completeWithReason: true }),
          main: true,
        };
    }
  };

  // A touch outside the fields takes the focus from the active one. Touching another input is left
  // to the browser, which moves the focus itself.
  const blur = (target: EventTarget) => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== target && !(target instanceof HTMLInputElement)) active.blur();
  };

  return (
    <div className="k-detail-page" data-testid="deliver-detail-page" data-delivery-id={bloc.deliveryId}>
      <KAppBarSimpleBackButton title={texts.orderDetails} />
      <div className="k-detail-body" onPointerDown={(e) => blur(e.target)}>
        <div className="k-detail-band" />
        <div className="k-detail-cards">
          <DeliverDetailsInfoWidget />
          <DeliverDetailsQRWidget
            codes={[...state.pakagingCodes]}
            editable
            onChanged={(codes) => bloc.add(new DeliverChangePakagingCodeEvent(codes))}
          />
          {state.order.deliveryType !== DeliveryType.MANUAL ? <DeliverDetailsItemWidget counter={counter} /> : null}
          <div className="k-detail-buttons" data-testid="deliver-detail-buttons">
            {bottomButtons(state).map((button) => {
              // The default comes first so that a button with its own `main` overrides it.
              const { text, onTap, main } = { main: false, ...buttonOf(button) };
              return (
                <div key={button} data-testid={`button-${button}`} className="k-detail-button">
                  <KButton
                    text={text}
                    cornerRadius={30}
                    fontWeight={600}
                    onTap={onTap}
                    backgroudColor={main ? '#0213AF' : undefined}
                    textColor={main ? '#FFFFFF' : undefined}
                  />
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}

interface DeliverDetailsBlocWrapperProps {
  order: DisplayOrder;
  qrsPakaging?: string[] | null;
  /**
   * Steps go to the container and `deps` to the screen; each may be partial.
   */
  steps?: Partial<DeliverDetailsDeps>;
  deps?: Partial<DeliverDetailsScreenDeps>;
}

/** The delivery-detail screen with its own container, which lives as long as the page. */
export function DeliverDetailsBlocWrapperView({
  order,
  qrsPakaging = null,
  steps,
  deps,
}: DeliverDetailsBlocWrapperProps) {
  // The initialiser runs for the first render only, so a different order passed later does not
  // replace the container.
  const [bloc] = useState(() => new DeliverDetailsBloc(order, steps));
  const [screenDeps] = useState(() => ({ ...appScreenDeps, ...deps }));
  // Closes the container when the page unmounts.
  useEffect(() => () => bloc.close(), [bloc]);
  return (
    <DeliverDetailsBlocContext.Provider value={bloc}>
      <DeliverDetailsScreen bloc={bloc} qrsPakaging={qrsPakaging} deps={screenDeps} />
    </DeliverDetailsBlocContext.Provider>
  );
}
