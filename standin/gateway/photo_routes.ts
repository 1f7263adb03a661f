import type { Hono } from 'hono';
import { driver, requireRole, requireSession } from './auth_guard';
import { jsonObject, queryText, requiredText } from './body';
import { badRequest } from './errors';
import type { GatewayEnv } from './gateway_env';
import type { GatewayServices } from './gateway_services';
import { checkPhotos, scoreOf, type PhotoFinding } from './photo_check';

function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

function imagesOf(body: Record<string, unknown>): Array<{ url: string; group: string }> {
  const images = body.images;
  if (!Array.isArray(images)) throw badRequest('"images" must be a list');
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
    `INSERT INTO gw_photo_checks (deliveryId, deliveryDate, findings, checkedAt) VALUES (?, ?, ?, ?)
     ON CONFLICT (deliveryId) DO UPDATE SET deliveryDate = excluded.deliveryDate, findings = excluded.findings,
       checkedAt = excluded.checkedAt`,
  );
  const load = db.prepare<[string], { deliveryId: string; deliveryDate: string; findings: string }>(
    'SELECT deliveryId, deliveryDate, findings FROM gw_photo_checks WHERE deliveryId = ?',
  );

  gw.post('/api/connector-data/v1/tracking/validation/submit-v2', ...guard, (c) => {
    const body = jsonObject(c);
    const deliveryId = requiredText(body, 'deliveryId');
    const deliveryDate = requiredText(body, 'deliveryDate');
    if (!isCalendarDate(deliveryDate)) throw badRequest('"deliveryDate" must be a date written yyyy-MM-dd');
    const findings = checkPhotos(imagesOf(body), (url) => ctx.objects.bytesAtDownloadUrl(url));
    if (findings.length > 0) save.run(deliveryId, deliveryDate, JSON.stringify(findings), ctx.clock.now());
    return c.json(findings);
  });

  gw.get('/api/connector-data/v1/tracking/validation/inquiry', ...guard, (c) => {
    const checked = load.get(queryText(c, 'deliveryId'));
    if (!checked) return c.json([]);
    const findings = JSON.parse(checked.findings) as PhotoFinding[];
    const { score, grade } = scoreOf(findings);
    // One verdict per order of the delivery, when the cloud already holds the delivery record.
    const delivery = ctx.documents.getDocument('deliveries', checked.deliveryId);
    const invoiceNos = Array.isArray(delivery?.orderIds) ? (delivery.orderIds as unknown[]) : [];
    const refIds = typeof delivery?.orderRefIds === 'string' && delivery.orderRefIds ? delivery.orderRefIds.split(',') : [];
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
