/*
 * Runs webWindowLock against an in-memory lock manager, so two windows can compete without a
 * browser. FakeLocks gives the lock to one holder and queues later requests; each grant replaces
 * `release`, and calling it frees the lock and grants the next request in the queue. `settled`
 * then reports whether an acquire has resolved, so a promise that is still waiting can be checked
 * too.
 */
import { describe, expect, it } from 'vitest';
import { APP_WINDOW_LOCK, webWindowLock, type LockManagerLike } from './window_lock';

/** One exclusive lock per name, granted in request order, like the browser's. */
class FakeLocks implements LockManagerLike {
  private holder: string | null = null;
  private readonly queue: Array<() => void> = [];
  readonly names: string[] = [];
  /** Ends the holding window's callback, as closing the window does. */
  release: () => void = () => {};

  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<unknown>) {
    this.names.push(name);
    const grant = () => {
      this.holder = name;
      this.release = () => {
        this.holder = null;
        this.queue.shift()?.();
      };
      return callback({ name });
    };
    if (this.holder === null) return grant();
    if (options.ifAvailable) return callback(null);
    // Resolves with the callback's own promise. A kept lock's callback never ends, so this request
    // stays pending even after it is granted.
    return new Promise<unknown>((resolve) => this.queue.push(() => resolve(grant())));
  }
}

const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  // Ten microtask turns let the chained promises run out; awaiting `p` itself would hang on a
  // window that still waits.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
};

describe('the window lock', () => {
  it('is held at once by the first window and kept; a second waits, then takes over when the first closes', async () => {
    const locks = new FakeLocks();
    const log: string[] = [];
    const waiting: string[] = [];
    const first = webWindowLock(locks, (l) => log.push(l)).acquire(() => waiting.push('first'));
    expect(await settled(first)).toBe(true);

    const second = webWindowLock(locks, (l) => log.push(l)).acquire(() => waiting.push('second'));
    expect(await settled(second)).toBe(false);
    expect(waiting).toEqual(['second']);

    locks.release();
    expect(await settled(second)).toBe(true);
    expect(waiting).toEqual(['second']);
    // The first window asks once and the second twice, a try and then a wait; the set shows that
    // all three requests use one name.
    expect(new Set(locks.names)).toEqual(new Set([APP_WINDOW_LOCK]));
    expect(log).toEqual([]);
  });

  it.each([
    ['without Web Locks', null, 'Web Locks are not available'],
    [
      'when the lock cannot be had',
      { request: () => Promise.reject(new DOMException('no', 'SecurityError')) },
      'The window lock failed (SecurityError)',
    ],
  ])('lets the app run %s, and says so in the log', async (_what, locks, logged) => {
    const log: string[] = [];
    const waiting: string[] = [];
    expect(await settled(webWindowLock(locks, (l) => log.push(l)).acquire(() => waiting.push('w')))).toBe(
      true,
    );
    expect(waiting).toEqual([]);
    expect(log).toEqual([expect.stringContaining(logged)]);
  });
});
