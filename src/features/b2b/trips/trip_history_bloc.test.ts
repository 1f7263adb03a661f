/*
 * Drives the bloc with queries that stay open until a test answers them, so overlapping and late
 * answers can be arranged exactly. Answers are addressed by the order in which their queries were
 * asked, and a flush lets the bloc take one in before its state is read. The last cases compare
 * two states directly, without a bloc.
 */
import { describe, expect, it } from 'vitest';
import type { Trip } from '@/data/models/trip';
import { TripHistoryBloc, TripHistoryState } from './trip_history_bloc';

/**
 * Each call makes a new object, and states compare rows by identity, so two trips with the same id
 * are not equal.
 */
const trip = (id: string) => ({ id }) as Trip;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A bloc whose queries wait until the test answers them, by index, and the states it went through. */
function blocWithQueries() {
  const answers: Array<(trips: Trip[]) => void> = [];
  const bloc = new TripHistoryBloc(() => new Promise<Trip[]>((resolve) => answers.push(resolve)));
  const seen: Array<[string[], boolean | null]> = [];
  // The constructor's query has already set the loading state by now, so the first entry seen is
  // its answer.
  bloc.subscribe((state) => seen.push([state.trips.map((t) => t.id), state.isLoading]));
  return { bloc, answers, seen };
}

describe('TripHistoryBloc', () => {
  it('queries as soon as it exists, and keeps the rows while a reload runs', async () => {
    const { bloc, answers, seen } = blocWithQueries();
    expect(bloc.state.isLoading).toBe(true);
    answers[0]([trip('a')]);
    await flush();
    bloc.query();
    answers[1]([trip('b'), trip('a')]);
    await flush();
    expect(seen).toEqual([
      [['a'], false],
      [['a'], true],
      [['b', 'a'], false],
    ]);
  });

  it('of overlapping queries, the one asked last decides the list, whenever the older one ends', async () => {
    const { bloc, answers } = blocWithQueries();
    // The constructor's query is answer 0 and this one is answer 1.
    bloc.query();
    answers[1]([trip('new')]);
    await flush();
    answers[0]([trip('old')]);
    await flush();
    expect(bloc.state.trips.map((t) => t.id)).toEqual(['new']);
    expect(bloc.state.isLoading).toBe(false);
  });

  it('an older answer arriving first does not end the loading of the newer query', async () => {
    const { bloc, answers } = blocWithQueries();
    bloc.query();
    answers[0]([trip('old')]);
    await flush();
    expect(bloc.state.isLoading).toBe(true);
    answers[1]([trip('new')]);
    await flush();
    expect(bloc.state.trips.map((t) => t.id)).toEqual(['new']);
    expect(bloc.state.isLoading).toBe(false);
  });

  it.each([
    ['the same rows and flag', new TripHistoryState([trip('a')], false), true],
    ['another flag', new TripHistoryState([trip('a')], true), false],
    ['no flag yet, which is not the same as off', new TripHistoryState([trip('a')], null), false],
    ['other rows', new TripHistoryState([trip('b')], false), false],
  ])('states compare by their rows and flag: %s', (_case, other, same) => {
    // The table's states hold their own trip objects; swapping in this instance for id a makes
    // that row identical.
    const a = trip('a');
    const state = new TripHistoryState([a], false);
    const compared = new TripHistoryState(
      other.trips.map((t) => (t.id === 'a' ? a : t)),
      other.isLoading,
    );
    expect(state.equals(compared)).toBe(same);
  });
});
