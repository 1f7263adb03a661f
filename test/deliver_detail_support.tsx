/*
 * Prepares and renders the delivery detail screen for tests. `setUpDetailWorld` comes first, since
 * it resets the application objects and ports and reports the phone online; an order from
 * `systemOrder` then goes to `renderDetail`, which mounts the screen with recording spies. After
 * that, `goOffline` and `fixAt` drive the screen through the shared network and location blocs,
 * and the returned spies show which steps it took.
 */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { loadErrorMessages, setUpDialogWorld, type DialogWorld } from './dialog_test_support';
import { locationServiceBloc, networkBloc } from '../src/core/state/app_blocs';
import { NetworkNotify } from '../src/core/state/network_event';
import { DeliveredOrder, ProofImage } from '../src/data/models/delivered_order';
import { DisplayOrder } from '../src/data/models/display_order';
import { KOrder } from '../src/data/models/k_order';
import { PhotoFile } from '../src/data/models/photo_file';
import type { AppLocale } from '../src/l10n/app_localizations';
import { MemoryConnectivity } from '../src/platform/memory/memory_connectivity';
import { configurePorts } from '../src/platform/ports';
import {
  DeliverDetailsBlocWrapperView,
  type DeliverDetailsScreenDeps,
} from '../src/features/b2b/deliver_detail/deliver_details_screen';
import type { DeliverDetailsDeps } from '../src/features/b2b/deliver_detail/deliver_details_deps';

export type Line = {
  code: string;
  qty: number;
  unit?: string;
  /**
   * Left out, the second unit becomes `THUNG`; null removes both `uom2` and `convertFactor` from
   * the line, so `factor` is then ignored.
   */
  uom2?: string | null;
  factor?: number | null;
  type?: string;
};

/**
 * `fields` is spread last and can replace any default, even the whole `properties` list. With id
 * `O1` and the line `{ code: 'A', qty: 5 }`, the order has invoice `IN-O1` and one item of 5 `LON`
 * with a factor of 12.
 */
export function kOrder(id: string, lines: Line[], fields: Record<string, unknown> = {}): KOrder {
  return KOrder.fromFirestore({
    id,
    data: {
      invoiceNo: `IN-${id}`,
      dcCode: 'D001',
      storeCode: 'S1',
      storeName: 'Tạp hoá An',
      storeAddr: '1 Main St',
      orderDate: '15/05/2024',
      receivableAmount: 1000,
      status: 'NEW',
      properties: lines.map((l) => ({
        sku_name: `Item ${l.code}`,
        sku_code: l.code,
        sku_unit: l.unit ?? 'LON',
        sku_qtt: l.qty,
        type: l.type ?? '',
        ...(l.uom2 === null ? {} : { uom2: l.uom2 ?? 'THUNG', convertFactor: l.factor ?? 12 }),
      })),
      ...fields,
    },
  });
}

export const invoicePhoto = new PhotoFile('/docs/invoice.jpg');
/**
 * Leaving `photo` out uses `invoicePhoto`; pass null explicitly for an order without a photo.
 */
export const systemOrder = (
  lines: Line[],
  fields: Record<string, unknown> = {},
  photo: PhotoFile | null = invoicePhoto,
) => DisplayOrder.fromOrders([kOrder('O1', lines, fields)], photo);

/** Steps that record and stay on the screen. */
export function recordingSteps(over: Partial<DeliverDetailsDeps> = {}): DeliverDetailsDeps {
  // Each call makes new spies, so counts don't carry over between tests. `over` comes last and
  // replaces single steps; a replacement records calls only if it is a spy itself.
  return {
    currentLocation: vi.fn(async () => null),
    queryOrdersForDelivery: vi.fn(async () => []),
    getDisplayOrderFromOrders: vi.fn(async (orders, photo) => DisplayOrder.fromOrders(orders, photo)),
    openMultiOrders: vi.fn(),
    updateInvoiceImage: vi.fn(async () => ['https://store/i.jpg']),
    proofPhotos: vi.fn(async () => ({
      proofImageUrls: [new ProofImage('https://store/pzzzzz1', new Date(0))],
      imageScienceResponse: null,
      needConfirm: true,
    })),
    confirmOrder: vi.fn(async () => true),
    completeOrders: vi.fn(async () => DeliveredOrder.create({ status: 'COMPLETED' })),
    showDelivered: vi.fn(),
    openReasonsSheet: vi.fn(async () => {}),
    openPackagingCodes: vi.fn(async () => {}),
    notice: vi.fn(async () => {}),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    executeAndShowLoadingDialog: vi.fn(async (action: () => Promise<boolean>) => void (await action())),
    showException: vi.fn(async () => {}),
    logDebug: vi.fn(),
    // A constant, so names built from it are predictable; two calls give the same id.
    newUuid: () => '0000',
    ...over,
  };
}

export function quietDeps(over: Partial<DeliverDetailsScreenDeps> = {}): DeliverDetailsScreenDeps {
  // Permission is granted, but there is no position and no invoice photo, so a test that needs
  // either must override it.
  return {
    handlePermission: vi.fn(async () => true),
    startPositionListener: vi.fn(),
    currentLocation: vi.fn(async () => null),
    takeInvoicePhoto: vi.fn(async () => null),
    alert: vi.fn(async () => {}),
    okDialog: vi.fn(async () => {}),
    pop: vi.fn(),
    openEditInvoice: vi.fn(),
    laterFixMs: 5000,
    ...over,
  };
}

export interface DetailWorld extends DialogWorld {
  connectivity: MemoryConnectivity;
}

/** Ports, remote configuration and an online phone, in the given language. */
export async function setUpDetailWorld(locale: AppLocale = 'en_US'): Promise<DetailWorld> {
  // Must run before the connectivity port is configured, because it resets the ports.
  const world = setUpDialogWorld(locale);
  const connectivity = new MemoryConnectivity('wifi');
  configurePorts({ connectivity });
  await loadErrorMessages(world, []);
  await act(async () => {
    // Sent inside `act` so that React applies the resulting updates before the test goes on.
    networkBloc.get().add(new NetworkNotify(true));
  });
  return { ...world, connectivity };
}

/**
 * The argument is the new online state: false takes the phone offline, true brings it back. Only
 * the bloc is told; the world's `connectivity` keeps its value.
 */
export function goOffline(online: boolean): void {
  act(() => networkBloc.get().add(new NetworkNotify(online)));
}

/**
 * Publishes a position through the bloc only; the `currentLocation` spies go on returning null
 * unless overridden.
 */
export function fixAt(latitude: number, longitude: number, accuracy: number): void {
  act(() => locationServiceBloc.get().updateLocation({ latitude, longitude, accuracy, isMocked: false, timestamp: 0 }));
}

export function renderDetail(
  order: DisplayOrder,
  { steps = recordingSteps(), deps = quietDeps(), qrsPakaging = null as string[] | null } = {},
) {
  // Mounted in a container of its own, beside the navigator that the world setup rendered.
  const view = render(
    <DeliverDetailsBlocWrapperView order={order} steps={steps} deps={deps} qrsPakaging={qrsPakaging} />,
  );
  return { view, steps, deps };
}
