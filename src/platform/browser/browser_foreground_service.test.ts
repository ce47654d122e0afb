import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../clock';
import { foregroundServiceOptionsFixture } from '../fakes/fake_foreground_service';
import { fakePosition, FakeLocation } from '../fakes/fake_location';
import type { ForegroundNotificationOptions, TaskHandler } from '../foreground_service';
import { LocationError, type DevicePosition, type LocationSettings } from '../location';
import { BrowserForegroundService, type ServiceWorkerHandle } from './browser_foreground_service';
import type { FromServiceMessage, MessageEndpoint, ToServiceMessage } from './foreground_service_protocol';
import { serveForegroundTask } from './foreground_task_host';
import {
  MAX_RELAYED_WATCHES,
  RelayedLocation,
  serveLocationRelay,
  TOO_MANY_WATCHES,
} from './relayed_location';
import type { ServiceNotifications } from './service_notifications';

afterEach(() => vi.useRealTimers());

type Listener = (event: { data: unknown }) => void;

/** Two ends of a message channel; messages are copied and arrive on a later turn, as between contexts. */
function channel() {
  // Index 0 holds the page's listeners and index 1 the Worker's; a sender delivers to index 1 -
  // mine, the opposite end.
  const listeners: [Listener[], Listener[]] = [[], []];
  let open = true;
  const end = (mine: 0 | 1) => ({
    postMessage: (message: unknown) => {
      // Cloned when sent, so a later change to the object does not reach the receiver, and a value
      // that cannot be cloned throws in the sender.
      const copy = structuredClone(message);
      setTimeout(() => {
        // Checked at delivery, not at sending: a message still in flight when the channel closes
        // is lost.
        if (open) for (const l of listeners[1 - mine]) l({ data: copy });
      }, 0);
    },
    addEventListener: (_: 'message', listener: Listener) => void listeners[mine].push(listener),
  });
  return { page: end(0), worker: end(1), close: () => void (open = false) };
}

/**
 * Steps the fake clock 1 ms at a time, so that a message, the promises it settles and the reply
 * they send can follow one another. One call and its answer need two deliveries; ten steps leave
 * room for that.
 */
const turns = async (n = 10) => {
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(1);
};

const STREAM: LocationSettings = { accuracy: 'best', distanceFilter: 0, timeLimitMs: 120_000 };

function relayOverChannel(location: FakeLocation) {
  const c = channel();
  const endRelay = serveLocationRelay(c.page as MessageEndpoint<unknown, ToServiceMessage>, () => location);
  const relayed = new RelayedLocation(c.worker as MessageEndpoint<ToServiceMessage, FromServiceMessage>);
  return { relayed, endRelay };
}

describe("the Worker's location relayed by the page", () => {
  it("answers calls with the page's facility, failures with their kind", async () => {
    vi.useFakeTimers();
    const location = new FakeLocation(systemClock);
    location.permission = 'always';
    location.lastKnown = fakePosition(12.97, 77.59);
    location.currentPositions.push(new LocationError('timeout', 'No position within 10 seconds.'));
    const { relayed } = relayOverChannel(location);

    // The calls are started without awaiting them, because their answers arrive only once the fake
    // clock moves. Awaiting here would hang the test.
    const answers = Promise.all([
      relayed.checkPermission(),
      relayed.isLocationServiceEnabled(),
      relayed.getLastKnownPosition(),
      relayed.getCurrentPosition(STREAM).catch((e: unknown) => e),
    ]);
    await turns();
    const [permission, enabled, last, failure] = await answers;
    expect([permission, enabled, (last as DevicePosition).latitude]).toEqual(['always', true, 12.97]);
    expect(failure).toEqual(new LocationError('timeout', 'No position within 10 seconds.'));
    // Structured cloning of an Error drops own fields such as kind, so this shows that the relay
    // carries the kind across separately.
    expect((failure as LocationError).kind).toBe('timeout');
    // No turns run here, so the rejection has to come from the Worker's side without a message to
    // the page.
    await expect(relayed.openAppSettings()).rejects.toThrow('no screen');
  });

  it('streams positions and errors until cancelled, and ends them all when the Worker goes', async () => {
    vi.useFakeTimers();
    const location = new FakeLocation(systemClock);
    const { relayed, endRelay } = relayOverChannel(location);
    const seen: string[] = [];
    const subscription = relayed.getPositionStream(STREAM, {
      onPosition: (p) => seen.push(`position ${p.latitude}`),
      onError: (e) => seen.push(`${e.kind}: ${e.message}`),
    });
    // This stream is never cancelled, so that one is left for endRelay to end.
    relayed.getPositionStream(STREAM, { onPosition: () => undefined, onError: () => undefined });
    await turns();
    expect(location.activeStreams.map((s) => s.settings)).toEqual([STREAM, STREAM]);

    location.push(fakePosition(1, 2));
    location.pushError(new LocationError('unavailable', 'No fix.'));
    await turns();
    expect(seen).toEqual(['position 1', 'unavailable: No fix.']);

    subscription.cancel();
    await turns();
    expect(location.activeStreams).toHaveLength(1);
    // Checked without advancing the clock: ending the relay cancels the remaining stream at once,
    // with no message from the Worker.
    endRelay();
    expect(location.activeStreams).toHaveLength(0);
  });

  it('opens a few watches per Worker: 10,000 asked for, the rest are refused until one is closed', () => {
    const location = new FakeLocation(systemClock);
    // The Worker's end without a queue between, so that 10,000 requests cost no timers.
    let fromWorker: (event: { data: unknown }) => void = () => undefined;
    const refused: number[] = [];
    serveLocationRelay(
      {
        postMessage: (reply) => {
          if (reply.type === 'location.error' && reply.error.message === TOO_MANY_WATCHES)
            refused.push(reply.id);
        },
        addEventListener: (_, listener) => void (fromWorker = listener),
      },
      () => location,
    );
    const watch = (id: number) => fromWorker({ data: { type: 'location.watch', id, settings: STREAM } });
    for (let id = 1; id <= 10_000; id++) watch(id);
    expect(location.activeStreams).toHaveLength(MAX_RELAYED_WATCHES);
    expect(refused).toHaveLength(10_000 - MAX_RELAYED_WATCHES);
    expect(refused[0]).toBe(MAX_RELAYED_WATCHES + 1);

    // Watching again under an open id replaces its stream; a closed one makes room.
    watch(1);
    fromWorker({ data: { type: 'location.unwatch', id: 2 } });
    watch(20_000);
    expect(location.activeStreams).toHaveLength(MAX_RELAYED_WATCHES);
    expect(refused).toHaveLength(10_000 - MAX_RELAYED_WATCHES);
  });

  it('ignores what is not a well-formed call of the allowed kinds', async () => {
    vi.useFakeTimers();
    const location = new FakeLocation(systemClock);
    const c = channel();
    serveLocationRelay(c.page as MessageEndpoint<unknown, ToServiceMessage>, () => location);
    const replies: unknown[] = [];
    c.worker.addEventListener('message', ({ data }) => void replies.push(data));
    // The first names a location method that the relay does not offer. The second names a property
    // every ordinary object inherits, which a plain lookup by name would find. The third has
    // incomplete settings, and the fourth an id that is not a number.
    for (const message of [
      { type: 'location.call', id: 1, method: 'openAppSettings', settings: null },
      { type: 'location.call', id: 2, method: 'constructor', settings: null },
      { type: 'location.watch', id: 3, settings: { accuracy: 'best' } },
      { type: 'location.call', id: 'x', method: 'checkPermission', settings: null },
    ])
      c.worker.postMessage(message);
    await turns();
    // A rejected message gets no error reply either; it leaves no trace on the page.
    expect([replies, location.calls, location.streams]).toEqual([[], [], []]);
  });
});

const OPTIONS = foregroundServiceOptionsFixture();

/**
 * Keeps the notifications now visible: show adds an entry and close removes the first one of that
 * channel, ignoring an unknown channel.
 */
class FakeNotifications implements ServiceNotifications {
  readonly shown: { channelId: string; title: string; body: string }[] = [];
  prepared = 0;
  prepare(): void {
    this.prepared++;
  }
  async show(options: ForegroundNotificationOptions, title: string, body: string): Promise<void> {
    this.shown.push({ channelId: options.channelId, title, body });
  }
  async close(channelId: string): Promise<void> {
    const i = this.shown.findIndex((n) => n.channelId === channelId);
    if (i >= 0) this.shown.splice(i, 1);
  }
}

/** A facility whose "Worker" runs the task host over an in-memory channel, with a recording handler. */
function facilityWithWorker() {
  const events: string[] = [];
  const spawned: { url: string; name: string; terminated: boolean }[] = [];
  const location = new FakeLocation(systemClock);
  const notifications = new FakeNotifications();
  const handler: TaskHandler = {
    onStart: async () => {
      // The entry is recorded only after the permission call has gone to the page and back, so it
      // also proves that the relay works by the time the task starts.
      events.push(`start, permission ${await relayed!.checkPermission()}`);
    },
    onRepeatEvent: () => void events.push('repeat'),
  };
  // Assigned inside spawn. The start message arrives on a later turn, so the handler finds it set
  // when onStart runs.
  let relayed: RelayedLocation | null = null;
  const facility = new BrowserForegroundService({
    location: () => location,
    notifications,
    spawn: (url, name) => {
      const c = channel();
      const record = { url, name, terminated: false };
      spawned.push(record);
      relayed = serveForegroundTask(c.worker as MessageEndpoint<ToServiceMessage, FromServiceMessage>, {
        // The key is the entry name that a start request must carry in callback.name.
        backgroundCallbackDispatcher: (host) => host.setTaskHandler(handler),
      }).location;
      return {
        ...c.page,
        // Closing the channel also drops messages in flight, as ending a real Worker would.
        terminate: () => {
          record.terminated = true;
          c.close();
        },
      } as ServiceWorkerHandle;
    },
  });
  return { facility, events, spawned, notifications, location };
}

const REQUEST = {
  notificationTitle: 'Quarn Synchronization Services',
  notificationText: 'Quarn is syncing data with our servers.',
  callback: { name: 'backgroundCallbackDispatcher', moduleUrl: '/assets/background_main.js' },
};

describe('BrowserForegroundService', () => {
  it("starts the entry's Worker with its notification, repeats the task, and stops both", async () => {
    vi.useFakeTimers();
    const { facility, events, spawned, notifications, location } = facilityWithWorker();
    expect(await facility.startService(REQUEST)).toEqual({
      success: false,
      reason: 'The foreground service is not initialised.',
    });
    facility.init(OPTIONS);
    expect(notifications.prepared).toBe(1);

    // The service counts as running as soon as the first start returns, so the second is refused
    // before any message is delivered, and one Worker is spawned.
    expect(await facility.startService(REQUEST)).toEqual({ success: true });
    expect(await facility.startService(REQUEST)).toEqual({
      success: false,
      reason: 'The foreground service already runs.',
    });
    expect(spawned).toEqual([
      { url: '/assets/background_main.js', name: 'foreground-service', terminated: false },
    ]);
    await turns();
    expect(notifications.shown).toEqual([
      {
        channelId: 'location_foreground_service',
        title: 'Quarn Synchronization Services',
        body: 'Quarn is syncing data with our servers.',
      },
    ]);
    expect(events).toEqual(['start, permission always']);
    await vi.advanceTimersByTimeAsync(60_000);
    // The minute holds exactly two repeats, so a different repeat interval in the options fixture
    // changes this list.
    expect(events).toEqual(['start, permission always', 'repeat', 'repeat']);
    expect(await facility.isRunningService()).toBe(true);

    // The single call came from onStart through the relay; neither starting the service nor
    // repeating the task asks for the location.
    expect(location.calls).toEqual(['checkPermission']);
    expect(await facility.stopService()).toEqual({ success: true });
    expect([spawned[0].terminated, notifications.shown, await facility.isRunningService()]).toEqual([
      true,
      [],
      false,
    ]);
    expect(await facility.stopService()).toEqual({
      success: false,
      reason: 'The foreground service does not run.',
    });
  });

  it('a Worker asked for an entry it does not have starts no task', async () => {
    vi.useFakeTimers();
    const { facility, events } = facilityWithWorker();
    facility.init(OPTIONS);
    // The Worker itself is still spawned; it is the entry name in the start message that matches
    // nothing there, so neither onStart nor a repeat is recorded.
    await facility.startService({ ...REQUEST, callback: { ...REQUEST.callback, name: 'somethingElse' } });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toEqual([]);
  });
});
