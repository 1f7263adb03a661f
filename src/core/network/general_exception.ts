import { AppException } from '@/platform/app_exception';

/** The gateway refused the call with a business error code; screens show the code's text. */
export class GeneralException extends AppException {
  constructor(readonly code: string) {
    super(code);
  }
}
