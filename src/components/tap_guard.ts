import { useRef } from 'react';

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

/**
 * `run` guarded so that a call made while an earlier one has not ended does nothing: a second tap
 * while a dialog or the camera is still opening would start the same work twice.
 */
export function useOneAtATime<A extends unknown[]>(run: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  const running = useRef(false);
  return async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await run(...args);
    } finally {
      running.current = false;
    }
  };
}
