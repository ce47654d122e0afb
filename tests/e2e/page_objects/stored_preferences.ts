import type { Page } from '@playwright/test';

/** Reads preferences straight from the app's database, as another execution context would. */
export async function storedPreferences(page: Page, keys: string[]): Promise<unknown[]> {
  return page.evaluate(
    (keys) =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open('field_app_store');
        // Opening a database the app has not made yet would make it, empty, at the app's version,
        // and the app would then find no stores in it: give up the creation instead.
        open.onupgradeneeded = () => open.transaction!.abort();
        open.onerror = () =>
          open.error?.name === 'AbortError' ? resolve(keys.map(() => null)) : reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('shared_preferences')) {
            db.close();
            resolve(keys.map(() => null));
            return;
          }
          const store = db.transaction('shared_preferences').objectStore('shared_preferences');
          const values: unknown[] = [];
          keys.forEach((key, i) => {
            const get = store.get(key);
            get.onsuccess = () => {
              values[i] = get.result ?? null;
              if (values.filter((v) => v !== undefined).length === keys.length) {
                db.close();
                resolve(values);
              }
            };
          });
        };
      }),
    keys,
  );
}
