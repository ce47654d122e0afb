import type {
  DevicePosition,
  LocationPlatform,
  LocationSettings,
  PositionStreamListener,
  PositionSubscription,
} from '../platform/location';
import { deviceLog } from '../platform/device_log';

/**
 * A location facility whose positions are handed on only after `follow` has run for each, in the
 * order they came. The background service uses it to match its tracking to the stored flag before
 * every distance step.
 */
export class TrackingFlagGate implements LocationPlatform {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly inner: LocationPlatform,
    private readonly follow: () => Promise<void>,
  ) {}

  checkPermission = () => this.inner.checkPermission();
  requestPermission = () => this.inner.requestPermission();
  isLocationServiceEnabled = () => this.inner.isLocationServiceEnabled();
  getLastKnownPosition = () => this.inner.getLastKnownPosition();
  isAlwaysPermissionGranted = () => this.inner.isAlwaysPermissionGranted();
  requestAlwaysPermission = () => this.inner.requestAlwaysPermission();
  openAppSettings = () => this.inner.openAppSettings();

  async getCurrentPosition(settings: LocationSettings): Promise<DevicePosition> {
    const position = await this.inner.getCurrentPosition(settings);
    await this.follow();
    return position;
  }

  getPositionStream(settings: LocationSettings, listener: PositionStreamListener): PositionSubscription {
    let cancelled = false;
    // Errors wait behind the positions before them, so the listener sees the stream's order.
    const inOrder = (deliver: () => void, follow: boolean) => {
      this.queue = this.queue
        .then(() => (follow ? this.follow() : undefined))
        // A failed follow leaves tracking as it was; the position still counts as one.
        .catch(() => undefined)
        .then(() => {
          if (!cancelled) deliver();
        })
        .catch((e: unknown) => deviceLog.write(`A position was not handled: ${String(e)}`));
    };
    const inner = this.inner.getPositionStream(settings, {
      onPosition: (position) => inOrder(() => listener.onPosition(position), true),
      onError: (error) => inOrder(() => listener.onError(error), false),
    });
    return {
      cancel: () => {
        cancelled = true;
        inner.cancel();
      },
    };
  }
}
