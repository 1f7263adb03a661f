/*
 * Gives refusals a single shape: an error whose code comes from a fixed table that also decides
 * the HTTP status. Code that refuses throws the error, and a separate function turns it into the
 * JSON answer, so the throwing code needs no request context. Reading a request body uses the same
 * error for input that is not a JSON object.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { parseJson, ReservedKeyError } from '../core/safe_json';

/** The codes the cloud half answers with, and their HTTP statuses. */
const statuses = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  'invalid-custom-token': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  aborted: 409,
  'resource-exhausted': 429,
  internal: 500,
} as const satisfies Record<string, ContentfulStatusCode>;

export type FailureCode = keyof typeof statuses;

/** A refusal of the cloud half, answered as {"error": {"code", "status", "message", "details"}}. */
export class CloudFailure extends Error {
  constructor(
    readonly code: FailureCode,
    message: string,
    readonly details: unknown = undefined,
  ) {
    super(message);
    this.name = 'CloudFailure';
  }

  get status(): ContentfulStatusCode {
    return statuses[this.code];
  }
}

export function invalid(message: string): CloudFailure {
  return new CloudFailure('invalid-argument', message);
}

/**
 * The code is sent twice: 'not-found' goes out as is and as status "NOT_FOUND", with HTTP 404.
 */
export function answerFailure(c: Context, failure: CloudFailure): Response {
  const error: Record<string, unknown> = {
    code: failure.code,
    status: failure.code.toUpperCase().replace(/-/g, '_'),
    message: failure.message,
  };
  // Left out only when undefined; a null given as details is still sent.
  if (failure.details !== undefined) error.details = failure.details;
  return c.json({ error }, failure.status);
}

/** Reads a JSON object body; anything else is an `invalid-argument` refusal. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = parseJson(await c.req.text());
  } catch (error) {
    throw invalid(error instanceof ReservedKeyError ? error.message : 'The body is not JSON');
  }
  // typeof also gives 'object' for null and for lists, so both are ruled out separately.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw invalid('The body must be a JSON object');
  return body as Record<string, unknown>;
}
