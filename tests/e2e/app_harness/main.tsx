// The whole app, as src/main.tsx starts it, with what the home screen does not do yet in this
// build: a test calls these steps through `window.__harness`.
import '../../../src/main';
import { globalNavigatorKey } from '../../../src/core/constants/navigator_state';
import { BreakScreen } from '../../../src/screens/break_screen/break_screen';
import { getPlatform } from '../../../src/platform/platform';
import { ApiService } from '../../../src/services/api_service';
import { fetchConfigurationOf } from '../../../src/services/configuration_source';
import { initForegroundService } from '../../../src/services/init_foreground_service';
import { LocationService } from '../../../src/services/location_service';
import { StorageService } from '../../../src/services/storage_service';

const harness = {
  /** The home screen's loading of the configuration through the login's link. */
  // Stamped with its fetch time as the app stores it: an unstamped one counts as another day's, and
  // the next read would drop it.
  async loadConfiguration(): Promise<void> {
    const storageService = StorageService.storageService;
    await fetchConfigurationOf(await storageService.getLoginResponse(), {
      storageService,
      apiService: ApiService.apiService,
      clock: getPlatform().clock,
    });
  },

  /** What the home screen's view model does when distance tracking is enabled, and the "+" refresh. */
  async prepareBackgroundService(): Promise<void> {
    await harness.loadConfiguration();
    await initForegroundService();
    await LocationService.service.updateAlwaysPermissionState();
  },

  /** Puts the break screen on the frame's navigator, where the home screen's fourth tab will hold it. */
  openBreakScreen(): void {
    globalNavigatorKey.currentState!.push(() => <BreakScreen />);
  },
};

(window as unknown as { __harness: typeof harness }).__harness = harness;
