/*
 * Builds the texts behind the demo's QR codes and printed invoices from the orders, batches and
 * seed data as they stand at the call. orderFacts merges each ERP row with the cloud's status, and
 * both exported builders filter and group that list, so they agree on which orders exist and
 * where. Nothing is cached or written here: a delivery or a destroyed code shows up at the next
 * call.
 */
import type { GatewayServices } from './gateway_services';
import { promotionQrCode } from './promotion_routes';
import { seed } from './seed_files';

export interface DemoCode {
  label: string;
  text: string;
}

export interface DemoSection {
  title: string;
  note: string;
  codes: DemoCode[];
}

interface OrderFacts {
  id: string;
  invoiceNo: string;
  dcCode: string;
  storeCode: string;
  orderDate: string;
  tripNo?: string;
  deliveryNo?: string;
  source: string;
  /**
   * Used as a flag: 0 marks an order that only its source system holds.
   */
  inCloud: number;
  status: string;
}

/** Statuses of orders that can still be delivered. */
const deliverable = new Set(['NEW', 'PENDING', 'DELIVERING', 'PARTIAL']);

function orderFacts({ erp, ctx }: Pick<GatewayServices, 'erp' | 'ctx'>): OrderFacts[] {
  return erp.all().map((row) => {
    const document = JSON.parse(row.document) as { orderDate: string; status: string };
    // The cloud's copy holds the status its deliveries gave it.
    const status = ctx.documents.getDocument('orders', row.id)?.status;
    // The spread comes first so that the fields below replace the row's own: null trip and
    // delivery numbers become undefined, and the cloud's status wins over the ERP document's
    // whenever it is a text.
    return {
      ...row,
      tripNo: row.tripNo ?? undefined,
      deliveryNo: row.deliveryNo ?? undefined,
      orderDate: document.orderDate,
      status: typeof status === 'string' ? status : document.status,
    };
  });
}

/** A printed invoice to photograph, as the blocks of lines that text recognition reads from it. */
export interface DemoInvoicePicture {
  label: string;
  blocks: string[][];
}

/** One printed invoice per order of the cloud outside a trip; every other one labels its number the short way. */
export function demoInvoicePictures(services: GatewayServices): DemoInvoicePicture[] {
  // The filter runs before the map, so the index counts only the pictures made and the two number
  // labels strictly alternate.
  return orderFacts(services)
    .filter((o) => !o.tripNo && o.inCloud)
    .map((o, i) => ({
      label: `${o.invoiceNo}, ${o.storeCode} of ${o.dcCode}`,
      blocks: [
        ['HÓA ĐƠN GIÁ TRỊ GIA TĂNG', `Nhà phân phối ${o.dcCode}`],
        [i % 2 === 0 ? `Hóa đơn số: ${o.invoiceNo}` : `Số HĐ: ${o.invoiceNo}`, `Ngày hóa đơn: ${o.orderDate}`],
        [`Khách hàng: ${o.storeCode}`, 'Cảm ơn quý khách'],
      ],
    }));
}

/** The QR codes a person needs to try the app by hand, built from the current data. */
export function demoSections(services: GatewayServices): DemoSection[] {
  const { promotion } = services;
  const data = seed();
  const orders = orderFacts(services);
  const where = (o: OrderFacts) => (o.inCloud ? 'in the cloud' : `only in ${o.source}, synced on scan`);

  const trips = new Map<string, OrderFacts[]>();
  for (const order of orders.filter((o) => o.tripNo)) {
    // Both numbers form the key, so one trip with two deliveries gives two notes. The map keeps
    // insertion order, so notes follow the order of the ERP rows.
    const key = `${order.tripNo}|${order.deliveryNo}`;
    trips.set(key, [...(trips.get(key) ?? []), order]);
  }
  // The first order speaks for the whole group: its date, distributor and cloud flag go into the
  // note, while the invoice numbers of all are joined with bare commas.
  const notes: DemoCode[] = [...trips.values()].map((group) => {
    const first = group[0];
    return {
      label: `Trip ${first.tripNo} / ${first.deliveryNo}: ${group.map((o) => o.invoiceNo).join(', ')} (${where(first)})`,
      text: `TRIP_ID:${first.tripNo} DEL_ID:${first.deliveryNo} INV_NO:${group.map((o) => o.invoiceNo).join(',')} INV_DATE:${first.orderDate} DVVC:${first.dcCode}`,
    };
  });
  // These single notes ignore the status, so a delivered order keeps its own note even after it
  // leaves the grouped ones below.
  for (const order of orders.filter((o) => !o.tripNo && o.inCloud)) {
    notes.push({
      label: `${order.invoiceNo} for ${order.storeCode} of ${order.dcCode}`,
      text: `INV_NO:${order.invoiceNo} INV_DATE:${order.orderDate} DVVC:${order.dcCode}`,
    });
  }
  // One note for the deliverable orders of an outlet on one day: the driver chooses among them.
  const visits = new Map<string, OrderFacts[]>();
  for (const order of orders.filter((o) => !o.tripNo && o.inCloud && deliverable.has(o.status))) {
    const key = `${order.dcCode}|${order.storeCode}|${order.orderDate}`;
    visits.set(key, [...(visits.get(key) ?? []), order]);
  }
  // A group of one already has its note from the loop above. When one of two orders is completed
  // in the cloud, the group shrinks to one and its shared note disappears.
  for (const group of [...visits.values()].filter((g) => g.length > 1)) {
    const first = group[0];
    const numbers = group.map((o) => o.invoiceNo).join(',');
    notes.push({
      label: `${group.map((o) => o.invoiceNo).join(', ')} for ${first.storeCode} of ${first.dcCode} (${group.length} orders to choose among)`,
      text: `INV_NO:${numbers} INV_DATE:${first.orderDate} DVVC:${first.dcCode}`,
    });
  }
  // Orders missing from the cloud stay in this list, unlike in the single notes, because scanning
  // them is how the sync is tried out.
  const invoices = orders
    .filter((o) => !o.tripNo)
    .map((o) => ({
      label: `${o.invoiceNo}, ${o.storeCode} of ${o.dcCode} (${where(o)})`,
      text: `${o.dcCode}-${o.storeCode}-${o.invoiceNo}-${o.orderDate}`,
    }));

  const batches = data.batches.map((b) => ({
    label: `${b.batchNo}: ${b.campaignCode}, ${b.productCode}, ${promotion.latestRequest(b.batchNo)?.status ?? 'never requested'}`,
    text: b.batchNo,
  }));
  const promotionCodes = data.batches.flatMap((b) => {
    const free: DemoCode[] = [];
    // Stops at three free codes or at the end of the batch. With serial 1 destroyed, serials 2, 3
    // and 4 are offered; a batch with none left adds nothing.
    for (let serial = 1; serial <= b.amount && free.length < 3; serial += 1) {
      const code = promotionQrCode(b.batchNo, serial);
      if (!promotion.destroyed(code)) free.push({ label: code, text: code });
    }
    return free;
  });

  // The tests take the first two sections by position and find others by title, so keep the order
  // and the titles in step with them.
  return [
    { title: 'Delivery notes', note: 'Scan on the B2B driver home.', codes: notes },
    {
      title: 'E-invoices',
      note: 'Distributor, outlet, invoice number and date; the outlet lets the sync find ERP-only orders.',
      codes: invoices,
    },
    {
      title: 'Load units',
      note: 'Package and pallet codes for the load-unit screens.',
      codes: [...data.packages, ...data.pallets].map((c) => ({ label: c, text: c })),
    },
    { title: 'Promotion batches', note: 'Scan with "Active QR" as a supervisor.', codes: batches },
    {
      title: 'Promotion QR codes',
      note: 'Scan with "Destroy QR" as a supervisor (each can be destroyed once).',
      codes: promotionCodes,
    },
    {
      title: 'B2C stores',
      note: 'Scan with "Scan store QR" on the profile tab of a driver.',
      codes: data.storeQrs.map((s) => ({ label: s.label, text: JSON.stringify(s.payload) })),
    },
  ];
}
