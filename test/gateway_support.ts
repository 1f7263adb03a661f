import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startStandin, type RunningStandin } from '../standin/server';
import { RemoteConfigService } from '../src/core/config/remote_config_service';
import { AuthService } from '../src/core/session/auth_service';
import { setUpSession, type SessionWorld } from './session_test_support';

export interface LoggedRequest {
  method: string;
  target: string;
  body: string;
  status: number;
}

/** The gateway stand-in in this process, with the test paths to script and read it. */
export class GatewayStandin {
  private constructor(readonly standin: RunningStandin) {}

  static async start(): Promise<GatewayStandin> {
    return new GatewayStandin(await startStandin({ testMode: true, log: () => {} }));
  }

  get url(): string {
    return this.standin.url;
  }

  stop(): Promise<void> {
    return this.standin.stop();
  }

  private post(path: string, body: unknown): Promise<Response> {
    return fetch(`${this.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** Back to the seed data, with a fresh session world signed in as nobody. */
  async reset(): Promise<SessionWorld> {
    await this.post('/__test/reset', {});
    const world = setUpSession(this.url, { remoteValues: this.standin.ctx.remoteConfig() });
    await RemoteConfigService.instance.init();
    return world;
  }

  async signIn(phoneNo: string, pin = '1234'): Promise<void> {
    const auth = AuthService.instance;
    auth.updateUser(await auth.doAuthenticate(phoneNo, pin));
    await this.clearRequests();
  }

  /** The next `count` calls to the path get this answer. */
  async cannedAnswer(
    path: string,
    answer: { status?: number; body?: unknown; count?: number; land?: boolean; holdMs?: number },
  ): Promise<void> {
    await this.post('/__test/answers', { path, count: 1, ...answer });
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await (await fetch(`${this.url}/__test/gateway-requests`)).json()) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await fetch(`${this.url}/__test/gateway-requests`, { method: 'DELETE' });
  }
}

export const accounts = {
  driver: '84901000001',
  b2cDriver: '84901000002',
  supervisor: '84902000001',
};

/** The failure a promise ends with, or null when it succeeds. */
export const failureOf = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

/**
 * One stand-in for the suite, back to its seed data before each test; `fresh` forgets the
 * services' instances so each test builds them on its own session.
 */
export function gatewayForSuite(fresh: () => void): { gateway: () => GatewayStandin; world: () => SessionWorld } {
  let gateway: GatewayStandin;
  let world: SessionWorld;
  beforeAll(async () => {
    gateway = await GatewayStandin.start();
  });
  afterAll(async () => {
    await gateway?.stop();
  });
  beforeEach(async () => {
    world = await gateway.reset();
    fresh();
  });
  afterEach(() => vi.restoreAllMocks());
  return { gateway: () => gateway, world: () => world };
}
