import { Bloc } from '@/core/state/bloc';
import type { GroupPakage } from '@/data/models/group_pakage';

const weekMs = 7 * 24 * 60 * 60 * 1000;

export abstract class GroupListEvent {}
/** Runs the query with the current settings. */
export class QueryPakage extends GroupListEvent {}

/** The load units found by the last query; `failed` when it could not be run. */
export class GroupListState {
  constructor(
    readonly list: readonly GroupPakage[] | null = null,
    readonly failed = false,
  ) {}

  copyWith({ list, failed }: { list?: readonly GroupPakage[] | null; failed?: boolean }): GroupListState {
    return new GroupListState(list ?? this.list, failed ?? this.failed);
  }

  equals(other: GroupListState): boolean {
    const a = this.list ?? [];
    const b = other.list ?? [];
    return (
      this.failed === other.failed &&
      (this.list === null) === (other.list === null) &&
      a.length === b.length &&
      a.every((unit, i) => unit === b[i])
    );
  }
}

export type QueryGroup = (start: Date, code: string | null, end: Date) => Promise<GroupPakage[]>;

/** The driver's load units of a date range, or every unit holding the searched package code. */
export class GroupPakageListBloc extends Bloc<GroupListEvent, GroupListState> {
  start: Date;
  end: Date;
  searchText: string | null = null;

  constructor(
    private readonly _queryGroup: QueryGroup,
    now: Date = new Date(),
  ) {
    super(new GroupListState());
    this.start = new Date(now.getTime() - weekMs);
    this.end = new Date(now.getTime() + weekMs);
    this.on(QueryPakage, async (_event, emit) => {
      try {
        const list = await this._queryGroup(this.start, this.searchText, this.end);
        emit(this.state.copyWith({ list, failed: false }));
      } catch {
        emit(new GroupListState([], true));
      }
    });
  }

  query(): void {
    this.add(new QueryPakage());
  }

  search(text: string): void {
    this.searchText = text;
    this.query();
  }

  /** Every picked day in full: from the first day's midnight to the midnight after the last. */
  setRange(first: Date, last: Date): void {
    this.start = new Date(first.getFullYear(), first.getMonth(), first.getDate());
    this.end = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
    this.query();
  }
}
