import { errorText, FormatException } from '@/platform/app_exception';
import { LogService } from '../log/log_service';
import { failureRecord } from './failure_record';
import { GeneralException } from './general_exception';
import { HttpClientError, type HttpErrorKind } from './http_client_error';
import type { RestConfig } from './rest_config';

/** The status that stands for "no answer": the call ends without an answer and without an error. */
export const noAnswerStatus = 909;

const kindCodes: Partial<Record<HttpErrorKind, number>> = {
  cancel: 1,
  connectionTimeout: 2,
  connectionError: 3,
  receiveTimeout: 5,
  badCertificate: 6,
  sendTimeout: 7,
};

const socketCodes = new Set([
  'ECONNRESET',
  'EPIPE',
  'ECONNABORTED',
  'ETIMEDOUT',
  'ENETDOWN',
  'ENETRESET',
  'EHOSTDOWN',
  'UND_ERR_SOCKET',
]);

function isSocketError(cause: unknown): boolean {
  if (typeof cause !== 'object' || cause === null) return false;
  const { code, syscall } = cause as { code?: unknown; syscall?: unknown };
  return (typeof code === 'string' && socketCodes.has(code)) || typeof syscall === 'string';
}

function isFormatError(cause: unknown): boolean {
  return cause instanceof FormatException || cause instanceof SyntaxError;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textCode(code: unknown): string {
  if (typeof code !== 'string') throw new TypeError(`error code: expected a text, got ${typeof code}`);
  return code;
}

/** A header service that can also sign the user out (the session's one can). */
interface SignsOut {
  onUnAuthen(): void;
}

function signsOut(service: unknown): service is SignsOut {
  return typeof (service as Partial<SignsOut> | null)?.onUnAuthen === 'function';
}

/**
 * A gateway call failed without a business code. Deliberately a plain object, not an Error:
 * crash reporting treats it like a program error, not an expected failure.
 */
export class NetworkExceptions {
  constructor(readonly message: string) {}

  /**
   * Records the failure and turns it into what the screens expect: throws a GeneralException
   * when the gateway sent a business code, gives null for "no answer", else a NetworkExceptions.
   */
  static getDioException(error: unknown, service?: RestConfig | null): NetworkExceptions | null {
    try {
      const stack = new Error().stack;
      const record = error instanceof HttpClientError ? failureRecord(error) : undefined;
      LogService.instance.logResponse(error, stack, record as Record<string, unknown> | undefined);
      let code = 4;
      if (error instanceof HttpClientError) {
        if (error.type === 'badResponse') {
          code = NetworkExceptions._answerCode(error, service);
        } else if (error.type === 'unknown') {
          if (isSocketError(error.cause)) code = 8;
          else if (isFormatError(error.cause)) code = 9;
        } else {
          code = kindCodes[error.type] ?? 4;
        }
      }
      if (code === noAnswerStatus) return null;
      return new NetworkExceptions(NetworkExceptions._getMessage(code));
    } catch (failure) {
      if (failure instanceof GeneralException) throw failure;
      return new NetworkExceptions(`${NetworkExceptions._getMessage(4)}${errorText(failure)}`);
    }
  }

  /** An error answer: its business code as a GeneralException, or its status. */
  private static _answerCode(error: HttpClientError, service: RestConfig | null | undefined): number {
    const status = error.statusCode ?? 0;
    const body = error.responseData;
    const code = isJsonObject(body) ? body['code'] : undefined;
    const hasCode = code !== undefined && code !== null;
    if (status === 401) {
      const codeText = hasCode ? String(code) : '';
      // A business refusal keeps the user signed in; a bare 401 means the session is gone.
      if (codeText !== '' && codeText !== '0') throw new GeneralException(textCode(code));
      if (signsOut(service)) service.onUnAuthen();
    }
    if (hasCode) throw new GeneralException(textCode(code));
    return status;
  }

  /** The readable text of a failure code; these texts exist in one language only. */
  static _getMessage(code: number): string {
    switch (code) {
      case 1:
        return 'Request Cancelled';
      case 2:
        return 'Request connect timeout';
      case 3:
        return 'Request connect error';
      case 5:
        return 'Request receive timeout';
      case 6:
        return 'Request bad cer';
      case 7:
        return 'Request send timeout';
      case 8:
        return 'No internet connection';
      case 9:
        return 'Format exception';
      default:
        return `Đã có lỗi xãy ra ! ${code}`;
    }
  }

  toString(): string {
    return this.message;
  }
}
