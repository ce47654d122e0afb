/**
 * The app runs in one window at a time, as on a phone: each window keeps its own copy of the store's
 * boxes, so two windows at once would send what the other already sent and keep what it deleted.
 * Workers are not windows and take no part.
 */
export interface WindowLock {
  /**
   * Resolves once this window holds the app's lock, which it keeps until it closes. When another
   * window holds it, `onWaiting` is called first, and the promise resolves when that window closes.
   */
  acquire(onWaiting: () => void): Promise<void>;
}

/** The part of `navigator.locks` used here, so tests hand in a fake. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

export const APP_WINDOW_LOCK = 'field-app-window';

/**
 * The lock on Web Locks. Held by a callback that never ends, so the browser releases it only when the
 * window closes (or navigates away). A browser without Web Locks (an insecure context) runs unlocked.
 */
export function webWindowLock(locks: LockManagerLike | null, log: (line: string) => void): WindowLock {
  return {
    acquire(onWaiting) {
      if (!locks) {
        log('Web Locks are not available: other windows of the app are not kept out.');
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        const keep = () => {
          resolve();
          return new Promise<never>(() => {});
        };
        // A lock that cannot be had must not keep the agent out of the app.
        const runUnlocked = (error: unknown) => {
          log(`The window lock failed (${error instanceof Error ? error.name : 'error'}); running unlocked.`);
          resolve();
        };
        locks
          .request(APP_WINDOW_LOCK, { ifAvailable: true }, (lock) => {
            if (lock !== null) return keep();
            onWaiting();
            locks.request(APP_WINDOW_LOCK, {}, keep).catch(runUnlocked);
            return Promise.resolve();
          })
          .catch(runUnlocked);
      });
    },
  };
}
