/*
 * Assembles one object holding a fake for each facility the platform type asks for. The file
 * system and the location fake receive the same clock as the `clock` field, so a test that passes
 * in its own clock controls the time they see. Without an argument, each call builds a new clock.
 */
import type { Platform } from '../platform';
import { fakeCanvasEncoding, FakeCapture, fakeCodeScanning } from './fake_capture';
import { FakeClock } from './fake_clock';
import { FakeConnectivity } from './fake_connectivity';
import { FakeCrashReporter } from './fake_crash_reporter';
import { fakeDevice } from './fake_device';
import { FakeFiles } from './fake_files';
import { FakeForegroundService } from './fake_foreground_service';
import { FakeImages } from './fake_images';
import { FakeLocation } from './fake_location';
import { FakeMedia } from './fake_media';
import { FakeNetworkImageCache } from './fake_network_image_cache';
import { FakeUrlLauncher } from './fake_url_launcher';

/** Every facility faked, on one fake clock: the checks here keep each fake a whole facility. */
export function fakePlatform(clock = new FakeClock()) {
  // `satisfies` checks the object against `Platform` without widening it, so tests still reach
  // members that exist on the fakes alone, such as `media.recorders`.
  return {
    device: fakeDevice(),
    clock,
    crashReporter: new FakeCrashReporter(),
    images: new FakeImages(),
    files: new FakeFiles(clock),
    connectivity: new FakeConnectivity(),
    location: new FakeLocation(clock),
    storagePersistence: { persist: async () => true },
    foregroundService: new FakeForegroundService(),
    urlLauncher: new FakeUrlLauncher(),
    capture: new FakeCapture(),
    codeScanning: fakeCodeScanning([]),
    canvas: fakeCanvasEncoding,
    media: new FakeMedia(),
    networkImages: new FakeNetworkImageCache(),
  } satisfies Platform;
}
