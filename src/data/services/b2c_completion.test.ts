// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CompletionWorld, farFromShop, shop } from '../../../test/completion_support';
import { accounts, failureOf, gatewayForSuite, type GatewayStandin } from '../../../test/gateway_support';
import { CompletedDeliveryConfig } from '../rules/completed_delivery_config';
import { Default } from '../rules/completion_rules';
import { LocationServicePosition } from '@/core/state/location_service_position';
import { GeneralException } from '@/core/network/general_exception';
import { OrderB2C } from '../models/order_b2c';
import { B2CApiService } from './b2c_api_service';

const texts = new CompletionWorld().texts;
/**
 * Matches both endings of the distance check: a question the driver may accept, or a warning when
 * the rules refuse.
 */
const tooFar = /^(confirm|warn): The current distance to the delivery point is [\d,]+m, too far/;
/**
 * The steps of a completion that meets no obstacle, in order. The stop cases slice this list to
 * show where the flow ended.
 */
const startSteps = ['camera: Capture proof of delivery', 'b2c photos /docs/b2c.jpg', 'permission', 'fix'];

describe('the B2C completion', () => {
  const suite = gatewayForSuite(() => B2CApiService.resetInstance());
  let gateway: GatewayStandin;
  let w: CompletionWorld;
  let order: OrderB2C;

  beforeEach(async () => {
    gateway = suite.gateway();
    await gateway.signIn(accounts.b2cDriver);
    const page = await B2CApiService.instance.fetchOrder(false, new Date(2020, 0, 1), 1, 50, new Date(2099, 11, 31), {
      status: 'DELIVERING',
    });
    // The order needs coordinates, since the distance check measures against them; the next lines
    // put the fix on the same point, which gives distance 0.
    order = page.data!.find((o) => o.shipmentInfo?.geoPoint?.latitude)!;
    w = new CompletionWorld();
    // The driver stands at the recipient's door.
    w.fix = new LocationServicePosition(
      order.shipmentInfo!.geoPoint!.latitude!,
      order.shipmentInfo!.geoPoint!.longitude!,
      6,
      false,
    );
    // Drops the requests made by the setup itself, so a test starts from an empty list.
    await gateway.clearRequests();
  });

  // A reason goes along only with FAILED; other statuses pass null.
  const complete = (status = 'COMPLETED', target: OrderB2C = order) =>
    w.b2cCompletion().completedOrder(target, status, 'giao tận tay', status === 'FAILED' ? 'CUSTOMER_ABSENT' : null);
  const sent = async () => (await gateway.requests()).filter((r) => r.target === '/api/omb2c/order/fulfillment');

  it('takes the photos, checks the position and reports the fulfilment', async () => {
    expect(await complete()).toBe(true);
    expect(w.log).toEqual(startSteps);
    const [request] = await sent();
    // The body is compared whole, so the null reason must be present as a key and no further field
    // may appear.
    expect(JSON.parse(request!.body)).toEqual({
      orderId: order.id,
      deliveryId: order.shipmentInfo!.deliveryId,
      deliveryStatus: 'COMPLETED',
      reason: null,
      note: 'giao tận tay',
      distance: 0,
      geoPoint: { latitude: w.fix!.latitude, longitude: w.fix!.longitude },
      proofImageUrls: ['https://files.example/b2c-1.jpg'],
    });
    expect(request!.status).toBe(200);
  });

  // Each case changes the fresh world and names the full log expected. A null and an empty list of
  // photo addresses both stop before the position is asked for.
  it.each<[string, (w: CompletionWorld) => void, Array<string | RegExp>]>([
    ['the driver leaves the camera', (w) => (w.b2cPhotoPath = null), startSteps.slice(0, 1)],
    ['the driver leaves the photo page', (w) => (w.b2cUrls = null), startSteps.slice(0, 2)],
    ['no photo is uploaded', (w) => (w.b2cUrls = []), startSteps.slice(0, 2)],
    [
      'the fix is mocked',
      (w) => (w.fix = new LocationServicePosition(shop.latitude, shop.longitude, 5, true)),
      [...startSteps, `warn: ${texts.completionMockedLocation}`],
    ],
    [
      'too far and the driver declines',
      (w) => (
        (w.fix = new LocationServicePosition(farFromShop.latitude, farFromShop.longitude, 5, false)),
        (w.continues = false)
      ),
      [...startSteps, tooFar],
    ],
    [
      'too far and the rules refuse',
      (w) => (
        (w.fix = new LocationServicePosition(farFromShop.latitude, farFromShop.longitude, 5, false)),
        (w.rules = new CompletedDeliveryConfig(new Default(0.5, false), null, null))
      ),
      [...startSteps, tooFar],
    ],
  ])('stops when %s, sending nothing', async (_case, arrange, steps) => {
    arrange(w);
    expect(await complete()).toBeNull();
    // A step that matches its pattern is swapped for the pattern itself, so toEqual can compare
    // texts and patterns in one go; a mismatch stays as text and shows in the diff, and a missing
    // or extra step fails on length.
    expect(
      w.log.map((step, i) => (steps[i] instanceof RegExp && (steps[i] as RegExp).test(step) ? steps[i] : step)),
    ).toEqual(steps);
    expect(await sent()).toEqual([]);
  });

  it('without a fix goes on from (0, 0), and asks about a distance of thousands of kilometres', async () => {
    w.fix = null;
    expect(await complete()).toBe(true);
    // The pattern needs two groups of three digits after the first, so at least 1,000,000 m, which
    // is 1,000 km.
    expect(w.log.at(-1)).toMatch(/^confirm: The current distance to the delivery point is \d{1,3},\d{3},\d{3}m/);
    expect(JSON.parse((await sent())[0]!.body).geoPoint).toEqual({ latitude: 0, longitude: 0 });
  });

  // Reporting a failed delivery from far away also needs the driver's consent; declining ends it
  // with null.
  it('a FAILED order passes the same gate', async () => {
    w.fix = new LocationServicePosition(farFromShop.latitude, farFromShop.longitude, 5, false);
    w.continues = false;
    expect(await complete('FAILED')).toBeNull();
    expect(w.log.at(-1)).toMatch(tooFar);
  });

  it('an order without shipment: no gate, no delivery id and no distance', async () => {
    // Copies onto a new OrderB2C so the order keeps its class methods, and the shared order keeps
    // its shipment.
    const bare = Object.assign(new OrderB2C(), { ...order, shipmentInfo: null });
    w.fix = new LocationServicePosition(farFromShop.latitude, farFromShop.longitude, 5, false);
    // The call is expected to reject here, yet the request was already recorded, so its body can
    // still be read.
    await failureOf(complete('COMPLETED', bare));
    const body = JSON.parse((await sent())[0]!.body);
    expect([body.deliveryId, body.distance]).toEqual([null, null]);
    // The fix is far away, but with no point to measure against no distance prompt is logged.
    expect(w.log).toEqual(startSteps);
  });

  it('a fulfilment without an answer is shown as a failure, not a completed order', async () => {
    // postFulfillment gives null for no answer, which must not pass for success; the next test
    // holds the opposite for a 200 with an empty body.
    await gateway.cannedAnswer('/api/omb2c/order/fulfillment', { status: 909, body: {} });
    expect(await complete()).toBeNull();
    expect(w.log.at(-1)).toBe('exception: The gateway gave no answer to the fulfilment');
  });

  it('an answer of 200 without a body is a sent fulfilment', async () => {
    await gateway.cannedAnswer('/api/omb2c/order/fulfillment', { status: 200, body: '' });
    expect(await complete()).toBe(true);
    expect(w.log.some((step) => step.startsWith('exception'))).toBe(false);
  });

  it('a fulfilment that landed though its answer was lost is sent, once', async () => {
    await gateway.cannedAnswer('/api/omb2c/order/fulfillment', {
      land: true,
      status: 503,
      body: { code: 'UNAVAILABLE', message: 'cut' },
    });
    expect(await complete()).toBe(true);
    const [listed] = (
      await B2CApiService.instance.fetchOrder(false, new Date(2020, 0, 1), 1, 50, new Date(2099, 11, 31), {
        query: order.invNo,
      })
    ).data!.filter((o) => o.id === order.id);
    expect(listed!.status).toBe('DELIVERED');
    expect(await sent()).toHaveLength(1);
  });

  it('trying again after a fulfilment landed is taken as done', async () => {
    expect(await complete()).toBe(true);
    expect(await complete()).toBe(true);
    // The second post is refused with 409, but the order already has the wanted outcome, so the
    // driver sees success.
    expect((await sent()).map((r) => r.status)).toEqual([200, 409]);
  });

  // The counterpart of the two tests above: the order either holds a different outcome or was
  // never fulfilled, so the error must not be turned into success.
  it.each([
    ['a second fulfilment with another outcome', async () => void (await complete()), 'FAILED'],
    [
      'a fulfilment that did not land',
      async () =>
        gateway.cannedAnswer('/api/omb2c/order/fulfillment', {
          status: 503,
          body: { code: 'UNAVAILABLE', message: 'down' },
        }),
      'COMPLETED',
    ],
  ])('%s: the refusal of the gateway reaches the caller', async (_case, before, status) => {
    await before();
    expect(await failureOf(complete(status))).toBeInstanceOf(GeneralException);
  });
});
