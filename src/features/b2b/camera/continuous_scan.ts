/** The pause after a handled code during which the camera's codes are dropped. */
export const continuousScanPauseMs = 300;

/** A handled code not read again for this long has left the camera's view. */
export const leftViewAfterMs = 1000;

export interface OneCodeAtATimeOptions {
  pauseMs?: number;
  /** A handled code is not handled again while it stays in view. */
  oncePerSighting?: boolean;
  /** Milliseconds of a steady clock; tests give their own. */
  now?: () => number;
}

/**
 * The code callback of a continuous scan: one code is handled at a time, and the codes the
 * camera delivers meanwhile and during the pause after it are dropped. Once per sighting, a
 * handled code is not handled again while it stays in view (the camera reads it on every
 * frame): a note held up after its error dialog was closed would otherwise open the same
 * dialog again and again. It never returns an action, so the camera goes on scanning.
 */
export function oneCodeAtATime(
  handle: (code: string) => Promise<void>,
  wait: (ms: number) => Promise<void>,
  {
    pauseMs = continuousScanPauseMs,
    oncePerSighting = false,
    now = () => performance.now(),
  }: OneCodeAtATimeOptions = {},
): (code: string) => Promise<null> {
  let busy = false;
  // The handled codes and when each was last read.
  const inView = new Map<string, number>();
  return async (code) => {
    const at = now();
    for (const [seen, last] of inView) if (at - last > leftViewAfterMs) inView.delete(seen);
    if (inView.has(code)) {
      inView.set(code, at);
      return null;
    }
    if (busy) return null;
    busy = true;
    if (oncePerSighting) inView.set(code, at);
    try {
      await handle(code);
    } finally {
      await wait(pauseMs);
      busy = false;
    }
    return null;
  };
}
