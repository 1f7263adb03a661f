/*
 * Drives ProfileBloc with profile requests that the test settles by hand, which makes overlapping
 * loads and their order of completion controllable. world() queues one pending entry per fetch:
 * index 0 is the load started by the constructor, index 1 the first refresh. Emitted states are
 * collected through a subscription, and tick() lets the promise chain run before they are
 * compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { profileAnswer } from '../../../test/profile_support';
import type { UserResponse } from '@/data/models/user_response';
import { ProfileBloc, ProfileState, type ProfileDeps } from './profile_bloc';

interface Pending {
  resolve(answer: UserResponse): void;
  reject(error: unknown): void;
}

function world() {
  const pending: Pending[] = [];
  const deps = {
    fetchUserProfile: vi.fn(() => new Promise<UserResponse>((resolve, reject) => pending.push({ resolve, reject }))),
    checkMinSupportedVersion: vi.fn(async () => {}),
    handleException: vi.fn(async () => {}),
  } satisfies ProfileDeps;
  const bloc = new ProfileBloc(deps);
  const states: ProfileState[] = [];
  // Subscribes after construction, so the loading state emitted by the constructor's event is not
  // in the list; the first test reads it from bloc.state instead.
  bloc.subscribe((s) => states.push(s));
  const flat = () => states.map((s) => [s.isRefreshing, s.isLoading, s.profile]);
  return { bloc, deps, pending, states, flat };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the load has handled its answer by
 * then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('ProfileBloc', () => {
  it('loads once when created, then checks the minimum version', async () => {
    const { bloc, deps, pending, flat } = world();
    expect(bloc.state.isLoading).toBe(true);
    const answer = profileAnswer({ fullName: 'An' });
    pending[0].resolve(answer);
    await tick();
    expect(flat()).toEqual([[false, false, answer]]);
    expect(deps.fetchUserProfile).toHaveBeenCalledTimes(1);
    expect(deps.checkMinSupportedVersion).toHaveBeenCalledTimes(1);
    // Default arguments and explicit ones must give equal states.
    expect(new ProfileState().equals(new ProfileState(false, false, null))).toBe(true);
  });

  it('a reload keeps the shown answer while it runs; a failed one clears it and shows the error', async () => {
    const { bloc, deps, pending, flat } = world();
    const first = profileAnswer({ distributor: 'NPP' });
    pending[0].resolve(first);
    await tick();
    bloc.refresh();
    expect(bloc.state).toEqual(new ProfileState(true, false, first));
    const error = new Error('offline');
    pending[1].reject(error);
    await tick();
    expect(flat()).toEqual([
      [false, false, first],
      [true, false, first],
      [false, false, null],
    ]);
    expect(deps.handleException).toHaveBeenCalledWith(error);
    // Still one call, made by the first load; a failed load never gets as far as the version
    // check.
    expect(deps.checkMinSupportedVersion).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['succeeds', (p: Pending) => p.resolve(profileAnswer({ fullName: 'old' }))],
    ['fails', (p: Pending) => p.reject(new Error('late'))],
  ])('an older load that %s after a newer one changes nothing', async (_case, settle) => {
    // The constructor starts load 1 and refresh starts load 2. Load 2 settles first, so when load
    // 1 settles its number no longer matches the latest and both its answer and its error are
    // dropped.
    const { bloc, deps, pending } = world();
    bloc.refresh();
    const newer = profileAnswer({ fullName: 'new' });
    pending[1].resolve(newer);
    await tick();
    settle(pending[0]);
    await tick();
    expect(bloc.state).toEqual(new ProfileState(false, false, newer));
    expect(deps.handleException).not.toHaveBeenCalled();
  });
});
