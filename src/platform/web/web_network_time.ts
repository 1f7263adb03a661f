import type { NetworkTimePort, TimeHttpAnswer, TimeRequestOptions } from '../network_time';

/**
 * One signal that aborts with the caller's or after `timeoutMs`, built from an AbortController
 * and a timer: every supported WebView has these (`AbortSignal.any` and `.timeout` are newer).
 */
export function abortWithin(signal: AbortSignal, timeoutMs: number): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, timeoutMs);
  if (signal.aborted) abort();
  else signal.addEventListener('abort', abort, { once: true });
  return {
    signal: controller.signal,
    done: () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', abort);
    },
  };
}

async function get(url: string, { timeoutMs, signal }: TimeRequestOptions): Promise<TimeHttpAnswer> {
  const bound = abortWithin(signal, timeoutMs);
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, { cache: 'no-store', credentials: 'omit', signal: bound.signal });
    text = await response.text();
  } finally {
    bound.done();
  }
  return {
    status: response.status,
    // Fetch joins repeated headers with ", ": a second "Date" then fails to read, as it should.
    header: (name) => {
      const value = response.headers.get(name);
      return value === null ? [] : [value];
    },
    text,
  };
}

/** The build's addresses of the two HTTP sources; by default the page's own origin, which the stand-in serves. */
export function timeSourceAddresses(env: ImportMetaEnv = import.meta.env): {
  timeApiBase: string;
  timePageUrl: string;
  ntpServer: string;
} {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
  return {
    timeApiBase: env.VITE_TIME_API_BASE || origin,
    timePageUrl: env.VITE_TIME_PAGE_URL || `${origin}/time/page`,
    ntpServer: env.VITE_NTP_SERVER || 'time.google.com',
  };
}

/**
 * The browser's time sources: the two HTTP sources at the build's addresses (the "Date"
 * header must be exposed to this origin). A browser sends no UDP, so it has no NTP.
 */
export class WebNetworkTime implements NetworkTimePort {
  constructor(
    private readonly _timeApiBase = timeSourceAddresses().timeApiBase,
    private readonly _timePageUrl = timeSourceAddresses().timePageUrl,
  ) {}

  async ntpNow(): Promise<Date | null> {
    return null;
  }

  getTimePage(options: TimeRequestOptions): Promise<TimeHttpAnswer> {
    return get(this._timePageUrl, options);
  }

  getTimeApi(path: string, query: Record<string, string>, options: TimeRequestOptions): Promise<TimeHttpAnswer> {
    const url = new URL(path, this._timeApiBase);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    return get(url.toString(), options);
  }
}
