/** Accepts a tap only when more than `windowMs` whole milliseconds passed since the last accepted one. */
export class TapGuard {
  private _lastAccepted: number | null = null;

  constructor(
    private readonly windowMs = 500,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** True when the tap is accepted; an ignored tap leaves the record unchanged. */
  accept(): boolean {
    const time = this.now();
    if (this._lastAccepted !== null && Math.trunc(time - this._lastAccepted) <= this.windowMs) return false;
    this._lastAccepted = time;
    return true;
  }
}
