/*
 * Chooses the gateway address and terminal id for the build. The production flag picks the class
 * once, at creation; from then on the getters decide which config fields are read, so authBaseUrl
 * follows the production address without an override of its own.
 */
import { readBuildConfig, type BuildConfig } from '@/platform/build_config';
import { appObject } from './app_objects';

function envOf(config: BuildConfig): Env {
  return config.production ? new EnvProd(config) : new Env(config);
}

/**
 * The factory must not run while this module is still loading: Env and EnvProd are declared
 * further down and cannot be used before that point.
 */
const envObject = appObject('Env', () => envOf(readBuildConfig()));

/** The environment of the build. Production is exactly `Env.instance instanceof EnvProd`. */
export class Env {
  readonly appName = 'Korvanta Tracking';
  readonly authPath = '/api/auth';

  constructor(protected readonly config: BuildConfig) {}

  static get instance(): Env {
    return envObject.get();
  }

  /** Replaces the environment; for tests. */
  static useForTest(config: Partial<BuildConfig> = {}): Env {
    return envObject.set(envOf({ ...readBuildConfig(), ...config }));
  }

  get isProduction(): boolean {
    return this instanceof EnvProd;
  }

  get baseUrl(): string {
    return this.config.gatewayBaseTest;
  }

  get terminalId(): string {
    return this.config.terminalIdTest;
  }

  /** The gateway's sign-in and session paths. */
  get authBaseUrl(): string {
    return `${this.baseUrl}${this.authPath}`;
  }

  get build(): BuildConfig {
    return this.config;
  }
}

export class EnvProd extends Env {
  override get baseUrl(): string {
    return this.config.gatewayBaseProd;
  }

  override get terminalId(): string {
    return this.config.terminalIdProd;
  }
}
