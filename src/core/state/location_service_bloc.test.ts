/*
 * Tests that the location state changes only when the status, the coordinates or the accuracy
 * change, while the raw fix is replaced on every update. The helper collects each emitted state,
 * so the length of its list counts the changes that listeners hear. Events take effect before the
 * call returns, so the tests read the state straight away without waiting. The second group checks
 * copying and equality on the state class alone, the two rules on which dropping repeated states
 * rests.
 */
import { describe, expect, it } from 'vitest';
import { platformPosition } from '@/platform/memory/memory_location';
import { LocationServicePosition } from './location_service_position';
import { LocationServiceState, LocationServiceStatus } from './location_service_state';
import { LocationServiceBloc } from './location_service_bloc';
import { LocationServiceDisabledEvent, LocationServiceEnabledEvent } from './location_service_event';

/**
 * Listening starts after construction, so the list leaves out the initial unknown state and begins
 * with the first change.
 */
function watched() {
  const bloc = new LocationServiceBloc();
  const states: LocationServiceState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

describe('LocationServiceBloc', () => {
  it('starts unknown and without a position', () => {
    const { bloc } = watched();
    expect(bloc.state.status).toBe(LocationServiceStatus.unknown);
    expect(bloc.state.currentLocation).toBeNull();
    expect(bloc.lastPosition).toBeNull();
  });

  it('does not change for a fix that differs only in the mocked flag, but keeps the newer raw fix', () => {
    const { bloc, states } = watched();
    const real = platformPosition({ isMocked: false, timestamp: 1 });
    const mocked = platformPosition({ isMocked: true, timestamp: 2 });
    bloc.updateLocation(real);
    bloc.updateLocation(mocked);
    // The second fix equals the first in latitude, longitude and accuracy, so its state is dropped
    // and the flag of the first stays; lastPosition is set before that comparison and so moves on.
    expect(states).toHaveLength(1);
    expect(bloc.state.currentLocation?.isMocked).toBe(false);
    expect(bloc.lastPosition).toBe(mocked);
  });

  it.each([
    ['latitude', { latitude: 21.03 }],
    ['longitude', { longitude: 105.86 }],
    ['accuracy', { accuracy: 9 }],
  ])('changes for a fix with another %s', (_, change) => {
    const { bloc, states } = watched();
    bloc.updateLocation(platformPosition());
    bloc.updateLocation(platformPosition(change));
    expect(states).toHaveLength(2);
    expect(bloc.state.currentLocation).toEqual(LocationServicePosition.fromPosition(platformPosition(change)));
  });

  it('keeps the position through status changes and emits a repeated status once', () => {
    const { bloc, states } = watched();
    bloc.updateLocation(platformPosition());
    bloc.add(new LocationServiceEnabledEvent());
    bloc.add(new LocationServiceEnabledEvent());
    bloc.add(new LocationServiceDisabledEvent());
    // The leading unknown comes from the fix, which is emitted before the status events; the
    // second enabled equals the current state and adds no entry.
    expect(states.map((s) => s.status)).toEqual([
      LocationServiceStatus.unknown,
      LocationServiceStatus.enabled,
      LocationServiceStatus.disabled,
    ]);
    expect(bloc.state.currentLocation).toEqual(LocationServicePosition.fromPosition(platformPosition()));
  });
});

describe('LocationServiceState.copyWith', () => {
  const position = new LocationServicePosition(1, 2, 3, false);
  const state = new LocationServiceState(LocationServiceStatus.enabled, position);

  it.each([
    ['nothing', {}],
    ['nulls', { status: null, currentLocation: null }],
  ])('keeps both values when given %s', (_, args) => {
    const copy = state.copyWith(args);
    expect(copy.status).toBe(LocationServiceStatus.enabled);
    expect(copy.currentLocation).toBe(position);
  });

  it('equals a state with an equal position whatever its mocked flag', () => {
    const other = new LocationServiceState(LocationServiceStatus.enabled, new LocationServicePosition(1, 2, 3, true));
    expect(state.equals(other)).toBe(true);
    // A position on one side only makes the states differ; two missing positions count as equal.
    expect(state.equals(new LocationServiceState(LocationServiceStatus.enabled))).toBe(false);
    expect(new LocationServiceState().equals(new LocationServiceState())).toBe(true);
  });
});
