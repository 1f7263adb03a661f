import type { StandinContext } from '../core/context';

/** Tunable behaviour of the gateway half; tests shorten the lifetimes. */
export interface GatewaySettings {
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  firebaseTokenSeconds: number;
  /** How far "x-timestamp" may lie from the stand-in's clock. */
  timestampSkewSeconds: number;
  otpSeconds: number;
  /** Wrong one-time passwords allowed before the code is burnt. */
  otpAttempts: number;
  /** Codes that one verification may send. */
  otpSends: number;
  verifyFlowSeconds: number;
  /** Wrong PINs in a row before the number is locked out. */
  pinAttempts: number;
  pinLockSeconds: number;
  /** Verifications that one number may start within an hour. */
  otpFlowsPerHour: number;
  /** A B2C delivery farther than this from the recipient is judged "INVALID_DISTANCE". */
  b2cValidDistanceKm: number;
  /** A B2C delivery later than this after the order is judged "INVALID_HOURS". */
  b2cOnTimeHours: number;
}

const defaults: GatewaySettings = {
  accessTokenSeconds: 60 * 60,
  refreshTokenSeconds: 30 * 24 * 60 * 60,
  firebaseTokenSeconds: 60 * 60,
  timestampSkewSeconds: 5 * 60,
  otpSeconds: 5 * 60,
  otpAttempts: 5,
  otpSends: 5,
  verifyFlowSeconds: 15 * 60,
  pinAttempts: 5,
  pinLockSeconds: 15 * 60,
  otpFlowsPerHour: 5,
  b2cValidDistanceKm: 0.5,
  b2cOnTimeHours: 72,
};

const environmentNames: Record<keyof GatewaySettings, string> = {
  accessTokenSeconds: 'STANDIN_ACCESS_TOKEN_SECONDS',
  refreshTokenSeconds: 'STANDIN_REFRESH_TOKEN_SECONDS',
  firebaseTokenSeconds: 'STANDIN_FIREBASE_TOKEN_SECONDS',
  timestampSkewSeconds: 'STANDIN_TIMESTAMP_SKEW_SECONDS',
  otpSeconds: 'STANDIN_OTP_SECONDS',
  otpAttempts: 'STANDIN_OTP_ATTEMPTS',
  otpSends: 'STANDIN_OTP_SENDS',
  verifyFlowSeconds: 'STANDIN_VERIFY_FLOW_SECONDS',
  pinAttempts: 'STANDIN_PIN_ATTEMPTS',
  pinLockSeconds: 'STANDIN_PIN_LOCK_SECONDS',
  otpFlowsPerHour: 'STANDIN_OTP_FLOWS_PER_HOUR',
  b2cValidDistanceKm: 'STANDIN_B2C_VALID_DISTANCE_KM',
  b2cOnTimeHours: 'STANDIN_B2C_ON_TIME_HOURS',
};

const given = new WeakMap<StandinContext, Partial<GatewaySettings>>();

/** Settings given when the stand-in is created; they win over the environment. */
export function configureGateway(ctx: StandinContext, settings: Partial<GatewaySettings> | undefined): void {
  if (settings) given.set(ctx, settings);
}

export function gatewaySettings(
  ctx: StandinContext,
  environment: Record<string, string | undefined> = process.env,
): GatewaySettings {
  const settings = { ...defaults };
  for (const key of Object.keys(defaults) as Array<keyof GatewaySettings>) {
    const text = environment[environmentNames[key]];
    const value = text === undefined || text.trim() === '' ? NaN : Number(text);
    if (Number.isFinite(value) && value >= 0) settings[key] = value;
  }
  return { ...settings, ...given.get(ctx) };
}
