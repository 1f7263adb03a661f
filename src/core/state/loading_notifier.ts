import { AppObject } from '../app_objects';
import { Notifier } from './notifier';

/** The app-wide loading overlay's one flag: no counting, the first hide lowers it. */
export class LoadingNotifier extends Notifier {
  private _isLoading = false;

  get isLoading(): boolean {
    return this._isLoading;
  }

  show(): void {
    this.setLoading(true);
  }

  hide(): void {
    this.setLoading(false);
  }

  setLoading(value: boolean): void {
    if (this._isLoading === value) return;
    this._isLoading = value;
    this.notifyListeners();
  }
}

export const loadingNotifier = new AppObject('LoadingNotifier', () => new LoadingNotifier());

let raisedByDialogs = false;

/**
 * The overlay as the dialog service raises and lowers it: a lowering hides only an overlay that
 * it raised. It sits with the notifier, below the navigator, because the caller-built pushes of
 * the navigator lower it too.
 */
export const dialogOverlay = {
  /** The overlay was raised here and not yet lowered here. */
  get isShown(): boolean {
    return raisedByDialogs;
  },
  set isShown(value: boolean) {
    raisedByDialogs = value;
  },
  show(): void {
    raisedByDialogs = true;
    loadingNotifier.get().show();
  },
  dismiss(): void {
    if (!raisedByDialogs) return;
    loadingNotifier.get().hide();
    raisedByDialogs = false;
  },
};
