import { BaseViewModel } from '../../mvvm/base_view_model';
import { AuthService } from '../../services/auth_service';
import { FileCacheService } from '../../services/file_cache_service';
import { FormCacheService } from '../../services/form_cache_service';
import { StorageService } from '../../services/storage_service';

export type LandingAuth = Pick<AuthService, 'logout'>;
export type LandingStore = Pick<StorageService, 'getLoginResponse'>;
/** The downloads the daily summary will start; until it is built the stand-in home starts them. */
export interface LandingDownloads {
  fetchDependantDropdown(): Promise<void>;
  fetchFormsAndCacheAllMediaInForms(): Promise<void>;
}

const serviceDownloads: LandingDownloads = {
  fetchDependantDropdown: () => FormCacheService.service.fetchDependantDropdown(),
  fetchFormsAndCacheAllMediaInForms: () => FileCacheService.service.fetchFormsAndCacheAllMediaInForms(),
};

export class LandingVM extends BaseViewModel {
  clientName: string | null = null;

  constructor(
    private readonly authService: LandingAuth = AuthService.authService,
    private readonly storageService: LandingStore = StorageService.storageService,
    private readonly downloads: LandingDownloads = serviceDownloads,
  ) {
    super();
  }

  async init(): Promise<void> {
    await this.runBusyFuture(async () => {
      const login = await this.storageService.getLoginResponse();
      this.clientName = login?.response?.client_name ?? null;
    });
    // Without waiting, as the summary's load does: the dropdown data, then the survey's media.
    void this.downloads.fetchDependantDropdown();
    void this.downloads.fetchFormsAndCacheAllMediaInForms();
  }

  /** Started without waiting: a failure goes to the app's handler of uncaught errors. */
  logout(): void {
    void this.authService.logout();
  }
}
