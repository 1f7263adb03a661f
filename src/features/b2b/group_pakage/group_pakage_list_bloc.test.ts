/*
 * Checks which time span the load-unit list asks its query for and what its state shows
 * afterwards. The query is a fake handed to the bloc, so the tests read its arguments or decide
 * its answers, and settle between triggering a query and looking at the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupPakage } from '@/data/models/group_pakage';
import { GroupPakageListBloc, GroupListState } from './group_pakage_list_bloc';

/**
 * A zero timeout fires after the pending promise callbacks, so a query answered at once has
 * reached the state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('load-unit list container', () => {
  it('queries a week either side of its creation, to the moment', async () => {
    const query = vi.fn(async () => []);
    // Months count from 0, so this is 10 December; seven days either way gives the 3rd and the
    // 17th, at the same millisecond.
    const now = new Date(2024, 11, 10, 13, 45, 30, 123);
    const bloc = new GroupPakageListBloc(query, now);
    bloc.query();
    await settle();
    expect(query).toHaveBeenCalledWith(
      new Date(2024, 11, 3, 13, 45, 30, 123),
      null,
      new Date(2024, 11, 17, 13, 45, 30, 123),
    );
  });

  it.each([
    ['one day', new Date(2024, 11, 5), new Date(2024, 11, 5), new Date(2024, 11, 5), new Date(2024, 11, 6)],
    [
      'a range, its last day in full',
      new Date(2024, 11, 5),
      new Date(2024, 11, 9),
      new Date(2024, 11, 5),
      new Date(2024, 11, 10),
    ],
    [
      'a range over the month end',
      new Date(2024, 10, 29),
      new Date(2024, 10, 30),
      new Date(2024, 10, 29),
      new Date(2024, 11, 1),
    ],
  ])('a picked range covers every picked day: %s', async (_case, first, last, start, end) => {
    const query = vi.fn(async () => []);
    const bloc = new GroupPakageListBloc(query);
    bloc.search('PK1');
    bloc.setRange(first, last);
    await settle();
    // The end is midnight after the last picked day: 5 to 9 December ends on the 10th, and 30
    // November ends on 1 December.
    expect(query).toHaveBeenLastCalledWith(start, 'PK1', end);
  });

  it('shows what the last query found; a failed query is an error, not an empty list', async () => {
    const unit = new GroupPakage({ lUCode: 'A' });
    const answers: Array<() => Promise<GroupPakage[]>> = [
      async () => [unit],
      async () => Promise.reject(new Error('offline')),
      async () => [],
    ];
    const bloc = new GroupPakageListBloc(() => answers.shift()!());
    // Null means nothing was queried yet, as distinct from an empty result.
    expect(bloc.state.list).toBeNull();
    bloc.query();
    await settle();
    expect(bloc.state.list).toEqual([unit]);
    bloc.query();
    await settle();
    expect(bloc.state).toMatchObject({ failed: true, list: [] });
    bloc.query();
    await settle();
    expect(bloc.state).toMatchObject({ failed: false, list: [] });
  });

  it('two states are equal when their lists hold the same units', () => {
    const unit = new GroupPakage({ lUCode: 'A' });
    expect(new GroupListState([unit]).equals(new GroupListState([unit]))).toBe(true);
    // A separately created unit counts as different even with the same lUCode.
    expect(new GroupListState([unit]).equals(new GroupListState([new GroupPakage({ lUCode: 'A' })]))).toBe(false);
    expect(new GroupListState([unit]).copyWith({}).list).toEqual([unit]);
  });
});
