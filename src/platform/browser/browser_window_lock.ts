/*
 * Builds the window lock on the Web Locks API, or on null where that is absent, logging to the
 * device log.
 */
import { deviceLog } from '../device_log';
import { webWindowLock, type LockManagerLike, type WindowLock } from '../window_lock';

export const browserWindowLock: WindowLock = webWindowLock(
  typeof navigator !== 'undefined' && navigator.locks ? (navigator.locks as LockManagerLike) : null,
  (line) => deviceLog.write(line),
);
