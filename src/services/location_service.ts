import { globalNavigatorKey } from '../core/constants/navigator_state';
import { GeoCoordinate } from '../models/geo_coordinate';
import { Published } from '../mvvm/published';
import type { Clock, TimerHandle, TimerOwner } from '../platform/clock';
import { deviceLog, type DeviceLog } from '../platform/device_log';
import {
  LocationError,
  type DevicePosition,
  type LocationPlatform,
  type LocationSettings,
  type PositionSubscription,
} from '../platform/location';
import { getPlatform } from '../platform/platform';
import { SimpleDistanceCalculationStrategy } from '../utils/strategies/distance_calculation/simple_distance_calculation_strategy';
import { WarmupBasedDistanceCalculatorDecorator } from '../utils/strategies/distance_calculation/warmup_based_distance_calculator_decorator';
import { Utils } from '../utils/utils';
import { LocationResult, LocationResultStatus, textFormOf } from './location_service_result';
import { StorageService } from './storage_service';

const WARMUP_MS = 10_000;
const THROTTLE_MS = 1_000;
const SETTINGS_NOTICE_MS = 10_000;

/** The stored position of step 6 of the start-up: medium accuracy within 10 s. */
export const FIRST_POSITION_SETTINGS: LocationSettings = {
  accuracy: 'medium',
  distanceFilter: 0,
  timeLimitMs: 10_000,
};
/** The stream: best accuracy; no position for 120 s reports an error. */
export const STREAM_SETTINGS: LocationSettings = {
  accuracy: 'best',
  distanceFilter: 0,
  timeLimitMs: 120_000,
};
/** The one position asked for after a stream error. */
export const RECOVERY_POSITION_SETTINGS: LocationSettings = {
  accuracy: 'medium',
  distanceFilter: 0,
  timeLimitMs: 300_000,
};

/** What the location service needs of the store. */
type LocationStore = Pick<
  StorageService,
  | 'getDistanceTrackingFlag'
  | 'setDistanceTrackingFlag'
  | 'getEndWhenFormSubmitted'
  | 'getLastKnownDistance'
  | 'setLastKnownDistance'
  | 'getLastKnownLocation'
  | 'setLastKnownLocation'
>;

interface LocationServiceDeps {
  storageService: LocationStore;
  location: LocationPlatform;
  clock: Clock;
  log?: DeviceLog;
}

function toCoordinate(position: DevicePosition): GeoCoordinate {
  return new GeoCoordinate(position.latitude, position.longitude);
}

/** What a browser has to do in place of the app's page in the system settings. */
const LOCATION_SETTINGS_NOTICE =
  "Location is not allowed for this app. To allow it, open Chrome's settings for this site " +
  '(Chrome menu ⋮, Settings, Site settings, Location), choose Allow, then come back to the app.';

// A browser has no settings page of the app to open; the agent is told where the switch is. The
// page's entry point hands this to its location facility.
export function showLocationSettingsNotice(): void {
  const navigator = globalNavigatorKey.currentState;
  if (!navigator?.hasCurrent) throw new Error('No screen to show the location settings notice on.');
  navigator.showSnackBar(LOCATION_SETTINGS_NOTICE, SETTINGS_NOTICE_MS);
}

/**
 * Follows the phone's position for the life of its execution context: publishes the position or the
 * reason there is none, adds up the distance while tracking is on, and keeps the last position and
 * the distance in the preference store.
 */
export class LocationService implements TimerOwner {
  private static instance: LocationService | null = null;

  /** The location service of this execution context, made at first use. */
  static get service(): LocationService {
    return (LocationService.instance ??= LocationService.create());
  }

  private static create(): LocationService {
    const platform = getPlatform();
    const location = platform.location;
    return new LocationService({
      storageService: StorageService.storageService,
      location,
      clock: platform.clock,
    });
  }

  /** For tests: the next `service` is `replacement`, or made afresh. The old one is not stopped. */
  static resetForTests(replacement: LocationService | null = null): void {
    LocationService.instance = replacement;
  }

  /** The current `LocationResult`; loading at creation. */
  readonly result = new Published<LocationResult>(LocationResult.loading());
  readonly calculator: WarmupBasedDistanceCalculatorDecorator;
  /** Positions are added to the distance. */
  trackingDistance = false;
  /** The location-always permission is known to be granted. */
  alwaysPermissionGranted = false;
  /** The first start-up sequence; the foreground-service task waits for it. */
  readonly startupTask: Promise<void>;

  private readonly storage: LocationStore;
  private readonly location: LocationPlatform;
  private readonly clock: Clock;
  private readonly log: DeviceLog;
  private subscription: PositionSubscription | null = null;
  private throttleTimer: TimerHandle | null = null;

  constructor(deps: LocationServiceDeps) {
    this.storage = deps.storageService;
    this.location = deps.location;
    this.clock = deps.clock;
    this.log = deps.log ?? deviceLog;
    this.calculator = new WarmupBasedDistanceCalculatorDecorator(
      new SimpleDistanceCalculationStrategy(),
      WARMUP_MS,
      this.clock,
    );
    this.result.addListener(this.logStatusChange());
    this.startupTask = this._init();
  }

  get locationResult(): LocationResult {
    return this.result.value;
  }

  /** Metres travelled while tracking, as the calculator holds it. */
  get distanceTravelled(): number {
    return this.calculator.getDistanceTravelledYet();
  }

  get lastKnownLocation(): GeoCoordinate | null {
    return this.calculator.getLastKnownLocation();
  }

  /** Runs the start-up sequence again; back to loading until it finds a position. */
  async restart(): Promise<void> {
    this.cancelSubscription();
    await this._init();
  }

  async startTrackingDistance(): Promise<void> {
    try {
      await this.storage.setDistanceTrackingFlag(true);
      // A move made while tracking was off must not count at the first position afterwards.
      if (!this.trackingDistance) this.calculator.resetAnchor();
      this.trackingDistance = true;
    } catch (e) {
      this.log.write(`Distance tracking could not be switched on: ${textFormOf(e)}`);
    }
  }

  /**
   * The in-memory state goes first, so that a position arriving while the store is written is not
   * added, and the stored total cannot be written back by a position after the store says 0.
   */
  async stopTrackingDistance(): Promise<void> {
    this.trackingDistance = false;
    this.calculator.clear();
    try {
      await this.storage.setDistanceTrackingFlag(false);
      await this.storage.setLastKnownDistance(0);
    } catch (e) {
      this.log.write(`Distance tracking could not be switched off: ${textFormOf(e)}`);
    }
  }

  /**
   * Switches tracking to what the store says now: the flag on and no end answer today. The
   * background service runs no tracking rules of its own; the page's rules switch the flag, and
   * this follows them.
   */
  async followStoredTrackingFlag(): Promise<void> {
    let on: boolean;
    try {
      on = await this.storedTrackingWanted({ reload: true });
    } catch (e) {
      this.log.write(`The stored tracking flag could not be read: ${textFormOf(e)}`);
      return;
    }
    if (on === this.trackingDistance) return;
    if (on) await this.startTrackingDistance();
    else await this.stopTrackingDistance();
  }

  /** The stored flag is on and the end answer was not given today. */
  private async storedTrackingWanted(options: { reload: boolean }): Promise<boolean> {
    const on = await this.storage.getDistanceTrackingFlag(options);
    const endAnswer = await this.storage.getEndWhenFormSubmitted();
    return on && Utils.isDateNotCurrent(endAnswer);
  }

  async updateAlwaysPermissionState(): Promise<void> {
    try {
      this.alwaysPermissionGranted = await this.location.isAlwaysPermissionGranted();
    } catch {
      // the flag stays as it was
    }
  }

  async getAlwaysPermission(): Promise<void> {
    try {
      if ((await this.location.checkPermission()) !== 'whileInUse') return;
      if (await this.location.requestAlwaysPermission()) this.alwaysPermissionGranted = true;
    } catch {
      // the flag stays as it was
    }
  }

  async openAppSettingsForAlwaysPermission(): Promise<void> {
    try {
      await this.location.openAppSettings();
    } catch (e) {
      this.log.write(`The location settings could not be opened: ${textFormOf(e)}`);
    }
  }

  /** The agent's timers: the position throttle. The warm-up happens once per service and stays. */
  cancelTimers(): void {
    this.clock.clearTimeout(this.throttleTimer);
    this.throttleTimer = null;
  }

  /** One position from the stream or a one-shot request; at most one is taken per second. */
  positionListener(position: DevicePosition): void {
    if (this.throttleTimer !== null) return;
    this.throttleTimer = this.clock.setTimeout(() => {
      this.throttleTimer = null;
    }, THROTTLE_MS);
    const point = toCoordinate(position);
    this.publish(LocationResult.success(point));
    if (this.trackingDistance) this.calculator.recalculate(point);
    else this.calculator.setLastKnownLocation(point);
    void this._backDataToStorage();
  }

  private async _init(): Promise<void> {
    try {
      this.publish(LocationResult.loading());
      this.cancelSubscription();
      const trackingSwitch = this._setupLocationTrackingOnStartup();
      if (!(await this._verifyLocationPermissions())) return;
      if (!(await this.location.isLocationServiceEnabled())) {
        this.publish(LocationResult.serviceDisabled());
        return;
      }
      // A switch-off sets the stored distance to 0; reading before it ends would bring the old total back.
      await trackingSwitch;
      this.calculator.set((await this.storage.getLastKnownDistance()) ?? 0);
      const position = await this.findFirstPosition();
      this.publish(position ? LocationResult.success(position) : LocationResult.loading());
      this._setupPositionStream();
    } catch (e) {
      this._positionErrorHandler(e);
    }
  }

  /** Starts the switch that the stored flag and today's end answer call for; resolves when it ends. */
  private async _setupLocationTrackingOnStartup(): Promise<void> {
    try {
      if (await this.storedTrackingWanted({ reload: false })) await this.startTrackingDistance();
      else await this.stopTrackingDistance();
    } catch (e) {
      this.log.write(`Distance tracking was not set up at start-up: ${textFormOf(e)}`);
    }
  }

  /** False when the permission is missing; the reason is published. */
  private async _verifyLocationPermissions(): Promise<boolean> {
    const permission = await this.location.checkPermission();
    if (permission === 'deniedForever') {
      this.publish(LocationResult.permissionDeniedForever());
      return false;
    }
    if (permission === 'denied') {
      const answer = await this.location.requestPermission();
      if (answer !== 'whileInUse' && answer !== 'always') {
        this.publish(LocationResult.permissionDenied());
        return false;
      }
    }
    return true;
  }

  private async findFirstPosition(): Promise<GeoCoordinate | null> {
    const stored = await this.storage.getLastKnownLocation();
    if (stored) return stored;
    try {
      const last = await this.location.getLastKnownPosition();
      if (last) return toCoordinate(last);
    } catch {
      // counts as none
    }
    try {
      return toCoordinate(await this.location.getCurrentPosition(FIRST_POSITION_SETTINGS));
    } catch {
      return null;
    }
  }

  /** Cancels the subscription held right now and subscribes afresh. */
  private _setupPositionStream(): void {
    this.cancelSubscription();
    let subscription: PositionSubscription | null = null;
    // Events of a subscription that is no longer the current one are ignored.
    const current = () => subscription !== null && this.subscription === subscription;
    subscription = this.location.getPositionStream(STREAM_SETTINGS, {
      onPosition: (position) => {
        if (current()) this.positionListener(position);
      },
      onError: (error) => {
        if (current()) this._positionErrorHandler(error);
      },
    });
    this.subscription = subscription;
  }

  /** Accepts anything thrown: a browser's position error is not an `Error`. */
  private _positionErrorHandler(failure: unknown): void {
    this.publish(LocationResult.error(failure));
    this.cancelSubscription();
    // A revoked permission fails every new subscription at once; resubscribing would spin until the
    // next restart checks the permission again.
    if (failure instanceof LocationError && failure.kind === 'permissionDenied') return;
    this.location.getCurrentPosition(RECOVERY_POSITION_SETTINGS).then(
      (position) => this.positionListener(position),
      () => undefined,
    );
    try {
      this._setupPositionStream();
    } catch (e) {
      this.publish(LocationResult.error(e));
    }
  }

  private async _backDataToStorage(): Promise<void> {
    try {
      const last = this.calculator.getLastKnownLocation();
      if (last) await this.storage.setLastKnownLocation(last);
      await this.storage.setLastKnownDistance(this.calculator.getDistanceTravelledYet());
    } catch {
      // the in-memory state goes on; the next position writes again
    }
  }

  private cancelSubscription(): void {
    const held = this.subscription;
    this.subscription = null;
    held?.cancel();
  }

  /** A diagnostic line whenever the kind of result changes; positions themselves are not logged. */
  private logStatusChange(): () => void {
    let last: LocationResultStatus | null = null;
    return () => {
      const { status, message } = this.result.value;
      if (status === last) return;
      last = status;
      this.log.write(`Location status: ${status}${message ? ` (${message})` : ''}`);
    };
  }

  private publish(result: LocationResult): void {
    this.result.value = result;
  }
}
