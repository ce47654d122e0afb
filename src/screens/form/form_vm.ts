/*
 * Carries a survey from loading to submission. `init` loads the configuration, the dropdown data
 * and the agreement flag, then hands them to `FormState`, which runs the pages and calls back here
 * for code checks, the summary and completion. Completion checks the connection and location,
 * shows a training score if there is one, and saves the submission before starting uploads in the
 * background. Failures while loading the configuration or dropdowns become the view model's error,
 * while a failed submission comes back as a `SubmitOutcome`.
 */
import type { CombinedUserResponseModel } from '../../models/combined_user_response_model';
import type { ConfigurationModel } from '../../models/configuration_model';
import type { DependentDropDownModel } from '../../models/dependent_drop_down_model';
import type { FinalUserResponseModel } from '../../models/final_user_response_model';
import type { LoginResponseModel } from '../../models/login_response_model';
import type { OtpSendModel } from '../../models/otp_send_model';
import type { OtpVerifyModel } from '../../models/otp_verify_model';
import type { AppFormModel } from '../../models/app_form_model';
import type { ControlModel } from '../../models/control_model';
import { BaseViewModel } from '../../mvvm/base_view_model';
import { getPlatform } from '../../platform/platform';
import type { Clock } from '../../platform/clock';
import { deviceLog, type DeviceLog } from '../../platform/device_log';
import { errorMessage, MissingConfigurationError } from '../../models/errors';
import { ApiException } from '../../services/api_exception';
import { ApiService } from '../../services/api_service';
import { UNKNOWN_ERROR } from '../../services/auth_service';
import { BreakService } from '../../services/break_service';
import { ConnectivityService } from '../../services/connectivity_service';
import { FormUploadService } from '../../services/form_upload_service';
import { HiveException } from '../../services/hive_exception';
import { isDistanceTrackingEnabled } from '../../services/init_foreground_service';
import { LocationService } from '../../services/location_service';
import { LocationResultStatus } from '../../services/location_service_result';
import { StorageService } from '../../services/storage_service';
import {
  FormDistanceTrackingAction,
  type FormTrackingStore,
} from '../../utils/actions/form_distance_tracking_action';
import type { TrackingSwitch } from '../../utils/actions/tracking_switch';
import { Colors } from '../../core/utils/colors';
import { INFO_DIALOGS } from '../../widgets/info_dialogs';
import type { FormDialogs } from './form_dialogs';
import type { FormRecords } from './engine/form_records';
import { AGREEMENT_FORM_ID, FormState } from './engine/form_state';
import { OTP_SUCCESS } from './engine/page_completion';
import type { RandomSource } from './engine/sampling';
import { buildSubmission, trainingScore } from './engine/submission';

/**
 * Narrowed to the methods used here, so a plain object with these four can stand in for the whole
 * service.
 */
export type FormApi = Pick<
  ApiService,
  'fetchAppConfig' | 'fetchDependantDropdown' | 'sendOtpRequest' | 'verifyOtpCode'
>;
/**
 * `FormTrackingStore` is part of the type because `submitForms` passes this same store on to
 * `FormDistanceTrackingAction`.
 */
export type FormStore = Pick<
  StorageService,
  | 'getConfigResponse'
  | 'getLoginResponse'
  | 'saveConfigResponse'
  | 'getDropdownResponse'
  | 'saveDropdownResponse'
  | 'getFirstResSubmittedTime'
  | 'getAgreementFormSubmitted'
  | 'setAgreementFormSubmitted'
> &
  FormTrackingStore;
/**
 * `TrackingSwitch` is included because the distance tracking action receives this object too.
 */
export type FormLocation = Pick<
  LocationService,
  | 'restart'
  | 'locationResult'
  | 'updateAlwaysPermissionState'
  | 'alwaysPermissionGranted'
  | 'openAppSettingsForAlwaysPermission'
  | 'distanceTravelled'
> &
  TrackingSwitch;
export type FormUploads = Pick<
  FormUploadService,
  'saveUserResponse' | 'uploadSavedResponses' | 'latestSavedForm'
>;
export type FormConnectivity = Pick<ConnectivityService, 'isConnected'>;

/** The upload of saved breaks, started after each submission. */
export interface SavedBreaksUpload {
  uploadAllSavedBreaks(): Promise<void>;
}

/** What the screen does for the view model: the summary it opens and its own closing. */
export interface FormScreenPorts {
  showSummary(records: readonly CombinedUserResponseModel[]): Promise<boolean | null>;
  /** Closes the form screen, back to the home screen. */
  close(): void;
}

/**
 * The optional members fall back to the app's shared services in the constructor; `records`,
 * `dialogs` and `screen` have no fallback.
 */
export interface FormVMDeps {
  /**
   * `FormState` works on this same object, and `handleFormCompletion` reads the answers back from
   * it. A null time is replaced there by the current clock time.
   */
  readonly records: FormRecords & { readonly startedAt: Date | null; readonly finishedAt: Date | null };
  readonly dialogs: FormDialogs;
  readonly screen: FormScreenPorts;
  readonly api?: FormApi;
  readonly store?: FormStore;
  readonly location?: FormLocation;
  readonly uploads?: FormUploads;
  readonly connectivity?: FormConnectivity;
  readonly breaks?: SavedBreaksUpload;
  readonly clock?: Clock;
  readonly log?: DeviceLog;
  readonly uuid?: () => string;
  /**
   * Passed on to `FormState` even when undefined, as no default is chosen here.
   */
  readonly random?: RandomSource;
}

/** How a submission ended: saved, refused by a check the agent was told about, or failed. */
export type SubmitOutcome = 'submitted' | 'refused' | 'failed';

export const DATA_SUBMITTED = 'Data Submitted';
export const DATA_NOT_SUBMITTED = 'Data Not Submitted';
/**
 * `verifyOtpCode` compares exception messages with this exact text, so rewording it here alone
 * would bring back the snack bar for connection failures.
 */
export const FAILED_TO_CONNECT = 'Failed to connect to server';
/**
 * Begins with a full stop because `submitForms` appends it to the location result's own message.
 */
const LOCATION_NOT_FOUND_TAIL =
  '. Quarn will try to turn on your location - please verify that the location was turned on and try again.';

/**
 * Only the messages of these two exception types are shown as they are; anything else becomes the
 * general text.
 */
function errorText(e: unknown): string {
  return e instanceof ApiException || e instanceof HiveException ? e.message : UNKNOWN_ERROR;
}

/**
 * Compares calendar fields in the device's time zone, not elapsed time: 00:10 and 23:50 of one
 * date match, while 23:59 and 00:01 two minutes later do not.
 */
function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The form screen's view model: loads the survey, answers the pages' questions, submits. */
export class FormVM extends BaseViewModel {
  /**
   * Assigned only after every fallible step of the load has passed, so a failed reload leaves the
   * earlier value in place.
   */
  configuration: ConfigurationModel | null = null;
  login: LoginResponseModel | null = null;
  agreementFormSubmitted = false;
  dependentDropdowns: DependentDropDownModel | null = null;
  lastSubmittedForm: FinalUserResponseModel | null = null;
  /** The survey being filled; its pages are `forms`. */
  readonly form: FormState;

  private readonly api: FormApi;
  private readonly store: FormStore;
  private readonly location: FormLocation;
  private readonly uploads: FormUploads;
  private readonly connectivity: FormConnectivity;
  private readonly breaks: SavedBreaksUpload;
  private readonly clock: Clock;
  private readonly uuid: () => string;
  /**
   * Remembers that the configuration step failed, so the dropdown step that follows neither clears
   * nor overwrites its error.
   */
  private configurationFailed = false;

  /**
   * Each `??` evaluates its right side only when the dependency is absent, so a supplied clock,
   * for example, means `getPlatform` is not called here.
   */
  constructor(private readonly deps: FormVMDeps) {
    super();
    this.api = deps.api ?? ApiService.apiService;
    this.store = deps.store ?? StorageService.storageService;
    this.location = deps.location ?? LocationService.service;
    this.uploads = deps.uploads ?? FormUploadService.service;
    this.connectivity = deps.connectivity ?? ConnectivityService.service;
    this.breaks = deps.breaks ?? BreakService.service;
    this.clock = deps.clock ?? getPlatform().clock;
    // Wrapped in an arrow because `randomUUID` must be called on `crypto`; a bare reference to the
    // method would throw when called.
    this.uuid = deps.uuid ?? (() => crypto.randomUUID());
    // The arrows keep `this` bound and look up the view model's methods when the engine calls
    // them, so the engine needs no reference to this class.
    this.form = new FormState(
      deps.records,
      {
        isFirstResSubmittedTodayForForm: (id) => this.isFirstResSubmittedTodayForForm(id),
        verifyOtp: (model) => this.validateOtp(model),
        showSummary: (records) => deps.screen.showSummary(records),
        completeForm: () => this.handleFormCompletion(),
      },
      deps.random,
    );
  }

  /**
   * Null as long as no configuration has been loaded, whatever `FormState` holds by then.
   */
  get forms(): readonly AppFormModel[] | null {
    return this.configuration === null ? null : this.form.forms.value;
  }

  get elementOptions(): readonly string[] | null {
    return this.form.elementOptions.value;
  }

  /**
   * The loose `!= null` covers both null and undefined but lets 0 through, so an agreement form id
   * of 0 still counts as present.
   */
  get shouldShowAgreementForm(): boolean {
    return this.login?.response?.agreementFormId != null && !this.agreementFormSubmitted;
  }

  /**
   * Gives a list of one page, or an empty list when there is no configuration or no page with the
   * agreement id.
   */
  get agreementForm(): AppFormModel[] {
    const page = this.forms?.find((p) => p.id === AGREEMENT_FORM_ID);
    return page ? [page] : [];
  }

  get distanceInMeters(): number {
    return this.location.distanceTravelled;
  }

  /** The error text the screen shows in place of the pages. */
  get errorText(): string | null {
    return this.hasError ? String(this.error) : null;
  }

  /**
   * The order matters: the dropdown address comes from the configuration, the agreement check
   * needs the login loaded with it, and `form.load` needs the results of all three. The steps
   * catch their own load errors, so `form.load` still runs after a failure, with an empty page
   * list if no configuration was ever loaded.
   */
  async init(): Promise<void> {
    await this.getRemoteFormConfigurations();
    await this.getDependantDropdowns();
    await this.getAgreementFormSubmitted();
    // The page list is copied, so adding or removing entries in the engine's array leaves the
    // configuration's own array untouched.
    this.form.load({
      forms: [...(this.configuration?.appForms ?? [])],
      agreementOnly: this.shouldShowAgreementForm,
      lastSubmittedForm: this.lastSubmittedForm,
      dependentDropdowns: this.dependentDropdowns,
    });
    this.notifyListeners();
  }

  /**
   * Uses the stored configuration when a login is stored too; otherwise fetches it from the link
   * in the login, stamps it and stores it for the next start.
   */
  async getRemoteFormConfigurations(): Promise<void> {
    this.clearErrors();
    this.setBusy(true);
    try {
      // Inside the `try`, so a failure to read the last form counts as a configuration failure and
      // stops the load here.
      await this.getLastSubmittedForm();
      const stored = await this.store.getConfigResponse();
      const login = await this.store.getLoginResponse();
      // Both are required. A stored configuration without a login goes to the other branch, finds
      // no link there and ends as an error.
      if (stored !== null && login !== null) {
        this.configuration = stored;
        this.login = login;
      } else {
        const link = login?.response?.json_link;
        if (!link) throw new MissingConfigurationError('configuration link', 'No configuration link');
        const fetched = await this.api.fetchAppConfig(link);
        // Stamped before saving so that the stored copy carries the fetch time as well.
        fetched.createdAt = new Date(this.clock.now());
        await this.store.saveConfigResponse(fetched);
        this.configuration = fetched;
        this.login = login;
      }
      this.configurationFailed = false;
    } catch (e) {
      this.configurationFailed = true;
      this.setError(errorText(e));
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Prefers the stored dropdowns unless the configuration asks for a fresh fetch. Without an
   * address nothing is fetched, the field keeps its value and no error is set.
   */
  async getDependantDropdowns(): Promise<void> {
    // The configuration's own failure stays shown: without it there are no pages to show.
    if (!this.configurationFailed) this.clearErrors();
    this.setBusy(true);
    try {
      const config = this.configuration?.appConfig ?? null;
      // Only the value 1 skips the stored copy. With no configuration the comparison is `undefined
      // !== 1`, so the store is still tried.
      if (config?.call_getoffline_onplusbutton !== 1) {
        const stored = await this.store.getDropdownResponse();
        if (stored !== null) {
          this.dependentDropdowns = stored;
          // The `finally` below still runs on this early return and clears the busy state.
          return;
        }
      }
      const url = config?.apiUrls?.offlineDropdownApi;
      if (url) {
        const fetched = await this.api.fetchDependantDropdown(url);
        fetched.fetchedAt = new Date(this.clock.now());
        await this.store.saveDropdownResponse(fetched);
        this.dependentDropdowns = fetched;
      }
    } catch (e) {
      if (!this.configurationFailed) this.setError(errorText(e));
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Catches nothing itself; a rejection goes to the caller.
   */
  async getLastSubmittedForm(): Promise<void> {
    this.lastSubmittedForm = await this.uploads.latestSavedForm();
  }

  async getAgreementFormSubmitted(): Promise<void> {
    if (this.login?.response?.agreementFormId == null) return;
    try {
      this.setBusy(true);
      // A flag that was never stored comes back as null and counts as not submitted.
      this.agreementFormSubmitted = (await this.store.getAgreementFormSubmitted()) ?? false;
    } catch {
      // The flag stays as it was.
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * A page with no recorded time gives false. With the clock at 09:00, a time of 08:00 today gives
   * true and 23:50 yesterday gives false.
   */
  async isFirstResSubmittedTodayForForm(pageId: number): Promise<boolean> {
    const time = await this.store.getFirstResSubmittedTime(pageId);
    return time !== null && sameLocalDay(time, new Date(this.clock.now()));
  }

  onElementOptionsFound(labels: readonly string[]): void {
    this.form.setElementOptions(labels);
    this.notifyListeners();
  }

  /** The page after `page` gets `question` in place of its own with the same id; the last page has none. */
  updateNextFormForResubmission(page: AppFormModel, question: ControlModel): AppFormModel | null {
    const changed = this.form.updateNextFormForResubmission(page, question);
    // A null result means nothing was replaced, so listeners are left alone.
    if (changed) this.notifyListeners();
    return changed;
  }

  /**
   * Resolves to `OTP_SUCCESS`, or to the exception's message when the request fails with an
   * `ApiException`. A missing address and any other error reject instead.
   */
  async sendOtpCode(model: OtpSendModel): Promise<string> {
    const url = this.configuration?.appConfig?.apiUrls?.sendOtpUrl;
    if (!url) throw new MissingConfigurationError('sendOtpUrl');
    try {
      const reply = await this.api.sendOtpRequest(url, model);
      this.deps.dialogs.showSnackBar(reply.message, 'lightGreen');
      return OTP_SUCCESS;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.deps.dialogs.showSnackBar(e.message, 'red');
      return e.message;
    }
  }

  /**
   * Follows the same contract as `sendOtpCode`, except that a failed connection shows no snack
   * bar.
   */
  async verifyOtpCode(model: OtpVerifyModel): Promise<string> {
    const url = this.configuration?.appConfig?.apiUrls?.validateOtpUrl;
    if (!url) throw new MissingConfigurationError('validateOtpUrl');
    try {
      const reply = await this.api.verifyOtpCode(url, model);
      this.deps.dialogs.showSnackBar(reply.message, 'lightGreen');
      return OTP_SUCCESS;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // The message is returned even when the snack bar is skipped, so the caller still learns why
      // the check failed.
      if (e.message !== FAILED_TO_CONNECT) this.deps.dialogs.showSnackBar(e.message, 'red');
      return e.message;
    }
  }

  /** The code check of an OTP page under "Validation in progress"; a dialog closed early gives "". */
  private async validateOtp(model: OtpVerifyModel): Promise<string> {
    try {
      return (
        (await this.deps.dialogs.showProgress('Validation in progress', this.verifyOtpCode(model))) ?? ''
      );
    } catch {
      // Errors that `verifyOtpCode` rethrows, such as a missing address, end here, so the engine
      // receives a string rather than a rejection.
      return '';
    }
  }

  /** The connection and the location service, each refusing with its dialog. */
  async showRequirementDialogs(): Promise<boolean> {
    this.setBusy(true);
    try {
      if (!this.connectivity.isConnected) {
        await this.deps.dialogs.showInfo({ ...INFO_DIALOGS.noInternet, iconColor: Colors.red });
        return false;
      }
      // Waited for because the next line reads the status this restart leaves behind.
      await this.location.restart();
      // Only a disabled service is refused at this point. A position still loading, or another
      // failure, passes and is dealt with by `submitForms`.
      if (this.location.locationResult.status !== LocationResultStatus.serviceDisabled) return true;
      await this.deps.dialogs.showInfo(INFO_DIALOGS.noLocation);
      // Tries again once the agent has closed the dialog, without waiting: this attempt has
      // already been refused, and the busy state can clear at once.
      void this.location.restart();
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  /** Sets the agreement flag without waiting; a failure is ignored. */
  submitAgreementForm(): void {
    // Uses its own busy key, so this background write is tracked apart from the general busy
    // state.
    this.setBusyForKey('agreement', true);
    // `catch` comes before `finally`, so the key is cleared on both paths and a failed write does
    // not leave a rejected promise behind.
    void this.store
      .setAgreementFormSubmitted()
      .catch(() => undefined)
      .finally(() => this.setBusyForKey('agreement', false));
  }

  /** Checks the permission and the position, then builds and saves the submission. */
  async submitForms(
    records: readonly CombinedUserResponseModel[],
    start: Date,
    end: Date,
  ): Promise<SubmitOutcome> {
    const dialogs = this.deps.dialogs;
    try {
      if (isDistanceTrackingEnabled(this.configuration)) {
        // Refreshed before the flag is read, since the agent may have changed the permission in
        // the settings after an earlier refusal.
        await this.location.updateAlwaysPermissionState();
        if (!this.location.alwaysPermissionGranted) {
          await dialogs.showInfo({
            ...INFO_DIALOGS.permissionMissing,
            settings: () => void this.location.openAppSettingsForAlwaysPermission(),
          });
          return 'refused';
        }
      }
      // Read once into a local, so the position submitted belongs to the very result whose status
      // was checked, even if the service updates while a later step runs.
      const result = this.location.locationResult;
      // Handled apart from the other non-success states because the search is still going on, and
      // the agent gets a different dialog for that.
      if (result.status === LocationResultStatus.loading) {
        await dialogs.showInfo(INFO_DIALOGS.findingLocation);
        return 'refused';
      }
      if (result.status !== LocationResultStatus.success) {
        await dialogs.showInfo({
          ...INFO_DIALOGS.locationNotFound,
          iconColor: Colors.red,
          text: (result.message ?? '') + LOCATION_NOT_FOUND_TAIL,
        });
        return 'refused';
      }
      // The distance is read at this moment, before the tracking action below is started with the
      // same location service.
      const { submission, media } = buildSubmission({
        records,
        start,
        end,
        position: result.location,
        configuration: this.configuration,
        distanceInMeters: this.distanceInMeters,
        uuid: this.uuid,
      });
      // Waited for before the background work starts: `submitted` is returned only after this save
      // succeeds, and a rejection goes to the `catch` with no upload or tracking started.
      await this.uploads.saveUserResponse(submission, media);
      // These run on after the screen has closed; their failures do not reach the agent.
      void this.uploads.uploadSavedResponses().catch(() => undefined);
      void this.breaks.uploadAllSavedBreaks().catch(() => undefined);
      void new FormDistanceTrackingAction(this.store, this.location, submission, this.clock)
        .execute()
        .catch(() => undefined);
      return 'submitted';
    } catch (e) {
      // The detail goes only to the log; the agent sees the general snack bar that
      // `handleFormCompletion` shows for `failed`.
      (this.deps.log ?? deviceLog).write(`The submission was not saved: ${errorMessage(e)}`);
      return 'failed';
    }
  }

  /**
   * The confirmed survey: the checks, the training score, the agreement flag, the submission and
   * its outcome. Only a saved submission closes the screen: a refusal or a failure keeps the agent
   * on the last page with every answer, since the next opening would clear them.
   */
  async handleFormCompletion(): Promise<void> {
    // A refusal needs no further message, as the check has already shown its dialog.
    if (!(await this.showRequirementDialogs())) return;
    const records = this.deps.records;
    const score = trainingScore(records.pageResponses);
    // Compared with null, so a score of 0 is still shown. The dialog is waited for before the
    // submission starts.
    if (score !== null) await this.deps.dialogs.showScore(score);
    this.submitAgreementForm();
    const start = records.startedAt ?? new Date(this.clock.now());
    const end = records.finishedAt ?? new Date(this.clock.now());
    // Passes a copy of the list, so answers added to or cleared from the records during the awaits
    // do not change what is being submitted.
    const outcome = await this.submitForms([...records.pageResponses], start, end);
    // `refused` has no branch because `submitForms` has already explained it in a dialog.
    if (outcome === 'submitted') {
      this.deps.dialogs.showSnackBar(DATA_SUBMITTED, 'lightGreen');
      this.deps.screen.close();
    } else if (outcome === 'failed') {
      this.deps.dialogs.showSnackBar(DATA_NOT_SUBMITTED, 'red');
    }
  }
}
