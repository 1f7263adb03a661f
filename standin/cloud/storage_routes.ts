import { Hono } from 'hono';
import { objectRuleOf, ownerOf } from './access_rules';
import { CloudFailure, invalid, jsonBody } from './failure';
import { imageTypes, isImageOfType, mediaTypeOf } from './image_type';
import { checkObjectName } from './names';
import type { ObjectStore } from './object_store';
import type { CloudEnv } from './sessions';

export const maxObjectBytes = 25 * 1024 * 1024;
const downloadPrefix = '/cloud/storage/o/';

/** The download address: the object name stays readable in it, one encoded part per name part. */
export function downloadUrl(origin: string, name: string, token: string): string {
  return `${origin}${downloadPrefix}${name.split('/').map(encodeURIComponent).join('/')}?token=${encodeURIComponent(token)}`;
}

/** A stored object can never run as a page of this origin, whatever its bytes. */
function downloadHeaders(name: string, storedType: string): Record<string, string> {
  const isImage = imageTypes.includes(storedType);
  const file = (name.split('/').pop() ?? 'object').replace(/[^\w.-]/g, '_');
  return {
    'content-type': isImage ? storedType : 'application/octet-stream',
    'content-disposition': `${isImage ? 'inline' : 'attachment'}; filename="${file}"`,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
    'cache-control': 'private, max-age=3600',
    'access-control-allow-origin': '*',
  };
}

/**
 * The name of the object a download address names, when its token is the object's; whatever the
 * address's host, only the path and the token are read, so no address makes the stand-in fetch anything.
 */
export function objectNameAtDownloadUrl(objects: ObjectStore, url: string): string | null {
  let address: URL;
  try {
    address = new URL(url, 'http://standin.invalid');
  } catch {
    return null;
  }
  if (!address.pathname.startsWith(downloadPrefix)) return null;
  let name: string;
  try {
    name = checkObjectName(address.pathname.slice(downloadPrefix.length).split('/').map(decodeURIComponent).join('/'));
  } catch {
    return null;
  }
  return objects.meta(name)?.downloadToken === address.searchParams.get('token') ? name : null;
}

/** The object a download address names, with its bytes. */
export function objectAtDownloadUrl(
  objects: ObjectStore,
  url: string,
): { name: string; contentType: string; bytes: Buffer } | null {
  const name = objectNameAtDownloadUrl(objects, url);
  const meta = name === null ? null : objects.meta(name);
  const bytes = meta ? objects.bytes(meta.name) : null;
  return meta && bytes ? { name: meta.name, contentType: meta.contentType, bytes } : null;
}

/** Upload and address need a session (given by the mount); a download needs only the address's token. */
export function storageRoutes(objects: ObjectStore): Hono<CloudEnv> {
  const routes = new Hono<CloudEnv>();
  routes.post('/upload', async (c) => {
    const name = checkObjectName(c.req.query('name'));
    const caller = c.get('caller');
    const rule = objectRuleOf(name);
    const refused = () => new CloudFailure('permission-denied', `Missing or insufficient permissions: write ${name}`);
    if (!rule?.write?.(caller, objects.meta(name)?.owner ?? null)) throw refused();
    const contentType = mediaTypeOf(c.req.header('content-type'));
    if (!imageTypes.includes(contentType)) throw invalid(`Only images may be uploaded (${imageTypes.join(', ')})`);
    const bytes = Buffer.from(await c.req.arrayBuffer());
    if (bytes.length > maxObjectBytes) throw invalid(`Objects are limited to ${maxObjectBytes} bytes`);
    if (!isImageOfType(bytes, contentType)) throw invalid(`The bytes are not an image of type ${contentType}`);
    // Asked again at the write: another upload of the name may have ended while this body came in.
    const meta = objects.put(
      name,
      bytes,
      contentType,
      ownerOf(caller),
      (stored) => rule.write?.(caller, stored?.owner ?? null) === true,
    );
    if (!meta) throw refused();
    return c.json({ name: meta.name, size: meta.size, contentType: meta.contentType });
  });
  routes.post('/url', async (c) => {
    const { name } = await jsonBody(c);
    const checked = checkObjectName(name);
    const rule = objectRuleOf(checked);
    const refused = new CloudFailure('permission-denied', `Missing or insufficient permissions: read ${checked}`);
    if (!rule?.read) throw refused;
    const meta = objects.meta(checked);
    if (!meta) throw new CloudFailure('not-found', `No object ${checked}`);
    if (!rule.read(c.get('caller'), meta.owner)) throw refused;
    return c.json({ url: downloadUrl(new URL(c.req.url).origin, meta.name, meta.downloadToken) });
  });
  routes.get('/o/*', (c) => {
    const found = objectAtDownloadUrl(objects, c.req.url);
    if (!found) return c.text('Not found', 404, { 'x-content-type-options': 'nosniff' });
    return c.body(new Uint8Array(found.bytes), 200, downloadHeaders(found.name, found.contentType));
  });
  return routes;
}
