/** The location permission as the app sees it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export type LocationAccuracy = 'low' | 'medium' | 'high' | 'best';

export interface LocationSettings {
  accuracy: LocationAccuracy;
  /** Metres a position must be from the last one delivered; 0 delivers every position. */
  distanceFilter: number;
  /**
   * One-shot: the longest wait for the position. Stream: the longest gap between two positions,
   * after which the stream reports a time-out error and goes on. Null: no limit.
   */
  timeLimitMs: number | null;
}

/** One position reported by the phone. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when known. */
  accuracy: number | null;
  /** When the position was taken, epoch milliseconds. */
  timestamp: number;
}

export type LocationErrorKind = 'permissionDenied' | 'serviceDisabled' | 'timeout' | 'unavailable';

/** Every failure of the location facility. */
export class LocationError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface PositionStreamListener {
  onPosition(position: DevicePosition): void;
  /** The stream goes on after an error unless the error is `permissionDenied`. */
  onError(error: LocationError): void;
}

export interface PositionSubscription {
  /** Stops the stream; nothing is delivered afterwards. */
  cancel(): void;
}

/**
 * The phone's location facility. Methods that return a promise reject only with a
 * `LocationError`, and only where stated.
 */
export interface LocationPlatform {
  /** The current permission; asks nothing. Never rejects. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the agent for the location permission when it can still be asked; the answer. Never rejects. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the phone's location service is on. Never rejects. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** A position the phone already holds, without waiting for a new fix; null when none. Never rejects. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
  /** A fresh position. Rejects with every `LocationErrorKind`; `timeout` after the time limit. */
  getCurrentPosition(settings: LocationSettings): Promise<DevicePosition>;
  /** Positions as they come, until cancelled. Errors go to the listener; nothing is thrown. */
  getPositionStream(settings: LocationSettings, listener: PositionStreamListener): PositionSubscription;
  /** Whether the location-always permission is granted. Never rejects. */
  isAlwaysPermissionGranted(): Promise<boolean>;
  /** Asks for the location-always permission; whether it is granted afterwards. Never rejects. */
  requestAlwaysPermission(): Promise<boolean>;
  /** Opens the app's page of the system settings. Rejects with a plain `Error` when it cannot. */
  openAppSettings(): Promise<void>;
}
