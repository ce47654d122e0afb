import {
  LocationError,
  type DevicePosition,
  type LocationErrorKind,
  type LocationSettings,
} from '../location';
import type { ForegroundTaskOptions } from '../foreground_service';
import { errorMessage } from '../../models/errors';

/** The location operations the service's Worker may ask the page for; it has no geolocation. */
export const RELAYED_LOCATION_CALLS = [
  'checkPermission',
  'requestPermission',
  'isLocationServiceEnabled',
  'getLastKnownPosition',
  'getCurrentPosition',
  'isAlwaysPermissionGranted',
  'requestAlwaysPermission',
] as const;
export type RelayedLocationCall = (typeof RELAYED_LOCATION_CALLS)[number];

/**
 * A null kind marks an error that was not a LocationError.
 */
export interface WireError {
  kind: LocationErrorKind | null;
  message: string;
}

/** Page to Worker. */
export type ToServiceMessage =
  | { type: 'start'; entry: string; task: ForegroundTaskOptions }
  | { type: 'location.reply'; id: number; ok: true; value: unknown }
  | { type: 'location.reply'; id: number; ok: false; error: WireError }
  | { type: 'location.position'; id: number; position: DevicePosition }
  | { type: 'location.error'; id: number; error: WireError };

/** Worker to page. */
export type FromServiceMessage =
  | { type: 'location.call'; id: number; method: RelayedLocationCall; settings: LocationSettings | null }
  | { type: 'location.watch'; id: number; settings: LocationSettings }
  | { type: 'location.unwatch'; id: number };

/** A message port as both ends see it: the page's `Worker` and the Worker's own global scope. */
export interface MessageEndpoint<In, Out> {
  postMessage(message: Out): void;
  addEventListener(type: 'message', listener: (event: { data: In }) => void): void;
}

export function toWireError(error: unknown): WireError {
  if (error instanceof LocationError) return { kind: error.kind, message: error.message };
  return { kind: null, message: errorMessage(error) };
}

export function fromWireError(error: WireError): Error {
  return error.kind ? new LocationError(error.kind, error.message) : new Error(error.message);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/**
 * NaN and the infinities are numbers to `typeof`, so they are excluded separately.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isSettings(v: unknown): v is LocationSettings {
  return (
    isObject(v) &&
    ['low', 'medium', 'high', 'best'].includes(v.accuracy as string) &&
    finite(v.distanceFilter) &&
    (v.timeLimitMs === null || finite(v.timeLimitMs))
  );
}

/** Only well-formed requests of the allowed kinds reach the page's location facility. */
export function parseFromService(data: unknown): FromServiceMessage | null {
  // Every request needs an integer id, whatever its type, so this is checked before the type is
  // looked at.
  if (!isObject(data) || !Number.isSafeInteger(data.id)) return null;
  switch (data.type) {
    case 'location.call':
      if (!(RELAYED_LOCATION_CALLS as readonly unknown[]).includes(data.method)) return null;
      // Null settings pass for any call, including `getCurrentPosition`; only settings that are
      // present are checked.
      if (data.settings !== null && !isSettings(data.settings)) return null;
      return data as FromServiceMessage;
    case 'location.watch':
      return isSettings(data.settings) ? (data as FromServiceMessage) : null;
    // The id alone names the watch to end, and it was checked above.
    case 'location.unwatch':
      return data as FromServiceMessage;
    default:
      return null;
  }
}
