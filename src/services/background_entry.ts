import type { BackgroundEntry } from '../platform/foreground_service';
import moduleUrl from '../background_main.ts?worker&url';

/** `backgroundCallbackDispatcher` as the platform starts it: the module of the service's Worker runs it. */
export const backgroundCallbackDispatcherEntry: BackgroundEntry = {
  name: 'backgroundCallbackDispatcher',
  moduleUrl,
};
