/** Retry settings of the configuration load at start. */
export const configRetry = {
  maxAttempts: 5,
  backoffFactorMs: 200,
  randomSpread: 0.25,
  maxDelayMs: 30_000,
} as const;

/** The wait after failed attempt `n` (1-based): factor × 2^n × a random factor in [1 − spread, 1 + spread], capped. */
export function retryDelayMs(n: number, random: () => number = Math.random): number {
  const f = 1 - configRetry.randomSpread + random() * 2 * configRetry.randomSpread;
  return Math.min(configRetry.backoffFactorMs * 2 ** n * f, configRetry.maxDelayMs);
}

/** The wait after the n-th failed download of what the start cannot go on without. */
export const downloadRetryDelayMs = (n: number) => retryDelayMs(Math.min(n, 4));

export interface ConfigLoadDeps {
  /** One attempt; false is a failed attempt. */
  init(): Promise<boolean>;
  wait(ms: number): Promise<void>;
  /** Shown after the last attempt of a round failed; resolves however it is closed, and may fail to open. */
  showRetryNotice(): Promise<void>;
  /** False once the page is gone: no further attempt or notice. */
  isActive(): boolean;
  random?: () => number;
}

/**
 * Loads the configuration in rounds of attempts with growing waits; after a failed round the
 * retry notice is shown and, however it is closed or if it cannot open, a new round starts. True once loaded, false
 * when the page went away first.
 */
export async function loadConfiguration(deps: ConfigLoadDeps): Promise<boolean> {
  for (;;) {
    for (let attempt = 1; attempt <= configRetry.maxAttempts; attempt++) {
      if (!deps.isActive()) return false;
      if (await deps.init()) return true;
      if (attempt < configRetry.maxAttempts) await deps.wait(retryDelayMs(attempt, deps.random));
    }
    if (!deps.isActive()) return false;
    // A notice that cannot open (its panel did not download, as on a first visit without
    // network) ends the round like a closed one, so the attempts go on.
    await deps.showRetryNotice().catch(() => {});
  }
}
