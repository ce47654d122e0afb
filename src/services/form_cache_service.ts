import { deviceLog, type DeviceLog } from '../platform/device_log';
import { ApiService } from './api_service';
import { DownloadRun } from './download_run';
import { StorageService } from './storage_service';
import type { Clock } from '../platform/clock';
import { getPlatform } from '../platform/platform';

type DropdownStore = Pick<
  StorageService,
  'getDropdownResponse' | 'getConfigResponse' | 'saveDropdownResponse'
>;
type DropdownApi = Pick<ApiService, 'fetchDependantDropdown'>;

interface FormCacheServiceDeps {
  apiService?: DropdownApi;
  storageService?: DropdownStore;
  clock?: Clock;
  log?: DeviceLog;
}

/**
 * Fetches the dependent-dropdown data once a day and stores it. Listeners hear every change of
 * `isDownloading` and `hasErrored`.
 */
export class FormCacheService extends DownloadRun {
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

  constructor(private readonly deps: FormCacheServiceDeps = {}) {
    super();
    this.apiService = deps.apiService ?? ApiService.apiService;
    this.storageService = deps.storageService ?? StorageService.storageService;
  }

  /**
   * The dropdown fetch. Never fails: a failure sets `hasErrored`. A call while a fetch is going
   * joins that fetch.
   */
  fetchDependantDropdown(): Promise<void> {
    return this.joinOrRun(() => this.run());
  }

  private async run(): Promise<void> {
    const stored = await this.storageService.getDropdownResponse();
    const configuration = await this.storageService.getConfigResponse();
    if (stored !== null) {
      this.log('done with dependent dropdowns');
      return;
    }
    const url = configuration?.appConfig?.apiUrls?.offlineDropdownApi ?? null;
    if (url === null) return;
    const fetched = await this.apiService.fetchDependantDropdown(url);
    fetched.fetchedAt = new Date((this.deps.clock ?? getPlatform().clock).now());
    await this.storageService.saveDropdownResponse(fetched);
    this.log('done with dependent dropdowns');
  }

  private log(line: string) {
    (this.deps.log ?? deviceLog).write(line);
  }
}
