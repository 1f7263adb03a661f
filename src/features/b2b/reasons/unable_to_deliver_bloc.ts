import { RemoteConfigService } from '@/core/config/remote_config_service';
import type { UnableToDeliverReasonConfig } from '@/core/config/unable_to_deliver_reason_config';
import { Bloc } from '@/core/state/bloc';

export abstract class UnableToDeliverEvent {}

/** Loads the "manual" reasons: of a failed delivery when the flag is on, else of a completion that differs from the order. */
export class UnableToDeliverInitReasonsEvent extends UnableToDeliverEvent {
  constructor(readonly isFailed: boolean) {
    super();
  }
}

export class UnableToDeliverState {
  /** Null until loaded. */
  constructor(readonly reasons: UnableToDeliverReasonConfig[] | null = null) {}

  copyWith({ reasons }: { reasons?: UnableToDeliverReasonConfig[] | null }): UnableToDeliverState {
    return new UnableToDeliverState(reasons === undefined ? this.reasons : reasons);
  }

  equals(other: UnableToDeliverState): boolean {
    const a = this.reasons;
    const b = other.reasons;
    if (a === null || b === null) return a === b;
    return a.length === b.length && a.every((reason, i) => reason === b[i]);
  }
}

/** Where the configured reasons come from; remote configuration unless a test gives its own. */
export interface ReasonSource {
  fetchUnableToDeliverReasons(): UnableToDeliverReasonConfig[];
  fetchCompletedDeliverReasons(): UnableToDeliverReasonConfig[];
}

/** The reasons of one opened sheet, B2B or B2C. */
export class UnableToDeliverBloc extends Bloc<UnableToDeliverEvent, UnableToDeliverState> {
  constructor(private readonly _source: () => ReasonSource = () => RemoteConfigService.instance) {
    super(new UnableToDeliverState());
    this.on(UnableToDeliverInitReasonsEvent, (event, emit) => this._onInit(event, emit));
  }

  private _onInit(event: UnableToDeliverInitReasonsEvent, emit: (state: UnableToDeliverState) => void): void {
    const source = this._source();
    const reasons = event.isFailed ? source.fetchUnableToDeliverReasons() : source.fetchCompletedDeliverReasons();
    emit(this.state.copyWith({ reasons }));
  }
}
