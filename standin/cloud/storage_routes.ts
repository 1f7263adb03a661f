import { Hono, type MiddlewareHandler } from 'hono';
import { CloudFailure, invalid, jsonBody } from './failure';
import { checkObjectName } from './names';
import type { ObjectStore } from './object_store';

export const maxObjectBytes = 25 * 1024 * 1024;
const downloadPrefix = '/cloud/storage/o/';

/** The download address: the object name stays readable in it, one encoded part per name part. */
export function downloadUrl(origin: string, name: string, token: string): string {
  return `${origin}${downloadPrefix}${name.split('/').map(encodeURIComponent).join('/')}?token=${encodeURIComponent(token)}`;
}

/** Upload and address need a session; a download needs only the address's token. */
export function storageRoutes(objects: ObjectStore, signedIn: MiddlewareHandler): Hono {
  const routes = new Hono();
  routes.post('/upload', signedIn, async (c) => {
    const name = checkObjectName(c.req.query('name'));
    if (Number(c.req.header('content-length') ?? 0) > maxObjectBytes) throw invalid(`Objects are limited to ${maxObjectBytes} bytes`);
    const bytes = Buffer.from(await c.req.arrayBuffer());
    if (bytes.length > maxObjectBytes) throw invalid(`Objects are limited to ${maxObjectBytes} bytes`);
    const contentType = c.req.header('content-type') || 'application/octet-stream';
    const meta = objects.put(name, bytes, contentType);
    return c.json({ name: meta.name, size: meta.size, contentType: meta.contentType });
  });
  routes.post('/url', signedIn, async (c) => {
    const { name } = await jsonBody(c);
    const meta = objects.meta(checkObjectName(name));
    if (!meta) throw new CloudFailure('not-found', `No object ${name as string}`);
    return c.json({ url: downloadUrl(new URL(c.req.url).origin, meta.name, meta.downloadToken) });
  });
  routes.get('/o/*', (c) => {
    const encoded = new URL(c.req.url).pathname.slice(downloadPrefix.length);
    let name: string;
    try {
      name = checkObjectName(encoded.split('/').map(decodeURIComponent).join('/'));
    } catch {
      return c.text('Not found', 404);
    }
    const meta = objects.meta(name);
    const bytes = meta && meta.downloadToken === c.req.query('token') ? objects.bytes(name) : null;
    if (!meta || !bytes) return c.text('Not found', 404);
    return c.body(new Uint8Array(bytes), 200, {
      'content-type': meta.contentType,
      'cache-control': 'private, max-age=3600',
      'access-control-allow-origin': '*',
    });
  });
  return routes;
}
