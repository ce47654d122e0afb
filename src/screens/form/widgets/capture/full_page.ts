import type { ReactNode } from 'react';
import type { FieldContext } from '../field_props';

/**
 * Opens a full page on the navigator and waits for what it hands back. The page calls `finish`
 * once; the back button finishes it with null unless `backAllowed` says no.
 */
export function openFullPage<T>(
  navigator: FieldContext['navigator'],
  build: (finish: (result: T | null) => void) => ReactNode,
  backAllowed: () => boolean = () => true,
): Promise<T | null> {
  return new Promise((resolve) => {
    let open = true;
    const finish = (result: T | null) => {
      if (!open) return;
      open = false;
      navigator.pop();
      resolve(result);
    };
    navigator.push(() => build(finish), {
      onWillPop: () => {
        if (!open || !backAllowed()) return false;
        open = false;
        resolve(null);
        return true;
      },
    });
  });
}
