import { Env } from '../env';
import { debugLog } from '../log/debug_log';
import { SendFailure, toHttpClientError, type SentRequest } from './client_failure';
import { curlLine } from './curl_line';
import { fullAddress, GatewayAddressError, isOnGateway, type QueryParameters } from './gateway_address';
import { NetworkExceptions } from './network_exceptions';
import type { RestConfig } from './rest_config';

export interface DioClientTimeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export const defaultTimeouts: DioClientTimeouts = { connectMs: 60_000, sendMs: 30_000, receiveMs: 30_000 };

/**
 * A browser (the Android WebView included) sends its own "User-Agent" and refuses, with a console
 * error, to have it set; the device text still travels in "x-device-info".
 */
const platformOwnsUserAgent = typeof document !== 'undefined';

/** Sets each entry, replacing one of the same name whatever its case. */
function setHeaders(target: Record<string, string>, headers: Record<string, string>): void {
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (platformOwnsUserAgent && lower === 'user-agent') continue;
    for (const existing of Object.keys(target)) if (existing.toLowerCase() === lower) delete target[existing];
    target[name] = value;
  }
}

/** JSON when the answer is JSON, else its text; an empty answer is none. */
function decodeBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The gateway client, on the platform's `fetch`: only status 200 is a success, every request is
 * signed by the header service, a 401 is recovered from once by refreshing the session and
 * replaying the request. Failures leave as GeneralException or NetworkExceptions; "no answer"
 * (909) gives null.
 */
export class DioClient {
  private readonly _timeouts: DioClientTimeouts;

  constructor(
    readonly baseUrl: string,
    readonly service: RestConfig,
    timeouts: Partial<DioClientTimeouts> = {},
  ) {
    this._timeouts = { ...defaultTimeouts, ...timeouts };
  }

  /** GET; the decoded answer body, or null. */
  get(path: string, query?: QueryParameters): Promise<unknown> {
    return this._send('GET', path, query, undefined);
  }

  /** POST a JSON text as it is, or a map or list encoded as JSON; no body sends none. */
  post(path: string, body?: unknown): Promise<unknown> {
    const text =
      body === undefined || body === null ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    return this._send('POST', path, undefined, text);
  }

  /**
   * POST that tells an answer without a body (`{ body: null }`) from the gateway's "no answer"
   * (909, null), for a call whose sending alone is the outcome.
   */
  postAnswered(path: string, body?: unknown): Promise<{ body: unknown } | null> {
    const text =
      body === undefined || body === null ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    return this._answered('POST', path, undefined, text);
  }

  private async _send(method: string, path: string, query: QueryParameters | undefined, body: string | undefined) {
    return (await this._answered(method, path, query, body))?.body ?? null;
  }

  private async _answered(method: string, path: string, query: QueryParameters | undefined, body: string | undefined) {
    const url = fullAddress(this.baseUrl, path, query);
    if (!isOnGateway(url, Env.instance.baseUrl)) throw new GatewayAddressError(url);
    try {
      return { body: await this._withRecovery({ method, url, headers: {}, body }) };
    } catch (error) {
      const mapped = NetworkExceptions.getDioException(toHttpClientError(error, this.baseUrl, path), this.service);
      // NetworkExceptions is a plain object by design: callers tell it from the exception kinds.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      if (mapped) throw mapped;
      return null;
    }
  }

  /** One request and, after a 401, at most one refresh and one replay. */
  private async _withRecovery(request: SentRequest): Promise<unknown> {
    const sent = await this._signed(request);
    try {
      return await this._fetch(sent);
    } catch (error) {
      if (!(error instanceof SendFailure) || error.answer?.status !== 401) throw error;
      let headers: Record<string, string> | null;
      try {
        headers = await this.service.onReAuthen({ ...sent.headers }, sent.url, sent.body);
      } catch {
        throw error;
      }
      if (!headers || Object.keys(headers).length === 0) throw error;
      const replay = { ...sent, headers: { ...sent.headers } };
      setHeaders(replay.headers, headers);
      try {
        return await this._fetch(await this._signed(replay));
      } catch {
        // A failed replay passes on the 401, so a bare one still signs the user out.
        throw error;
      }
    }
  }

  /** The request hook, run for every request, a replay included. */
  private async _signed(request: SentRequest): Promise<SentRequest> {
    console.log(request.url);
    console.log('======');
    const headers = { ...request.headers };
    const built = await this.service.headerBuilder(request.url, request.body);
    if (built) setHeaders(headers, built);
    debugLog(curlLine(request.method, request.url, headers, request.body));
    return { ...request, headers };
  }

  /**
   * `fetch` shows two moments: the answer's headers are in, and its body is read. Before the
   * headers it tells neither the connection from the sending nor either from the gateway's wait,
   * so that stretch has the connect bound (at least the send bound when a body goes out) and ends
   * as a connect time-out; the body then has the receive bound.
   */
  private async _fetch(request: SentRequest): Promise<unknown> {
    const controller = new AbortController();
    let expired: SendFailure['timedOut'] = null;
    const bound = (ms: number, kind: NonNullable<SendFailure['timedOut']>) =>
      setTimeout(() => {
        expired = kind;
        controller.abort();
      }, ms);
    let timer = bound(
      Math.max(this._timeouts.connectMs, request.body === undefined ? 0 : this._timeouts.sendMs),
      'connectionTimeout',
    );
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      clearTimeout(timer);
      timer = bound(this._timeouts.receiveMs, 'receiveTimeout');
      const data = decodeBody(await response.text());
      if (response.status !== 200) throw new SendFailure(request, { status: response.status, data }, null, null);
      return data;
    } catch (error) {
      if (error instanceof SendFailure) throw error;
      throw new SendFailure(request, null, expired, error);
    } finally {
      clearTimeout(timer);
    }
  }
}
