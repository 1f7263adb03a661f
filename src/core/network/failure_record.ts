import type { HttpClientError } from './http_client_error';
import { carriesSecret } from './sensitive_paths';

/** The map handed to logging for a failed call of the HTTP client, keys in this order. */
export interface FailureRecord {
  baseUrl: string;
  path: string;
  url: string;
  method: string;
  header: Record<string, string>;
  body: string | null;
  response: unknown;
}

export function failureRecord(error: HttpClientError): FailureRecord {
  const { request } = error;
  // An answer to a secret-carrying request may itself hold a token: keep it out too.
  const secret = carriesSecret(request.path) || carriesSecret(request.url);
  const header: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.toLowerCase() !== 'authorization') header[name] = value;
  }
  return {
    baseUrl: request.baseUrl,
    path: request.path,
    url: request.url,
    method: request.method,
    header,
    body: secret ? null : request.body,
    response: secret ? null : (error.responseData ?? null),
  };
}
