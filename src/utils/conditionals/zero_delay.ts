import type { Clock } from '../../platform/clock';

/** Resolves with `answer` on a later turn of the event loop. */
export function answerLater<T>(clock: Clock, answer: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    clock.setTimeout(() => {
      try {
        resolve(answer());
      } catch (e) {
        reject(e);
      }
    }, 0),
  );
}
