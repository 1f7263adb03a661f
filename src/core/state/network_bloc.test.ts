/*
 * Tests how the connectivity state follows the first check and later platform changes, against an
 * in-memory connectivity service. Fetching the bloc through the app-wide lookup already starts a
 * check, so a test that needs a different first answer sets it before that and then waits for the
 * promises to settle. The bloc, its subscription and the ports outlive a single test, so they are
 * reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAppObjects } from '../app_objects';
import type { ConnectivityResult } from '@/platform/connectivity';
import { MemoryConnectivity } from '@/platform/memory/memory_connectivity';
import { configurePorts, resetPorts } from '@/platform/ports';
import { setDebugSink } from '../log/debug_log';
import { setUncaughtSink } from '../log/uncaught';
import { networkBloc } from './app_blocs';
import { NetworkBloc } from './network_bloc';
import { NetworkInit, NetworkNotify } from './network_event';
import { NetworkFailure, NetworkInitial, NetworkSuccess, type NetworkState } from './network_state';

/**
 * A zero timeout runs after the pending promise callbacks, so a check that has been answered has
 * emitted its state by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is assigned before the return,
  // which the compiler cannot see for itself.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('NetworkBloc', () => {
  let connectivity: MemoryConnectivity;
  let debugLines: unknown[][];
  let restoreSink: ReturnType<typeof setDebugSink>;

  beforeEach(() => {
    connectivity = new MemoryConnectivity('wifi');
    configurePorts({ connectivity });
    debugLines = [];
    restoreSink = setDebugSink((...entries) => debugLines.push(entries));
  });

  afterEach(() => {
    setDebugSink(restoreSink);
    // Ends the change subscription as well; left in place, it would make observeNetwork return
    // early in the next test and leave that test's service without a listener.
    NetworkBloc.reset();
    resetAppObjects();
    resetPorts();
  });

  it('is NetworkInitial until the first check answers, which is not a connection', async () => {
    const answer = deferred<ConnectivityResult>();
    connectivity.answerCheck = () => answer.promise;
    const bloc = networkBloc.get();
    expect(connectivity.checks).toBe(1);
    await settle();
    expect(bloc.state).toBeInstanceOf(NetworkInitial);
    expect(bloc.state instanceof NetworkSuccess).toBe(false);
    answer.resolve('wifi');
    await settle();
    expect(bloc.state).toBeInstanceOf(NetworkSuccess);
  });

  // Only none counts as offline, so other yields a success too.
  it.each<[ConnectivityResult, typeof NetworkSuccess | typeof NetworkFailure]>([
    ['wifi', NetworkSuccess],
    ['mobile', NetworkSuccess],
    ['ethernet', NetworkSuccess],
    ['other', NetworkSuccess],
    ['none', NetworkFailure],
  ])('a first check giving %s emits %o and names the result in the debug log', async (result, expected) => {
    connectivity.result = result;
    const bloc = networkBloc.get();
    await settle();
    expect(bloc.state).toBeInstanceOf(expected);
    expect(debugLines).toContainEqual([result]);
  });

  it('is the one process-wide instance, also through the app-wide lookup', () => {
    expect(networkBloc.get()).toBe(NetworkBloc.instance);
    expect(networkBloc.get()).toBe(networkBloc.get());
  });

  it('keeps one change subscription however often it checks again', async () => {
    const bloc = networkBloc.get();
    await settle();
    bloc.add(new NetworkInit());
    bloc.add(new NetworkInit());
    await settle();
    // One check comes from fetching the bloc and two from the added events; all three runs reach
    // observeNetwork, where the two later calls return early.
    expect(connectivity.checks).toBe(3);
    expect(connectivity.listenerCount).toBe(1);

    // A returning page checks again and sees the change the subscription did not bring.
    connectivity.result = 'none';
    bloc.add(new NetworkInit());
    await settle();
    expect(bloc.state).toBeInstanceOf(NetworkFailure);
    expect(connectivity.listenerCount).toBe(1);
  });

  it('follows flight mode, Wi-Fi back and a move to mobile data, each a new state for listeners', async () => {
    const bloc = networkBloc.get();
    await settle();
    const seen: NetworkState[] = [];
    bloc.subscribe((state) => seen.push(state));

    connectivity.change('none');
    connectivity.change('wifi');
    connectivity.change('mobile');

    expect(seen.map((s) => s.constructor)).toEqual([NetworkFailure, NetworkSuccess, NetworkSuccess]);
    // Moving from Wi-Fi to mobile data emits a fresh success object, so listeners hear it although
    // the kind of state is the same.
    expect(seen[1]).not.toBe(seen[2]);
  });

  it('lets a change that arrives during a check be overtaken by the older check', async () => {
    const answer = deferred<ConnectivityResult>();
    connectivity.answerCheck = () => answer.promise;
    const bloc = networkBloc.get();
    bloc.add(new NetworkNotify(true));
    expect(bloc.state).toBeInstanceOf(NetworkSuccess);
    // The check began before the notification but answers after it, and its handler emits without
    // comparing, so none replaces the newer success.
    answer.resolve('none');
    await settle();
    expect(bloc.state).toBeInstanceOf(NetworkFailure);
  });

  it('still subscribes to changes when the check itself fails', async () => {
    const uncaught: unknown[] = [];
    setUncaughtSink((error) => uncaught.push(error));
    connectivity.answerCheck = () => Promise.reject(new Error('plugin gone'));
    const bloc = networkBloc.get();
    await settle();
    setUncaughtSink((error) => console.error(error));
    expect(bloc.state).toBeInstanceOf(NetworkInitial);
    expect(uncaught).toEqual([new Error('plugin gone')]);
    // observeNetwork is called after the catch, so the failed check has still left a listener to
    // receive this change.
    connectivity.change('wifi');
    expect(bloc.state).toBeInstanceOf(NetworkSuccess);
  });
});
