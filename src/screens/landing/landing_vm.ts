import { BaseViewModel } from '../../mvvm/base_view_model';
import { AuthService } from '../../services/auth_service';
import { StorageService } from '../../services/storage_service';

export type LandingAuth = Pick<AuthService, 'logout'>;
export type LandingStore = Pick<StorageService, 'getLoginResponse'>;

export class LandingVM extends BaseViewModel {
  clientName: string | null = null;

  constructor(
    private readonly authService: LandingAuth = AuthService.authService,
    private readonly storageService: LandingStore = StorageService.storageService,
  ) {
    super();
  }

  async init(): Promise<void> {
    await this.runBusyFuture(async () => {
      const login = await this.storageService.getLoginResponse();
      this.clientName = login?.response?.client_name ?? null;
    });
  }

  /** Started without waiting: a failure goes to the app's handler of uncaught errors. */
  logout(): void {
    void this.authService.logout();
  }
}
