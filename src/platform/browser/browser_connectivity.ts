import type { ConnectivityPlatform, ConnectivityResult } from '../connectivity';

// The Network Information API, where the browser has it (Chromium; `type` mostly on Android).
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

function connection(): NetworkInformation | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as typeof navigator & { connection?: NetworkInformation }).connection;
}

const kinds: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  none: 'none',
  mixed: 'other',
};

/** What the browser tells now: offline is `none`; online gives the kind where known. */
export function currentConnectivity(): ConnectivityResult[] {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return ['none'];
  const type = connection()?.type;
  return [(type && kinds[type]) || 'unknown'];
}

/** Connectivity from online/offline events and, where present, the connection's change event. */
export const browserConnectivity = {
  async checkConnectivity() {
    return currentConnectivity();
  },
  onConnectivityChanged(listener) {
    const changed = () => listener(currentConnectivity());
    // `self` is the window in the page and the global scope in a Worker; both fire these events.
    const scope = typeof self !== 'undefined' ? self : undefined;
    scope?.addEventListener('online', changed);
    scope?.addEventListener('offline', changed);
    const info = connection();
    info?.addEventListener('change', changed);
    return () => {
      scope?.removeEventListener('online', changed);
      scope?.removeEventListener('offline', changed);
      info?.removeEventListener('change', changed);
    };
  },
} satisfies ConnectivityPlatform;
