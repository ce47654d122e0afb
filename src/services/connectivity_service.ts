import { ChangeNotifier } from '../mvvm/change_notifier';
import type { ConnectivityPlatform, ConnectivityResult } from '../platform/connectivity';
import { getPlatform } from '../platform/platform';

/**
 * Only Wi-Fi and mobile count. A browser online over a kind it does not tell counts as connected:
 * most browsers never tell the kind, and treating them as offline would stop every upload.
 */
export function countsAsConnected(results: readonly ConnectivityResult[]): boolean {
  return results.some((r) => r === 'wifi' || r === 'mobile' || r === 'unknown');
}

/**
 * Whether the phone has a Wi-Fi or mobile connection, kept up to date from the platform for the
 * life of the context. False until the platform first answers. Nothing starts work on a change.
 */
export class ConnectivityService extends ChangeNotifier {
  private static instance: ConnectivityService | null = null;

  /** The service of this execution context, made at first use. */
  static get service(): ConnectivityService {
    return (ConnectivityService.instance ??= new ConnectivityService());
  }

  static resetForTests(): void {
    ConnectivityService.instance?.stop();
    ConnectivityService.instance = null;
  }

  private _isConnected = false;
  private markKnown: () => void = () => {};
  /** Settles once the platform has first told the state (its first answer or a change). */
  readonly known: Promise<void> = new Promise((resolve) => (this.markKnown = resolve));
  private unsubscribe: (() => void) | null = null;
  private stopped = false;

  constructor(connectivity: ConnectivityPlatform = getPlatform().connectivity) {
    super();
    // A change that arrives before the first answer is newer than it; the late answer is dropped.
    let changed = false;
    this.unsubscribe = connectivity.onConnectivityChanged((results) => {
      changed = true;
      this.set(results);
    });
    void connectivity.checkConnectivity().then(
      (results) => {
        if (!changed) this.set(results);
      },
      // No answer tells nothing: the flag stays false, and waiting for it must end.
      () => this.markKnown(),
    );
  }

  get isConnected(): boolean {
    return this._isConnected;
  }

  /** Stops following the platform; for tests. */
  stop(): void {
    this.stopped = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private set(results: readonly ConnectivityResult[]) {
    if (this.stopped) return;
    this.markKnown();
    const next = countsAsConnected(results);
    if (next === this._isConnected) return;
    this._isConnected = next;
    this.notifyListeners();
  }
}
