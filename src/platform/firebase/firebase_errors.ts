import { FirebaseError } from 'firebase/app';

/**
 * The SDK's error of one service ("auth/invalid-custom-token") as our own error with the bare
 * code ("invalid-custom-token"); any other error is given back unchanged.
 */
export function fromFirebaseError(
  error: unknown,
  prefix: string,
  make: (code: string, message: string, details: unknown) => Error,
): unknown {
  if (!(error instanceof FirebaseError)) return error;
  const code = error.code.startsWith(`${prefix}/`) ? error.code.slice(prefix.length + 1) : error.code;
  return make(code, error.message, (error as { details?: unknown }).details ?? null);
}

/** Runs an SDK call and gives its failure as our error of the service. */
export async function translated<T>(
  run: () => Promise<T>,
  prefix: string,
  make: (code: string, message: string, details: unknown) => Error,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw fromFirebaseError(error, prefix, make);
  }
}
