import { IDBFactory } from 'fake-indexeddb';
import type { DeviceLog } from '../platform/device_log';
import { openStoreDatabase } from '../platform/store_database';
import { StorageService, STORE_OBJECT_STORES } from './storage_service';

/**
 * Resets the store singleton onto an empty database of its own (a new in-memory IndexedDB), so
 * that no test sees what another wrote. Gives the factory for tests that look at it from outside.
 */
export async function resetToFreshStore(
  name: string,
  log?: DeviceLog,
): Promise<{ store: StorageService; factory: IDBFactory }> {
  const factory = new IDBFactory();
  await StorageService.reset({
    openDatabase: () => openStoreDatabase({ name, version: 1, stores: STORE_OBJECT_STORES, factory }),
    ...(log ? { log } : {}),
  });
  return { store: StorageService.storageService, factory };
}
