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
