import type { BackgroundEntry } from './foreground_service';

/**
 * Stand-in for the phone's background job scheduler. Nothing is ever registered with it, so it only
 * keeps the entry it was initialised with.
 */
export class BackgroundJobScheduler {
  private static entry: BackgroundEntry | null = null;
  private static debug = false;

  static initialize(entry: BackgroundEntry, options: { isInDebugMode: boolean }): Promise<void> {
    BackgroundJobScheduler.entry = entry;
    BackgroundJobScheduler.debug = options.isInDebugMode;
    return Promise.resolve();
  }

  static get initialized(): { entry: BackgroundEntry | null; debug: boolean } {
    return { entry: BackgroundJobScheduler.entry, debug: BackgroundJobScheduler.debug };
  }
}
