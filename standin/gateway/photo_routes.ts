import type { Hono } from 'hono';
import { driver, requireRole, requireSession } from './auth_guard';
import { jsonObject, queryText, requiredText } from './body';
import { brightness } from './brightness';
import { badRequest, GatewayError } from './errors';
import type { GatewayEnv } from './gateway_env';
import type { GatewayServices } from './gateway_services';
import { checkPhotos, scoreOf, type PhotoFinding } from './photo_check';
import type { GatewayUser } from './user_store';

/** The most photos one check takes (a delivery's proof photos are a handful; three checks at most). */
export const maxCheckedPhotos = 100;

function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

function imagesOf(body: Record<string, unknown>): Array<{ url: string; group: string }> {
  const images = body.images;
  if (!Array.isArray(images)) throw badRequest('"images" must be a list');
  if (images.length > maxCheckedPhotos) throw badRequest(`A check takes at most ${maxCheckedPhotos} photos`);
  return images.map((image) => {
    const { url, group } = (image ?? {}) as Record<string, unknown>;
    if (typeof url !== 'string' || url === '' || typeof group !== 'string') {
      throw badRequest('Each image needs a "url" and a "group" text');
    }
    return { url, group };
  });
}

/** The proof-photo check of a B2B delivery and its stored verdict. */
export function mountPhotoRoutes(gw: Hono<GatewayEnv>, services: GatewayServices): void {
  const { ctx, db } = services;
  const guard = [requireSession(services.tokens), requireRole(driver)] as const;
  const save = db.prepare(
    `INSERT INTO gw_photo_checks (deliveryId, deliveryDate, findings, checkedAt, userCode, dcCode) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (deliveryId) DO UPDATE SET deliveryDate = excluded.deliveryDate, findings = excluded.findings,
       checkedAt = excluded.checkedAt, userCode = excluded.userCode, dcCode = excluded.dcCode`,
  );
  const checkedBy = db.prepare<[string], { userCode: string | null; dcCode: string | null }>(
    'SELECT userCode, dcCode FROM gw_photo_checks WHERE deliveryId = ?',
  );

  const deliveryOf = (deliveryId: string) => {
    try {
      return ctx.documents.getDocument('deliveries', deliveryId);
    } catch {
      // An id that no document may have ("B/x", ".."): the cloud holds no such delivery.
      return null;
    }
  };
  /**
   * The photos of a delivery are its driver's and his distributor's: those of the delivery the
   * cloud holds or, before it holds one, of the driver who asked for the last check (a check
   * stored before the asker was kept has none).
   */
  const mayCheck = (user: GatewayUser, deliveryId: string): boolean => {
    const delivery = deliveryOf(deliveryId);
    const holder = delivery ? { userCode: delivery.userCode, dcCode: delivery.dcCode } : checkedBy.get(deliveryId);
    if (!holder || holder.userCode === null) return true;
    return holder.userCode === user.userCode || (!!user.b2bCode && holder.dcCode === user.b2bCode);
  };
  const refused = () => new GatewayError(403, 'NOT_YOUR_DELIVERY', 'The delivery is of another driver and distributor');
  const load = db.prepare<[string], { deliveryId: string; deliveryDate: string; findings: string }>(
    'SELECT deliveryId, deliveryDate, findings FROM gw_photo_checks WHERE deliveryId = ?',
  );

  gw.post('/api/connector-data/v1/tracking/validation/submit-v2', ...guard, async (c) => {
    const body = jsonObject(c);
    const user = c.get('user');
    const deliveryId = requiredText(body, 'deliveryId');
    const deliveryDate = requiredText(body, 'deliveryDate');
    if (!isCalendarDate(deliveryDate)) throw badRequest('"deliveryDate" must be a date written yyyy-MM-dd');
    const images = imagesOf(body);
    if (!mayCheck(user, deliveryId)) throw refused();
    const findings = await checkPhotos(
      images,
      (url) => ctx.objects.objectAtDownloadUrl(url),
      (bytes) => brightness.read(bytes),
    );
    // Asked again: the delivery may have been stored while the photos were read.
    if (!mayCheck(user, deliveryId)) throw refused();
    if (findings.length > 0)
      save.run(deliveryId, deliveryDate, JSON.stringify(findings), ctx.clock.now(), user.userCode, user.b2bCode ?? '');
    return c.json(findings);
  });

  gw.get('/api/connector-data/v1/tracking/validation/inquiry', ...guard, (c) => {
    const deliveryId = queryText(c, 'deliveryId');
    const checked = mayCheck(c.get('user'), deliveryId) ? load.get(deliveryId) : undefined;
    if (!checked) return c.json([]);
    const findings = JSON.parse(checked.findings) as PhotoFinding[];
    const { score, grade } = scoreOf(findings);
    // One verdict per order of the delivery, when the cloud already holds the delivery record.
    const delivery = deliveryOf(checked.deliveryId);
    const invoiceNos = Array.isArray(delivery?.orderIds) ? (delivery.orderIds as unknown[]) : [];
    const refIds =
      typeof delivery?.orderRefIds === 'string' && delivery.orderRefIds ? delivery.orderRefIds.split(',') : [];
    const count = Math.max(1, invoiceNos.length, refIds.length);
    return c.json(
      Array.from({ length: count }, (_, i) => ({
        deliveryId: checked.deliveryId,
        deliveryDate: checked.deliveryDate,
        orderId: typeof invoiceNos[i] === 'string' ? invoiceNos[i] : null,
        orderRefId: refIds[i] ?? null,
        orderScore: score,
        orderGrade: grade,
        deliveryScore: score,
        deliveryGrade: grade,
        isExceptStore: 0,
        compliance: findings,
      })),
    );
  });
}
