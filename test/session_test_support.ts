import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';
import { Env } from '../src/core/env';
import { MemoryCrashReporting } from '../src/platform/memory/memory_crash_reporting';
import { MemoryRemoteConfig } from '../src/platform/memory/memory_remote_config';
import { MemorySecureStorage } from '../src/platform/memory/memory_secure_storage';
import { configurePorts, resetPorts } from '../src/platform/ports';
import { RemoteConfigService } from '../src/core/config/remote_config_service';
import { setDebugSink } from '../src/core/log/debug_log';
import { setFailedApiRecorder, type FailedApiRecorder } from '../src/core/log/log_service';
import { AuthService } from '../src/core/session/auth_service';
import { LocalStorageService } from '../src/core/session/local_storage_service';

const base64Url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned JSON Web Token carrying the claims; the application never checks the key. */
export function makeToken(claims: Record<string, unknown>): string {
  return `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(claims)}.c2lnbmF0dXJl`;
}

export const driverClaims = {
  userCode: 'DRV001',
  phoneNumber: '84901234567',
  fullName: 'Nguyễn Văn A',
  b2bCode: 'NPP01',
  roles: ['ROLE_DISTRIBUTOR_DRIVER'],
  createdAt: 1_700_000_000_000,
};

export const deviceDetails = {
  device: 'a52q',
  sdkInt: 33,
  manufacturer: 'samsung',
  isPhysicalDevice: true,
  model: 'Galaxy A52',
};

export interface SessionWorld {
  storage: MemorySecureStorage;
  crash: MemoryCrashReporting;
  remote: MemoryRemoteConfig;
  /** Every debug-log call, its entries as given. */
  debug: unknown[][];
  /** Every audit record of a failed call. */
  audits: Parameters<FailedApiRecorder>[0][];
}

/**
 * Fresh ports, environment and singletons for one test: the gateway at `gatewayBase`, remote
 * configuration not yet loaded, logging captured.
 */
export function setUpSession(gatewayBase: string, { production = false, remoteValues = {} } = {}): SessionWorld {
  Env.useForTest({ production, gatewayBaseTest: gatewayBase, gatewayBaseProd: gatewayBase });
  const world: SessionWorld = {
    storage: new MemorySecureStorage(),
    crash: new MemoryCrashReporting(),
    remote: new MemoryRemoteConfig(remoteValues),
    debug: [],
    audits: [],
  };
  resetPorts();
  configurePorts({
    secureStorage: world.storage,
    crashReporting: world.crash,
    remoteConfig: world.remote,
    deviceInfo: { getDetails: async () => deviceDetails, getPlatformId: async () => 'android-id-1' },
    appInfo: {
      getPackageInfo: async () => ({ version: '1.0.0', packageName: 'com.korvanta.tracking', buildNumber: '7' }),
    },
  });
  RemoteConfigService.resetInstance();
  AuthService.resetInstance();
  LocalStorageService.resetInstance();
  setDebugSink((...entries) => world.debug.push(entries));
  setFailedApiRecorder(async (record) => {
    world.audits.push(record);
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return world;
}

/** Lets the calls that were started without waiting run to their end. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 1));
}

export interface RecordedRequest {
  method: string;
  /** The request target as sent: path and query. */
  target: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Never answer. */
  hang?: boolean;
  /** Send the status and the start of the body, then nothing more. */
  stallBody?: boolean;
  /** Answer only once this has settled. */
  after?: Promise<unknown>;
}

/**
 * A real HTTP peer on loopback that records every request and answers as the test says; for
 * what the stand-in cannot show (the exact headers, scripted answers before the stand-in runs).
 */
export async function startRecordingGateway(answer: (request: RecordedRequest) => Reply | undefined = () => undefined) {
  const requests: RecordedRequest[] = [];
  let reply = answer;
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const recorded = { method: req.method ?? '', target: req.url ?? '', headers: req.headers, body };
      requests.push(recorded);
      const { status = 200, body: out = {}, hang = false, stallBody = false, after } = reply(recorded) ?? {};
      if (hang) return;
      void Promise.resolve(after).then(() => {
        res.writeHead(status, { 'content-type': 'application/json' });
        if (stallBody) return res.write('{"partly":');
        res.end(typeof out === 'string' ? out : JSON.stringify(out));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next: (request: RecordedRequest) => Reply | undefined) {
      reply = next;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
