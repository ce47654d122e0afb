/*
 * Asks the browser to make the origin's storage persistent, unless it already is; null means the
 * browser offers no such request.
 */
import type { StoragePersistence } from '../storage_persistence';

export const browserStoragePersistence = {
  async persist(): Promise<boolean | null> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.persist) return null;
    if (await storage.persisted?.()) return true;
    return storage.persist();
  },
} satisfies StoragePersistence;
