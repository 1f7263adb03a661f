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
const connectCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EADDRNOTAVAIL',
]);

/** A request as it went out. */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
}

/** An answer whose status is not 200, with its decoded body. */
export interface ErrorAnswer {
  readonly status: number;
  readonly data: unknown;
}

/**
 * What `fetch` reported, before it is turned into the mapping's `HttpClientError`. Keeps the
 * sent request whole (the 401 recovery replays it), so it never leaves the client.
 */
export class SendFailure extends Error {
  constructor(
    readonly request: SentRequest,
    readonly answer: ErrorAnswer | null,
    /** Which of the client's own bounds ran out, if one did. */
    readonly timedOut: 'connectionTimeout' | 'receiveTimeout' | null,
    readonly failure: unknown,
  ) {
    super(
      answer
        ? `Request failed with status code ${answer.status}`
        : failure instanceof Error
          ? failure.message
          : String(failure),
    );
  }
}

interface SystemError {
  code?: unknown;
  syscall?: unknown;
}

/** The operating system's error under `fetch`'s own (Node's fetch wraps it once or twice). */
function systemError(failure: unknown): SystemError | null {
  let cause = (failure as { cause?: unknown } | null)?.cause;
  for (let depth = 0; depth < 3 && typeof cause === 'object' && cause !== null; depth++) {
    const candidate = cause as SystemError & { cause?: unknown };
    if (
      typeof candidate.syscall === 'string' ||
      (typeof candidate.code === 'string' && !candidate.code.startsWith('UND_ERR'))
    )
      return candidate;
    // Node's own socket error keeps the system's one as its cause, or is the only one there is.
    if (!candidate.cause) return typeof candidate.code === 'string' ? candidate : null;
    cause = candidate.cause;
  }
  return null;
}

function isAbort(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'AbortError';
}

function kindOf(failure: SendFailure): HttpErrorKind {
  if (failure.answer) return 'badResponse';
  if (failure.timedOut) return failure.timedOut;
  if (isAbort(failure.failure)) return 'cancel';
  const system = systemError(failure.failure);
  const code = typeof system?.code === 'string' ? system.code : '';
  if (certificateCodes.has(code)) return 'badCertificate';
  if (code === 'ETIMEDOUT' && system?.syscall === 'connect') return 'connectionTimeout';
  if (connectCodes.has(code) || system?.syscall === 'connect') return 'connectionError';
  // A browser says only "failed to fetch": no answer came, as with a refused connection.
  if (failure.failure instanceof TypeError && !system) return 'connectionError';
  return 'unknown';
}

function shownHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) if (name.toLowerCase() !== 'authorization') shown[name] = value;
  return shown;
}

/**
 * The client's failure as the mapping sees it, with everything secret left behind: no
 * "Authorization" header, no body of the requests that carry a secret. Anything that is not a
 * client failure is passed through.
 */
export function toHttpClientError(error: unknown, baseUrl: string, path: string): unknown {
  if (!(error instanceof SendFailure)) return error;
  const sent = error.request;
  const request: FailedRequest = {
    baseUrl,
    path,
    url: sent.url,
    method: sent.method.toUpperCase(),
    headers: shownHeaders(sent.headers),
    body: sent.body !== undefined && !carriesSecret(path) && !carriesSecret(sent.url) ? sent.body : null,
  };
  const kind = kindOf(error);
  return new HttpClientError(
    kind,
    error.message,
    request,
    error.answer?.status ?? null,
    error.answer?.data ?? null,
    kind === 'unknown' ? (systemError(error.failure) ?? undefined) : undefined,
  );
}
