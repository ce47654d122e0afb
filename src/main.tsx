import { createRoot, type Root } from 'react-dom/client';
import { createNavigator, MyApp } from './my_app';
import { initializeCrashReporter } from './platform/browser/browser_crash_reporter';
import { registerServiceWorker } from './platform/browser/service_worker';
import { routeUncaughtErrors } from './platform/browser/uncaught_errors';
import { browserWindowLock } from './platform/browser/browser_window_lock';
import { launchScreen } from './platform/launch_screen';
import { BackgroundJobScheduler } from './platform/background_jobs';
import { getPlatform, setPlatform } from './platform/platform';
import { OtherWindowScreen } from './screens/other_window/other_window_screen';
import { backgroundCallbackDispatcherEntry } from './services/background_entry';
import { BreakService } from './services/break_service';
import { CaptureCopiesService } from './services/capture_copies_service';
import { ForegroundServiceManager } from './services/foreground_service_manager';
import { FormUploadService } from './services/form_upload_service';
import { requestPersistentStorage } from './services/persistent_storage';
import { StorageService } from './services/storage_service';
import { Utils } from './utils/utils';
import './theme/fonts';
import './styles.css';

function recordFatal(error: unknown): void {
  getPlatform().crashReporter.recordError(error, { fatal: true });
}

/**
 * The start-up sequence. A failure of an awaited step ends start-up there: the error routing is not
 * installed yet and the frame is never shown.
 */
export async function main(): Promise<void> {
  // The installed app's launch screen is the browser's and lasts until the first frame.
  launchScreen.hold();
  launchScreen.release();

  // One window at a time, as on a phone: while another window runs the app, this one opens no
  // store, starts no service and shows only a notice, until that window closes.
  const container = document.getElementById('root')!;
  let notice: Root | null = null;
  await browserWindowLock.acquire(() => {
    notice = createRoot(container);
    notice.render(<OtherWindowScreen />);
  });
  (notice as Root | null)?.unmount();

  Utils.registerAdapters();

  // The store of named boxes: opening our database and loading the preferences; a phone that
  // cannot keep data ends start-up here.
  await StorageService.storageService.sharedPreferences();
  // Not awaited: some browsers ask the user, and start-up must not wait for an answer.
  void requestPersistentStorage();

  setPlatform({
    crashReporter: await initializeCrashReporter({
      dsn: import.meta.env.VITE_SENTRY_DSN || undefined,
      environment: import.meta.env.VITE_SENTRY_ENVIRONMENT || undefined,
      release: __APP_VERSION__,
    }),
  });

  // Nothing is ever registered with it; it knows the foreground service's background entry.
  await BackgroundJobScheduler.initialize(backgroundCallbackDispatcherEntry, { isInDebugMode: true });

  // Before any form can open or any download start: no form is in progress, so no capture copy or
  // unnamed document is needed (a reload can leave both). It catches its own errors.
  await CaptureCopiesService.service.sweepAtStartUp();

  // Started and not awaited; each catches its own errors. Making the upload queue also makes the
  // location service, so the position is followed from launch, before any sign-in; making the break
  // service restores a running break.
  void FormUploadService.service.uploadSavedResponses();
  void BreakService.service.uploadAllSavedBreaks();

  // Errors while drawing a screen reach the error boundaries of the frame and its routes, which
  // record them as fatal; what escapes them is recorded by the root.
  // From here on no uncaught error ends the app: each is recorded as fatal and the app runs on.
  routeUncaughtErrors(recordFatal);

  const navigator = createNavigator();
  // The app-wide store of the form in progress goes around MyApp here, with the form engine.
  createRoot(container, { onUncaughtError: recordFatal }).render(
    <MyApp navigator={navigator} onLifecycleChange={ForegroundServiceManager.onAppLifecycleChange} />,
  );
  registerServiceWorker();
}

void main();
