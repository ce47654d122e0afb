import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import type { Published } from './published';

/**
 * Creates the view model with its view, runs its ready hook once, rebuilds the view on every change
 * notification and disposes the view model with the view.
 */
export function useViewModel<VM extends ChangeNotifier>(create: () => VM, onReady?: (vm: VM) => void): VM {
  const [state] = useState(() => ({ vm: create(), ready: false }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { vm } = state;
  useEffect(() => {
    const off = vm.addListener(rebuild);
    if (!state.ready) {
      state.ready = true;
      onReady?.(vm);
    }
    return () => {
      off();
      vm.dispose();
    };
    // the view model lives exactly as long as the view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return vm;
}

/** Reads a published value and rebuilds when it changes. */
export function useValue<T>(published: Published<T>): T {
  return useSyncExternalStore(
    (cb) => published.addListener(cb),
    () => published.value,
    () => published.value,
  );
}

/** Rebuilds whenever the notifier notifies (for services that are not a single value). */
export function useNotifier(notifier: ChangeNotifier): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => notifier.addListener(rebuild), [notifier]);
}
