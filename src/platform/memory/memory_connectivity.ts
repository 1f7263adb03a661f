/*
 * Stands in for the device's connectivity: a test sets the current result, and the code under test
 * reads it or subscribes to it. `change` stores the result before telling the subscribers, so a
 * plain check made from a listener already sees it; assigning `result` directly tells nobody.
 */
import type { ConnectivityPort, ConnectivityResult } from '../connectivity';

/** Connectivity driven by hand; `check` answers `result`, or waits for `answerCheck` when set. */
export class MemoryConnectivity implements ConnectivityPort {
  result: ConnectivityResult;
  answerCheck: (() => Promise<ConnectivityResult>) | null = null;
  checks = 0;
  private readonly _listeners = new Set<(result: ConnectivityResult) => void>();

  constructor(result: ConnectivityResult = 'wifi') {
    this.result = result;
  }

  async check(): Promise<ConnectivityResult> {
    this.checks += 1;
    return this.answerCheck ? this.answerCheck() : this.result;
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** The phone's connectivity changes. */
  change(result: ConnectivityResult): void {
    this.result = result;
    // Loops over a copy, so a listener that subscribes another one during the call does not extend
    // this round.
    for (const listener of [...this._listeners]) listener(result);
  }
}
