import { AppException } from '@/platform/app_exception';

/** A trip change of the document database failed; screens show the generic error text. */
export class TripException extends AppException {
  constructor() {
    super('');
  }
}
