import { getPlatform, type Platform } from '../platform';
import { browserCanvasEncoding, browserCapture } from './browser_capture';
import { browserCodeScanning } from './browser_code_scanning';
import { BrowserForegroundService } from './browser_foreground_service';
import { browserLocationFromNavigator } from './browser_location';
import { browserNetworkImageCache } from './browser_network_image_cache';
import { browserStoragePersistence } from './browser_storage_persistence';
import { browserUrlLauncher } from './browser_url_launcher';
import { createBrowserMedia } from './media/browser_media';
import { browserSharedFacilities } from './shared_facilities';

interface BrowserPlatformOptions {
  /** Tells the agent how to allow location, in place of the app's page in the system settings. */
  onOpenAppSettings?: () => void | Promise<void>;
}

/** The page's facilities, composed once by its entry point. */
export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  const shared = browserSharedFacilities();
  return {
    ...shared,
    location: browserLocationFromNavigator({ onOpenAppSettings: options.onOpenAppSettings }),
    // The service's Worker asks the page's location facility for its positions.
    foregroundService: new BrowserForegroundService({ location: () => getPlatform().location }),
    storagePersistence: browserStoragePersistence,
    urlLauncher: browserUrlLauncher,
    capture: browserCapture,
    codeScanning: browserCodeScanning,
    canvas: browserCanvasEncoding,
    media: createBrowserMedia(() => getPlatform().files, shared.clock),
    networkImages: browserNetworkImageCache(),
  };
}
