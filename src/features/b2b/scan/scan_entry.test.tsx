/*
 * Drives the scan entry through its public methods with fake lookups, a fake photo reader and fake
 * screens, but with the real navigator and dialogs. A test first fills the fakes, then awaits the
 * action the entry returns and runs it as the camera page would; what was asked and what was
 * opened is read from the recorded lists. Where a dialog is expected, the call is kept as a
 * promise, because it ends only after the dialog's button is clicked. Page replacement is judged
 * by the depth of the navigator's stack.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppObjects } from '@/core/app_objects';
import { navigatorKey, type BuildContext } from '@/core/navigator/global_key_util';
import { Navigator } from '@/core/navigator/navigator_view';
import { pageRoute } from '@/core/navigator/route';
import { setDebugSink } from '@/core/log/debug_log';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { locationServiceBloc } from '@/core/state/app_blocs';
import { DeliveredOrder } from '@/data/models/delivered_order';
import { DisplayOrder } from '@/data/models/display_order';
import { KOrder } from '@/data/models/k_order';
import { KOrderStatus } from '@/data/models/k_order_status';
import type { PhotoFile } from '@/data/models/photo_file';
import type { FirebaseFunctionService } from '@/data/services/firebase_function_service';
import { InvoiceExtractor, type RecognizedText } from '@/data/services/invoice_extractor';
import { NetworkSuccess } from '@/core/state/network_state';
import { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { MemoryRemoteConfig } from '@/platform/memory/memory_remote_config';
import { configurePorts, resetPorts } from '@/platform/ports';
import { HomeMapPageState } from './scan_entry';
import type { GeoPointLike, MultiOrdersArgs, OrderLookup } from './scan_deps';

/**
 * The id follows from the invoice number unless one is given, so two orders of the same invoice
 * need an explicit id, such as ORD-2, to be two different orders.
 */
const order = (invoiceNo: string, status = KOrderStatus.NEW, id = `ORD-${invoiceNo}`) =>
  KOrder.fromFirestore({
    id,
    data: { id, invoiceNo, status, dcCode: 'D001', storeCode: 'S0101', storeName: 'Outlet', orderDate: '21/12/2026' },
  });

/**
 * Only the two fields the scan entry reads from a stored delivery are set: the status it filters
 * by and the id it opens.
 */
const stored = (id: string, status: string) => Object.assign(new DeliveredOrder(), { id, status });

/**
 * One block with one line per argument. Called without arguments it gives a block with no lines, a
 * photo on which nothing could be read.
 */
const text = (...lines: string[]): RecognizedText => ({ blocks: [{ lines: lines.map((l) => ({ text: l })) }] });

/**
 * One record for each route that was asked for. Just the fields belonging to its screen are
 * filled, so a whole-object comparison also shows that nothing else was passed.
 */
interface Opened {
  screen: 'stored' | 'detail' | 'multi';
  how?: 'push' | 'replace';
  order?: DisplayOrder;
  packaging?: string[] | null;
  multi?: MultiOrdersArgs;
  storedId?: string;
}

/** The document lookups as a driver's data would answer them; each call is noted. */
class FakeLookup implements OrderLookup {
  /**
   * Returned whatever codes or ids are asked for; filtering by status is left to the code under
   * test.
   */
  stored: DeliveredOrder[] = [];
  orders: KOrder[] = [];
  packaging: string[] | null = null;
  /** The next order lookups that fail. */
  failures = 0;
  /**
   * Each entry begins with a short name of the query, then its arguments in order. Tests compare
   * these strings exactly, so a change of format here breaks them.
   */
  readonly calls: string[] = [];
  readonly failed: string[] = [];

  async queryDeliveryFromQrs(
    qrs: string[],
    deliveryId: string | null,
    tripId: string | null,
  ): Promise<DeliveredOrder[]> {
    // Missing ids are written as the word null, so a note without a trip ends in "null null".
    this.calls.push(`fromQrs ${qrs.join('|')} ${deliveryId} ${tripId}`);
    return this.stored;
  }

  async queryOrdersByTripId(
    deliveryId: string | null,
    tripId: string,
    { invoiceDate }: { invoiceDate?: string | null },
  ): Promise<KOrder[]> {
    // Noted before the answer is worked out, so an attempt that then fails is still in the list.
    this.calls.push(`byTrip ${tripId} ${deliveryId} ${invoiceDate}`);
    return this._orders();
  }

  async queryQrByTripId(tripId: string): Promise<string[] | null> {
    this.calls.push(`packaging ${tripId}`);
    return this.packaging;
  }

  async queryOrdersLimitDistance(
    numbers: string[],
    dcCode: string | null,
    date: Date | null,
    { myLocation, storeCode }: { myLocation?: GeoPointLike | null; storeCode?: string },
  ): Promise<KOrder[]> {
    // Of the date only the day of the month is kept, and of the position only whether there was
    // one. For 21/12/2026, D001, no position and an empty store code the entry is "byInvoice
    // IN2400101 D001 21 nowhere ", with the blank at the end coming from the empty store code.
    this.calls.push(
      `byInvoice ${numbers.join(',')} ${dcCode} ${date?.getDate() ?? null} ${myLocation ? 'here' : 'nowhere'} ${storeCode}`,
    );
    return this._orders();
  }

  async createFailedQRExtraction(code: string): Promise<void> {
    this.failed.push(code);
  }

  /**
   * Shared by both order queries, so `failures` counts them together. With failures = 2 the first
   * two lookups throw and the third returns the orders.
   */
  private _orders(): KOrder[] {
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('unavailable');
    }
    return this.orders;
  }
}

/**
 * Builds a fresh entry with its fakes for one test. The returned objects are the same ones the
 * entry holds, so a test may still change `lookup` or `photos` after this call.
 */
function rig({ extractor = new InvoiceExtractor(undefined, () => null) }: { extractor?: InvoiceExtractor } = {}) {
  const lookup = new FakeLookup();
  const opened: Opened[] = [];
  // The record is made when the route is built, not when it is pushed. For all outcomes but the
  // manual delivery that is before the action runs, so `opened` alone doesn't prove a navigation;
  // the stack or the next-… element does.
  const route = (entry: Opened) => {
    opened.push(entry);
    return pageRoute(() => <div data-testid={`next-${entry.screen}`} />);
  };
  // `codes` is the answer to every barcode scan, while `texts` is used up one per recognition
  // pass. `recognized` keeps the paths in the order they were read.
  const photos = { codes: [] as string[], texts: [] as RecognizedText[], recognized: [] as string[] };
  const entry = new HomeMapPageState({
    extractor,
    lookup,
    orders: {
      // Turns the orders directly into a display order, with no earlier partial deliveries taken
      // off.
      getDisplayOrderFromOrders: async (orders: readonly KOrder[], photo: PhotoFile | null) =>
        DisplayOrder.fromOrders(orders, photo),
    },
    photos: {
      scanBarcodes: async () => photos.codes,
      recognizeText: async (path: string) => {
        photos.recognized.push(path);
        // Once the prepared texts have run out, a further pass reads an empty photo.
        return photos.texts.shift() ?? text();
      },
    },
    screens: {
      storedDelivery: (storedId) => route({ screen: 'stored', storedId }),
      deliveryDetail: (order, packaging) => route({ screen: 'detail', order, packaging }),
      multiOrders: (multi) => route({ screen: 'multi', multi }),
    },
  });
  return { lookup, opened, photos, entry };
}

let context: BuildContext;
beforeEach(() => {
  // App objects, ports and the configuration instance outlive a single test, so they are renewed
  // before anything is rendered. This is also what clears the mocked position one test sets.
  resetAppObjects();
  configurePorts({ crashReporting: new MemoryCrashReporting(), remoteConfig: new MemoryRemoteConfig() });
  RemoteConfigService.resetInstance();
  setDebugSink(() => {});
  render(<Navigator initialRoute="/" onGenerateRoute={() => pageRoute(() => <div data-testid="home" />)} />);
  act(() => void navigatorKey.currentState!.push(pageRoute(() => <div data-testid="camera" />)));
  // Read after the push, once the navigator is mounted and has a context to give.
  context = navigatorKey.currentContext!;
});
afterEach(() => {
  cleanup();
  // The key is shared by the tests, so it must not go on pointing at the navigator that was just
  // unmounted.
  navigatorKey.attach(null);
  resetPorts();
});

/**
 * Has trip, delivery, invoice number, date and distributor, so its orders are looked up by trip.
 */
const tripNote = 'TRIP_ID:TR1 DEL_ID:DL1 INV_NO:IN2400101 INV_DATE:21/12/2026 DVVC:D001';
/**
 * The same note without trip and delivery ids, so its orders are looked up by invoice number.
 */
const invoiceNote = 'INV_NO:IN2400101 INV_DATE:21/12/2026 DVVC:D001';

/** Runs the action as the camera page would, and lets the navigation settle. */
async function run(action: (() => unknown) | null) {
  // The action may be async, as the manual delivery's is, so it is awaited inside act. A null
  // action does nothing.
  await act(async () => {
    await action?.();
  });
}

describe('scan entry', () => {
  it('a QR without invoice numbers and without a trip id: the notice, the audit record, no action (scanning goes on)', async () => {
    const { entry, lookup } = rig();
    let action: unknown = 'pending';
    // Not awaited here: the notice holds the promise open until it is closed. The 'pending' marker
    // tells "not finished yet" apart from the final null.
    const handled = entry.onQRInvoiceInfoFound(context, 'HELLO WORLD', '/s.png').then((a) => (action = a));
    expect(await screen.findByText('Can not read invoice number from QR code.')).toBeInTheDocument();
    // The record is made without waiting for the driver, so it is there while the notice is still
    // open.
    expect(lookup.failed).toEqual(['HELLO WORLD']);
    expect(action).toBe('pending');
    await userEvent.click(screen.getByText('Close'));
    await handled;
    expect(action).toBeNull();
    // Without a number or a trip id there is nothing to search by, so no query is sent.
    expect(lookup.calls).toEqual([]);
  });

  it('a NEW stored delivery of the code wins over deliverable orders and replaces the camera page', async () => {
    const { entry, lookup, opened } = rig();
    // The COMPLETED one comes first on purpose: taking simply the first stored delivery would open
    // DEL-OLD.
    lookup.stored = [stored('DEL-OLD', 'COMPLETED'), stored('DEL-NEW', 'NEW')];
    lookup.orders = [order('IN2400101')];
    const action = await entry.onQRInvoiceInfoFound(context, tripNote, '/s.png');
    await run(action);
    expect(opened).toEqual([{ screen: 'stored', storedId: 'DEL-NEW' }]);
    // The single entry shows that the order lookup is skipped once a NEW delivery has been found.
    expect(lookup.calls).toEqual([`fromQrs ${tripNote} DL1 TR1`]);
    expect(navigatorKey.currentState!.stack).toHaveLength(2);
    expect(screen.getByTestId('next-stored')).toBeInTheDocument();
  });

  it.each([
    ['one deliverable order', [order('IN2400101')], 'detail'],
    ['a stored delivery of another status does not stop the lookup', [order('IN2400101')], 'detail'],
    ['several deliverable orders', [order('IN2400101'), order('IN2400101', KOrderStatus.PENDING, 'ORD-2')], 'multi'],
  ])('%s opens the %s screen over the camera page', async (_case, orders, screenName) => {
    const { entry, lookup, opened } = rig();
    // Present in all three cases. Its status is not NEW, so it must neither be opened nor end the
    // search.
    lookup.stored = [stored('DEL-1', 'PARTIAL_COMPLETED')];
    lookup.orders = orders;
    await run(await entry.onQRInvoiceInfoFound(context, invoiceNote, '/s.png'));
    expect(opened.map((o) => o.screen)).toEqual([screenName]);
    expect(navigatorKey.currentState!.stack).toHaveLength(2);
    if (screenName === 'detail') {
      expect(opened[0].order!.orderIds).toEqual(['IN2400101']);
      // The QR text and the picture aren't part of the found order; they are added on the way to
      // the details screen.
      expect(opened[0].order!.qrString).toBe(invoiceNote);
      expect(opened[0].order!.invoicePhoto?.path).toBe('/s.png');
    }
    // Entry 0 is the stored-delivery query, entry 1 the order lookup. D001 is the code after DVVC
    // in the note.
    expect(lookup.calls[1]).toBe('byInvoice IN2400101 D001 21 nowhere ');
  });

  it.each([
    ['a NEW stored delivery', [stored('DEL-NEW', 'NEW')], [order('IN2400101')], 'stored'],
    ['one deliverable order', [], [order('IN2400101')], 'detail'],
    [
      'several deliverable orders',
      [],
      [order('IN2400101'), order('IN2400101', KOrderStatus.PENDING, 'ORD-2')],
      'multi',
    ],
    ['no order at all', [], [], 'detail'],
  ])(
    "asked not to replace (a trip's delivery): %s opens over the page underneath",
    async (_case, storedOnes, orders, screenName) => {
      const { entry, lookup, opened } = rig();
      lookup.stored = storedOnes;
      lookup.orders = orders;
      // The trip note makes all four cases take the lookup by trip. The last one covers the manual
      // delivery, whose route is built only while the action runs.
      await run(await entry.onQRInvoiceInfoFound(context, tripNote, null, { isReplacePage: false }));
      expect(opened.map((o) => o.screen)).toEqual([screenName]);
      // The camera stand-in (the trip here) stays under the new page.
      expect(navigatorKey.currentState!.stack).toHaveLength(3);
      // The depth alone would not tell which page is on top, so its element is looked for as well.
      expect(screen.getByTestId(`next-${screenName}`)).toBeInTheDocument();
    },
  );

  // Single selection needs both exactly one invoice number and a delivery id; the second and third
  // cases each leave one of the two out.
  it.each([
    ['one invoice number with a delivery id: single selection', tripNote, true],
    ['several invoice numbers: multiple selection', 'TRIP_ID:TR1 DEL_ID:DL1 INV_NO:IN1,IN2 DVVC:D009', false],
    ['one number without a delivery id: multiple selection', invoiceNote, false],
  ])('%s', async (_case, note, single) => {
    const { entry, lookup, opened } = rig();
    // Two orders whatever the note says, since only more than one deliverable order leads to the
    // multiple-orders screen.
    lookup.orders = [order('IN1'), order('IN2')];
    await run(await entry.onQRInvoiceInfoFound(context, note, null));
    expect(opened[0].multi).toMatchObject({ singleSelection: single, qrString: note, invoicePhoto: null });
    expect(opened[0].multi!.orders).toHaveLength(2);
  });

  it('orders found but none deliverable: "has been exist" with the numbers, no screen', async () => {
    const { entry, lookup, opened } = rig();
    // Neither status counts as deliverable, so nothing is left after the filter although the
    // lookup did find orders. That difference keeps this case from becoming a manual delivery.
    lookup.orders = [order('IN1', KOrderStatus.COMPLETED), order('IN2', KOrderStatus.CANCELLED)];
    const handled = entry.onQRInvoiceInfoFound(context, 'INV_NO:IN1,IN2', null);
    // The numbers in the message are those of the note, joined by a comma, not those of the found
    // orders.
    expect(await screen.findByText('Error! Delivery IN1,IN2 has been exist.')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Continue'));
    expect(await handled).toBeNull();
    expect(opened).toEqual([]);
  });

  // A note without invoice numbers gets one made from its ids: TR7 and DL3 give "TR7_DL3", and TR7
  // alone gives "TR7_".
  it.each([
    ['an invoice QR', invoiceNote, ['IN2400101'], null],
    ['a trip QR with a delivery id and no numbers', 'TRIP_ID:TR7 DEL_ID:DL3', ['TR7_DL3'], null],
    ["a trip QR without a delivery id hands the trip's package codes on", 'TRIP_ID:TR7', ['TR7_'], ['PK1', 'PK2']],
  ])('nothing found for %s: the manual delivery', async (_case, note, numbers, packaging) => {
    const { entry, lookup, opened } = rig();
    // Set for all three cases, yet only the trip note without a delivery id asks for these codes;
    // the other two must hand on null.
    lookup.packaging = ['PK1', 'PK2'];
    await run(await entry.onQRInvoiceInfoFound(context, note, '/s.png'));
    expect(opened).toHaveLength(1);
    // Can be read only after the action has run, as the manual order is created inside it.
    expect(opened[0].order!.deliveryType).toBe('MANUAL');
    expect(opened[0].order!.orderIds).toEqual(numbers);
    expect(opened[0].order!.qrString).toBe(note);
    expect(opened[0].packaging).toEqual(packaging);
  });

  it('a failing lookup is not "no order": it is offered again, and a declined retry opens nothing', async () => {
    const { entry, lookup, opened } = rig();
    // One failure for the first attempt and one for the retry, so the dialog appears twice: the
    // first is accepted, the second declined.
    lookup.failures = 2;
    lookup.orders = [order('IN2400101')];
    const handled = entry.onQRInvoiceInfoFound(context, invoiceNote, null);
    await userEvent.click(await screen.findByText('Try again'));
    await screen.findByText('The orders could not be looked up. Check the connection and try again.');
    await userEvent.click(screen.getByText('Close'));
    expect(await handled).toBeNull();
    expect(opened).toEqual([]);
    // The third attempt would have succeeded: a retry that is taken finds the order.
    const again = entry.onQRInvoiceInfoFound(context, invoiceNote, null);
    // Both failures are used up by now, so this call finds its order on the first attempt.
    await run(await again);
    expect(opened.map((o) => o.screen)).toEqual(['detail']);
  });

  it('a note only the cloud reads: the cloud is asked once for its numbers and once for its date, a retry included', async () => {
    // Each cloud call adds its name, so a second reading of the same note would show up as a
    // repeated entry.
    const asked: string[] = [];
    const cloud = {
      // The comma expression notes the call and then returns the answer.
      extractQRCode: async () => (asked.push('numbers'), ['IN2400101']),
      extractDayQRCode: async () => (asked.push('date'), '21/12/2026'),
    } as unknown as FirebaseFunctionService;
    const { entry, lookup, opened } = rig({
      extractor: new InvoiceExtractor(
        () => cloud,
        () => new NetworkSuccess(),
      ),
    });
    // One failed lookup forces a second attempt, the point where the note could be read again by
    // mistake.
    lookup.failures = 1;
    lookup.orders = [order('IN2400101'), order('IN2400101', KOrderStatus.PENDING, 'ORD-2')];
    const note = 'Invoice IN2400101 of D-S, day 21.12.2026';
    const handled = entry.onQRInvoiceInfoFound(context, note, null);
    await userEvent.click(await screen.findByText('Try again'));
    await run(await handled);
    expect(asked).toEqual(['numbers', 'date']);
    // Both attempts send the same arguments, so the date the cloud found is kept for the retry.
    // The distributor is null because this note names none the reader can take.
    expect(lookup.calls.filter((call) => call.startsWith('byInvoice'))).toEqual([
      'byInvoice IN2400101 null 21 nowhere ',
      'byInvoice IN2400101 null 21 nowhere ',
    ]);
    expect(opened[0].multi).toMatchObject({ qrString: note, dcCode: null });
  });

  it('a mocked position refuses the scan button before the camera opens, and the lookup too', async () => {
    const { entry, lookup } = rig();
    locationServiceBloc
      .get()
      .updateLocation({ latitude: 21, longitude: 105, accuracy: 5, timestamp: 0, isMocked: true });
    const pushes = vi.spyOn(context.navigator, 'push');
    const pressed = entry.onConfirmPressed(context, locationServiceBloc.get().state.currentLocation!);
    expect(await screen.findByText(/Location mocking apps can't be used\./)).toBeInTheDocument();
    await userEvent.click(screen.getByText('Close'));
    await pressed;
    // Only page routes count: a dialog that passes through the same navigator would not mean that
    // the camera was opened.
    expect(pushes.mock.calls.filter(([route]) => route.kind === 'page')).toEqual([]);
    // Called directly, past the button's own check, to show that the lookup reads the current
    // position and refuses by itself.
    const looked = entry.fetchAndDisplayOrders(context, ['IN1'], null, null);
    await userEvent.click(await screen.findByText('Close'));
    expect(await looked).toBeNull();
    expect(lookup.calls).toEqual([]);
  });

  it('a photo with a code behaves exactly as the QR, with the photo as its picture', async () => {
    const { entry, lookup, opened, photos } = rig();
    // A code on the photo is enough: the empty `recognized` list below shows that its text is
    // never read.
    photos.codes = [invoiceNote];
    lookup.orders = [order('IN2400101')];
    await run(await entry.onPhotoCaptured(context, '/photo.jpg'));
    expect(photos.recognized).toEqual([]);
    expect(opened[0].order!.invoicePhoto?.path).toBe('/photo.jpg');
    expect(opened[0].order!.qrString).toBe(invoiceNote);
    // The photo's code is searched as a QR text, with null for both ids because the invoice note
    // has neither.
    expect(lookup.calls[0]).toBe(`fromQrs ${invoiceNote} null null`);
  });

  it('a photo without a code is read by text recognition, without a QR text', async () => {
    const { entry, lookup, opened, photos } = rig();
    photos.texts = [text('HÓA ĐƠN GIÁ TRỊ GIA TĂNG', 'Hóa đơn số: IN2400101', 'Ngày hóa đơn: 21/12/2026')];
    lookup.orders = [order('IN2400101')];
    await run(await entry.onPhotoCaptured(context, '/photo.jpg'));
    // The only query: without a QR text there is no stored delivery to look for and no distributor
    // to narrow the search. The day 21 comes from the recognised date line.
    expect(lookup.calls).toEqual(['byInvoice IN2400101 null 21 nowhere ']);
    expect(opened[0].order!.qrString).toBeNull();
  });

  it('the second recognition pass reads the photo turned a quarter when the first finds no number', async () => {
    const { entry, lookup, opened, photos } = rig();
    const images = { copies: [] as string[], deleted: [] as string[] };
    const { ImageUtil } = await import('@/core/image/image_util');
    // Stands in for the turning and notes which path was to be turned; the returned path is what
    // the second pass must read.
    vi.spyOn(ImageUtil, 'fixRotate').mockImplementation(async (path) => {
      images.copies.push(path);
      return '/documents/temp/turned.jpg';
    });
    vi.spyOn(ImageUtil, 'tryToDelete').mockImplementation(async (path) => void images.deleted.push(path));
    // The first text has no number, which starts the second pass; the second text has one.
    photos.texts = [text('BLURRY'), text('Hóa đơn số: IN2400102')];
    lookup.orders = [order('IN2400102')];
    await run(await entry.onPhotoCaptured(context, '/photo.jpg'));
    expect(photos.recognized).toEqual(['/photo.jpg', '/documents/temp/turned.jpg']);
    // Only the turned copy is deleted. The original photo is still needed as the invoice picture.
    expect(images).toEqual({ copies: ['/photo.jpg'], deleted: ['/documents/temp/turned.jpg'] });
    expect(opened[0].order!.orderIds).toEqual(['IN2400102']);
    vi.restoreAllMocks();
  });

  it('a photo with nothing readable in either pass: "Unable to extract order code from the photo."', async () => {
    const { entry, lookup } = rig();
    const { ImageUtil } = await import('@/core/image/image_util');
    // No texts are prepared in this test, so both passes read an empty photo and the turning only
    // has to return some path.
    vi.spyOn(ImageUtil, 'fixRotate').mockResolvedValue('/documents/temp/turned.jpg');
    vi.spyOn(ImageUtil, 'tryToDelete').mockResolvedValue();
    const handled = entry.onPhotoCaptured(context, '/photo.jpg');
    expect(await screen.findByText('Unable to extract order code from the photo.')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Close'));
    expect(await handled).toBeNull();
    // With no number found the entry stops at the notice and sends no query.
    expect(lookup.calls).toEqual([]);
    vi.restoreAllMocks();
  });
});
