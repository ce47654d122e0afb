import type { LoginRequirementModel } from '../models/login_requirement_model';
import type { LoginResponseModel } from '../models/login_response_model';
import type { TimerOwner } from '../platform/clock';
import type { ForegroundServicePlatform } from '../platform/foreground_service';
import { getPlatform } from '../platform/platform';
import { StreamController, type Stream } from '../utils/stream_controller';
import { ApiException } from './api_exception';
import { ActionService } from './action_service';
import { ApiService } from './api_service';
import { BreakService } from './break_service';
import { FileStorageService } from './file_storage_service';
import { FormUploadService, UNABLE_TO_CLEAR } from './form_upload_service';
import { HiveException } from './hive_exception';
import { LocationService } from './location_service';
import { StorageService } from './storage_service';
import type { PreferenceMark } from './storage_service_preferences';
import { UpdateAppService } from './update_app_service';

export const UNKNOWN_ERROR = 'An unknown error occurred. Please try again later.';

interface SignOutOptions {
  /**
   * Keeps the saved submissions with their media and the saved ended breaks, for upload after the
   * next sign-in: a login that lapsed overnight must not cost the agent a day's work.
   */
  keepUnsent: boolean;
}

/** One step of the sign-out; a failing step ends the sequence there. */
type SignOutStep = () => Promise<void> | void;

interface AuthServiceServices {
  storageService?: StorageService;
  apiService?: ApiService;
  formUploadService?: Pick<FormUploadService, 'clearAllSavedForms'>;
  fileStorageService?: FileStorageService;
  updateAppService?: UpdateAppService;
  locationService?: Pick<LocationService, 'stopTrackingDistance'> & TimerOwner;
  actionService?: TimerOwner;
  breakService?: Pick<BreakService, 'clearAllBreaks'>;
  foregroundService?: Pick<ForegroundServicePlatform, 'stopService'>;
}

/**
 * Decides whether an agent is signed in and publishes it on a single-listener stream that the
 * sign-in gate follows. Failures of `login` and `logout` are plain texts, shown as they are.
 */
export class AuthService {
  private static instance: AuthService | null = null;

  /** The sign-in service of the main context, made at first use. */
  static get authService(): AuthService {
    return (AuthService.instance ??= new AuthService());
  }

  static resetForTests(): void {
    AuthService.instance = null;
  }

  private _loggedIn: boolean;
  /** The last sign-out begun, settled either way; a sign-in waits for it. */
  private signingOut: Promise<void> = Promise.resolve();
  private readonly storageService: StorageService;
  private readonly formUploadService: Pick<FormUploadService, 'clearAllSavedForms'>;
  private readonly apiService: ApiService;
  private readonly fileStorageService: FileStorageService;
  private readonly updateAppService: UpdateAppService;
  private readonly locationService: Pick<LocationService, 'stopTrackingDistance'> & TimerOwner;
  private readonly actionService: TimerOwner;
  private readonly breakService: Pick<BreakService, 'clearAllBreaks'>;
  private readonly foregroundService: Pick<ForegroundServicePlatform, 'stopService'>;
  private readonly controller: StreamController<boolean>;

  constructor(services: AuthServiceServices = {}) {
    this._loggedIn = false;
    // Creating the services has side effects, so the order is fixed; each later service takes
    // its place here as it is built.
    this.storageService = services.storageService ?? StorageService.storageService;
    // Its creation creates the location service.
    this.formUploadService = services.formUploadService ?? FormUploadService.service;
    this.apiService = services.apiService ?? ApiService.apiService;
    this.fileStorageService = services.fileStorageService ?? FileStorageService.service;
    // Already made by the upload queue's creation.
    this.locationService = services.locationService ?? LocationService.service;
    // Its creation starts the distance-tracking heartbeat.
    this.actionService = services.actionService ?? ActionService.service;
    // Already made at start-up, which restored a running break.
    this.breakService = services.breakService ?? BreakService.service;
    this.updateAppService = services.updateAppService ?? UpdateAppService.service;
    this.foregroundService = services.foregroundService ?? getPlatform().foregroundService;
    this.controller = new StreamController<boolean>();
    this.controller.add(false);
  }

  /** One listener only, for the life of the service; its first value is false. */
  get isLoggedIn(): Stream<boolean> {
    return this.controller.stream;
  }

  /** The last value published on `isLoggedIn`. */
  get loggedIn(): boolean {
    return this._loggedIn;
  }

  /** Looks for a stored login; without one, signs out. False when anything failed. */
  async initialize(): Promise<boolean> {
    try {
      const login = await this.storageService.getLoginResponse();
      if (login === null) {
        await this.signOut({ keepUnsent: true });
      } else {
        registerToken(login);
      }
      this.emit(login !== null);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Always asks the server, also with a login stored: a stored login must not let any user id and
   * password in. A success replaces the stored login.
   */
  async login(model: LoginRequirementModel): Promise<void> {
    // A sign-out still under way (the gate's at launch, while the login form already shows) would
    // clear what this sign-in stores: it finishes first.
    await this.signingOut;
    try {
      const reply = await this.apiService.fetchLoginResponse(model);
      registerToken(reply);
      await this.keepNothingOfAnotherAgent(model.username);
      await this.storageService.saveLoginResponse(reply);
      await this.storageService.setSignedInUserId(model.username);
    } catch (e) {
      throw e instanceof ApiException || e instanceof HiveException ? e.message : UNKNOWN_ERROR;
    }
    this.emit(true);
  }

  /**
   * What a sign-out kept (a lapsed or unreadable login) belongs to the agent who signed in before:
   * when someone else signs in, it is deleted first, as that agent's own sign-out would, so that it
   * never goes up under the new token. The user ids are compared exactly as typed; with none
   * remembered (an installation older than the remembering) the kept items stay.
   */
  private async keepNothingOfAnotherAgent(userId: string): Promise<void> {
    const previous = await this.storageService.getSignedInUserId();
    if (previous === null || previous === userId || !(await this.keptItemsWait())) return;
    await this.formUploadService.clearAllSavedForms();
    // A failed clearing is found by the look below, like a submission that could not be deleted.
    await this.breakService.clearAllBreaks().catch(() => undefined);
    // A deletion that stopped part-way must not hand the rest to the new agent.
    if (await this.keptItemsWait()) throw new HiveException(UNABLE_TO_CLEAR);
  }

  /** Saved submissions, media records or ended breaks: all of them go up under the next token. */
  private async keptItemsWait(): Promise<boolean> {
    return (
      (await this.storageService.getSavedForms()).length > 0 ||
      (await this.storageService.getSavedImages()).length > 0 ||
      (await this.storageService.getBreakRecords()).length > 0
    );
  }

  /** The agent's own sign-out: everything of the agent leaves the phone. */
  logout(): Promise<void> {
    return this.signOut({ keepUnsent: false });
  }

  private signOut(options: SignOutOptions): Promise<void> {
    const run = this.runSignOut(options);
    this.signingOut = run.catch(() => undefined);
    return run;
  }

  private async runSignOut(options: SignOutOptions): Promise<void> {
    let since: PreferenceMark;
    try {
      since = await this.storageService.preferencesMark();
    } catch (e) {
      throw e instanceof HiveException ? e.message : UNKNOWN_ERROR;
    }
    for (const step of this.signOutSteps(options, since)) {
      try {
        await step();
      } catch (e) {
        throw e instanceof HiveException ? e.message : UNKNOWN_ERROR;
      }
    }
    this.emit(false);
  }

  /** The sign-out in its order; each step finishes before the next unless it says otherwise. */
  private signOutSteps({ keepUnsent }: SignOutOptions, since: PreferenceMark): SignOutStep[] {
    const steps: SignOutStep[] = [];
    steps.push(() => this.storageService.clearLoginResponse());
    // The login again, configuration, dropdown data, first answers, general and latest submission
    // boxes, and every preference but the location dialog's flag. What the services store while the
    // sign-out runs stays: at launch the location service keeps the first position just then.
    steps.push(() => this.storageService.clearAllExceptFormsAndBreaks(since));
    // The downloaded media files and their records.
    steps.push(() => this.fileStorageService.clearCache());
    if (!keepUnsent) {
      // Cancels the upload in flight and deletes every saved submission, every media record and
      // their files.
      steps.push(() => this.formUploadService.clearAllSavedForms());
      // The saved ended breaks.
      steps.push(() => this.breakService.clearAllBreaks());
    }
    // Every timer the services started for the agent: the periodic report, the position throttle.
    steps.push(() => {
      for (const owner of [this.actionService, this.locationService]) owner.cancelTimers();
    });
    steps.push(() => this.updateAppService.setGotoButtonStatus(true));
    // The foreground service, when it runs: the stop request fails quietly otherwise (its result
    // is not looked at).
    steps.push(async () => void (await this.foregroundService.stopService()));
    // Distance tracking off: started, not waited for; it logs its own failures.
    steps.push(() => void this.locationService.stopTrackingDistance());
    return steps;
  }

  private emit(value: boolean): void {
    this.controller.add(value);
    this._loggedIn = value;
  }
}

// The token must never reach a crash report.
function registerToken(login: LoginResponseModel): void {
  getPlatform().crashReporter.registerSecret(login.response?.token ?? null);
}
