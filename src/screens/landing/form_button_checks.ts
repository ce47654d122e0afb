import type { InfoDialogName } from '../../widgets/info_dialogs';
import type { LandingVM } from './landing_vm';

/** The refusals of "+", named as in the shared dialog table. */
export type LandingDialogName = Exclude<InfoDialogName, 'noLocation'>;

type FormButtonChecks = Pick<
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
  /** Clears the form in progress with its files and opens the survey; settles once it is open. */
  openForm(): Promise<void>;
}

/**
 * The "+" button: its checks in order, each refusal shown until it is closed. Taps while the
 * checks or the opening of an earlier tap still run are ignored, so one tap never opens two surveys.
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
    if (!vm.isGotoFormsButtonDisabled) await ui.openForm();
  }
}
