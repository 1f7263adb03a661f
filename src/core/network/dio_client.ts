import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Env } from '../env';
import { debugLog } from '../log/debug_log';
import { toHttpClientError } from './client_failure';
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

function setHeaders(config: InternalAxiosRequestConfig, headers: Record<string, string>): void {
  for (const [name, value] of Object.entries(headers)) {
    if (platformOwnsUserAgent && name.toLowerCase() === 'user-agent') continue;
    config.headers.set(name, value, true);
  }
}

/** Marks a request replayed after a 401, so it gets no second recovery. */
interface ReplayConfig extends InternalAxiosRequestConfig {
  korReplay?: boolean;
}

function headerMap(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (value !== undefined && value !== null) out[name] = String(value);
  }
  return out;
}

/** JSON when the answer is JSON, else its text; an empty answer is none. */
function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  if (data === '') return null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * The gateway client: only status 200 is a success, every request is signed by the header
 * service, a 401 is recovered from once by refreshing the session and replaying the request.
 * Failures leave as GeneralException or NetworkExceptions; "no answer" (909) gives null.
 */
export class DioClient {
  private readonly _http: AxiosInstance;

  constructor(
    readonly baseUrl: string,
    readonly service: RestConfig,
    timeouts: Partial<DioClientTimeouts> = {},
  ) {
    const { receiveMs } = { ...defaultTimeouts, ...timeouts };
    this._http = axios.create({
      // The web platform reports no separate connect or send phase: the one timer is the
      // wait for the answer.
      timeout: receiveMs,
      responseType: 'text',
      // Bodies go out exactly as signed.
      transformRequest: [(data: unknown) => data],
      transformResponse: [decodeBody],
      validateStatus: (status) => status === 200,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    });
    this._http.interceptors.request.use((config) => this._onRequest(config));
    this._http.interceptors.response.use(
      (response) => response,
      (error: unknown) => this._onError(error),
    );
  }

  /** GET; the decoded answer body, or null. */
  get(path: string, query?: QueryParameters): Promise<unknown> {
    return this._send('GET', path, query, undefined);
  }

  /** POST a JSON text as it is, or a map or list encoded as JSON; no body sends none. */
  post(path: string, body?: unknown): Promise<unknown> {
    const text = body === undefined || body === null ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    return this._send('POST', path, undefined, text);
  }

  private async _send(method: string, path: string, query: QueryParameters | undefined, body: string | undefined) {
    const address = fullAddress(this.baseUrl, path, query);
    if (!isOnGateway(address, Env.instance.baseUrl)) throw new GatewayAddressError(address);
    let response: AxiosResponse;
    try {
      response = await this._http.request({ method, url: address, data: body });
    } catch (error) {
      const mapped = NetworkExceptions.getDioException(toHttpClientError(error, this.baseUrl, path), this.service);
      // NetworkExceptions is a plain object by design: callers tell it from the exception kinds.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      if (mapped) throw mapped;
      return null;
    }
    return (response.data as unknown) ?? null;
  }

  private async _onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const address = config.url ?? '';
    console.log(address);
    console.log('======');
    const body = typeof config.data === 'string' ? config.data : undefined;
    const headers = await this.service.headerBuilder(address, body);
    if (headers) setHeaders(config, headers);
    debugLog(curlLine(config.method ?? 'get', address, headerMap(config), body));
    return config;
  }

  private async _onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error)) throw error;
    const config = error.config as ReplayConfig | undefined;
    if (!config || error.response?.status !== 401 || config.korReplay) throw error;
    const body = typeof config.data === 'string' ? config.data : undefined;
    let headers: Record<string, string> | null;
    try {
      headers = await this.service.onReAuthen(headerMap(config), config.url ?? '', body);
    } catch {
      throw error;
    }
    if (!headers || Object.keys(headers).length === 0) throw error;
    setHeaders(config, headers);
    // The replay's own outcome is the call's: after a good refresh its failure is the real one.
    const replay: ReplayConfig = { ...config, korReplay: true };
    return this._http.request(replay);
  }
}
