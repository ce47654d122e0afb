import { deviceLog, type DeviceLog } from '../platform/device_log';
import { getPlatform } from '../platform/platform';
import type { StoragePersistence } from '../platform/storage_persistence';

/**
 * Asks the browser to keep the app's data under storage pressure: a phone short of disk may
 * otherwise evict the unsent submissions. Never fails; a refusal is only written to the device log.
 */
export async function requestPersistentStorage(
  persistence: StoragePersistence = getPlatform().storagePersistence,
  log: DeviceLog = deviceLog,
): Promise<void> {
  let granted: boolean | null;
  try {
    granted = await persistence.persist();
  } catch (e) {
    log.write(`Storage: asking for persistent storage failed (${e instanceof Error ? e.name : typeof e}).`);
    return;
  }
  if (granted === false) {
    log.write(
      'Storage: the browser refused persistent storage; it may evict the saved data when the disk runs short.',
    );
  } else if (granted === null) {
    log.write('Storage: this browser cannot be asked for persistent storage.');
  }
}
