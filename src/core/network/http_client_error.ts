import { AppException } from '@/platform/app_exception';

/** What went wrong in the HTTP client, as the error mapping tells the kinds apart. */
export type HttpErrorKind =
  | 'cancel'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  /** An answer whose status is not 200. */
  | 'badResponse'
  | 'connectionError'
  | 'unknown';

/**
 * The request as a failure may show it: no "Authorization" header, and no body for the
 * requests that carry a secret.
 */
export interface FailedRequest {
  readonly baseUrl: string;
  readonly path: string;
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
}

/**
 * A failed gateway call. It may reach logs and crash reporting whole, so it holds nothing
 * secret in sight: the answer body stays in a private field for the error mapping.
 */
export class HttpClientError extends AppException {
  readonly #responseData: unknown;

  constructor(
    readonly type: HttpErrorKind,
    message: string,
    readonly request: FailedRequest,
    /** The status of the answer, when there was one. */
    readonly statusCode: number | null = null,
    responseData: unknown = null,
    /** The underlying failure (a socket or format error), when the client gave one. */
    override readonly cause: unknown = undefined,
  ) {
    super(message);
    this.#responseData = responseData;
  }

  /** The decoded body of the error answer, or null. */
  get responseData(): unknown {
    return this.#responseData;
  }
}
