import { AppException, stackOf } from '@/platform/app_exception';
import type { FailedApiRecorder } from '@/core/log/log_service';
import { TracingUtil } from '@/core/log/tracing_util';
import type { User } from '@/core/session/models/user';
import { appDocumentDbDeps, type DocumentDbDeps } from './document_db_deps';

export const failedExtractionsCollection = 'failed_extractions';
export const feedbacksCollection = 'feedbacks';

/** How long the back office keeps an unreadable QR code. */
const qrRecordLifetimeMs = 14 * 24 * 60 * 60 * 1000;

/**
 * Write-only records for the back office: failed gateway calls and unreadable QR codes in
 * "failed_extractions", and the drivers' feedback in "feedbacks". The two audit records never
 * fail their caller; a feedback that was not stored does, so the page does not thank for it.
 */
export class FirestoreAudit {
  constructor(private readonly _deps: DocumentDbDeps = appDocumentDbDeps) {}

  /**
   * The record of a failed gateway call; written also while nobody is signed in. `data` is the
   * failure record as JSON, which already leaves out the authorisation header and the bodies
   * and answers of the calls that carry a PIN, a one-time password or a token.
   */
  async createFailedRestApi(
    deviceInfo: string | null,
    error: string,
    path: string | null,
    stack: string,
    url: string | null,
    data: string,
  ): Promise<void> {
    try {
      const user = this._deps.currentUser();
      const now = this._deps.now();
      await this._deps.db().add(failedExtractionsCollection, {
        path: path ?? '',
        url: url ?? '',
        type: 'API',
        phoneNo: user?.phoneNo ?? '',
        userCode: user?.userCode ?? '',
        data,
        devideInf: deviceInfo,
        error,
        stackTrace: stack,
        timestamp: now.getTime(),
        at: now,
      });
    } catch (failure) {
      TracingUtil.logWarning('createFailedRestApi', stackOf(failure));
    }
  }

  /** The record of a delivery-note QR code from which no invoice number could be read. */
  async createFailedQRExtraction(recognizedText: string): Promise<void> {
    try {
      const user = this._requireUser('createFailedQRExtraction');
      const now = this._deps.now();
      await this._deps.db().add(failedExtractionsCollection, {
        type: 'QR',
        phoneNo: user.phoneNo,
        userCode: user.userCode,
        recognizedText,
        timestamp: now.getTime(),
        at: now,
        expiryAt: new Date(now.getTime() + qrRecordLifetimeMs),
      });
    } catch (failure) {
      TracingUtil.logWarning('createFailedQRExtraction', stackOf(failure));
    }
  }

  /** Stores the user's feedback; a failure is recorded as a warning and then thrown. */
  async createFeedback(feedback: string): Promise<void> {
    try {
      const user = this._requireUser('createFeedback');
      await this._deps.db().add(feedbacksCollection, {
        phoneNo: user.phoneNo,
        userCode: user.userCode,
        feedback,
        timestamp: this._deps.now(),
      });
    } catch (failure) {
      TracingUtil.logWarning('createFeedback', stackOf(failure));
      throw failure;
    }
  }

  private _requireUser(operation: string): User {
    const user = this._deps.currentUser();
    if (!user) throw new AppException(`${operation}: nobody is signed in`);
    return user;
  }
}

/** Hands the failed gateway calls that the logging service reports to the audit records. */
export function failedApiRecorderOf(audit: FirestoreAudit): FailedApiRecorder {
  return (record) =>
    audit.createFailedRestApi(record.deviceInfo, record.error, record.path, record.stack, record.url, record.data);
}
