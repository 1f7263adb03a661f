import type { StandinContext } from '../core/context';
import type { CollectionRules } from './access_rules';

export interface CloudSettings {
  /** How long a cloud session lasts after its sign-in, at most. */
  sessionSeconds: number;
  /** Rules of further collections (tests give their scratch collections some). */
  extraRules: Readonly<Record<string, CollectionRules>>;
  /** How long after a delivery is stored its orders get their verdict. */
  verdictDelaySeconds: number;
}

const given = new WeakMap<StandinContext, Partial<CloudSettings>>();

export function configureCloud(ctx: StandinContext, settings: Partial<CloudSettings> | undefined): void {
  if (settings) given.set(ctx, settings);
}

export function cloudSettings(
  ctx: StandinContext,
  environment: Record<string, string | undefined> = process.env,
): CloudSettings {
  const fromEnvironment = Number(environment.STANDIN_CLOUD_SESSION_SECONDS);
  const verdictDelay = environment.STANDIN_VERDICT_DELAY_SECONDS
    ? Number(environment.STANDIN_VERDICT_DELAY_SECONDS)
    : NaN;
  return {
    sessionSeconds: Number.isFinite(fromEnvironment) && fromEnvironment > 0 ? fromEnvironment : 12 * 60 * 60,
    extraRules: {},
    // A few seconds, so a new delivery is seen before its verdict; none in tests.
    verdictDelaySeconds: Number.isFinite(verdictDelay) && verdictDelay >= 0 ? verdictDelay : ctx.testMode ? 0 : 5,
    ...given.get(ctx),
  };
}
