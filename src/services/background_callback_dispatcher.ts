import type { ForegroundTaskHost } from '../platform/foreground_service';
import { BackgroundLocationDataUploadHandler } from './background_location_data_upload_handler';

/** The entry of the foreground service's context: installs its task handler. */
export function backgroundCallbackDispatcher(host: ForegroundTaskHost): void {
  host.setTaskHandler(new BackgroundLocationDataUploadHandler());
}
