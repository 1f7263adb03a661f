import { compress } from 'hono/compress';
import { Hono, type Context, type Next } from 'hono';
import { cors } from 'hono/cors';
import { limitBody, maxJsonBytes } from '../core/body_limit';
import type { StandinContext } from '../core/context';
import { Access } from './access';
import { authRoutes } from './auth_routes';
import { crashRoutes, CrashSink, maxCrashReportBytes } from './crash_sink';
import { cloudSettings } from './cloud_settings';
import { DeliveryProcessing } from './delivery_processing';
import { documentRoutes } from './document_routes';
import { DocumentStore } from './document_store';
import { answerFailure, CloudFailure } from './failure';
import { functionRoutes } from './function_routes';
import { mountMapTiles } from './map_tiles';
import { ObjectStore } from './object_store';
import { CloudSessions, type CloudEnv } from './sessions';
import { maxObjectBytes, objectNameAtDownloadUrl, storageRoutes } from './storage_routes';
import { mountTrustedTime } from './trusted_time';

export interface CloudHalf {
  documents: DocumentStore;
  objects: ObjectStore;
  sessions: CloudSessions;
  crashes: CrashSink;
  processing: DeliveryProcessing;
}

/**
 * The cloud back end under /cloud: documents, objects, callable functions, remote
 * configuration, custom-token sign-in and a crash sink; beside it the trusted-time sources
 * and the map tiles. Everything but configuration, crash reports and downloads needs sign-in.
 */
export function mountCloud(app: Hono, ctx: StandinContext): CloudHalf {
  const documents = new DocumentStore(ctx.db, ctx.clock);
  const objects = new ObjectStore(ctx.db, ctx.dataDir, ctx.clock);
  const settings = () => cloudSettings(ctx);
  const sessions = new CloudSessions(ctx, () => settings().sessionSeconds * 1000);
  const access = new Access(settings().extraRules);
  const crashes = new CrashSink(ctx.db);
  const processing = new DeliveryProcessing({
    documents,
    db: ctx.db,
    remoteConfig: ctx.remoteConfig,
    verdictDelayMs: () => settings().verdictDelaySeconds * 1000,
    log: ctx.log,
  });
  ctx.documents = documents;
  ctx.objects = {
    objectAtDownloadUrl: (url) => {
      const name = objectNameAtDownloadUrl(objects, url);
      return name === null ? null : { name, bytes: () => objects.bytes(name) };
    },
  };
  // Registered before the gateway's seeding, so a reset empties the cloud first.
  ctx.onReset.push(() => {
    documents.clear();
    objects.clear();
    sessions.clear();
    crashes.clear();
    processing.clear();
  });

  // The answer's length, which the compression's threshold is judged by (a JSON answer has none yet).
  const withLength = async (c: Context, next: Next) => {
    await next();
    const bytes = await c.res.arrayBuffer();
    const headers = new Headers(c.res.headers);
    headers.set('Content-Length', String(bytes.byteLength));
    c.res = new Response(bytes, { status: c.res.status, headers });
  };
  const cloud = new Hono<CloudEnv>();
  cloud.use(
    '*',
    cors({ origin: '*', allowHeaders: ['Authorization', 'Content-Type'], allowMethods: ['GET', 'POST', 'OPTIONS'] }),
  );
  cloud.onError((error, c) => {
    if (error instanceof CloudFailure) return answerFailure(c, error);
    ctx.log(`cloud error on ${c.req.path}: ${error.stack ?? error.message}`);
    return answerFailure(c, new CloudFailure('internal', 'The cloud half failed'));
  });
  const tooLarge = (maxBytes: number) =>
    limitBody(maxBytes, (c) =>
      answerFailure(c, new CloudFailure('invalid-argument', `The request is larger than ${maxBytes} bytes`)),
    );
  const signedIn = sessions.required();
  // Asked for at every start, before anything else can be shown: sent compressed.
  cloud.get('/remote-config', compress(), (c) => c.json({ entries: ctx.remoteConfig() }));
  cloud.use('/crash-reports', tooLarge(maxCrashReportBytes));
  cloud.route('/', crashRoutes(ctx, crashes));
  cloud.use('/auth/*', tooLarge(maxJsonBytes));
  cloud.route('/auth', authRoutes(sessions));
  // The session first, then the size: a stranger's body is never read.
  cloud.use('/db/*', signedIn, tooLarge(maxJsonBytes));
  // A page of deliveries is tens of kilobytes of JSON: sent compressed, as the production database
  // does. A small answer gains a few milliseconds on the phone's link and costs more on the server's.
  cloud.use('/db/*', compress({ threshold: 8 * 1024 }), withLength);
  cloud.route(
    '/db',
    documentRoutes(documents, access, (writes, mayRead) => processing.afterCommit(writes, mayRead)),
  );
  cloud.use('/functions/*', signedIn, tooLarge(maxJsonBytes));
  cloud.route('/functions', functionRoutes(ctx, documents));
  cloud.use('/storage/url', signedIn, tooLarge(maxJsonBytes));
  cloud.use('/storage/upload', signedIn, tooLarge(maxObjectBytes));
  cloud.route('/storage', storageRoutes(objects));
  app.route('/cloud', cloud);

  if (ctx.testMode) app.post('/__test/deliveries/process', (c) => c.json({ ran: processing.runWaiting() }));
  mountTrustedTime(app, ctx);
  mountMapTiles(app);
  return { documents, objects, sessions, crashes, processing };
}
