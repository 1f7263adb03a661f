import { describe, expect, it } from 'vitest';
import { DeliveredOrder } from '../../../data/models/delivered_order';
import type { UserDeliveriesOptions } from '../../../data/services/fire_store_service';
import { DeliverHistoryBloc, DeliverHistoryQuery, DeliverHistoryState, ShowDeliverHistoryEvent } from './deliver_history_bloc';
import { defaultHistoryRange, historyQueries } from './history_range';

const record = (id: string, status = 'COMPLETED') => DeliveredOrder.create({ id, status });

/** A query whose answers the test gives, one call at a time. */
function heldQuery() {
  const calls: Array<{ from: Date; to: Date; options: UserDeliveriesOptions; answer: (orders: DeliveredOrder[]) => void; fail: () => void }> = [];
  const query = (from: Date, to: Date, options: UserDeliveriesOptions) =>
    new Promise<DeliveredOrder[]>((resolve, reject) => calls.push({ from, to, options, answer: resolve, fail: () => reject(new Error('unavailable')) }));
  return { calls, query };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (state: DeliverHistoryState) => state.orders.map((o) => o.id);

describe('the history range', () => {
  it('starts at midnight 7 days ago and ends, exclusively, at midnight after today', () => {
    const range = defaultHistoryRange(new Date(2026, 2, 20, 15, 42));
    const { confirmed, failed } = historyQueries(range, [], null);
    for (const query of [confirmed, failed]) {
      expect(query.from).toEqual(new Date(2026, 2, 13));
      expect(query.to).toEqual(new Date(2026, 2, 21));
    }
  });

  it('a single picked day D asks D 00:00 < timestamp < D + 1 00:00', () => {
    const day = new Date(2026, 1, 28);
    const { confirmed } = historyQueries({ from: day, to: day }, ['VALID'], 'in24');
    expect([confirmed.from, confirmed.to]).toEqual([new Date(2026, 1, 28), new Date(2026, 2, 1)]);
    expect([confirmed.statuses, confirmed.search, confirmed.excludeFailed]).toEqual([['VALID'], 'in24', true]);
  });

  it.each<[string[], string[] | null]>([
    [[], null],
    [['All'], null],
    [['VALID'], ['VALID']],
    [['SYNING'], ['SYNING']],
    [['PARTIAL_MONEY'], ['PARTIAL_MONEY']],
  ])('the selection %j filters the first tab by %j; the second always asks FAILED', (selected, statuses) => {
    const { confirmed, failed } = historyQueries(defaultHistoryRange(), selected, 'x');
    expect(confirmed.statuses).toEqual(statuses);
    expect([failed.statuses, failed.search, failed.excludeFailed]).toEqual([['FAILED'], 'x', null]);
  });
});

describe('DeliverHistoryBloc', () => {
  const query = (excludeFailed: boolean | null = true, statuses: string[] | null = null) =>
    new DeliverHistoryQuery(new Date(1), new Date(2), statuses, 'TràNG', excludeFailed);

  it('keeps the rows while loading, then shows the answer; FAILED ones are dropped only when asked', async () => {
    const held = heldQuery();
    const bloc = new DeliverHistoryBloc(held.query);
    bloc.add(new ShowDeliverHistoryEvent([record('OLD')]));
    bloc.add(query(true, ['COMPLETED']));
    expect([ids(bloc.state), bloc.state.isLoading]).toEqual([['OLD'], true]);
    expect(held.calls[0].options).toEqual({ fullTextSearchValue: 'TràNG', statuses: ['COMPLETED'] });
    held.calls[0].answer([record('A'), record('F', 'FAILED'), record('B')]);
    await settle();
    expect([ids(bloc.state), bloc.state.isLoading]).toEqual([['A', 'B'], false]);

    bloc.add(query(null));
    expect(held.calls[1].options.statuses).toEqual([]);
    held.calls[1].answer([record('F', 'FAILED')]);
    await settle();
    expect(ids(bloc.state)).toEqual(['F']);
  });

  it('the latest query wins: an older answer arriving last is dropped', async () => {
    const held = heldQuery();
    const bloc = new DeliverHistoryBloc(held.query);
    bloc.add(query());
    bloc.add(query());
    held.calls[1].answer([record('NEW')]);
    await settle();
    held.calls[0].answer([record('STALE')]);
    await settle();
    expect([ids(bloc.state), bloc.state.isLoading]).toEqual([['NEW'], false]);
  });

  it('handed-over records replace what a running query would bring', async () => {
    const held = heldQuery();
    const bloc = new DeliverHistoryBloc(held.query);
    bloc.add(query());
    bloc.add(new ShowDeliverHistoryEvent([record('F', 'FAILED')]));
    held.calls[0].answer([record('Q')]);
    await settle();
    expect([ids(bloc.state), bloc.state.isLoading]).toEqual([['F'], null]);
  });

  it('a failing query is a failure, not an empty list; an older failure is dropped too', async () => {
    const held = heldQuery();
    const bloc = new DeliverHistoryBloc(held.query);
    bloc.add(query());
    held.calls[0].fail();
    await settle();
    expect([ids(bloc.state), bloc.state.isLoading, bloc.state.failed]).toEqual([[], false, true]);

    bloc.add(query());
    bloc.add(query());
    held.calls[2].answer([record('A')]);
    await settle();
    held.calls[1].fail();
    await settle();
    expect([ids(bloc.state), bloc.state.failed]).toEqual([['A'], false]);
  });
});
