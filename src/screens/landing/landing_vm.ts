import type { ConfigurationModel } from '../../models/configuration_model';
import { BaseViewModel } from '../../mvvm/base_view_model';
import type { Clock } from '../../platform/clock';
import { getPlatform } from '../../platform/platform';
import { ActionService } from '../../services/action_service';
import { ApiService } from '../../services/api_service';
import { storedOrFetchedConfiguration, type ConfigurationSource } from '../../services/configuration_source';
import { ConnectivityService } from '../../services/connectivity_service';
import { FileCacheService } from '../../services/file_cache_service';
import { FormCacheService } from '../../services/form_cache_service';
import { isDistanceTrackingEnabled } from '../../services/init_foreground_service';
import { LocationService } from '../../services/location_service';
import { LocationResultStatus } from '../../services/location_service_result';
import { StorageService } from '../../services/storage_service';
import { UpdateAppService } from '../../services/update_app_service';
import { landingPorts, type LandingPorts } from './landing_ports';

interface LandingVMDeps {
  connectivityService: Pick<ConnectivityService, 'isConnected' | 'known'>;
  fileCacheService: Pick<
    FileCacheService,
    'isDownloading' | 'hasErrored' | 'fetchFormsAndCacheAllMediaInForms'
  >;
  formCacheService: Pick<FormCacheService, 'isDownloading' | 'hasErrored' | 'fetchDependantDropdown'>;
  storageService: ConfigurationSource['storageService'];
  apiService: ConfigurationSource['apiService'];
  actionService: Pick<ActionService, 'setupPeriodicDataUploadAction'>;
  locationService: Pick<
    LocationService,
    | 'result'
    | 'alwaysPermissionGranted'
    | 'restart'
    | 'updateAlwaysPermissionState'
    | 'getAlwaysPermission'
    | 'openAppSettingsForAlwaysPermission'
  >;
  updateAppService: Pick<UpdateAppService, 'gotoButtonStatus' | 'addListener'>;
  ports: Pick<LandingPorts, 'initForegroundService' | 'uploadAllSavedBreaks'>;
  clock: Clock;
}

// In the order the home screen reads them; a test's own services stand in for any of them.
function withSingletons(d: Partial<LandingVMDeps>): LandingVMDeps {
  return {
    connectivityService: d.connectivityService ?? ConnectivityService.service,
    fileCacheService: d.fileCacheService ?? FileCacheService.service,
    formCacheService: d.formCacheService ?? FormCacheService.service,
    storageService: d.storageService ?? StorageService.storageService,
    apiService: d.apiService ?? ApiService.apiService,
    actionService: d.actionService ?? ActionService.service,
    ports: d.ports ?? landingPorts,
    locationService: d.locationService ?? LocationService.service,
    updateAppService: d.updateAppService ?? UpdateAppService.service,
    clock: d.clock ?? getPlatform().clock,
  };
}

/**
 * The home screen: loads the configuration, sets up the periodic location report and the break
 * upload, prepares the foreground service, and answers the questions of the "+" button.
 */
export class LandingVM extends BaseViewModel {
  /**
   * Null until a configuration has arrived. If loading rejects, the assignment in `init` is never
   * reached and the former value stays.
   */
  config: ConfigurationModel | null = null;
  private readonly deps: LandingVMDeps;
  /**
   * Undoes the subscription made in the constructor; without it the service would go on holding a
   * callback into a disposed view model.
   */
  private readonly stopListening: () => void;

  constructor(deps: Partial<LandingVMDeps> = {}) {
    super();
    this.deps = withSingletons(deps);
    // The "+" button greys and ungreys with the go-to-forms switch.
    this.stopListening = this.deps.updateAppService.addListener(() => this.notifyListeners());
  }

  async init(): Promise<void> {
    this.clearErrors();
    await this.runBusyFuture(async () => {
      const { storageService, apiService, clock, actionService, ports, locationService } = this.deps;
      this.config = await storedOrFetchedConfiguration({ storageService, apiService, clock });
      void actionService.setupPeriodicDataUploadAction();
      void ports.uploadAllSavedBreaks();
      if (isDistanceTrackingEnabled(this.config)) {
        await ports.initForegroundService();
        if (!locationService.alwaysPermissionGranted) await locationService.getAlwaysPermission();
      }
    });
  }

  get isGotoFormsButtonDisabled(): boolean {
    return !this.deps.updateAppService.gotoButtonStatus;
  }

  get isConnected(): boolean {
    return this.deps.connectivityService.isConnected;
  }

  /** Settles once the browser has first told whether there is a connection. */
  whenConnectivityKnown(): Promise<void> {
    return this.deps.connectivityService.known;
  }

  get areMediaFilesDownloaded(): boolean {
    // True means that no download is running now, not that one succeeded;
    // `hasMediaDownloadErrored` tells a failure apart.
    return !this.deps.fileCacheService.isDownloading;
  }

  get hasMediaDownloadErrored(): boolean {
    return this.deps.fileCacheService.hasErrored;
  }

  get areDependantDropdownDownloaded(): boolean {
    return !this.deps.formCacheService.isDownloading;
  }

  get hasDependantDropdownErrored(): boolean {
    return this.deps.formCacheService.hasErrored;
  }

  get isDistanceTrackingEnabled(): boolean {
    return isDistanceTrackingEnabled(this.config);
  }

  get isAlwaysPermissionGranted(): boolean {
    return this.deps.locationService.alwaysPermissionGranted;
  }

  get isLocationBeingLoaded(): boolean {
    // Loading and available are never both true, but both are false for any other status, and then
    // `locationIssueMessage` may hold the reason.
    return this.deps.locationService.result.value.status === LocationResultStatus.loading;
  }

  get isLocationAvailable(): boolean {
    return this.deps.locationService.result.value.status === LocationResultStatus.success;
  }

  get locationIssueMessage(): string {
    return this.deps.locationService.result.value.message ?? '';
  }

  retryLocation(): Promise<void> {
    // The service's promise is handed back as it is, as in the methods below, so a failure reaches
    // the caller and not this view model's busy or error state.
    return this.deps.locationService.restart();
  }

  updatePermissionState(): Promise<void> {
    return this.deps.locationService.updateAlwaysPermissionState();
  }

  getAlwaysPermission(): Promise<void> {
    // Opens the app settings, unlike the service's own `getAlwaysPermission`, which `init` calls.
    return this.deps.locationService.openAppSettingsForAlwaysPermission();
  }

  downloadDependentDropdown(): Promise<void> {
    return this.deps.formCacheService.fetchDependantDropdown();
  }

  downloadMediaFiles(): Promise<void> {
    return this.deps.fileCacheService.fetchFormsAndCacheAllMediaInForms();
  }

  override dispose(): void {
    // Unsubscribing comes first so that a change of the switch cannot call `notifyListeners` on a
    // view model already disposed.
    this.stopListening();
    super.dispose();
  }
}
