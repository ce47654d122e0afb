import { ChangeNotifier } from './change_notifier';

/** Busy and error state of a screen, also per busy key; notifies the view on every change. */
export class BaseViewModel extends ChangeNotifier {
  private _busy = false;
  private _error: unknown = null;
  private busyKeys = new Map<string, boolean>();
  private errorKeys = new Map<string, unknown>();

  get isBusy(): boolean {
    return this._busy;
  }

  get error(): unknown {
    return this._error;
  }

  get hasError(): boolean {
    return this._error !== null && this._error !== undefined;
  }

  busy(key: string): boolean {
    return this.busyKeys.get(key) ?? false;
  }

  errorOf(key: string): unknown {
    return this.errorKeys.get(key) ?? null;
  }

  setBusy(value: boolean): void {
    this._busy = value;
    this.notifyListeners();
  }

  setBusyForKey(key: string, value: boolean): void {
    this.busyKeys.set(key, value);
    this.notifyListeners();
  }

  setError(error: unknown): void {
    this._error = error ?? null;
    this.notifyListeners();
  }

  setErrorForKey(key: string, error: unknown): void {
    this.errorKeys.set(key, error ?? null);
    this.notifyListeners();
  }

  clearErrors(): void {
    this._error = null;
    this.errorKeys.clear();
    this.notifyListeners();
  }

  /** Runs work with the busy flag set, recording a thrown error instead of passing it on. */
  async runBusyFuture<T>(work: () => Promise<T>, key?: string): Promise<T | undefined> {
    if (key) this.setBusyForKey(key, true);
    else this.setBusy(true);
    try {
      return await work();
    } catch (e) {
      if (key) this.setErrorForKey(key, e);
      else this.setError(e);
      return undefined;
    } finally {
      if (key) this.setBusyForKey(key, false);
      else this.setBusy(false);
    }
  }
}
