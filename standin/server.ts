import Database from 'better-sqlite3';
import { Hono, type Context, type Next } from 'hono';
import { compress } from 'hono/compress';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Clock } from './core/clock';
import type { StandinContext } from './core/context';
import { noIdentity } from './core/identity';
import { loadRemoteConfig } from './core/remote_config_file';
import { loadTokenSecret } from './core/secrets';
import { Switches } from './core/switches';
import { mountTestRoutes } from './core/test_routes';
import { configureCloud, type CloudSettings } from './cloud/cloud_settings';
import { configureGateway, type GatewaySettings } from './gateway/settings';
import { mountHalves } from './halves';

export interface StandinOptions {
  /** Folder for the SQLite file and the token secret; null keeps everything in memory. */
  dataDir?: string | null;
  /** Enables the fault switches and the test-only paths. */
  testMode?: boolean;
  /** Folder of the built application, served on the same origin. */
  distDir?: string | null;
  remoteConfigFile?: string;
  tokenSecret?: string;
  /** Where log lines go; the console by default. */
  log?: (line: string) => void;
  /** Overrides of remote configuration values (tests). */
  remoteConfigOverrides?: Record<string, string>;
  /** Gateway token lifetimes, timestamp bound and other settings (tests shorten them). */
  gateway?: Partial<GatewaySettings>;
  /** Cloud session lifetime and the rules of further collections (tests). */
  cloud?: Partial<CloudSettings>;
}

/**
 * The app's own pages: no sniffing, no framing, and scripts only from this origin (the text
 * recognition compiles WebAssembly; Ionic sets inline styles).
 */
export const appPagePolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  "media-src 'self' blob: mediastream:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export interface Standin {
  app: Hono;
  ctx: StandinContext;
  /** Resets every table to the seed data. */
  reset(): void;
  close(): void;
}

export function createStandin(options: StandinOptions = {}): Standin {
  const dataDir = options.dataDir ?? null;
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const db = new Database(dataDir ? join(dataDir, 'standin.sqlite') : ':memory:');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  const baseConfig = loadRemoteConfig(options.remoteConfigFile);
  const overrides = { ...(options.remoteConfigOverrides ?? {}) };
  const ctx: StandinContext = {
    db,
    clock: new Clock(),
    switches: new Switches(),
    remoteConfig: () => ({ ...baseConfig, ...overrides }),
    tokenSecret: loadTokenSecret(dataDir, options.tokenSecret ?? process.env.STANDIN_TOKEN_SECRET),
    testMode: options.testMode ?? false,
    dataDir,
    log: options.log ?? ((line) => console.log(`[standin] ${line}`)),
    onReset: [],
    identity: noIdentity,
    documents: {
      setDocument: () => {
        throw new Error('the cloud half is not mounted');
      },
      getDocument: () => null,
    },
    objects: { objectAtDownloadUrl: () => null },
  };

  const app = new Hono();
  app.get('/health', (c) => c.json({ ok: true }));
  if (ctx.testMode) {
    app.use('*', ctx.switches.middleware());
    mountTestRoutes(app, ctx, overrides);
  }
  configureGateway(ctx, options.gateway);
  configureCloud(ctx, options.cloud);
  mountHalves(app, ctx);

  const distDir = options.distDir ?? null;
  if (distDir && existsSync(distDir)) {
    const root = relative(process.cwd(), distDir) || '.';
    const index = readFileSync(join(distDir, 'index.html'), 'utf8');
    // Hashed assets and the text-recognition files (under a directory named by their contents)
    // never change; the page and the shell worker are always asked for again.
    const forGood = async (c: Context, next: Next) => {
      await next();
      if (c.res.status === 200) c.header('Cache-Control', 'public, max-age=31536000, immutable');
    };
    app.use('/assets/*', forGood);
    app.use('/ocr/*', forGood);
    app.use('/sw.js', async (c, next) => {
      await next();
      c.header('Cache-Control', 'no-cache');
    });
    const pageHeaders = async (c: Context, next: Next) => {
      await next();
      c.header('X-Content-Type-Options', 'nosniff');
      if ((c.res.headers.get('content-type') ?? '').startsWith('text/html')) {
        // Revalidated at every visit, so a deploy is seen at once (the shell worker serves it offline).
        c.header('Cache-Control', 'no-cache');
        c.header('Content-Security-Policy', appPagePolicy);
        c.header('Referrer-Policy', 'same-origin');
      }
    };
    // The build writes a Brotli and a gzip copy of each text file; they are sent as they are.
    app.use('/*', pageHeaders, serveStatic({ root, precompressed: true }));
    // Any other page address is the single-page application.
    // A missing built file is missing, not the page (which would then be kept for good in its place).
    const notPages = ['/api/', '/assets/', '/ocr/'];
    app.get('*', compress(), (c) => (notPages.some((p) => c.req.path.startsWith(p)) ? c.notFound() : c.html(index)));
  }

  const reset = () => {
    ctx.clock.reset();
    ctx.switches.clear();
    for (const hook of ctx.onReset) hook();
  };
  return { app, ctx, reset, close: () => db.close() };
}

export interface RunningStandin extends Standin {
  url: string;
  port: number;
  stop(): Promise<void>;
}

/** Starts the stand-in on a loopback port (0 picks a free one). */
export async function startStandin(
  options: StandinOptions & { port?: number; host?: string } = {},
): Promise<RunningStandin> {
  const standin = createStandin(options);
  const host = options.host ?? '127.0.0.1';
  let server: ServerType;
  const port = await new Promise<number>((resolve) => {
    server = serve({ fetch: standin.app.fetch, port: options.port ?? 0, hostname: host }, (info) => resolve(info.port));
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      standin.ctx.switches.clear();
      server.close(() => {
        standin.close();
        resolve();
      });
      (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
    });
  return { ...standin, url: `http://${host}:${port}`, port, stop };
}
