/**
 * Base of the expected failures ("exceptions"), as opposed to program errors (a failed cast,
 * a call on nothing). Crash reporting treats the two kinds differently.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** A text that could not be read in the expected form. */
export class FormatException extends AppException {}

/** True for the expected failures: our exceptions (the HTTP client's errors among them), format errors. */
export function isExceptionKind(error: unknown): boolean {
  return error instanceof AppException || error instanceof SyntaxError;
}

/** The error's text form, as logs and records show it. */
export function errorText(error: unknown): string {
  if (error === null || error === undefined) return '';
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : (new Error().stack ?? '');
}
