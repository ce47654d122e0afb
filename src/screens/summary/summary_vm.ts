/*
 * Loads and holds the state of the daily summary tab and decides whether the app or its
 * configuration is out of date. loadData awaits its main steps in a fixed order because later ones
 * use earlier results: the configuration holds the summary address, and the version texts must be
 * set before the checks compare them. Failed configuration and summary fetches are recorded
 * through setError instead of thrown, so the load goes on to the next step. Outside services
 * arrive in one deps object, with shared instances filling the gaps.
 */
import type { ConfigurationModel } from '../../models/configuration_model';
import type { LoginResponseModel } from '../../models/login_response_model';
import type { SummaryResponseModel } from '../../models/summary_response_model';
import { BaseViewModel } from '../../mvvm/base_view_model';
import type { Clock } from '../../platform/clock';
import { getPlatform } from '../../platform/platform';
import { parseAddress, type UrlLauncher } from '../../platform/url_launcher';
import { ApiException } from '../../services/api_exception';
import { ApiService } from '../../services/api_service';
import { fetchConfigurationOf } from '../../services/configuration_source';
import { FileCacheService } from '../../services/file_cache_service';
import { FileStorageService } from '../../services/file_storage_service';
import { FormCacheService } from '../../services/form_cache_service';
import { HiveException } from '../../services/hive_exception';
import { textFormOf } from '../../services/location_service_result';
import { StorageService } from '../../services/storage_service';
import { UpdateAppService } from '../../services/update_app_service';
import { Utils } from '../../utils/utils';
import { isAppUpdateRequired, isJsonUpdateRequired } from './update_checks';

const UNKNOWN_ERROR = 'An unknown error occurred. Please try again later.';
export const COULD_NOT_LAUNCH = 'Could not launch ';

/** How the view model shows the update notice; the screen draws it. */
export interface UpdateDialogPort {
  /** Opens the notice without waiting; "Download" calls `onDownload` and leaves it open. */
  showUpdateDialog(message: string, onDownload: () => void): void;
}

/**
 * Each service is narrowed to the methods needed here, so a test can pass small plain objects.
 */
interface SummaryVMDeps {
  apiService: Pick<ApiService, 'fetchAppConfig' | 'fetchSummaryResponse'>;
  storageService: Pick<StorageService, 'getLoginResponse' | 'getConfigResponse' | 'saveConfigResponse'>;
  fileStorageService: Pick<FileStorageService, 'getSplash' | 'cacheSplash'>;
  fileCacheService: Pick<FileCacheService, 'fetchFormsAndCacheAllMediaInForms'>;
  formCacheService: Pick<FormCacheService, 'fetchDependantDropdown'>;
  updateAppService: Pick<UpdateAppService, 'setGotoButtonStatus'>;
  dialogs: UpdateDialogPort;
  urlLauncher: UrlLauncher;
  appVersion: () => Promise<string | null>;
  /**
   * Not read by this class itself; it travels inside deps to fetchConfigurationOf.
   */
  clock: Clock;
}

/**
 * Without a dialog port the notice is silently dropped, but an outdated app still closes the
 * forms.
 */
const noDialogs: UpdateDialogPort = { showUpdateDialog: () => {} };

/**
 * The right side of each ?? runs only when that dependency is absent, so the platform is not asked
 * for a launcher or clock that the caller supplied.
 */
function withSingletons(d: Partial<SummaryVMDeps>): SummaryVMDeps {
  return {
    apiService: d.apiService ?? ApiService.apiService,
    storageService: d.storageService ?? StorageService.storageService,
    fileStorageService: d.fileStorageService ?? FileStorageService.service,
    fileCacheService: d.fileCacheService ?? FileCacheService.service,
    formCacheService: d.formCacheService ?? FormCacheService.service,
    updateAppService: d.updateAppService ?? UpdateAppService.service,
    dialogs: d.dialogs ?? noDialogs,
    urlLauncher: d.urlLauncher ?? getPlatform().urlLauncher,
    appVersion: d.appVersion ?? (() => Utils.getApplicationVersion()),
    clock: d.clock ?? getPlatform().clock,
  };
}

/**
 * The daily summary tab. Each load reads or fetches the configuration, fetches the summary, runs
 * the update checks and then starts the downloads that the "+" button waits for.
 */
export class SummaryVM extends BaseViewModel {
  summaryResponse: SummaryResponseModel | null = null;
  configuration: ConfigurationModel | null = null;
  loginResponse: LoginResponseModel | null = null;
  currentAppVersion: string | null = null;
  /**
   * Text copy of the configuration's version that the check compares; null when no configuration
   * part was loaded. It must be taken again after each refetch.
   */
  currentJsonVersion: string | null = null;
  isConfigLoading = false;
  isSummaryLoading = false;
  private readonly deps: SummaryVMDeps;

  constructor(deps: Partial<SummaryVMDeps> = {}) {
    super();
    this.deps = withSingletons(deps);
  }

  get jsonVersion(): string {
    // The test is on appConfig, not on the version, so N/A means that no configuration is loaded.
    // versionText gives null in the same case.
    const version = this.configuration?.appConfig?.version;
    return this.configuration?.appConfig ? String(version) : 'N/A';
  }

  get jsonId(): string {
    const id = this.configuration?.appConfig?.id;
    return this.configuration?.appConfig ? String(id) : 'N/A';
  }

  get clientName(): string {
    return this.loginResponse?.response?.client_name ?? '';
  }

  async loadData(): Promise<void> {
    await this._loadFetchedConfigurations(false);
    await this._loadVersionInfo();
    await this.fetchSummaryData();
    await this.checkForUpdates();
    // These three are started and not awaited: loadData resolves while they run, and they start
    // even when the summary or the checks failed.
    void this.deps.formCacheService.fetchDependantDropdown();
    void this.deps.fileCacheService.fetchFormsAndCacheAllMediaInForms();
    void this.initializeSplashScreen();
  }

  private async _loadFetchedConfigurations(forceFetchFromServer: boolean): Promise<void> {
    this.setError(null);
    this.isConfigLoading = true;
    this.notifyListeners();
    try {
      const { storageService } = this.deps;
      this.loginResponse = await storageService.getLoginResponse();
      // The stored copy is assigned before any fetch, so if a forced fetch throws, this copy stays
      // in use.
      this.configuration = await storageService.getConfigResponse();
      if (this.configuration === null || forceFetchFromServer) {
        this.configuration = await fetchConfigurationOf(this.loginResponse, this.deps);
      }
    } catch (e) {
      this._handleError(e);
    } finally {
      this.isConfigLoading = false;
      this.notifyListeners();
    }
  }

  private async _loadVersionInfo(): Promise<void> {
    this.currentAppVersion = await this.deps.appVersion();
    // Has to follow the configuration load; taken earlier, it would describe the previous
    // configuration or none.
    this.currentJsonVersion = this.versionText();
  }

  private versionText(): string | null {
    return this.configuration?.appConfig ? String(this.configuration.appConfig.version) : null;
  }

  /**
   * Throws when the address is absent. Both callers call it inside their try block, so this is
   * recorded like a failed request.
   */
  private statsUrl(): string {
    const url = this.configuration?.appConfig?.apiUrls?.statsUrl ?? null;
    if (url === null) throw new Error('The configuration has no summary address.');
    return url;
  }

  async fetchSummaryData(): Promise<void> {
    this.setError(null);
    this.isSummaryLoading = true;
    this.notifyListeners();
    try {
      // The assignment happens only on success, so a failed reload leaves the previous summary in
      // place.
      this.summaryResponse = await this.deps.apiService.fetchSummaryResponse(this.statsUrl());
    } catch (e) {
      this._handleError(e);
    } finally {
      this.isSummaryLoading = false;
      this.notifyListeners();
    }
  }

  /** A second fetch, for the checks only; a failure skips what is left of them. */
  async checkForUpdates(): Promise<void> {
    try {
      const reply = await this.deps.apiService.fetchSummaryResponse(this.statsUrl());
      // Runs first and synchronously: if it throws, for example on a minimum of 1.x.0, the
      // configuration check below is skipped.
      this._checkAppVersion(reply);
      // Not awaited, so a new configuration download does not hold up the rest of loadData.
      void this._checkJsonVersion(reply);
    } catch (e) {
      this.setError(textFormOf(e));
    }
  }

  private _checkAppVersion(reply: SummaryResponseModel): void {
    const minimum = reply.custom?.appMinAndroidVersion ?? null;
    if (minimum === null) return;
    // Throws on an unknown app version or a part that is not a number; checkForUpdates catches
    // that and records it.
    if (!isAppUpdateRequired(this.currentAppVersion, minimum)) return;
    this.showUpdateDialog(reply.custom?.appMinVersionMsg ?? null, reply.custom?.appMinVersionLink ?? null);
    // Stands outside showUpdateDialog because that method returns early without a message or link,
    // and the forms must close regardless.
    this.deps.updateAppService.setGotoButtonStatus(false);
  }

  private async _checkJsonVersion(reply: SummaryResponseModel): Promise<void> {
    const minimum = reply.custom?.jsonMinVersion ?? null;
    if (minimum === null) return;
    // An unknown current version counts as 0, so a minimum of 1 or more leads to a fetch. With 3
    // loaded and a minimum of 4, the configuration is fetched; with 4 loaded it is not.
    if (isJsonUpdateRequired(this.currentJsonVersion ?? '0', minimum)) await this.updateJsonVersion();
  }

  async updateJsonVersion(): Promise<void> {
    this.setBusy(true);
    try {
      // True forces a server fetch although a stored configuration exists; otherwise the outdated
      // copy would simply be read again.
      await this._loadFetchedConfigurations(true);
      this.currentJsonVersion = this.versionText();
      this.notifyListeners();
    } catch (e) {
      this.setError(textFormOf(e));
    } finally {
      this.setBusy(false);
    }
  }

  showUpdateDialog(message: string | null, link: string | null): void {
    if (message === null || link === null) return;
    // The link is bound here, so the dialog port needs to know only the message and a callback.
    this.deps.dialogs.showUpdateDialog(message, () => void this.openUpdateLink(link));
  }

  /** The notice's "Download": only a web address is opened, in a tab of its own. */
  async openUpdateLink(link: string): Promise<void> {
    const url = parseAddress(link);
    // An address that does not parse and one the launcher declines end the same way: nothing opens
    // and the error carries the link as received.
    if (url === null || !this.deps.urlLauncher.canLaunchUrl(url)) {
      this.setError(COULD_NOT_LAUNCH + link);
      return;
    }
    try {
      await this.deps.urlLauncher.launchUrl(url);
    } catch {
      this.setError(COULD_NOT_LAUNCH + link);
    }
  }

  /** Downloads the configured splash picture once; no screen shows it, and every failure is ignored. */
  async initializeSplashScreen(): Promise<void> {
    try {
      const { fileStorageService } = this.deps;
      // A stored splash ends the work here, which is what keeps later loads from downloading it
      // again.
      if ((await fileStorageService.getSplash()) !== null) return;
      const url = this.configuration?.appConfig?.logoConfig?.splashScreenUrl ?? null;
      if (url === null) return;
      await fileStorageService.cacheSplash(url);
    } catch {
      // a later load tries again
    }
  }

  /**
   * Only these two exception types have their message shown; anything else, such as the missing
   * address error, becomes the general text.
   */
  private _handleError(e: unknown): void {
    this.setError(e instanceof ApiException || e instanceof HiveException ? e.message : UNKNOWN_ERROR);
  }
}
