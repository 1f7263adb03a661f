import { NavigatorUtil } from '@/core/navigator/navigator_util';
import type { DeliveredOrder, ProofImage } from '@/data/models/delivered_order';
import type { CompletionPrompts } from '@/data/services/completion_deps';
import type { CompletionOutcome, CompletionStop, DeliveryCompletion } from '@/data/services/delivery_completion';
import { FireStoreService } from '@/data/services/fire_store_service';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { textsOf } from '@/l10n/use_texts';
import { appCompletionDialogs, tooFarText, type CompletionDialogs } from './completion_dialogs';

type Completion = Pick<DeliveryCompletion, 'completeOrders' | 'updatePakagingCodeDelivery'>;
type CompleteOrdersArgs = Parameters<DeliveryCompletion['completeOrders']>;

/** Records the outcome of a delivery; null after a stop that the driver was told of. */
export type CompleteOrders = (
  deliveryId: CompleteOrdersArgs[0],
  note: CompleteOrdersArgs[1],
  order: CompleteOrdersArgs[2],
  reasonType: CompleteOrdersArgs[3],
  status: CompleteOrdersArgs[4],
  options?: CompleteOrdersArgs[5],
) => Promise<DeliveredOrder | null>;

/** The proof photos of a stored delivery, taken and uploaded; null when the driver leaves. */
export type ProofPhotosPage = (deliveryId: string) => Promise<ProofImage[] | null>;

// Confirming a stored delivery: its photos start empty and the photo check is off.
const storedDeliveryProofPhotos: ProofPhotosPage = async (deliveryId) => {
  const { MultipleImagePage } = await import('../proof_photos/multiple_image_page');
  const answer = await NavigatorUtil.push(MultipleImagePage.route(deliveryId, [], false));
  return answer ? answer.proofImageUrls : null;
};

export interface B2BCompletionDeps {
  completion(): Completion;
  dialogs: CompletionDialogs;
  proofPhotos: ProofPhotosPage;
  texts(): AppLocalizations;
}

const appB2BCompletionDeps: B2BCompletionDeps = {
  completion: () => FireStoreService.instance,
  dialogs: appCompletionDialogs,
  proofPhotos: storedDeliveryProofPhotos,
  texts: () => textsOf(),
};

/**
 * The B2B completions as the driver meets them: the questions on the way answered by dialogs,
 * and each stop told with its dialog.
 */
export class B2BCompletion {
  private readonly _d: B2BCompletionDeps;

  constructor(deps: Partial<B2BCompletionDeps> = {}) {
    this._d = { ...appB2BCompletionDeps, ...deps };
  }

  readonly completeOrders: CompleteOrders = async (deliveryId, note, order, reasonType, status, options = {}) =>
    this._told(
      await this._d.completion().completeOrders(deliveryId, note, order, reasonType, status, options, this._prompts),
    );

  /** Confirms a delivery stored as "NEW"; null after a stop that the driver was told of. */
  async updatePakagingCodeDelivery(delivery: DeliveredOrder | null, status: string): Promise<DeliveredOrder | null> {
    return this._told(await this._d.completion().updatePakagingCodeDelivery(delivery, status, this._prompts));
  }

  private readonly _prompts: CompletionPrompts = {
    showLoading: () => this._d.dialogs.showLoading(),
    askFarther: async (distanceKm) => this._d.dialogs.askContinue(tooFarText(this._d.texts(), distanceKm)),
    proofPhotos: (deliveryId) => this._d.proofPhotos(deliveryId),
  };

  private async _told<T>(outcome: CompletionOutcome<T>): Promise<T | null> {
    if (outcome.kind === 'stored') return outcome.record;
    await this._tell(outcome);
    return null;
  }

  /** The dialog of a stop; the short notices are not waited for, as the screen goes on at once. */
  private async _tell(stop: CompletionStop): Promise<void> {
    const { dialogs } = this._d;
    const texts = this._d.texts();
    switch (stop.reason) {
      case 'noTrustedTime':
        return void dialogs.showError(texts.completionNoTrustedTime);
      case 'mockedLocation':
        return void dialogs.showError(texts.completionMockedLocation);
      case 'noInternet':
        return void dialogs.showError(texts.completionNoInternet);
      case 'noInvoicePhoto':
        return void dialogs.showError(texts.completionNoInvoicePhoto);
      case 'tooFar':
        return dialogs.showClose(tooFarText(texts, stop.distanceKm));
      case 'storedOtherwise':
        dialogs.dismissLoading();
        return dialogs.showError(texts.completionStoredOtherwise);
      case 'writeFailed':
        dialogs.dismissLoading();
        return dialogs.showException(stop.error);
      case 'noRecord':
      case 'notSignedIn':
      case 'noFix':
      case 'fartherDeclined':
      case 'noProofPhotos':
        // Nothing to tell: the driver closed a question, or the step told him itself.
        return;
    }
  }
}

let instance: B2BCompletion | null = null;

/** The one B2B completion of the screens. */
export function b2bCompletion(): B2BCompletion {
  return (instance ??= new B2BCompletion());
}
