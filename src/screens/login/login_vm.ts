import { LoginRequirementModel } from '../../models/login_requirement_model';
import { BaseViewModel } from '../../mvvm/base_view_model';
import { getPlatform } from '../../platform/platform';
import { AuthService } from '../../services/auth_service';
import { StorageService } from '../../services/storage_service';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { loginErrorText } from './login_error_text';

/** What the login screen needs of the sign-in service. */
export type LoginAuth = Pick<AuthService, 'login'>;
/** What the login screen needs of the store: the flag of the location explanation. */
export type LocationDialogFlag = Pick<
  StorageService,
  'getLocationPermissionDialogueBox' | 'setLocationPermissionDialogBox'
>;
/** The system's location permission request; what becomes of the answer is the location service's. */
export interface LocationPermissionRequest {
  requestPermission(): Promise<unknown>;
}

/** The login screen's dialog, drawn by the screen: the explanation of the "Always" permission. */
export interface LoginDialogs {
  /** Resolves when the agent has tapped "OK"; a tap beside it does not close it. */
  showLocationPermissionNotice(): Promise<void>;
}

export const LOCATION_BUSY = 'location_busy';

export class LoginVM extends BaseViewModel {
  readonly userIdController = new TextEditingController();
  readonly passwordController = new TextEditingController();

  constructor(
    readonly authService: LoginAuth = AuthService.authService,
    readonly storageService: LocationDialogFlag = StorageService.storageService,
    private readonly location: LocationPermissionRequest = getPlatform().location,
  ) {
    super();
  }

  /** The text under the password field, or null while there is no error. */
  get errorText(): string | null {
    return this.hasError ? loginErrorText(this.error) : null;
  }

  async login(): Promise<void> {
    this.setError(null);
    this.setBusy(true);
    try {
      // Sent exactly as typed: not trimmed, empty texts included.
      await this.authService.login(
        new LoginRequirementModel({
          username: this.userIdController.text,
          password: this.passwordController.text,
        }),
      );
    } catch (error) {
      this.setError(error);
    } finally {
      this.setBusy(false);
    }
  }

  /** Ready hook of the login screen; its failures stay with the busy key "location_busy". */
  async requestLocationPermission(dialogs: LoginDialogs): Promise<void> {
    await this.runBusyFuture(() => this.showLocationPermissionDialog(dialogs), LOCATION_BUSY);
  }

  /** Once per installation: the explanation of the "Always" permission, then the system's request. */
  async showLocationPermissionDialog(dialogs: LoginDialogs): Promise<void> {
    if (await this.storageService.getLocationPermissionDialogueBox()) return;
    // A login screen already replaced (a stored login was found) explains nothing.
    if (this.disposed) return;
    await dialogs.showLocationPermissionNotice();
    await this.storageService.setLocationPermissionDialogBox(true);
    await this.location.requestPermission();
  }
}
