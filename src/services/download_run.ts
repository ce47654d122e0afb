import { ChangeNotifier } from '../mvvm/change_notifier';

/**
 * A download run that never fails and that a second caller joins instead of starting the same
 * downloads again. Listeners hear every change of `isDownloading` and `hasErrored`.
 */
export abstract class DownloadRun extends ChangeNotifier {
  private _isDownloading = false;
  private _hasErrored = false;
  private running: Promise<void> | null = null;

  get isDownloading(): boolean {
    return this._isDownloading;
  }

  get hasErrored(): boolean {
    return this._hasErrored;
  }

  /** Runs `work` unless a run is going, which the call joins; a failure only sets `hasErrored`. */
  protected joinOrRun(work: () => Promise<void>): Promise<void> {
    this.running ??= this.guarded(work).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async guarded(work: () => Promise<void>): Promise<void> {
    this.setFlags(true, false);
    try {
      await work();
    } catch {
      this.setFlags(this._isDownloading, true);
    } finally {
      this.setFlags(false, this._hasErrored);
    }
  }

  private setFlags(isDownloading: boolean, hasErrored: boolean) {
    if (isDownloading === this._isDownloading && hasErrored === this._hasErrored) return;
    this._isDownloading = isDownloading;
    this._hasErrored = hasErrored;
    this.notifyListeners();
  }
}
