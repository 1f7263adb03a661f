/*
 * Checks that uncaught errors end up as crash records and that a `Bloc` runs its handlers without
 * queueing them. Each test gets a fresh in-memory crash reporter behind the port and freshly
 * installed hooks, then waits with `flush` before reading the records.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configurePorts, resetPorts } from '@/platform/ports';
import { MemoryCrashReporting } from '@/platform/memory/memory_crash_reporting';
import { installErrorHooks } from './error_hooks';
import { Bloc } from '../state/bloc';

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets started
 * handlers and reports finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

class Tick {}
class Slow {
  constructor(readonly release: Promise<void>) {}
}
class Fails {}

class CounterBloc extends Bloc<object, number[]> {
  constructor() {
    super([]);
    this.on(Tick, (_e, emit) => emit([...this.state, 1]));
    // Reads the state only after the wait, so it appends to whatever other handlers emitted
    // meanwhile.
    this.on(Slow, async (e, emit) => {
      await e.release;
      emit([...this.state, 2]);
    });
    this.on(Fails, async () => {
      throw new Error('handler failed');
    });
  }
}

describe('error hooks and state containers', () => {
  let crash: MemoryCrashReporting;
  let uninstall: () => void;

  beforeEach(() => {
    crash = new MemoryCrashReporting();
    resetPorts();
    configurePorts({ crashReporting: crash });
    uninstall = installErrorHooks();
  });
  // Listeners left on the window would record the next test's error a second time.
  afterEach(() => uninstall());

  it('an uncaught error in a button handler gives one non-fatal report and the app goes on', async () => {
    function Faulty() {
      return (
        <button
          onClick={() => {
            throw new Error('tap failed');
          }}
        >
          tap
        </button>
      );
    }
    render(<Faulty />);
    const original = console.error;
    console.error = () => {};
    try {
      fireEvent.click(screen.getByText('tap'));
    } finally {
      console.error = original;
    }
    await flush();
    expect(crash.records).toHaveLength(1);
    expect(crash.records[0]).toMatchObject({ fatal: false });
    expect(String(crash.records[0].error)).toContain('tap failed');
    expect(screen.getByText('tap')).toBeInTheDocument();
  });

  it('starts each handler at once, also while an earlier one waits', async () => {
    const bloc = new CounterBloc();
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before the event is added.
    bloc.add(new Slow(new Promise<void>((r) => (release = r))));
    bloc.add(new Tick());
    expect(bloc.state).toEqual([1]);
    release();
    await flush();
    // The tick gave [1] while the slow handler waited; released, that one appends 2.
    expect(bloc.state).toEqual([1, 2]);
  });

  it('a failing handler is reported as uncaught, and a closed container ignores events', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Fails());
    await flush();
    expect(crash.records).toHaveLength(1);
    bloc.close();
    bloc.add(new Tick());
    expect(bloc.state).toEqual([]);
  });
});
