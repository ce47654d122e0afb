import type { Color } from '../../core/utils/color';
import { Colors } from '../../core/utils/colors';
import type { IconName } from '../../widgets/icons';
import type { LandingVM } from './landing_vm';

export interface LandingDialog {
  icon: IconName;
  iconColor: Color;
  title: string;
  /** Null: the location service's message. */
  content: string | null;
  /** "Settings" before "Dismiss", opening the app's settings page. */
  hasSettings: boolean;
}

const dialog = (
  icon: IconName,
  iconColor: Color,
  title: string,
  content: string | null,
  hasSettings = false,
): LandingDialog => ({ icon, iconColor, title, content, hasSettings });

export const LANDING_DIALOGS = {
  noInternet: dialog(
    'signalCellularOff',
    Colors.redAccent,
    'No Internet',
    'Please enable internet on your device and try again.',
  ),
  mediaDownloading: dialog(
    'downloadRounded',
    Colors.blue,
    'Downloading',
    'Please wait while media files are being downloaded and try again later.',
  ),
  mediaFailed: dialog(
    'downloadRounded',
    Colors.redAccent,
    'Downloading Failed',
    'We could not download media files. Retrying...',
  ),
  dropdownDownloading: dialog(
    'downloadRounded',
    Colors.blue,
    'Downloading',
    'Please wait while dependent dropdowns are being downloaded and try again later.',
  ),
  dropdownFailed: dialog(
    'downloadRounded',
    Colors.redAccent,
    'Downloading Failed',
    'We could not download dependent dropdown. Retrying...',
  ),
  permissionMissing: dialog(
    'locationOffSharp',
    Colors.blue,
    'Location Permission Missing',
    "The 'Always' location permission is required for Quarn to work properly. Please tap on the " +
      'Settings button, navigate to the Permissions page and set the Location permission to ' +
      "'Always' in the window that pops up. Then try again.",
    true,
  ),
  findingLocation: dialog(
    'locationOnOutlined',
    Colors.blue,
    'Finding Location',
    'Please wait while we are finding your location and try again later.',
  ),
  locationNotFound: dialog('locationOffOutlined', Colors.redAccent, 'Location not found', null),
} as const;

export type LandingDialogName = keyof typeof LANDING_DIALOGS;

export type FormButtonChecks = Pick<
  LandingVM,
  | 'updatePermissionState'
  | 'whenConnectivityKnown'
  | 'isConnected'
  | 'areMediaFilesDownloaded'
  | 'hasMediaDownloadErrored'
  | 'downloadMediaFiles'
  | 'areDependantDropdownDownloaded'
  | 'hasDependantDropdownErrored'
  | 'downloadDependentDropdown'
  | 'isDistanceTrackingEnabled'
  | 'isAlwaysPermissionGranted'
  | 'isLocationBeingLoaded'
  | 'retryLocation'
  | 'isLocationAvailable'
  | 'isGotoFormsButtonDisabled'
>;

export interface FormButtonUi {
  /** Shows the dialog and settles when it is closed. */
  showDialog(name: LandingDialogName): Promise<void>;
  /** Clears the form in progress and opens the survey. */
  openForm(): void;
}

/**
 * The "+" button: its checks in order, each refusal shown until it is closed. Taps while the
 * checks of an earlier tap still run are ignored, so one tap never opens two surveys.
 */
export class FormButtonTap {
  private running = false;

  constructor(
    private readonly vm: FormButtonChecks,
    private readonly ui: FormButtonUi,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  async onFormButtonTap(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.checkAndOpen();
    } finally {
      this.running = false;
    }
  }

  private async checkAndOpen(): Promise<void> {
    const { vm, ui } = this;
    await vm.updatePermissionState();
    // Until the browser has first answered, "not connected" only means "not known yet".
    await vm.whenConnectivityKnown();
    if (!vm.isConnected) return ui.showDialog('noInternet');
    if (!vm.areMediaFilesDownloaded) return ui.showDialog('mediaDownloading');
    if (vm.hasMediaDownloadErrored) {
      await ui.showDialog('mediaFailed');
      void vm.downloadMediaFiles();
      return;
    }
    if (!vm.areDependantDropdownDownloaded) return ui.showDialog('dropdownDownloading');
    if (vm.hasDependantDropdownErrored) {
      await ui.showDialog('dropdownFailed');
      void vm.downloadDependentDropdown();
      return;
    }
    if (vm.isDistanceTrackingEnabled && !vm.isAlwaysPermissionGranted)
      return ui.showDialog('permissionMissing');
    if (vm.isLocationBeingLoaded) return ui.showDialog('findingLocation');
    await vm.retryLocation();
    if (!vm.isLocationAvailable) return ui.showDialog('locationNotFound');
    if (!vm.isGotoFormsButtonDisabled) ui.openForm();
  }
}
