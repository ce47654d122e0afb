import { systemClock, type Clock, type TimerHandle } from '../clock';
import {
  LocationError,
  type DevicePosition,
  type LocationPermission,
  type LocationPlatform,
  type LocationSettings,
  type PositionStreamListener,
  type PositionSubscription,
} from '../location';

/** What the next `getCurrentPosition` does: give a position, fail, or never answer. */
type FakeCurrentPosition = DevicePosition | LocationError | 'never';

interface FakeStream {
  readonly settings: LocationSettings;
  readonly listener: PositionStreamListener;
  cancelled: boolean;
}

/** Builds a position at the given degrees, taken now on the fake's clock. */
export function fakePosition(
  latitude: number,
  longitude: number,
  clock: Clock = systemClock,
): DevicePosition {
  return { latitude, longitude, accuracy: 5, timestamp: clock.now() };
}

/**
 * A scriptable location facility for service tests. Time limits are kept on the clock handed in
 * (fake timers work), like the browser facility's watchdogs: a one-shot that gets no answer and a
 * stream that gets no push within the limit report a `timeout`.
 */
export class FakeLocation implements LocationPlatform {
  permission: LocationPermission = 'always';
  /** The answer of `requestPermission`; it also becomes the new `permission`. */
  requestAnswer: LocationPermission = 'always';
  serviceEnabled = true;
  lastKnown: DevicePosition | null = null;
  /** Answers of the next one-shot requests, taken in order; when empty: `defaultCurrentPosition`. */
  readonly currentPositions: FakeCurrentPosition[] = [];
  defaultCurrentPosition: FakeCurrentPosition = 'never';
  alwaysGranted = false;
  /** The answer of `requestAlwaysPermission`; it also becomes `alwaysGranted`. */
  alwaysRequestAnswer = true;
  /** Makes the named operation reject with this error (or throw, for `getPositionStream`). */
  readonly failures = new Map<keyof LocationPlatform, unknown>();

  readonly calls: Array<keyof LocationPlatform> = [];
  readonly currentPositionSettings: LocationSettings[] = [];
  readonly streams: FakeStream[] = [];

  private readonly streamWatchdogs = new Map<FakeStream, TimerHandle>();

  constructor(private readonly clock: Clock = systemClock) {}

  /** The streams not cancelled yet. */
  get activeStreams(): FakeStream[] {
    return this.streams.filter((s) => !s.cancelled);
  }

  /** Delivers a position to every active stream. */
  push(position: DevicePosition): void {
    for (const stream of this.activeStreams) {
      this.armWatchdog(stream);
      stream.listener.onPosition(position);
    }
  }

  /** Delivers an error to every active stream. */
  pushError(error: LocationError): void {
    for (const stream of this.activeStreams) stream.listener.onError(error);
  }

  async checkPermission(): Promise<LocationPermission> {
    await this.enter('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    await this.enter('requestPermission');
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    await this.enter('isLocationServiceEnabled');
    return this.serviceEnabled;
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    await this.enter('getLastKnownPosition');
    return this.lastKnown;
  }

  async getCurrentPosition(settings: LocationSettings): Promise<DevicePosition> {
    await this.enter('getCurrentPosition');
    this.currentPositionSettings.push(settings);
    const next = this.currentPositions.length ? this.currentPositions.shift()! : this.defaultCurrentPosition;
    if (next instanceof LocationError) throw next;
    if (next !== 'never') return next;
    return new Promise<DevicePosition>((_resolve, reject) => {
      if (settings.timeLimitMs === null) return;
      const limit = settings.timeLimitMs;
      this.clock.setTimeout(() => reject(fakeTimeout(limit)), limit);
    });
  }

  getPositionStream(settings: LocationSettings, listener: PositionStreamListener): PositionSubscription {
    this.calls.push('getPositionStream');
    if (this.failures.has('getPositionStream')) throw this.failures.get('getPositionStream');
    const stream: FakeStream = { settings, listener, cancelled: false };
    this.streams.push(stream);
    this.armWatchdog(stream);
    return {
      cancel: () => {
        stream.cancelled = true;
        this.clock.clearTimeout(this.streamWatchdogs.get(stream));
        this.streamWatchdogs.delete(stream);
      },
    };
  }

  async isAlwaysPermissionGranted(): Promise<boolean> {
    await this.enter('isAlwaysPermissionGranted');
    return this.alwaysGranted;
  }

  async requestAlwaysPermission(): Promise<boolean> {
    await this.enter('requestAlwaysPermission');
    this.alwaysGranted = this.alwaysRequestAnswer;
    return this.alwaysGranted;
  }

  async openAppSettings(): Promise<void> {
    await this.enter('openAppSettings');
  }

  private async enter(name: keyof LocationPlatform): Promise<void> {
    this.calls.push(name);
    if (this.failures.has(name)) throw this.failures.get(name);
  }

  private armWatchdog(stream: FakeStream): void {
    this.clock.clearTimeout(this.streamWatchdogs.get(stream));
    const limit = stream.settings.timeLimitMs;
    if (limit === null) return;
    this.streamWatchdogs.set(
      stream,
      this.clock.setTimeout(() => {
        if (stream.cancelled) return;
        this.armWatchdog(stream);
        stream.listener.onError(fakeTimeout(limit));
      }, limit),
    );
  }
}

function fakeTimeout(limit: number): LocationError {
  return new LocationError('timeout', `No position was received within ${limit / 1000} seconds.`);
}
