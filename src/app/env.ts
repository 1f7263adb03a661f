/*
 * Chooses between the test and the production settings of one build configuration and hands them
 * out through a single shared instance. The first access reads the configuration, whose production
 * flag decides the class to create; later accesses get the same object until a test replaces it.
 */
import { readBuildConfig, type BuildConfig } from './build_config';

/** The environment of the build. Production is exactly `Env.instance instanceof EnvProd`. */
export class Env {
  readonly appName = 'Korvanta Tracking';
  readonly authPath = '/api/auth';

  private static _instance: Env | null = null;

  protected constructor(protected readonly config: BuildConfig) {}

  static get instance(): Env {
    if (!Env._instance) {
      const config = readBuildConfig();
      Env._instance = config.production ? new EnvProd(config) : new Env(config);
    }
    return Env._instance;
  }

  /** Replaces the environment; for tests. */
  static useForTest(config: Partial<BuildConfig> = {}): Env {
    // The given fields win over the build's own, so { production: true } alone is enough to get an
    // EnvProd.
    const full = { ...readBuildConfig(), ...config };
    Env._instance = full.production ? new EnvProd(full) : new Env(full);
    return Env._instance;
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
