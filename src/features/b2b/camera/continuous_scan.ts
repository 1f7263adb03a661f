/** The pause after a handled code during which the camera's codes are dropped. */
export const continuousScanPauseMs = 300;

/**
 * The code callback of a continuous scan: one code is handled at a time, and the codes the
 * camera delivers meanwhile and during the pause after it are dropped. It never returns an
 * action, so the camera goes on scanning.
 */
export function oneCodeAtATime(
  handle: (code: string) => Promise<void>,
  wait: (ms: number) => Promise<void>,
  pauseMs = continuousScanPauseMs,
): (code: string) => Promise<null> {
  let busy = false;
  return async (code) => {
    if (busy) return null;
    busy = true;
    try {
      await handle(code);
    } finally {
      await wait(pauseMs);
      busy = false;
    }
    return null;
  };
}
