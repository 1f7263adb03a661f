/*
 * Loads activation requests and narrows them to a chosen status. The bloc queries itself on
 * construction; a query event fetches the whole list, filters it with byStatus and emits a new
 * state. The filter kept in the state doubles as the mark of the latest query, so an answer is
 * matched against it before being shown.
 */
import { KDialog } from '@/core/dialog/k_dialog';
import { Bloc, type Emitter } from '@/core/state/bloc';
import { B2BApiService } from '@/data/services/b2b_api_service';
import { RequestActiveStatus, type RequestActive } from '@/data/models/request_active';

export class QRRequestState {
  constructor(
    readonly isLoading: boolean,
    readonly filter: string | null,
    readonly datas: readonly RequestActive[],
  ) {}

  /**
   * Defaults replace undefined alone, so passing null for filter sets it to null.
   */
  copyWith({
    isLoading = this.isLoading,
    filter = this.filter,
    datas = this.datas,
  }: Partial<QRRequestState>): QRRequestState {
    return new QRRequestState(isLoading, filter, datas);
  }

  /**
   * Rows are compared by reference and position, so newly built objects with the same contents
   * count as a change.
   */
  equals(other: QRRequestState): boolean {
    return (
      this.isLoading === other.isLoading &&
      this.filter === other.filter &&
      this.datas.length === other.datas.length &&
      this.datas.every((d, i) => d === other.datas[i])
    );
  }
}

export abstract class QrRequestEvent {}

export class QueryQRReqestEvent extends QrRequestEvent {
  constructor(readonly status: string | null = null) {
    super();
  }
}

/**
 * An unknown code yields an empty list, not the full one; null and 'All' yield a copy.
 */
function byStatus(requests: readonly RequestActive[], code: string | null): RequestActive[] {
  if (code === null || code === 'All') return [...requests];
  const status = Object.values(RequestActiveStatus).find((s) => s === (code as RequestActiveStatus));
  return status ? requests.filter((r) => r.status === status) : [];
}

/** The supervisor's activation requests, filtered on the phone; only the latest filter's answer is shown. */
export class QrRequestBloc extends Bloc<QrRequestEvent, QRRequestState> {
  constructor(private readonly _api: () => B2BApiService = () => B2BApiService.instance) {
    super(new QRRequestState(true, null, []));
    this.on(QueryQRReqestEvent, (event, emit) => this._onQuery(event, emit));
    this.add(new QueryQRReqestEvent());
  }

  protected override emit(state: QRRequestState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  private async _onQuery(event: QueryQRReqestEvent, emit: Emitter<QRRequestState>): Promise<void> {
    const code = event.status;
    // For the first query this equals the initial state: loading, null filter, no rows.
    emit(this.state.copyWith({ isLoading: true, filter: code ?? this.state.filter }));
    try {
      const all = await this._api().fetchAllRequestActiveQr();
      // A later query changed the filter meanwhile: its answer ends the loading.
      if (code !== this.state.filter) return;
      emit(new QRRequestState(false, code, byStatus(all, code)));
    } catch (error) {
      // Loading ends before the dialog is awaited, so the state doesn't stay loading while that
      // call is pending.
      emit(this.state.copyWith({ isLoading: false }));
      await KDialog.instance.handleExceptionDialog(error);
    }
  }
}
