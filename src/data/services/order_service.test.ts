/*
 * Checks how order records become the single visit shown to a driver, and how that visit is
 * compared and copied. Small builders make orders, order lines and partial deliveries from the few
 * fields a case cares about. The tests go from one line split into packages, to whole orders, to
 * orders less what was already delivered, and then to the service that fetches those deliveries
 * through a fake query. The last groups cover visits made without any order, and what copies share
 * and equality ignores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureCrashReports } from '../../../test/data_support';
import { DocGeoPoint } from '@/platform/cloud/doc_values';
import { DeliveredOrder, DeliveredOrderProperty, DeliveryType } from '../models/delivered_order';
import { DisplayOrder, DisplaySku } from '../models/display_order';
import { KOrder, KOrderProperty } from '../models/k_order';
import { KOrderStatus } from '../models/k_order_status';
import { PhotoFile } from '../models/photo_file';
import { OrderService } from './order_service';

beforeEach(() => {
  captureCrashReports();
});

/**
 * Every field is optional, so a case names just what it depends on.
 */
type Line = Partial<{
  sku_name: string;
  sku_unit: string;
  sku_code: string;
  sku_qtt: number;
  type: string;
  promotionCode: string;
  uom2: string;
  convertFactor: number;
}>;

/**
 * The id and the invoice number differ on purpose ("o1" and "IN-o1"), which lets a test tell which
 * of the two a result was built from. The given fields are spread last and replace the defaults.
 */
function kOrder(id: string, fields: Record<string, unknown> = {}, lines: Line[] = []): KOrder {
  return KOrder.fromFirestore({
    id,
    data: { invoiceNo: `IN-${id}`, orderDate: '15/05/2024', properties: lines, ...fields },
  });
}

/**
 * Without fields this is 30 LON of A1, with no second unit.
 */
const line = (fields: Line = {}) =>
  KOrderProperty.fromFirestore({ sku_name: 'Lager', sku_unit: 'LON', sku_code: 'A1', sku_qtt: 30, ...fields });
/**
 * A partial delivery of the given money and [code, quantity] pairs, each in the unit LON that the
 * order lines of these tests use too.
 */
const partial = (accumulateAmount: number, lines: [string, number][]) =>
  DeliveredOrder.create({
    status: 'PARTIAL_COMPLETED',
    accumulateAmount,
    properties: lines.map(([code, qtt]) => new DeliveredOrderProperty('', 'LON', code, 0, qtt, '', '')),
  });

describe('a line from an order line', () => {
  // Columns after the title: line fields, quantity still open, packages, loose units. 30 in
  // twelves is 2 and 6. Too few for one package gives 0 packages, whereas a missing unit or a
  // factor of 0 gives null and leaves the whole quantity loose.
  it.each<[string, Line, number | undefined, number | null, number]>([
    ['30 in packages of 12', { uom2: 'THUNG', convertFactor: 12 }, undefined, 2, 6],
    ['5 in packages of 12', { sku_qtt: 5, uom2: 'THUNG', convertFactor: 12 }, undefined, 0, 5],
    ['a convert factor of 0', { uom2: 'THUNG', convertFactor: 0 }, undefined, null, 30],
    ['no second unit', { convertFactor: 12 }, undefined, null, 30],
    ['an empty second unit', { uom2: '', convertFactor: 12 }, undefined, null, 30],
    ['4 still open of 10', { sku_qtt: 10, uom2: 'THUNG', convertFactor: 3 }, 4, 1, 1],
  ])('%s', (_, fields, remainingQtt, packages, rest) => {
    // The option is left out, not passed as undefined, when a case has no open quantity.
    const sku = DisplaySku.fromOrderProperty(line(fields), remainingQtt === undefined ? {} : { remainingQtt });
    // The open quantity replaces the ordered one: 4 open of 10 in packages of 3 is split as 4,
    // into 1 package and 1 unit.
    const total = remainingQtt ?? fields.sku_qtt ?? 30;
    expect(sku).toMatchObject({
      skuQtt: total,
      submittedQtt: total,
      qtt: rest,
      qtt2: packages,
      initialQtt: rest,
      initialQtt2: packages,
      isDeleted: null,
    });
    // A fresh line starts with its current and initial quantities equal, so it must not count as
    // edited.
    expect(sku.isChanged).toBe(false);
  });

  it.each([
    ['T', 'Lager (T)'],
    ['', 'Lager'],
  ])('type "%s" shows as "%s"', (type, name) => {
    expect(DisplaySku.fromOrderProperty(line({ type })).skuName).toBe(name);
  });

  // Both keys have the form code_unit_type_promotion and differ in the unit alone. Without a
  // second unit there are no packages to key, so the second key is null.
  it('keys its base units and its packages', () => {
    const sku = DisplaySku.fromOrderProperty(
      line({ uom2: 'THUNG', convertFactor: 12, type: 'KM', promotionCode: 'P' }),
    );
    expect([sku.getUniqueKey(), sku.getUniqueKey2()]).toEqual(['A1_LON_KM_P', 'A1_THUNG_KM_P']);
    expect(DisplaySku.fromOrderProperty(line()).getUniqueKey2()).toBeNull();
  });
});

describe('from orders', () => {
  it('joins the orders into one visit, taking the header from the first', () => {
    const point = new DocGeoPoint(10, 106);
    const photo = new PhotoFile('/tmp/p.jpg');
    const first = kOrder(
      'o1',
      {
        storeCode: 'S1',
        storeName: 'Shop',
        dcCode: 'D1',
        storeAddr: 'A',
        geoPoint: point,
        status: 'PENDING',
        validDelivery: 'VALID',
        deliveries: ['d1', 'd2'],
        receivableAmount: 120000,
      },
      [{ sku_code: 'A', sku_qtt: 1 }],
    );
    // The different store code proves that the header comes from the first order, and the repeated
    // product code that equal products are not merged: the visit keeps two lines, of 1 and 2.
    const second = kOrder('o2', { storeCode: 'S2' }, [{ sku_code: 'A', sku_qtt: 2 }]);
    // Of the deliveries d1 and d2 the last gives the delivery id. The second order has no amount
    // and adds nothing to the 120000, which is also where the collected amount starts.
    const display = DisplayOrder.fromOrders([first, second], photo);
    expect(display).toMatchObject({
      id: 'o1',
      orderIds: ['IN-o1', 'IN-o2'],
      orderRefIds: 'o1,o2',
      storeCode: 'S1',
      storeName: 'Shop',
      dcCode: 'D1',
      storeAddr: 'A',
      receivableAmount: 120000,
      collectedAmount: 120000,
      deliveryType: DeliveryType.SYSTEM,
      qrString: null,
      status: KOrderStatus.PENDING,
      deliveryId: 'd2',
      validDelivery: 'VALID',
    });
    // toBe checks identity: the photo and the point are handed on as the same objects, not copied.
    expect(display.invoicePhoto).toBe(photo);
    expect(display.geoPoint).toBe(point);
    expect(display.orderDate).toEqual(new Date(2024, 4, 15));
    expect(display.skus.map((sku) => sku.skuQtt)).toEqual([1, 2]);
  });

  it('sums no amounts to 0 and has no delivery id without deliveries', () => {
    const display = DisplayOrder.fromOrders([kOrder('o1'), kOrder('o2')]);
    expect([display.receivableAmount, display.collectedAmount, display.deliveryId]).toEqual([0, 0, null]);
  });

  // 'soon' is not a date; the visit must still be built, with null in its place.
  it('keeps an order that has no date without one', () => {
    expect(DisplayOrder.fromOrders([kOrder('o1', { orderDate: 'soon' })]).orderDate).toBeNull();
  });
});

describe('from orders less partial deliveries', () => {
  // One order of 100000 with a line of A1 per quantity, so that several lines compete for the same
  // delivered units.
  const orders = (...qtts: number[]) => [
    kOrder(
      'o1',
      { receivableAmount: 100000 },
      qtts.map((sku_qtt) => ({ sku_code: 'A1', sku_unit: 'LON', sku_qtt })),
    ),
  ];
  const open = (display: DisplayOrder) => display.skus.map((sku) => sku.skuQtt);

  // Delivered units are used up across the lines in order, and a line that reaches 0 disappears.
  // For 10 and 5 less 12, the first line takes 10 and goes, the other 2 come off the second and
  // leave 3. Less 20 removes both lines, and the surplus of 5 has no effect.
  it.each<[string, number[], [string, number][][], number[]]>([
    ['10 less 4 and 6', [10], [[['A1', 4]], [['A1', 6]]], []],
    ['10 less 4', [10], [[['A1', 4]]], [6]],
    ['10 less another product', [10], [[['B9', 4]]], [10]],
    ['10 and 5 less 6: once across the lines', [10, 5], [[['A1', 6]]], [4, 5]],
    ['10 and 5 less 12', [10, 5], [[['A1', 12]]], [3]],
    ['10 and 5 less 20', [10, 5], [[['A1', 20]]], []],
    ['10 less a delivery without lines', [10], [[]], [10]],
  ])('%s', (_, qtts, deliveries, expected) => {
    expect(
      open(
        DisplayOrder.fromOrdersExcludePartial(
          orders(...qtts),
          deliveries.map((lines) => partial(0, lines)),
        ),
      ),
    ).toEqual(expected);
  });

  // 100000 less 30000 and 40000 leaves 30000 to collect. On this path the receivable amount is 0
  // and not the order's 100000.
  it('starts the collected amount at the money still open', () => {
    const display = DisplayOrder.fromOrdersExcludePartial(orders(10), [partial(30000, []), partial(40000, [])]);
    expect([display.receivableAmount, display.collectedAmount, display.deliveryId, display.validDelivery]).toEqual([
      0,
      30000,
      null,
      null,
    ]);
  });

  // The delivered units come off before the split: 30 less 4 is 26, which makes 2 packages of 12
  // and 2 loose units.
  it('splits what is open into packages', () => {
    const [order] = [
      kOrder('o1', {}, [{ sku_code: 'A1', sku_unit: 'LON', sku_qtt: 30, uom2: 'THUNG', convertFactor: 12 }]),
    ];
    const [sku] = DisplayOrder.fromOrdersExcludePartial([order!], [partial(0, [['A1', 4]])]).skus;
    expect(sku).toMatchObject({ skuQtt: 26, qtt2: 2, qtt: 2 });
  });
});

describe('the order service', () => {
  const asked: string[] = [];
  // Builds the service on a fake query that records the ids it was asked for. The answer is a
  // function, so a case can also make the query reject.
  const service = (answer: () => Promise<DeliveredOrder[]>) =>
    new OrderService({
      queryPartialDeliveredOrderFromInvNos: (refIds) => {
        asked.push(refIds);
        return answer();
      },
    });
  const orders = [
    kOrder('o1', { receivableAmount: 50000 }, [{ sku_code: 'A1', sku_unit: 'LON', sku_qtt: 10 }]),
    kOrder('o2'),
  ];

  // Emptied in place, since the fake query and the tests hold the same array.
  beforeEach(() => {
    asked.length = 0;
  });

  // The ids go out as one comma-joined string. The second order has neither lines nor an amount,
  // so the results come from the first: 10 less 3 units, 50000 less 20000.
  it('asks for the partial deliveries of the joined order ids and takes them off', async () => {
    const display = await service(async () => [partial(20000, [['A1', 3]])]).getDisplayOrderFromOrders(orders);
    expect(asked).toEqual(['o1,o2']);
    expect(display.skus.map((sku) => sku.skuQtt)).toEqual([7]);
    expect(display.collectedAmount).toBe(30000);
  });

  // The receivable amount tells the two paths apart: it is 50000 here, but 0 when partial
  // deliveries are taken off.
  it('builds from the orders alone when there is no partial delivery', async () => {
    const display = await service(async () => []).getDisplayOrderFromOrders(orders);
    expect(display.skus.map((sku) => sku.skuQtt)).toEqual([10]);
    expect(display.receivableAmount).toBe(50000);
  });

  // Treating the failure as "no partial deliveries" would offer all 10 units again, so the error
  // has to reach the caller.
  it('fails with a failing query rather than offer what was delivered already', async () => {
    await expect(
      service(async () => Promise.reject(new Error('offline'))).getDisplayOrderFromOrders(orders),
    ).rejects.toThrow('offline');
  });
});

// With no order behind it, the visit has null amounts, meaning unknown, and not the 0 that orders
// without amounts sum to.
describe('an empty delivery', () => {
  it('from invoice numbers is a manual delivery with what is given', () => {
    const display = DisplayOrder.emptyFromIds(['IN1'], { storeAddr: 'S22', dcCode: 'D01' });
    expect(display).toMatchObject({
      id: '',
      orderIds: ['IN1'],
      orderRefIds: '',
      storeCode: '',
      storeAddr: 'S22',
      dcCode: 'D01',
      deliveryType: DeliveryType.MANUAL,
      status: KOrderStatus.NEW,
      skus: [],
      receivableAmount: null,
      collectedAmount: null,
    });
  });

  // For an e-invoice text the store code is the distributor and store codes joined, D01 and S22 to
  // D01S22, while the store code alone fills the address. A text that names no distributor falls
  // back to the user's own code, NPP01.
  it.each<[string, string | undefined, string, string, string]>([
    ['an e-invoice text', 'D01-S22-0001234-15/05/2024', 'D01S22', 'S22', 'D01'],
    ['an e-invoice text with en dashes', 'D01 – S22 – 0001234 – 15/05/2024', 'D01S22', 'S22', 'D01'],
    ['a tagged text', 'INV_NO: 1 DVVC: NPP9', '', '', 'NPP9'],
    ['a text of no known shape', 'hello', '', '', 'NPP01'],
    ['no text', undefined, '', '', 'NPP01'],
  ])('from %s', async (_, qrString, storeCode, storeAddr, dcCode) => {
    const display = await DisplayOrder.emptyFromIQr(
      ['IN1'],
      { qrString, photoPath: '/p.jpg' },
      { userB2bCode: () => 'NPP01' },
    );
    expect(display).toMatchObject({ storeCode, storeAddr, dcCode, qrString: qrString ?? null });
    expect(display.invoicePhoto?.path).toBe('/p.jpg');
  });
});

describe('copies and equality', () => {
  const base = () =>
    DisplayOrder.fromOrders([
      kOrder('o1', { receivableAmount: 100000 }, [
        { sku_code: 'A1', sku_qtt: 10 },
        { sku_code: 'B1', sku_qtt: 5 },
      ]),
    ]);

  // Lines are shared by reference, so an edit made through the copy also marks the original's line
  // as changed.
  it('a copy with the collected amount changes that alone and shares the lines', () => {
    const display = base();
    const copy = display.copyWith({ accumulateAmount: 50000 });
    expect(copy.collectedAmount).toBe(50000);
    // Putting the original amount back into the spread copy makes the comparison cover every other
    // own field.
    expect({ ...copy, collectedAmount: display.collectedAmount }).toEqual({ ...display });
    expect(copy.skus).toBe(display.skus);
    copy.skus[0]!.qtt = 1;
    expect(display.skus[0]!.isChanged).toBe(true);
  });

  // The second copy is made from the first, so the QR text and distributor code must survive a
  // change that does not mention them.
  it('a copy keeps a field that is not given', () => {
    const copy = base().copyWith({ qrString: 'QR', dcCode: 'D9' }).copyWith({ storeAddr: 'X' });
    expect([copy.qrString, copy.dcCode, copy.storeAddr]).toEqual(['QR', 'D9', 'X']);
  });

  // An edited quantity leaves two visits equal, so equality cannot be used to detect edits;
  // marking a line as deleted does break it.
  it('is equal whatever the quantities, but not across a removed line', () => {
    const a = base();
    const b = base();
    b.skus[0]!.qtt = 3;
    expect(a.equals(b)).toBe(true);
    b.skus[1]!.isDeleted = true;
    expect(a.equals(b)).toBe(false);
  });

  // Each change is applied to a copy of the same visit, so one field at a time decides the result.
  // The distributor code takes no part in equality, and dates are compared by value, not as
  // objects.
  it.each<[string, (d: DisplayOrder) => DisplayOrder, boolean]>([
    ['another distributor code', (d) => d.copyWith({ dcCode: 'ZZ' }), true],
    ['another QR text', (d) => d.copyWith({ qrString: 'QR' }), false],
    ['another collected amount', (d) => d.copyWith({ accumulateAmount: 1 }), false],
    ['another photo object of the same path', (d) => d.copyWith({ invoicePhoto: new PhotoFile('same') }), false],
    ['the same date as another object', (d) => d.copyWith({ orderDate: new Date(2024, 4, 15) }), true],
  ])('%s: equal %s', (_, change, equal) => {
    const display = base();
    expect(display.equals(change(display))).toBe(equal);
  });
});
