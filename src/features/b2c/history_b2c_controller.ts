import {
  MainTabbarNavigaToEvent,
  ResetFilterHistoryTabIfNeedEvent,
  type EventManagementEvent,
} from '@/core/state/event_management_event';
import { ValueNotifier } from '@/core/state/value_notifier';
import { historyRange } from './b2c_ranges';
import { OrderHistoryB2CBloc, type OrderHistoryB2COptions } from './order_history_b2c_bloc';

/** The chips' code for a jump's validity flag; "SYNING" selects no chip and filters nothing. */
function jumpFilter(valid: boolean | null): string {
  if (valid === null) return 'SYNING';
  return valid ? 'VALID' : 'INVALID';
}

/**
 * The history's two lists, their range, search and the chips. The chips and the delivered list's
 * filter are separate lists, always set together, so the chips show the filter applied.
 */
export class HistoryB2CController {
  readonly delivered: OrderHistoryB2CBloc;
  readonly failed: OrderHistoryB2CBloc;
  readonly chips = new ValueNotifier<string[]>([]);
  from: Date;
  to: Date;
  search: string | null = null;

  constructor(
    private readonly _now: () => Date = () => new Date(),
    options: OrderHistoryB2COptions = {},
  ) {
    this.failed = new OrderHistoryB2CBloc('FAILED', options);
    this.delivered = new OrderHistoryB2CBloc('DELIVERED', options);
    ({ from: this.from, to: this.to } = historyRange(_now()));
  }

  start(): void {
    this._queryBoth(null);
  }

  onSearch(text: string): void {
    this.search = text;
    this._queryBoth(true);
  }

  onRange(start: Date, end: Date): void {
    this.from = start;
    this.to = end;
    this._queryBoth(true);
  }

  onChip(selection: readonly string[]): void {
    this.chips.value = [...selection];
    this.delivered.filter({ value: [...selection] });
  }

  /** True when the event asks for the delivered list to be shown. */
  onEvent(event: EventManagementEvent): boolean {
    if (event instanceof MainTabbarNavigaToEvent) {
      this.from = event.from;
      this.to = event.to;
      const code = jumpFilter(event.valid);
      this.chips.value = [code];
      this.delivered.showData(event.from, event.to, event.dataB2C ?? [], [code]);
      return true;
    }
    if (event instanceof ResetFilterHistoryTabIfNeedEvent) {
      this.chips.value = [];
      ({ from: this.from, to: this.to } = historyRange(this._now(), 7));
      this.failed.query(this.from, this.to, this.search ?? '', { isRefresh: true });
      this.delivered.query(this.from, this.to, this.search ?? '', { isRefresh: true, filter: [] });
    }
    return false;
  }

  close(): void {
    this.failed.close();
    this.delivered.close();
  }

  private _queryBoth(isRefresh: boolean | null): void {
    this.failed.query(this.from, this.to, this.search ?? '', { isRefresh });
    this.delivered.query(this.from, this.to, this.search ?? '', { isRefresh });
  }
}
