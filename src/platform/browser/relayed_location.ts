/*
 * Lets a Worker use the page's geolocation through messages. RelayedLocation gives each request a
 * number and keeps its promise or listener under it; serveLocationRelay runs the request on the
 * page's facility and answers with the same number, by which receive finds the waiting party. A
 * call gets one reply, whereas a watch can deliver positions and errors until it is cancelled.
 */
import {
  LocationError,
  type DevicePosition,
  type LocationPermission,
  type LocationPlatform,
  type LocationSettings,
  type PositionStreamListener,
  type PositionSubscription,
} from '../location';
import {
  fromWireError,
  parseFromService,
  toWireError,
  type FromServiceMessage,
  type MessageEndpoint,
  type RelayedLocationCall,
  type ToServiceMessage,
} from './foreground_service_protocol';

/**
 * The value is unknown because one map holds calls with different results; each public method
 * casts to its own type.
 */
type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * The location facility of the service's Worker, which has no geolocation of its own: every call
 * and every position stream is answered by the page's facility through messages.
 */
export class RelayedLocation implements LocationPlatform {
  /**
   * Calls and streams draw from the same counter, so a number never stands for both.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly streams = new Map<number, PositionStreamListener>();

  constructor(private readonly page: MessageEndpoint<ToServiceMessage, FromServiceMessage>) {
    page.addEventListener('message', ({ data }) => this.receive(data));
  }

  checkPermission(): Promise<LocationPermission> {
    return this.call('checkPermission') as Promise<LocationPermission>;
  }

  requestPermission(): Promise<LocationPermission> {
    return this.call('requestPermission') as Promise<LocationPermission>;
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this.call('isLocationServiceEnabled') as Promise<boolean>;
  }

  getLastKnownPosition(): Promise<DevicePosition | null> {
    return this.call('getLastKnownPosition') as Promise<DevicePosition | null>;
  }

  getCurrentPosition(settings: LocationSettings): Promise<DevicePosition> {
    return this.call('getCurrentPosition', settings) as Promise<DevicePosition>;
  }

  /**
   * Returns at once, without waiting for the page. If the page refuses the watch, the listener
   * learns it through onError.
   */
  getPositionStream(settings: LocationSettings, listener: PositionStreamListener): PositionSubscription {
    const id = this.nextId++;
    this.streams.set(id, listener);
    this.page.postMessage({ type: 'location.watch', id, settings });
    return {
      cancel: () => {
        // A second cancel finds nothing to delete and posts nothing. Positions still on their way
        // find no listener and are dropped.
        if (!this.streams.delete(id)) return;
        this.page.postMessage({ type: 'location.unwatch', id });
      },
    };
  }

  isAlwaysPermissionGranted(): Promise<boolean> {
    return this.call('isAlwaysPermissionGranted') as Promise<boolean>;
  }

  requestAlwaysPermission(): Promise<boolean> {
    return this.call('requestAlwaysPermission') as Promise<boolean>;
  }

  async openAppSettings(): Promise<void> {
    throw new Error('The background service has no screen to open the settings from.');
  }

  private call(method: RelayedLocationCall, settings: LocationSettings | null = null): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Stored before posting, so the entry is there whenever the reply comes. The promise settles
      // only through a reply.
      this.pending.set(id, { resolve, reject });
      this.page.postMessage({ type: 'location.call', id, method, settings });
    });
  }

  private receive(message: ToServiceMessage): void {
    switch (message.type) {
      case 'location.reply': {
        const pending = this.pending.get(message.id);
        if (!pending) return;
        // Removed before it is settled, so a second reply with the same number is ignored.
        this.pending.delete(message.id);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(fromWireError(message.error));
        return;
      }
      case 'location.position':
        this.streams.get(message.id)?.onPosition(message.position);
        return;
      case 'location.error': {
        const { kind, message: text } = message.error;
        // Errors cross as plain data and become a LocationError again, with "unavailable" where
        // the kind is missing. The listener stays registered, so positions may still follow an
        // error.
        this.streams.get(message.id)?.onError(new LocationError(kind ?? 'unavailable', text));
        return;
      }
    }
  }
}

/** The Worker tracks with one stream; a few more are room enough, and no Worker opens watches without end. */
export const MAX_RELAYED_WATCHES = 4;
export const TOO_MANY_WATCHES = 'Too many location watches are open.';

/**
 * The page's side of the relay: answers the Worker's location calls with the page's own facility.
 * Returns a function that cancels the streams still open (the Worker is gone).
 */
export function serveLocationRelay(
  worker: MessageEndpoint<unknown, ToServiceMessage>,
  location: () => LocationPlatform,
): () => void {
  // Open subscriptions under the Worker's own numbers, which is how an unwatch message finds its
  // stream.
  const streams = new Map<number, PositionSubscription>();
  worker.addEventListener('message', ({ data }) => {
    const message = parseFromService(data);
    // Data that parseFromService does not accept gets no answer.
    if (message) handle(message);
  });

  function handle(message: FromServiceMessage): void {
    const { id } = message;
    switch (message.type) {
      case 'location.call':
        // A rejection is sent back as a reply too; otherwise the promise in the Worker would stay
        // open.
        invoke(message.method, message.settings).then(
          (value) => worker.postMessage({ type: 'location.reply', id, ok: true, value }),
          (error: unknown) =>
            worker.postMessage({ type: 'location.reply', id, ok: false, error: toWireError(error) }),
        );
        return;
      case 'location.watch':
        // A number used again replaces its old stream. That one goes before the count is taken:
        // with 4 open, replacing one counts 3 and passes, while a new fifth number counts 4 and is
        // refused with an error message.
        streams.get(id)?.cancel();
        streams.delete(id);
        if (streams.size >= MAX_RELAYED_WATCHES) {
          const error = { kind: 'unavailable' as const, message: TOO_MANY_WATCHES };
          worker.postMessage({ type: 'location.error', id, error });
          return;
        }
        streams.set(
          id,
          location().getPositionStream(message.settings, {
            onPosition: (position) => worker.postMessage({ type: 'location.position', id, position }),
            onError: (error) => worker.postMessage({ type: 'location.error', id, error: toWireError(error) }),
          }),
        );
        return;
      case 'location.unwatch':
        // The number may be unknown here, for example after a refused watch, and then nothing
        // happens.
        streams.get(id)?.cancel();
        streams.delete(id);
        return;
    }
  }

  function invoke(method: RelayedLocationCall, settings: LocationSettings | null): Promise<unknown> {
    // Fetched anew for each call, so a facility exchanged in the meantime is used from the next
    // request on.
    const facility = location();
    if (method === 'getCurrentPosition') {
      if (!settings) return Promise.reject(new Error('A position request needs its settings.'));
      return facility.getCurrentPosition(settings);
    }
    // The branch above has taken out the one method that needs settings; those left are called by
    // name without arguments.
    return facility[method]();
  }

  return () => {
    for (const subscription of streams.values()) subscription.cancel();
    // Emptied so that calling this function again cancels nothing twice.
    streams.clear();
  };
}
