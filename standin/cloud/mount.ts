import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { StandinContext } from '../core/context';
import { authRoutes } from './auth_routes';
import { crashRoutes, CrashSink } from './crash_sink';
import { documentRoutes } from './document_routes';
import { DocumentStore } from './document_store';
import { answerFailure, CloudFailure } from './failure';
import { functionRoutes } from './function_routes';
import { mountMapTiles } from './map_tiles';
import { ObjectStore } from './object_store';
import { CloudSessions } from './sessions';
import { storageRoutes } from './storage_routes';
import { mountTrustedTime } from './trusted_time';

export interface CloudHalf {
  documents: DocumentStore;
  objects: ObjectStore;
  sessions: CloudSessions;
  crashes: CrashSink;
}

/**
 * The cloud back end under /cloud: documents, objects, callable functions, remote
 * configuration, custom-token sign-in and a crash sink; beside it the trusted-time sources
 * and the map tiles. Everything but configuration, crash reports and downloads needs sign-in.
 */
export function mountCloud(app: Hono, ctx: StandinContext): CloudHalf {
  const documents = new DocumentStore(ctx.db, ctx.clock);
  const objects = new ObjectStore(ctx.db, ctx.dataDir, ctx.clock);
  const sessions = new CloudSessions(ctx);
  const crashes = new CrashSink(ctx.db);
  ctx.documents = documents;
  // Registered before the gateway's seeding, so a reset empties the cloud first.
  ctx.onReset.push(() => {
    documents.clear();
    objects.clear();
    sessions.clear();
    crashes.clear();
  });

  const cloud = new Hono<{ Variables: { uid: string } }>();
  cloud.use('*', cors({ origin: '*', allowHeaders: ['Authorization', 'Content-Type'], allowMethods: ['GET', 'POST', 'OPTIONS'] }));
  cloud.onError((error, c) => {
    if (error instanceof CloudFailure) return answerFailure(c, error);
    ctx.log(`cloud error on ${c.req.path}: ${error.stack ?? error.message}`);
    return answerFailure(c, new CloudFailure('internal', 'The cloud half failed'));
  });
  const signedIn = sessions.required();
  cloud.get('/remote-config', (c) => c.json({ entries: ctx.remoteConfig() }));
  cloud.route('/', crashRoutes(ctx, crashes));
  cloud.route('/auth', authRoutes(sessions));
  cloud.use('/db/*', signedIn);
  cloud.route('/db', documentRoutes(documents));
  cloud.use('/functions/*', signedIn);
  cloud.route('/functions', functionRoutes(ctx, documents));
  cloud.route('/storage', storageRoutes(objects, signedIn));
  app.route('/cloud', cloud);

  mountTrustedTime(app, ctx);
  mountMapTiles(app);
  return { documents, objects, sessions, crashes };
}
