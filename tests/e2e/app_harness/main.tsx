// The whole app, as src/main.tsx starts it, with what the home screen does not do yet in this
// build: a test calls these steps through `window.__harness`.
import '../../../src/main';
import { globalNavigatorKey } from '../../../src/core/constants/navigator_state';
import { BreakScreen } from '../../../src/screens/break_screen/break_screen';
import { ApiService } from '../../../src/services/api_service';
import { initForegroundService } from '../../../src/services/init_foreground_service';
import { LocationService } from '../../../src/services/location_service';
import { StorageService } from '../../../src/services/storage_service';

const harness = {
  /** The home screen's loading of the configuration through the login's link. */
  async loadConfiguration(): Promise<void> {
    const store = StorageService.storageService;
    const link = (await store.getLoginResponse())?.response?.json_link;
    if (!link) throw new Error('Nobody is signed in.');
    await store.saveConfigResponse(await ApiService.apiService.fetchAppConfig(link));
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
