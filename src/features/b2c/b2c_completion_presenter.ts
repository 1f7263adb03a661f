import { NavigatorUtil } from '@/core/navigator/navigator_util';
import type { OrderB2C } from '@/data/models/order_b2c';
import { B2CApiService } from '@/data/services/b2c_api_service';
import type { B2CCompletionPrompts, B2CCompletionStop } from '@/data/services/b2c_completion';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { textsOf } from '@/l10n/use_texts';
import { appCompletionDialogs, tooFarText, type CompletionDialogs } from '../b2b/completion/completion_dialogs';

type CompletedOrder = B2CApiService['completedOrder'];

export interface B2CCompletionPresenterDeps {
  completedOrder: CompletedOrder;
  dialogs: CompletionDialogs;
  texts(): AppLocalizations;
  /** One photo, taken unless there already is one: its file path, or null. */
  takeProofPhoto(title: string): Promise<string | null>;
  /** The B2C photos starting from the proof photo, uploaded: their addresses, or null. */
  proofPhotosB2C(photoPath: string): Promise<string[] | null>;
}

const appDeps: B2CCompletionPresenterDeps = {
  completedOrder: (...args) => B2CApiService.instance.completedOrder(...args),
  dialogs: appCompletionDialogs,
  texts: () => textsOf(),
  takeProofPhoto: async (title) => (await import('../b2b/camera/camera_route')).CameraPage.takePhotoIfNotYet(title),
  proofPhotosB2C: async (photoPath) => {
    const { MultipleImagePageB2C } = await import('./multiple_image_page_b2c');
    return (await NavigatorUtil.push(MultipleImagePageB2C.route(photoPath, []))) ?? null;
  },
};

/** The B2C completion as the driver meets it: its photo pages, its questions and the dialog of each stop. */
export class B2CCompletionPresenter {
  private readonly _d: B2CCompletionPresenterDeps;

  constructor(deps: Partial<B2CCompletionPresenterDeps> = {}) {
    this._d = { ...appDeps, ...deps };
  }

  /** True once the fulfilment was sent; null after a stop the driver was told of. A gateway failure is thrown. */
  async completedOrder(
    order: OrderB2C,
    status: string,
    note: string | null,
    reason: string | null,
  ): Promise<true | null> {
    const outcome = await this._d.completedOrder(order, status, note, { reason }, this._prompts);
    if (outcome.kind === 'stored') return outcome.record;
    await this._tell(outcome);
    return null;
  }

  private readonly _prompts: B2CCompletionPrompts = {
    showLoading: () => this._d.dialogs.showLoading(),
    dismissLoading: () => this._d.dialogs.dismissLoading(),
    takeProofPhoto: () => this._d.takeProofPhoto(this._d.texts().captureProofOfDelivery),
    proofPhotosB2C: (photoPath) => this._d.proofPhotosB2C(photoPath),
    askFarther: (distanceKm) => this._d.dialogs.askConfirm(tooFarText(this._d.texts(), distanceKm)),
  };

  private async _tell(stop: B2CCompletionStop): Promise<void> {
    const { dialogs } = this._d;
    const texts = this._d.texts();
    switch (stop.reason) {
      case 'mockedLocation':
        dialogs.dismissLoading();
        return void dialogs.showWarning(texts.completionMockedLocation);
      case 'tooFar':
        return dialogs.showWarning(tooFarText(texts, stop.distanceKm));
      case 'notAnswered':
        dialogs.dismissLoading();
        return dialogs.showException(stop.error);
      case 'noProofPhoto':
      case 'noProofPhotos':
      case 'fartherDeclined':
        // The driver left a page or closed the question.
        return;
    }
  }
}
