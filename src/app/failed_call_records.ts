import { setFailedApiRecorder } from '@/core/log/log_service';

let installed = false;

/** Failed gateway calls become audit records; their writer loads with the first failure. */
export function recordFailedCalls(): void {
  if (installed) return;
  installed = true;
  setFailedApiRecorder(async (record) => {
    const { FirestoreAudit, failedApiRecorderOf } = await import('@/data/services/firestore_audit');
    await failedApiRecorderOf(new FirestoreAudit())(record);
  });
}
