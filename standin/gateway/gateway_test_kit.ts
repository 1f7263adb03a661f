/*
 * Sets up a complete gateway in memory for tests and a client that calls it without a network.
 * Each kit has its own database, clock, documents, pictures and log, so tests cannot disturb each
 * other. Calls are signed from the same context the gateway reads, so a changed clock or remote
 * configuration affects both sides together. Options on a call can replace the timestamp, salt or
 * headers to provoke refusals.
 */
import { createHash, randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { Hono } from 'hono';
import { Clock } from '../core/clock';
import type { StandinContext } from '../core/context';
import type { DocumentWriter } from '../core/documents';
import { noIdentity } from '../core/identity';
import { loadRemoteConfig } from '../core/remote_config_file';
import { Switches } from '../core/switches';
import { mountTestRoutes } from '../core/test_routes';
import { mountGateway } from './mount_gateway';
import { configureGateway, type GatewaySettings } from './settings';

/** Documents kept in a map, standing in for the cloud half in the gateway's tests. */
export class MemoryDocuments implements DocumentWriter {
  readonly collections = new Map<string, Map<string, Record<string, unknown>>>();

  setDocument(collection: string, id: string, data: Record<string, unknown>): void {
    if (!this.collections.has(collection)) this.collections.set(collection, new Map());
    // Stores a deep copy, so a test that goes on changing its own object does not alter the
    // document.
    this.collections.get(collection)!.set(id, structuredClone(data));
  }

  getDocument(collection: string, id: string): Record<string, unknown> | null {
    // Hands out the stored object itself, not a copy; change a document through setDocument with a
    // new object, as the tests do.
    return this.collections.get(collection)?.get(id) ?? null;
  }

  ids(collection: string): string[] {
    // Sorted, so the result does not depend on the order of writing; an unknown collection gives
    // an empty list.
    return [...(this.collections.get(collection)?.keys() ?? [])].sort();
  }
}

export const terminalId = '8400000000000001';
/**
 * This exact text is both signed and sent as a header, so it is encoded once and reused.
 */
export const deviceInfo = JSON.stringify({ osName: 'test', osVersion: 34, deviceId: 'device-1', model: 'Pixel _' });

export interface CallOptions {
  /** A JSON value (encoded here) or the exact body text. */
  body?: unknown;
  token?: string;
  /** Header overrides; null drops the header. */
  headers?: Record<string, string | null>;
  /** The x-timestamp to send; the stand-in's clock by default. */
  timestamp?: number;
  /** Salt to sign with; the configured one by default. */
  salt?: string;
}

export interface Answer {
  status: number;
  // Tests read answers freely.
  body: any;
}

/** The gateway mounted in-process on its own context, and a client that signs like the app. */
export function gatewayKit(options: { settings?: Partial<GatewaySettings>; testMode?: boolean } = {}) {
  const logs: string[] = [];
  // Shared with the test routes and returned to the test; entries put in later take effect,
  // because remoteConfig merges them at each call.
  const overrides: Record<string, string> = {};
  const baseConfig = loadRemoteConfig();
  const documents = new MemoryDocuments();
  /** Stored photos by download address, for the photo check. */
  const pictures = new Map<string, Uint8Array>();
  const ctx: StandinContext = {
    db: new Database(':memory:'),
    clock: new Clock(),
    switches: new Switches(),
    remoteConfig: () => ({ ...baseConfig, ...overrides }),
    tokenSecret: randomBytes(32),
    testMode: options.testMode ?? true,
    dataDir: null,
    log: (line) => logs.push(line),
    onReset: [],
    identity: noIdentity,
    documents,
    objects: {
      objectAtDownloadUrl: (url) => {
        const bytes = pictures.get(url);
        // The object's name is the path without host and query, so two addresses that differ only
        // in these name the same object. The base address serves only to parse relative ones.
        return bytes ? { name: new URL(url, 'http://standin.invalid').pathname, bytes: () => bytes } : null;
      },
    },
  };
  const app = new Hono();
  // Hono runs middleware in the order it was registered, so the switches must be in place before
  // the gateway's routes to act on them.
  if (ctx.testMode) {
    app.use('*', ctx.switches.middleware());
    mountTestRoutes(app, ctx, overrides);
  }
  // Comes before mounting, which already builds the services and loads the seed.
  configureGateway(ctx, options.settings);
  const services = mountGateway(app, ctx);

  const { call, signIn } = signedCaller(app, ctx);

  const reset = () => {
    // The clock goes back first because the hooks load the seed again, and its orders are dated by
    // the clock.
    ctx.clock.reset();
    ctx.switches.clear();
    for (const hook of ctx.onReset) hook();
  };

  /** The claims of a token, read without checking it. */
  const claimsOf = (token: string) =>
    JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;

  return { app, ctx, services, documents, pictures, logs, overrides, call, signIn, reset, claimsOf };
}

export type GatewayKit = ReturnType<typeof gatewayKit>;

/** Calls the gateway of this app as the application would: signed, with its headers. */
export function signedCaller(app: Hono, ctx: StandinContext) {
  const headersFor = (method: string, path: string, bodyText: string, o: CallOptions) => {
    const timestamp = String(o.timestamp ?? ctx.clock.now());
    const salt = o.salt ?? ctx.remoteConfig().signatureSalt ?? '';
    // The parts are joined with dots and the salt comes last; an empty salt is left out
    // altogether, without a trailing dot. The path is signed as given, query string included, and
    // the body as the exact text sent.
    const signed = [path, timestamp, deviceInfo, bodyText, ...(salt ? [salt] : [])].join('.');
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'client-id': ctx.remoteConfig().clientId ?? '',
      'User-Agent': deviceInfo,
      Accept: '*/*',
      'x-device-info': deviceInfo,
      'x-timestamp': timestamp,
      'x-terminal-type': 'DELIVERY',
      'x-terminal': terminalId,
      'x-signature': createHash('sha256').update(signed, 'utf8').digest('hex'),
    };
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    // Applied after signing, so an override can make the request disagree with its signature.
    // Names must be spelled as above to replace an entry, since these are plain object keys.
    for (const [name, value] of Object.entries(o.headers ?? {})) {
      if (value === null) delete headers[name];
      else headers[name] = value;
    }
    return headers;
  };

  const call = async (method: string, path: string, o: CallOptions = {}): Promise<Answer> => {
    // A string goes out untouched, which allows malformed JSON; anything else is encoded. An
    // absent body is signed as empty text and not sent.
    const bodyText = o.body === undefined ? '' : typeof o.body === 'string' ? o.body : JSON.stringify(o.body);
    const response = await app.request(path, {
      method,
      headers: headersFor(method, path, bodyText, o),
      body: bodyText === '' ? undefined : bodyText,
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body };
  };

  const signIn = async (phoneNo: string, pin = '1234') => {
    const answer = await call('POST', '/api/auth/signin/pin', { body: { phoneNo, pin } });
    // Fails here with the gateway's answer, rather than later with an undefined token.
    if (answer.status !== 200) throw new Error(`sign-in of ${phoneNo} failed: ${JSON.stringify(answer.body)}`);
    return answer.body as { accessToken: string; refreshToken: string; firebaseToken: string };
  };

  return { call, signIn };
}
