import { setFailedApiRecorder } from '../core/log/log_service';

/** Failed gateway calls are recorded in the audit collection; the database service loads with the first one. */
export function installAuditRecorder(): void {
  setFailedApiRecorder(async (record) => {
    const { FireStoreService } = await import('../data/services/fire_store_service');
    await FireStoreService.instance.createFailedRestApi(record.deviceInfo, record.error, record.path, record.stack, record.url, record.data);
  });
}
