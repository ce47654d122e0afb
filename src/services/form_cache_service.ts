import { ChangeNotifier } from '../mvvm/change_notifier';
import { deviceLog, type DeviceLog } from '../platform/device_log';
import { ApiService } from './api_service';
import { StorageService } from './storage_service';

type DropdownStore = Pick<
  StorageService,
  'getDropdownResponse' | 'getConfigResponse' | 'saveDropdownResponse'
>;
type DropdownApi = Pick<ApiService, 'fetchDependantDropdown'>;

export interface FormCacheServiceDeps {
  apiService?: DropdownApi;
  storageService?: DropdownStore;
  now?: () => Date;
  log?: DeviceLog;
}

/**
 * Fetches the dependent-dropdown data once a day and stores it. Listeners hear every change of
 * `isDownloading` and `hasErrored`.
 */
export class FormCacheService extends ChangeNotifier {
  private static instance: FormCacheService | null = null;
  private static nextDeps: FormCacheServiceDeps = {};

  /** The service of this execution context, made at first use. */
  static get service(): FormCacheService {
    return (FormCacheService.instance ??= new FormCacheService(FormCacheService.nextDeps));
  }

  /** Drops this context's service; the next `service` is made with `deps`. */
  static resetForTests(deps: FormCacheServiceDeps = {}): void {
    FormCacheService.instance = null;
    FormCacheService.nextDeps = deps;
  }

  private readonly apiService: DropdownApi;
  private readonly storageService: DropdownStore;
  private _isDownloading = false;
  private _hasErrored = false;
  private running: Promise<void> | null = null;

  constructor(private readonly deps: FormCacheServiceDeps = {}) {
    super();
    this.apiService = deps.apiService ?? ApiService.apiService;
    this.storageService = deps.storageService ?? StorageService.storageService;
  }

  get isDownloading(): boolean {
    return this._isDownloading;
  }

  get hasErrored(): boolean {
    return this._hasErrored;
  }

  /**
   * The dropdown fetch. Never fails: a failure sets `hasErrored`. A call while a fetch is going
   * joins that fetch.
   */
  fetchDependantDropdown(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    this.setFlags(true, false);
    try {
      const stored = await this.storageService.getDropdownResponse();
      const configuration = await this.storageService.getConfigResponse();
      if (stored !== null) {
        this.log('done with dependent dropdowns');
        return;
      }
      const url = configuration?.appConfig?.apiUrls?.offlineDropdownApi ?? null;
      if (url === null) return;
      const fetched = await this.apiService.fetchDependantDropdown(url);
      fetched.fetchedAt = (this.deps.now ?? (() => new Date()))();
      await this.storageService.saveDropdownResponse(fetched);
      this.log('done with dependent dropdowns');
    } catch {
      this.setFlags(this._isDownloading, true);
    } finally {
      this.setFlags(false, this._hasErrored);
    }
  }

  private log(line: string) {
    (this.deps.log ?? deviceLog).write(line);
  }

  private setFlags(isDownloading: boolean, hasErrored: boolean) {
    if (isDownloading === this._isDownloading && hasErrored === this._hasErrored) return;
    this._isDownloading = isDownloading;
    this._hasErrored = hasErrored;
    this.notifyListeners();
  }
}
