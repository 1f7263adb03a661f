/*
 * Runs the two history pages inside the real navigator and dialog setup, with the API service
 * replaced by a stub. Each test goes through show, which sets up the world, installs the stub and
 * pushes the page, in that order. The answers are then released by hand or flushed, and the screen
 * is compared with them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, setUpDialogWorld, tearDownDialogWorld } from '../../../test/dialog_test_support';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { pageRoute } from '@/core/navigator/route';
import { ProviderUtil } from '@/core/provider_util';
import { QRMain, type EventManagementEvent } from '@/core/state/event_management_event';
import { QRDestroy } from '@/data/models/qr_destroy';
import { RequestActive, RequestActiveStatus } from '@/data/models/request_active';
import { B2BApiService } from '@/data/services/b2b_api_service';
import { HistoryBatchPage } from './history_batch_page';
import { defaultDestroyRange, HistoryQRListPage } from './history_qr_list_page';

/**
 * Replaced by show; the empty default lets the cleanup run even if a test fails before showing a
 * page.
 */
let unmount = () => {};
afterEach(() => {
  // The page is unmounted before the world it depends on is torn down.
  unmount();
  tearDownDialogWorld();
  vi.restoreAllMocks();
});

function show(page: () => React.ReactNode, api: Partial<Record<keyof B2BApiService, unknown>>) {
  unmount = setUpDialogWorld('en_US').unmount;
  // Must precede the push, because the pages query as soon as they are created. Only the calls a
  // test needs are stubbed.
  vi.spyOn(B2BApiService, 'instance', 'get').mockReturnValue(api as unknown as B2BApiService);
  act(() => void NavigatorUtil.push(pageRoute(page)));
}

describe('the activation-request history', () => {
  it('shows placeholders while it first loads, then the rows; a filter without match shows the empty view', async () => {
    // Each fetch overwrites this with its own resolver, so calling it releases the latest query.
    let answer: (v: RequestActive[]) => void = () => {};
    const fetchAllRequestActiveQr = vi.fn(() => new Promise<RequestActive[]>((r) => (answer = r)));
    show(() => <HistoryBatchPage />, { fetchAllRequestActiveQr });
    expect(screen.getAllByTestId('order-row-simmer')).toHaveLength(4);
    await act(async () =>
      answer([new RequestActive(1, null, null, 'B1', null, null, RequestActiveStatus.ACTIVE, null, 'x', null)]),
    );
    expect(screen.getByTestId('batch-row')).toHaveTextContent(
      'B1Create : xTotal QR codes: Number of canceled codes: -Active',
    );
    // The row of this active request carries no activation element.
    expect(screen.queryByTestId('batch-row-activation')).toBeNull();
    act(() => void fireEvent.click(screen.getByText('Request active')));
    // The rows stay while the new query runs.
    expect(screen.getByTestId('batch-row')).toBeInTheDocument();
    // The answer holds the same ACTIVE request, but the filter is now REQUEST_ACTIVE, so no row is
    // left and the empty view appears.
    await act(async () =>
      answer([new RequestActive(1, null, null, 'B1', null, null, RequestActiveStatus.ACTIVE, null, 'x', null)]),
    );
    expect(screen.getByTestId('empty-qr-view')).toHaveTextContent('No requests yet');
  });

  it('"Create request" of the empty view posts QRMain', async () => {
    show(() => <HistoryBatchPage />, { fetchAllRequestActiveQr: () => Promise.resolve([]) });
    await flush();
    const events: EventManagementEvent[] = [];
    // Subscribed before the click, so that the event is not missed.
    ProviderUtil.getEventManagementBloc()!.listenEvent((e) => events.push(e));
    act(() => void fireEvent.click(screen.getByText('Create request')));
    await flush();
    // Comparing with a list of one also proves that the tap posts a single event.
    expect(events.map((e) => e instanceof QRMain)).toEqual([true]);
  });
});

describe('the destroy history', () => {
  it('starts on the last 15 days, up to now', () => {
    // Month 2 is March: 15 days before the 20th at 10:00 is the 5th at 10:00, with the time of day
    // kept.
    const { from, to } = defaultDestroyRange(new Date(2026, 2, 20, 10));
    expect([from, to]).toEqual([new Date(2026, 2, 5, 10), new Date(2026, 2, 20, 10)]);
  });

  it('shows the range, the rows with their QR pictures, and "No data" for an empty range', async () => {
    // The second record has no values at all, to show that a row copes with nulls.
    const fetchAllDestroyQr = vi
      .fn()
      .mockResolvedValueOnce([new QRDestroy('KVQ-1', 'yesterday', null), new QRDestroy(null, null, null)]);
    show(() => <HistoryQRListPage />, { fetchAllDestroyQr });
    await flush();
    expect(screen.getByTestId('qr-range').textContent).toMatch(/^\d{2}\/\d{2}\/\d{4}-\d{2}\/\d{2}\/\d{4}$/);
    expect(screen.getAllByTestId('qr-row').map((r) => r.textContent)).toEqual([
      'KVQ-1Create : yesterdayCancellation: ',
      'Create : Cancellation: ',
    ]);
    expect(screen.getAllByTestId('qr-image').map((i) => i.getAttribute('data-text'))).toEqual(['KVQ-1', '']);
    // Queued before the pull, which takes it as its answer.
    fetchAllDestroyQr.mockResolvedValueOnce([]);
    const refresher = document.querySelector('ion-refresher')!;
    // The pull is simulated with Ionic's own event; complete is a stub.
    act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })));
    await flush();
    // One call comes from opening the page and one from the pull.
    expect(fetchAllDestroyQr).toHaveBeenCalledTimes(2);
    // The second argument is the page number, so the pull has started again at page 1.
    expect(fetchAllDestroyQr.mock.calls[1]![1]).toBe(1);
    expect(screen.getByTestId('no-data')).toHaveTextContent('No data');
  });
});
