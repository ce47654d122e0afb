/*
 * Models the outcome of a position lookup as a status paired with either a coordinate or a
 * readable message. Values are built through the static factories, which keep that pairing
 * consistent. A thrown failure first passes through `textFormOf`, which the location service also
 * uses for its log lines.
 */
import type { GeoCoordinate } from '../models/geo_coordinate';

export enum LocationResultStatus {
  success = 'success',
  serviceDisabled = 'serviceDisabled',
  permissionDenied = 'permissionDenied',
  permissionDeniedForever = 'permissionDeniedForever',
  error = 'error',
  loading = 'loading',
}

const LOCATION_MESSAGES = {
  serviceDisabled: 'Location service is disabled',
  permissionDenied: 'Location permission is denied',
  permissionDeniedForever: 'Location permission is permanently denied',
  errorPrefix: 'Location data not available due to an internal error: ',
  loading: 'Location data is being loaded',
} as const;

/** The text form of anything thrown: a browser's position error is a plain object, not an `Error`. */
export function textFormOf(failure: unknown): string {
  // Keeps the error's name: `new TypeError('x')` gives "TypeError: x", while a plain object below
  // gives its bare message.
  if (failure instanceof Error) return String(failure);
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const message = (failure as { message: unknown }).message;
    // An empty or non-string message falls through to `String`, so `{ message: '' }` gives
    // "[object Object]".
    if (typeof message === 'string' && message) return message;
  }
  // `String` itself throws for an object without a prototype; the catch keeps error reporting from
  // failing in turn.
  try {
    return String(failure);
  } catch {
    return 'Unknown error';
  }
}

/** The current position or the reason there is none; a new value for every change. */
export class LocationResult {
  /**
   * Private, so that a location is present exactly on success and a message exactly otherwise.
   */
  private constructor(
    readonly status: LocationResultStatus,
    readonly location: GeoCoordinate | null,
    readonly message: string | null,
  ) {}

  static success(location: GeoCoordinate): LocationResult {
    return new LocationResult(LocationResultStatus.success, location, null);
  }

  static serviceDisabled(): LocationResult {
    return new LocationResult(LocationResultStatus.serviceDisabled, null, LOCATION_MESSAGES.serviceDisabled);
  }

  static permissionDenied(): LocationResult {
    return new LocationResult(
      LocationResultStatus.permissionDenied,
      null,
      LOCATION_MESSAGES.permissionDenied,
    );
  }

  static permissionDeniedForever(): LocationResult {
    return new LocationResult(
      LocationResultStatus.permissionDeniedForever,
      null,
      LOCATION_MESSAGES.permissionDeniedForever,
    );
  }

  static error(failure: unknown): LocationResult {
    // `{ message: 'Timeout' }` ends up as "Location data not available due to an internal error:
    // Timeout".
    return new LocationResult(
      LocationResultStatus.error,
      null,
      LOCATION_MESSAGES.errorPrefix + textFormOf(failure),
    );
  }

  static loading(): LocationResult {
    return new LocationResult(LocationResultStatus.loading, null, LOCATION_MESSAGES.loading);
  }

  toString(): string {
    return `LocationResult(${this.status}, ${this.location}, ${this.message})`;
  }
}
