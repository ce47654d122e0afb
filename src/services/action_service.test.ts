// idb checks requests against the global IndexedDB classes; each test still gets a database of its own.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PeriodicLocationFeatureUploadModel } from '../models/periodic_location_feature_upload_model';
import { systemClock } from '../platform/clock';
import { getPlatform, resetPlatform, setPlatform } from '../platform/platform';
import { ActionService, HEARTBEAT_PERIOD_MS } from './action_service';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';
import {
  advance as advanceBy,
  freshStore,
  settle as settleBy,
  silentLog,
  trackingConfig,
  installFakeClock,
  newLocationService,
} from './location_service.test_helper';
import { FakeLocation, fakePosition } from '../platform/fakes/fake_location';
import type { StorageService } from './storage_service';

const MINUTE = 60_000;
// The rules chain zero-delay timers, which fake time runs only when it moves on.
const settle = () => settleBy(30, 1);
const advance = (ms: number, stepMs: number) => advanceBy(ms, stepMs, 1);

/**
 * setUp fills these four before a test body runs. The stubs and newService look the variables up
 * at the moment of use, so giving them new arrays there is enough to separate one test from the
 * next.
 */
let store: StorageService;
/**
 * One entry per posted report. `at` is read from the faked clock, which lets a test work out the
 * period between reports without waiting in real time.
 */
let sent: { at: number; url: string; body: PeriodicLocationFeatureUploadModel }[];
let switched: { at: Date; to: 'start' | 'stop' }[];
let services: ActionService[];

/**
 * Records the post and resolves at once, so a report counts as sent in the same step in which the
 * action hands it over.
 */
const api = {
  postPeriodicLocationData: async (body: PeriodicLocationFeatureUploadModel, url: string) => {
    sent.push({ at: Date.now(), url, body });
  },
};
const locationService = {
  startTrackingDistance: async () => void switched.push({ at: new Date(), to: 'start' }),
  stopTrackingDistance: async () => void switched.push({ at: new Date(), to: 'stop' }),
};

/**
 * The constructor already starts the heartbeat, so anything a beat depends on, such as the stored
 * configuration or a spy, has to be in place before fake time reaches the first period. The
 * service is remembered so that afterEach can cancel its report.
 */
function newService(): ActionService {
  const service = new ActionService({
    storageService: store,
    apiService: api,
    locationService,
    clock: systemClock,
    log: silentLog,
  });
  services.push(service);
  return service;
}

/** A service whose periodic report is set up; fake time runs the set-up's zero-delay timers. */
async function withReport(): Promise<ActionService> {
  const service = newService();
  await settle();
  await settled(service.setupPeriodicDataUploadAction());
  return service;
}

/** Waits for work that chains zero-delay timers. */
async function settled<T>(work: Promise<T>): Promise<T> {
  // The work is already running when it is passed in. Awaiting it first would hang, because its
  // zero-delay timers fire only once fake time moves; settling moves the time and then the result,
  // or the failure, is handed on.
  await settle();
  return work;
}

/**
 * `now` is read as local time, the same way the configured times of day are compared in the tests
 * below, so the results do not depend on the time zone of the machine.
 */
async function setUp(now: Date) {
  installFakeClock(now);
  store = await freshStore();
  sent = [];
  switched = [];
  services = [];
}

// The cancel ends only the periodic report, as ActionService keeps no handle on its heartbeat. The
// pending beats go away with the fake timers when the real ones return.
afterEach(() => {
  for (const s of services) s.cancelPeriodicDistanceUploading();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('the heartbeat', () => {
  it('beats every 300 s from creation and switches tracking by the configured times of day', async () => {
    await setUp(new Date(2025, 5, 10, 7, 55));
    await store.saveConfigResponse(trackingConfig({ startTime: '09:00 AM', endTime: '06:00 PM' }));
    newService();
    await settle();
    // 11 h 15 min are 675 minutes, and one beat every 5 minutes makes 135. The first comes one
    // period after creation, at 08:00, not at 07:55.
    await advance(11 * 60 * MINUTE + 15 * MINUTE, HEARTBEAT_PERIOD_MS); // to 19:10
    const hhmm = (d: Date) =>
      `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    const beats = switched.map((s) => `${hhmm(s.at)} ${s.to}`);
    // Beat number i falls at 08:00 plus 5 × i minutes, so index 12 is 09:00 and index 120 is
    // 18:00. The slices below look at the two beats on either side of each switch.
    expect(beats).toHaveLength(135);
    expect(beats[0]).toBe('08:00 stop');
    // At 09:00 sharp the start time does not lie before now yet; the same holds for 18:00.
    expect(beats.slice(12, 14)).toEqual(['09:00 stop', '09:05 start']);
    expect(beats.slice(120, 122)).toEqual(['18:00 start', '18:05 stop']);
    // The starts run from 09:05 to 18:00 inclusive: 535 minutes make 107 steps of 5, and so 108
    // beats.
    expect(beats.filter((b) => b.endsWith('start'))).toHaveLength(108);
  });

  it('a failing beat reaches the crash reporter and the next beat still runs', async () => {
    await setUp(new Date(2025, 5, 10, 10, 0));
    await store.saveConfigResponse(trackingConfig());
    const reports: unknown[] = [];
    // Replaces recordError alone and keeps the other members of the reporter; resetPlatform in
    // afterEach undoes it.
    setPlatform({
      crashReporter: { ...getPlatform().crashReporter, recordError: (e) => void reports.push(e) },
    });
    // Rejects a single time, so the first beat fails and the second reads the real configuration.
    // The spy has to be set before newService starts the heartbeat.
    const read = vi.spyOn(store, 'getConfigResponse').mockRejectedValueOnce(new Error('store gone'));
    newService();
    await settle();
    await advance(2 * HEARTBEAT_PERIOD_MS, HEARTBEAT_PERIOD_MS);
    expect(reports.map(String)).toEqual(['Error: store gone']);
    expect(read).toHaveBeenCalledTimes(2);
    // Two beats ran but only one switch was recorded: the failed beat left tracking untouched, and
    // its error did not end the timer.
    expect(switched.map((s) => s.to)).toEqual(['start']);
  });
});

describe('the periodic location report', () => {
  beforeEach(async () => {
    await setUp(new Date(2025, 5, 10, 10, 0));
  });

  // The set-up takes the configured seconds only when they are above zero. Null, 0 and -30
  // therefore all fall back to 960, while 120 is used as it stands.
  it.each<[string, number | null, number]>([
    ['missing', null, 960],
    ['0', 0, 960],
    ['negative', -30, 960],
    ['120', 120, 120],
  ])('sendLocationInSeconds %s: a report every %i s', async (_, seconds, period) => {
    await store.saveConfigResponse(trackingConfig({ sendLocationInSeconds: seconds }));
    await withReport();
    const start = Date.now();
    await advance(3 * period * 1000, period * 1000);
    // The timer starts while withReport is still settling, slightly before `start` is read.
    // Rounding to whole seconds absorbs that difference, so a period of 120 gives 120, 240 and
    // 360.
    expect(sent.map((s) => Math.round((s.at - start) / 1000))).toEqual([period, 2 * period, 3 * period]);
    expect(sent[0].url).toBe('/location');
  });

  it('setting it up again replaces the earlier report: reports never double', async () => {
    await store.saveConfigResponse(trackingConfig({ sendLocationInSeconds: 60 }));
    const service = newService();
    await settle();
    // Both calls raise the generation before either has its timer: the first holds 1, the second
    // 2. When the first finishes starting it finds 2, cancels its own timer and leaves the field
    // to the second.
    await settled(
      Promise.all([service.setupPeriodicDataUploadAction(), service.setupPeriodicDataUploadAction()]),
    );
    // This one meets a report that is already running, the other path to a double: it cancels the
    // stored timer before putting its own in place. Ten minutes at 60 s then give 10 posts, not 20
    // or 30.
    await settled(service.setupPeriodicDataUploadAction());
    await advance(10 * MINUTE, MINUTE);
    expect(sent).toHaveLength(10);
  });

  it('posts only while the upload condition holds', async () => {
    await store.saveConfigResponse(trackingConfig({ sendLocationInSeconds: 600 }));
    await withReport();
    await advance(30 * MINUTE, 10 * MINUTE);
    expect(sent).toHaveLength(3);
    // Nothing cancels the report here. The condition is asked again at each period, so the stored
    // end of work alone holds back the three posts that the next 30 minutes would bring.
    await store.setEndWhenFormSubmitted(new Date());
    await advance(30 * MINUTE, 10 * MINUTE);
    expect(sent).toHaveLength(3);
  });

  it('cancelPeriodicDistanceUploading stops it, also while a set-up is still starting', async () => {
    await store.saveConfigResponse(trackingConfig({ sendLocationInSeconds: 60 }));
    const service = await withReport();
    expect(service.isPeriodicUploadRunning).toBe(true);
    service.cancelPeriodicDistanceUploading();
    // The set-up runs up to its first await and takes generation 3, after 1 for withReport and 2
    // for the cancel. The next cancel raises it to 4, so the late timer is cancelled instead of
    // stored.
    const late = service.setupPeriodicDataUploadAction();
    service.cancelPeriodicDistanceUploading(); // sign-out while the set-up reads the configuration
    await settled(late);
    await advance(5 * MINUTE, MINUTE);
    expect(sent).toEqual([]);
    expect(service.isPeriodicUploadRunning).toBe(false);
  });

  // Both rows leave the set-up before a timer is made: `enable` other than 1, or a feature that is
  // null because there is no configuration to read it from.
  it.each<[string, () => Promise<void>]>([
    ['tracking is disabled', () => store.saveConfigResponse(trackingConfig({ enable: 0 }))],
    ['there is no configuration', async () => undefined],
  ])('nothing is set up when %s', async (_, arrange) => {
    await arrange();
    const service = await withReport();
    expect(service.isPeriodicUploadRunning).toBe(false);
  });

  it('a failing set-up cancels the running report', async () => {
    await store.saveConfigResponse(trackingConfig({ sendLocationInSeconds: 60 }));
    const service = await withReport();
    vi.spyOn(store, 'getConfigResponse').mockRejectedValueOnce(new Error('gone'));
    // The set-up logs the failure and resolves, so callers need no catch. It can be awaited
    // without settling because the mocked rejection comes before any timer is needed.
    await expect(service.setupPeriodicDataUploadAction()).resolves.toBeUndefined();
    expect(service.isPeriodicUploadRunning).toBe(false);
  });
});

describe('sign-out', () => {
  it('cancels every timer its owners started for the agent; the heartbeat runs on', async () => {
    await setUp(new Date(2025, 5, 10, 10, 0));
    await store.saveConfigResponse(trackingConfig({ sendLocationInSeconds: 60 }));
    const location = newLocationService(store, new FakeLocation());
    await settle();
    const actions = newService();
    await settle();
    // The baseline is taken after settling, when the short-lived zero-delay timers are gone, so
    // that the later counts differ only by timers started for the agent.
    const withHeartbeat = vi.getTimerCount();
    await settled(actions.setupPeriodicDataUploadAction());
    location.positionListener(fakePosition(12.97, 77.59));
    expect(vi.getTimerCount()).toBe(withHeartbeat + 2); // the report and the throttle
    const auth = new AuthService({
      storageService: store,
      apiService: new ApiService({ baseUrl: 'http://127.0.0.1:9/mobile_services/api' }),
      actionService: actions,
      locationService: location,
    });
    await settled(auth.logout());
    expect(vi.getTimerCount()).toBe(withHeartbeat);
    await advance(5 * MINUTE, MINUTE);
    expect(sent).toEqual([]);
  });

  it('cancels the periodic report, then starts the switch-off of tracking without waiting for it', async () => {
    await setUp(new Date(2025, 5, 10, 10, 0));
    const steps: string[] = [];
    vi.spyOn(store, 'clearAllExceptFormsAndBreaks').mockImplementation(
      async () => void steps.push('clear store'),
    );
    const auth = new AuthService({
      storageService: store,
      apiService: new ApiService({ baseUrl: 'http://127.0.0.1:9/mobile_services/api' }),
      actionService: { cancelTimers: () => void steps.push('cancel report') },
      locationService: {
        cancelTimers: () => void steps.push('cancel throttle'),
        // If sign-out awaited this promise, `await done` below would hang and the test would time
        // out. The step is pushed before the promise is returned, which shows that the switch-off
        // was at least started.
        stopTrackingDistance: () => {
          steps.push('stop tracking');
          return new Promise<void>(() => undefined); // never ends: sign-out must not wait
        },
      },
    });
    const done = auth.logout();
    await settle();
    await done;
    // The store is cleared before the timers are cancelled, and the switch-off of tracking comes
    // last, as it is the one step whose end nobody waits for.
    expect(steps).toEqual(['clear store', 'cancel report', 'cancel throttle', 'stop tracking']);
    expect(auth.loggedIn).toBe(false);
  });
});
