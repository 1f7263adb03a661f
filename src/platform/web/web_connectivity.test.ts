/*
 * Checks how WebConnectivity turns the online flag and connection type into a result, and when it
 * tells a listener. The window and connection are plain EventTargets. Each test changes the fake
 * state first and then fires the event by hand, because the handler reads the state when it runs.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityResult } from '../connectivity';
import { WebConnectivity } from './web_connectivity';

/**
 * Returns the very objects the instance holds, so a test's later changes to nav or connection are
 * what it reads.
 */
function setup(onLine: boolean, type?: string) {
  const win = new EventTarget() as Window;
  const connection = Object.assign(new EventTarget(), { type });
  const nav = { onLine, connection } as unknown as Navigator & { onLine: boolean; connection: { type?: string } };
  return { web: new WebConnectivity(win, nav), win, nav, connection };
}

describe('WebConnectivity', () => {
  it.each<[boolean, string | undefined, ConnectivityResult]>([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, undefined, 'other'],
    [true, 'none', 'other'],
    [false, 'wifi', 'none'],
  ])('online %s with type %s reads as %s', async (onLine, type, expected) => {
    expect(await setup(onLine, type).web.check()).toBe(expected);
  });

  it('reports going offline, coming back and a change of connection type, until unsubscribed', () => {
    const { web, win, nav, connection } = setup(true, 'wifi');
    const seen: ConnectivityResult[] = [];
    const stop = web.onChange((r) => seen.push(r));

    // The type is still wifi here, but being offline takes precedence and gives 'none'.
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    win.dispatchEvent(new Event('online'));
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    stop();
    win.dispatchEvent(new Event('offline'));

    expect(seen).toEqual(['none', 'wifi', 'mobile']);
  });

  it('posts only a result that differs from the last one', () => {
    const { web, win, nav, connection } = setup(true, 'wifi');
    const seen: ConnectivityResult[] = [];
    web.onChange((r) => seen.push(r));

    // Nothing has changed since subscribing, so neither this event nor the next one posts.
    connection.dispatchEvent(new Event('change'));
    win.dispatchEvent(new Event('online'));
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    connection.dispatchEvent(new Event('change'));
    win.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    win.dispatchEvent(new Event('online'));
    connection.dispatchEvent(new Event('change'));

    // Seven events give two posts: the first offline and the return to wifi.
    expect(seen).toEqual(['none', 'wifi']);
  });
});
