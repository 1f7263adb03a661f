type UncaughtSink = (error: unknown) => void;

let sink: UncaughtSink = (error) => console.error(error);

/** Start-up points this at crash reporting; until then errors go to the console. */
export function setUncaughtSink(next: UncaughtSink): void {
  sink = next;
}

/** An error nobody handled: recorded, never shown. */
export function reportUncaught(error: unknown): void {
  try {
    sink(error);
  } catch (failure) {
    console.error(failure);
  }
}
