import { AppException, errorText } from '@/platform/app_exception';

/**
 * A lookup could not ask the database (offline, refused, failed), as opposed to an answer that
 * is really empty: the scan screens say so and let the driver try again.
 */
export class OrderLookupException extends AppException {
  constructor(
    readonly operation: string,
    override readonly cause: unknown,
  ) {
    super(`${operation} failed: ${errorText(cause)}`);
  }
}
