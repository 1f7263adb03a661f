/*
 * Checks the state changes of the two QR blocs without any user interface. The API is a stub whose
 * promises each test settles by hand, which makes overlapping queries and late answers
 * reproducible. A typical test adds events, settles a call by its index, flushes and then reads
 * the state. Index 0 is the query that a bloc sends when it is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KDialog } from '@/core/dialog/k_dialog';
import { QRDestroy } from '@/data/models/qr_destroy';
import { RequestActive, RequestActiveStatus } from '@/data/models/request_active';
import type { B2BApiService } from '@/data/services/b2b_api_service';
import { QrHistoryBloc, QueryQRHistoryEvent } from './qr_history_bloc';
import { QrRequestBloc, QueryQRReqestEvent } from './qr_request_bloc';

/** Answers that the test releases one by one, in any order. */
class Pending<T> {
  /**
   * In the order of the requests, with arguments, so a test can check what was asked and settle
   * any one of them.
   */
  readonly calls: { args: unknown[]; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  fn = (...args: unknown[]) => new Promise<T>((resolve, reject) => this.calls.push({ args, resolve, reject }));
}

/**
 * Lets five rounds of microtasks pass, so the chained awaits in a bloc finish after a promise is
 * settled. No timers are involved.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const request = (batchNo: string, status: RequestActiveStatus | null) =>
  new RequestActive(null, null, null, batchNo, 100, 0, status, null, null, null);
/**
 * One request per status of interest, and one with none, which shows up only when nothing is
 * filtered.
 */
const all = [
  request('B1', RequestActiveStatus.ACTIVE),
  request('B2', RequestActiveStatus.REQUEST_ACTIVE),
  request('B3', null),
];

let dialog: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Stubbed so that a failure opens no dialog and the tests can count the reports.
  dialog = vi.spyOn(KDialog.instance, 'handleExceptionDialog').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('QrRequestBloc', () => {
  // The API is passed as a function, and the first query is already recorded when this returns.
  function bloc() {
    const answers = new Pending<RequestActive[]>();
    const api = { fetchAllRequestActiveQr: answers.fn } as unknown as B2BApiService;
    return { bloc: new QrRequestBloc(() => api), answers };
  }

  it('starts loading without a filter and shows every request of the answer', async () => {
    const { bloc: b, answers } = bloc();
    // Read before any answer: creating the bloc is enough to start loading.
    expect(b.state).toMatchObject({ isLoading: true, filter: null, datas: [] });
    answers.calls[0]!.resolve(all);
    await flush();
    expect(b.state).toMatchObject({ isLoading: false, filter: null });
    expect(b.state.datas.map((r) => r.batchNo)).toEqual(['B1', 'B2', 'B3']);
  });

  it.each<[string, string[]]>([
    ['All', ['B1', 'B2', 'B3']],
    ['ACTIVE', ['B1']],
    ['REQUEST_ACTIVE', ['B2']],
    ['REJECTED', []],
  ])('the filter %s keeps %j, in the order of the answer', async (code, shown) => {
    const { bloc: b, answers } = bloc();
    b.add(new QueryQRReqestEvent(code));
    // Call 1 belongs to the added event. Call 0 is left open, so the result does not depend on it.
    answers.calls[1]!.resolve(all);
    await flush();
    expect(b.state.datas.map((r) => r.batchNo)).toEqual(shown);
  });

  it.each([
    ['in order', [1, 2]],
    ['the later first', [2, 1]],
  ])('"Active" then at once "Request active": the last filter wins, answers %s', async (_case, order) => {
    const { bloc: b, answers } = bloc();
    answers.calls[0]!.resolve(all);
    await flush();
    b.add(new QueryQRReqestEvent('ACTIVE'));
    b.add(new QueryQRReqestEvent('REQUEST_ACTIVE'));
    // The indices are those of the two filter queries. In the order [2, 1] the ACTIVE answer
    // arrives last and still must not replace B2.
    for (const i of order) {
      answers.calls[i]!.resolve(all);
      await flush();
    }
    expect(b.state).toMatchObject({ isLoading: false, filter: 'REQUEST_ACTIVE' });
    expect(b.state.datas.map((r) => r.batchNo)).toEqual(['B2']);
  });

  it('a failed query keeps the rows, ends the loading and shows the failure', async () => {
    const { bloc: b, answers } = bloc();
    answers.calls[0]!.resolve(all);
    await flush();
    b.add(new QueryQRReqestEvent('ACTIVE'));
    expect(b.state.isLoading).toBe(true);
    const failure = new Error('offline');
    answers.calls[1]!.reject(failure);
    await flush();
    expect(b.state).toMatchObject({ isLoading: false, filter: 'ACTIVE' });
    // The filter is already ACTIVE, but the three old rows remain, since rows are only replaced by
    // an answer.
    expect(b.state.datas).toHaveLength(3);
    expect(dialog).toHaveBeenCalledWith(failure);
  });
});

describe('QrHistoryBloc', () => {
  const record = (id: string) => new QRDestroy(id, null, null);
  // Builds n records numbered from the given start: page(11, 3) gives Q11, Q12 and Q13.
  const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(`Q${from + i}`));

  function bloc(from = new Date(2026, 2, 5, 10), to = new Date(2026, 2, 20, 10)) {
    const answers = new Pending<QRDestroy[]>();
    const api = { fetchAllDestroyQr: answers.fn } as unknown as B2BApiService;
    return { bloc: new QrHistoryBloc(from, to, () => api), answers };
  }
  const ids = (b: QrHistoryBloc) => b.state.datas.map((r) => r.id);

  it('asks at once for page 1 of the range; a full page lets the next one load and append', async () => {
    const from = new Date(2026, 2, 5, 10);
    const to = new Date(2026, 2, 20, 10);
    const { bloc: b, answers } = bloc(from, to);
    expect(b.state).toMatchObject({ isLoading: true, datas: [] });
    // The arguments are start, page number and end, in that order.
    expect(answers.calls[0]!.args).toEqual([from, 1, to]);
    // Ten records count as a full page here, so hasMore stays true; the three in the next answer
    // end the paging.
    answers.calls[0]!.resolve(page(1, 10));
    await flush();
    expect(b.state).toMatchObject({ isLoading: false, isRefresh: false, hasMore: true });

    b.add(new QueryQRHistoryEvent(false));
    // A second request for more while one runs waits for it.
    b.add(new QueryQRHistoryEvent(false));
    // Two calls in all, the first page and one further page: the repeated event sent nothing while
    // that one was running.
    expect(answers.calls).toHaveLength(2);
    expect(answers.calls[1]!.args[1]).toBe(2);
    answers.calls[1]!.resolve(page(11, 3));
    await flush();
    // Q1 to Q10 followed by Q11 to Q13, so the second page was appended.
    expect(ids(b)).toEqual(page(1, 13).map((r) => r.id));
    expect(b.state.hasMore).toBe(false);
  });

  it('a pull starts again at page 1 with the rows of the answer only', async () => {
    const { bloc: b, answers } = bloc();
    answers.calls[0]!.resolve(page(1, 10));
    await flush();
    b.add(new QueryQRHistoryEvent(false));
    answers.calls[1]!.resolve(page(11, 10));
    await flush();
    b.add(new QueryQRHistoryEvent(true));
    // isRefresh is what sets a restart apart from loading a further page.
    expect(b.state).toMatchObject({ isLoading: true, isRefresh: true });
    expect(answers.calls[2]!.args[1]).toBe(1);
    answers.calls[2]!.resolve(page(1, 2));
    await flush();
    // The twenty rows loaded before are gone, although the new answer has only two.
    expect(ids(b)).toEqual(['Q1', 'Q2']);
  });

  it('an answer for a superseded range is dropped, whenever it arrives', async () => {
    const { bloc: b, answers } = bloc();
    answers.calls[0]!.resolve(page(1, 10));
    await flush();
    // Leaves the request for page 2 of the old range open as call 1, to be answered after the new
    // range has been.
    b.add(new QueryQRHistoryEvent(false));
    const march = new Date(2026, 2, 1);
    b.setRange(march, march);
    b.add(new QueryQRHistoryEvent(true));
    expect(answers.calls[2]!.args).toEqual([march, 1, march]);
    answers.calls[2]!.resolve([record('M1')]);
    await flush();
    // The late page holds ten records, so if it were appended the list below would show more than
    // M1.
    answers.calls[1]!.resolve(page(11, 10));
    await flush();
    expect(ids(b)).toEqual(['M1']);
    expect(b.state.isLoading).toBe(false);
    // The old page's failure is dropped as well.
    b.setRange(march, march);
    // Two restarts in a row: call 3 is superseded by call 4, so its rejection must reach neither
    // the state nor the dialog.
    b.add(new QueryQRHistoryEvent(true));
    b.add(new QueryQRHistoryEvent(true));
    answers.calls[3]!.reject(new Error('late'));
    answers.calls[4]!.resolve([record('M2')]);
    await flush();
    expect(ids(b)).toEqual(['M2']);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a failed query keeps the rows and shows the failure', async () => {
    const { bloc: b, answers } = bloc();
    answers.calls[0]!.resolve(page(1, 4));
    await flush();
    b.add(new QueryQRHistoryEvent(true));
    // This query is still the current one, so unlike a superseded one its failure is reported,
    // once, and ends the refresh.
    answers.calls[1]!.reject(new Error('500'));
    await flush();
    expect(b.state).toMatchObject({ isLoading: false, isRefresh: false });
    // The four rows survive although the query was a restart, which means they are not cleared
    // when it begins.
    expect(ids(b)).toHaveLength(4);
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});
