import { AppException } from '../app_exception';

/**
 * A failure reported by a cloud service, with the service's own code ("not-found",
 * "aborted", "invalid-custom-token", ...). Each service has its own subclass, so callers can
 * tell a function's error from a network failure of the database.
 */
export class CloudError extends AppException {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export class DocumentDbError extends CloudError {}

export class ObjectStorageError extends CloudError {}

export class CloudAuthError extends CloudError {}

export class RemoteConfigError extends CloudError {}

/** An error reported by a callable function, with the details the function attached. */
export class CloudFunctionError extends CloudError {
  constructor(
    code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(code, message);
  }
}
