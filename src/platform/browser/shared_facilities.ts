/*
 * Gathers the browser facilities into one object, without a location; each call makes a new crash
 * reporter with its own reports and registered secrets, while the other facilities are the same
 * module-level objects every time.
 */
import { systemClock } from '../clock';
import { createLocalCrashReporter } from '../crash_reporter';
import type { WorkerPlatform } from '../platform';
import { browserConnectivity } from './browser_connectivity';
import { browserDevice } from './browser_device';
import { browserImages } from './browser_images';
import { opfsFiles } from './opfs_files';

/** The facilities the page and the foreground service's Worker both have. */
export function browserSharedFacilities(): Omit<WorkerPlatform, 'location'> {
  return {
    device: browserDevice,
    clock: systemClock,
    crashReporter: createLocalCrashReporter(),
    images: browserImages,
    files: opfsFiles,
    connectivity: browserConnectivity,
  };
}
