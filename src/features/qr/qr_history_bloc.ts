import { KDialog } from '@/core/dialog/k_dialog';
import { BaseBloc } from '@/core/state/base_bloc';
import { Bloc, type Emitter } from '@/core/state/bloc';
import type { QRDestroy } from '@/data/models/qr_destroy';
import { B2BApiService } from '@/data/services/b2b_api_service';

export class QRHistoryState {
  constructor(
    readonly isLoading: boolean,
    readonly isRefresh: boolean | null,
    readonly datas: readonly QRDestroy[],
    /** The last page was full: the next one may hold more. */
    readonly hasMore: boolean = false,
  ) {}

  copyWith({
    isLoading = this.isLoading,
    isRefresh = this.isRefresh,
    datas = this.datas,
    hasMore = this.hasMore,
  }: Partial<QRHistoryState>): QRHistoryState {
    return new QRHistoryState(isLoading, isRefresh, datas, hasMore);
  }

  /** `isRefresh` takes no part. */
  equals(other: QRHistoryState): boolean {
    return (
      this.isLoading === other.isLoading &&
      this.hasMore === other.hasMore &&
      this.datas.length === other.datas.length &&
      this.datas.every((d, i) => d === other.datas[i])
    );
  }
}

export abstract class QrHistoryEvent {}

export class QueryQRHistoryEvent extends QrHistoryEvent {
  constructor(readonly isRefresh: boolean) {
    super();
  }
}

/**
 * The destroyed codes of a range, ten a page. A fresh query supersedes every query before it:
 * their answers are dropped, so a range change never shows the rows of the old range.
 */
export class QrHistoryBloc extends Bloc<QrHistoryEvent, QRHistoryState> {
  readonly paging = new BaseBloc();
  private _generation = 0;

  constructor(
    public from: Date,
    public to: Date,
    private readonly _api: () => B2BApiService = () => B2BApiService.instance,
  ) {
    super(new QRHistoryState(true, null, []));
    this.on(QueryQRHistoryEvent, (event, emit) => this._onQuery(event, emit));
    this.add(new QueryQRHistoryEvent(true));
  }

  protected override emit(state: QRHistoryState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  setRange(from: Date, to: Date): void {
    this.from = from;
    this.to = to;
  }

  private async _onQuery({ isRefresh }: QueryQRHistoryEvent, emit: Emitter<QRHistoryState>): Promise<void> {
    // One page at a time: a further page waits for the one asked.
    if (!isRefresh && this.state.isLoading) return;
    const generation = isRefresh ? ++this._generation : this._generation;
    emit(this.state.copyWith({ isLoading: true, isRefresh }));
    if (isRefresh) this.paging.refreshIndex();
    const page = this.paging.pageIndex;
    try {
      const records = await this._api().fetchAllDestroyQr(this.from, page, this.to);
      if (generation !== this._generation) return;
      if (records.length > 0) this.paging.nextPage();
      const rows = isRefresh ? [...records] : [...this.state.datas, ...records];
      emit(new QRHistoryState(false, false, rows, records.length >= this.paging.pageSize));
    } catch (error) {
      if (generation !== this._generation) return;
      emit(this.state.copyWith({ isLoading: false, isRefresh: false }));
      await KDialog.instance.handleExceptionDialog(error);
    }
  }
}
