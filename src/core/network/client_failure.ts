import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { HttpClientError, type FailedRequest, type HttpErrorKind } from './http_client_error';
import { carriesSecret } from './sensitive_paths';

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** Failures while the connection is being made. */
const connectCodes = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'EADDRNOTAVAIL']);

function systemError(error: AxiosError): { code?: string; syscall?: string } | null {
  const cause = (error as { cause?: unknown }).cause;
  return typeof cause === 'object' && cause !== null && !(cause instanceof AxiosError)
    ? (cause)
    : null;
}

function kindOf(error: AxiosError): HttpErrorKind {
  if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'badResponse';
  const system = systemError(error);
  const code = system?.code ?? error.code ?? '';
  if (certificateCodes.has(code)) return 'badCertificate';
  if (code === 'ETIMEDOUT' && system?.syscall === 'connect') return 'connectionTimeout';
  // The client's own answer timer.
  if ((error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) && !system) return 'receiveTimeout';
  if (error.code === AxiosError.ERR_NETWORK || connectCodes.has(code) || system?.syscall === 'connect') return 'connectionError';
  return 'unknown';
}

function headersOf(config: InternalAxiosRequestConfig | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  const raw = config?.headers ? AxiosHeaders.from(config.headers).toJSON() : {};
  for (const [name, value] of Object.entries(raw)) {
    if (name.toLowerCase() === 'authorization' || value === undefined || value === null) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return headers;
}

/**
 * The HTTP client's failure as the mapping sees it, with everything secret left behind in the
 * client's own error object. Anything that is not a client failure is passed through.
 */
export function toHttpClientError(error: unknown, baseUrl: string, path: string): unknown {
  if (!(error instanceof AxiosError)) return error;
  const config = error.config;
  const url = config?.url ?? '';
  const request: FailedRequest = {
    baseUrl,
    path,
    url,
    method: (config?.method ?? 'get').toUpperCase(),
    headers: headersOf(config),
    body: typeof config?.data === 'string' && !carriesSecret(path) && !carriesSecret(url) ? config.data : null,
  };
  const kind = kindOf(error);
  return new HttpClientError(
    kind,
    error.message,
    request,
    error.response?.status ?? null,
    error.response?.data ?? null,
    kind === 'unknown' ? (systemError(error) ?? undefined) : undefined,
  );
}
