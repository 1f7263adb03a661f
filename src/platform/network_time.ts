/** One answer of a time source over HTTP: its status, the values of a header, its body. */
export interface TimeHttpAnswer {
  readonly status: number;
  /** Every value the header was sent with; empty when it is missing. */
  header(name: string): string[];
  readonly text: string;
}

export interface TimeRequestOptions {
  /** Connect, send and receive each end with an error after this long. */
  readonly timeoutMs: number;
  readonly signal: AbortSignal;
}

/**
 * The trusted-time sources: an NTP server, a public page whose "Date" header is read and an
 * HTTP time API. They are reached directly, never through the signed gateway client.
 */
export interface NetworkTimePort {
  /** The phone's clock corrected by the offset an NTP server measured; null where there is no NTP client. */
  ntpNow(timeoutMs: number): Promise<Date | null>;
  getTimePage(options: TimeRequestOptions): Promise<TimeHttpAnswer>;
  /** A GET on the time API's host. */
  getTimeApi(path: string, query: Record<string, string>, options: TimeRequestOptions): Promise<TimeHttpAnswer>;
}

declare module './ports' {
  interface Ports {
    networkTime: NetworkTimePort;
  }
}
