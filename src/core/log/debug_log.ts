type DebugSink = (...entries: unknown[]) => void;

let sink: DebugSink = (...entries) => console.debug(...entries);

/** The debug log of the test environment; tests capture it with `setDebugSink`. */
export function debugLog(...entries: unknown[]): void {
  sink(...entries);
}

export function setDebugSink(next: DebugSink): DebugSink {
  const previous = sink;
  sink = next;
  return previous;
}
