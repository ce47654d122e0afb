/*
 * Checks how BrowserLocation turns the browser's callback-style geolocation and its permission
 * state into promises, position streams and typed errors. The fakes store each request and stay
 * silent until the test fires the stored success or error callback. A test therefore makes a call,
 * lets pending promises run where the request follows an await, and then answers it. Time is faked
 * as well, so a time-out can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationError, type LocationSettings } from '../location';
import {
  BrowserLocation,
  type GeolocationLike,
  type GeolocationPositionErrorLike,
  type GeolocationPositionLike,
  type PermissionStatusLike,
  type PermissionsLike,
} from './browser_location';

type Success = (position: GeolocationPositionLike) => void;
type Failure = (error: GeolocationPositionErrorLike) => void;
/**
 * One recorded browser call, kept with its callbacks so that the test can answer it later, more
 * than once or not at all.
 */
interface Request {
  success: Success;
  error: Failure;
  options: PositionOptions | undefined;
}

/** A hand-made navigator.geolocation whose callbacks the test fires itself. */
class FakeGeolocation implements GeolocationLike {
  /**
   * Requests stay in call order and are never removed, so an index names one request and the
   * length counts all made so far.
   */
  readonly oneShots: Request[] = [];
  readonly watches: Request[] = [];
  readonly cleared: number[] = [];
  getCurrentPosition(success: Success, error?: Failure | null, options?: PositionOptions) {
    this.oneShots.push({ success, error: error!, options });
  }
  watchPosition(success: Success, error?: Failure | null, options?: PositionOptions) {
    this.watches.push({ success, error: error!, options });
    return this.watches.length; // ids start at 1
  }
  /**
   * Only records the id. The callbacks of a cleared watch still work, which lets a test send a
   * position after the cancel.
   */
  clearWatch(id: number) {
    this.cleared.push(id);
  }
}

class FakePermissions implements PermissionsLike {
  private readonly listeners = new Set<() => void>();
  readonly status: PermissionStatusLike & { state: string } = {
    state: 'prompt',
    addEventListener: (_type, l) => this.listeners.add(l),
    removeEventListener: (_type, l) => this.listeners.delete(l),
  };
  constructor(state = 'prompt') {
    this.status.state = state;
  }
  async query() {
    // Hands out the same object every time, so a state changed later also shows in a status
    // obtained earlier.
    return this.status;
  }
  change(state: string) {
    this.status.state = state;
    // The state is set before the listeners run, so they read the new value. The copy keeps the
    // loop steady when a listener removes itself.
    for (const l of [...this.listeners]) l();
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

/**
 * Accuracy is fixed at 8 m, which is why the converted positions below expect 8.
 */
const fix = (latitude: number, longitude: number, timestamp = 1_700_000_000_000) => ({
  coords: { latitude, longitude, accuracy: 8 },
  timestamp,
});
const STREAM: LocationSettings = { accuracy: 'best', distanceFilter: 0, timeLimitMs: 120_000 };
const ONE_SHOT: LocationSettings = { accuracy: 'medium', distanceFilter: 0, timeLimitMs: 10_000 };

/**
 * Defaults to 'granted', so tests about positions never meet the prompt.
 */
function setUp(state = 'granted') {
  const geolocation = new FakeGeolocation();
  const permissions = new FakePermissions(state);
  const location = new BrowserLocation({ geolocation, permissions });
  return { geolocation, permissions, location };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserLocation permissions', () => {
  // 'prompt' reads as 'denied', which still allows asking, while the browser's own 'denied' reads
  // as 'deniedForever'.
  it.each([
    ['granted', 'always', true],
    ['prompt', 'denied', false],
    ['denied', 'deniedForever', false],
  ])('browser state %s reads as %s (always granted: %s)', async (state, permission, always) => {
    const { location, geolocation } = setUp(state);
    expect(await location.checkPermission()).toBe(permission);
    expect(await location.isAlwaysPermissionGranted()).toBe(always);
    // A position request could open the browser's prompt, so merely checking must not make one.
    expect(geolocation.oneShots).toHaveLength(0);
  });

  it('reads a browser without the Permissions API, or without geolocation', async () => {
    const geolocation = new FakeGeolocation();
    // Stands for a browser that has the Permissions API but rejects the query for this permission
    // name.
    const throwing: PermissionsLike = { query: () => Promise.reject(new TypeError('bad name')) };
    expect(await new BrowserLocation({ geolocation, permissions: null }).checkPermission()).toBe('denied');
    expect(await new BrowserLocation({ geolocation, permissions: throwing }).checkPermission()).toBe(
      'denied',
    );
    // Without geolocation a granted permission is of no use, so the missing facility decides the
    // answer.
    const none = new BrowserLocation({ geolocation: null, permissions: new FakePermissions('granted') });
    expect(await none.checkPermission()).toBe('deniedForever');
    expect(await none.requestPermission()).toBe('deniedForever');
  });

  it.each([
    ['granted', 'always'],
    ['denied', 'deniedForever'],
  ])('does not prompt when the browser state is %s', async (state, answer) => {
    const { location, geolocation } = setUp(state);
    expect(await location.requestPermission()).toBe(answer);
    // The state already settles the answer, so no position is requested.
    expect(geolocation.oneShots).toHaveLength(0);
  });

  it('prompts through a position request and takes a position as the grant', async () => {
    const { location, geolocation } = setUp('prompt');
    const answer = location.requestPermission();
    // Advancing by zero runs the pending promises. The position request is made only after the
    // permission query has answered, so without this step oneShots would still be empty.
    await vi.advanceTimersByTimeAsync(0);
    expect(geolocation.oneShots).toHaveLength(1);
    geolocation.oneShots[0].success(fix(12.9, 77.5));
    expect(await answer).toBe('always');
    // The position that answered the prompt is kept, so this needs no second request.
    expect(await location.getLastKnownPosition()).toMatchObject({ latitude: 12.9, longitude: 77.5 });
  });

  it.each([
    ['dismissed', 'prompt', 'denied'],
    ['blocked', 'denied', 'deniedForever'],
  ])('a %s prompt answers %s', async (_name, stateAfter, answer) => {
    const { location, geolocation, permissions } = setUp('prompt');
    const result = location.requestPermission();
    await vi.advanceTimersByTimeAsync(0);
    // Both cases end in error code 1, so the error alone cannot tell them apart. The state read
    // afterwards does: still 'prompt' means dismissed, 'denied' means blocked.
    permissions.status.state = stateAfter; // the browser changes it without an event here
    geolocation.oneShots[0].error({ code: 1, message: 'User denied Geolocation' });
    expect(await result).toBe(answer);
  });

  it('takes a change of the permission state as the answer when no position comes', async () => {
    const { location, permissions } = setUp('prompt');
    const result = location.requestPermission();
    await vi.advanceTimersByTimeAsync(0);
    // The position request stays unanswered here; the change event alone has to settle the result.
    permissions.change('granted');
    expect(await result).toBe('always');
    // The listener must be removed once the answer is known, or every request for permission would
    // leave one behind.
    expect(permissions.listenerCount).toBe(0);
    expect(await location.requestAlwaysPermission()).toBe(true);
  });
});

describe('BrowserLocation.getCurrentPosition', () => {
  it('asks for a fresh fix with the accuracy and time limit and converts it', async () => {
    const { location, geolocation } = setUp();
    const result = location.getCurrentPosition(ONE_SHOT);
    // Read with no await in between, so the request must be made in the same turn as the call.
    // 'medium' accuracy leaves high accuracy off, and maximumAge 0 refuses a cached position.
    expect(geolocation.oneShots[0].options).toEqual({
      enableHighAccuracy: false,
      maximumAge: 0,
      timeout: 10_000,
    });
    geolocation.oneShots[0].success(fix(28.6, 77.2, 42));
    expect(await result).toEqual({ latitude: 28.6, longitude: 77.2, accuracy: 8, timestamp: 42 });

    // Never answered, as only its options matter; the empty catch keeps a rejection from being
    // reported as unhandled.
    location.getCurrentPosition({ ...ONE_SHOT, accuracy: 'best' }).catch(() => {});
    expect(geolocation.oneShots[1].options?.enableHighAccuracy).toBe(true);
  });

  it.each([
    [1, 'permissionDenied', 'User denied Geolocation'],
    [2, 'unavailable', 'Network location provider failed'],
    [3, 'timeout', 'No position was received within 10 seconds.'],
  ])('turns browser error code %i into a LocationError of kind %s', async (code, kind, message) => {
    const { location, geolocation } = setUp();
    const result = location.getCurrentPosition(ONE_SHOT);
    // Codes 1 and 2 keep the browser's message. For code 3 the browser says 'Timeout expired', and
    // the expected text is instead built from the limit: 10,000 ms becomes "10 seconds".
    geolocation.oneShots[0].error({ code, message: code === 3 ? 'Timeout expired' : message });
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocationError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ kind, message });
  });

  it('keeps its own time limit when the browser never answers', async () => {
    const { location, geolocation } = setUp();
    let outcome: unknown = 'pending';
    location.getCurrentPosition(ONE_SHOT).then(
      (p) => (outcome = p),
      (e) => (outcome = e),
    );
    // The limit is 10,000 ms: at 9,999 ms the promise is still pending, and one more millisecond
    // rejects it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({
      kind: 'timeout',
      message: 'No position was received within 10 seconds.',
    });
    // A late answer changes nothing.
    geolocation.oneShots[0].success(fix(1, 2));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBeInstanceOf(LocationError);
  });

  it('clears its watchdog once answered', async () => {
    const { location, geolocation } = setUp();
    const result = location.getCurrentPosition(ONE_SHOT);
    geolocation.oneShots[0].success(fix(1, 2));
    await result;
    // A timer still counted here would be the watchdog outliving its request.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails as serviceDisabled without geolocation', async () => {
    const location = new BrowserLocation({ geolocation: null, permissions: null });
    await expect(location.getCurrentPosition(ONE_SHOT)).rejects.toMatchObject({ kind: 'serviceDisabled' });
    expect(await location.isLocationServiceEnabled()).toBe(false);
  });
});

describe('BrowserLocation.getPositionStream', () => {
  // Starts a stream and collects what it delivers; positions are reduced to their latitude, so the
  // tests give each fix a latitude of its own.
  function listen(location: BrowserLocation, settings = STREAM) {
    const positions: number[] = [];
    const errors: LocationError[] = [];
    const subscription = location.getPositionStream(settings, {
      onPosition: (p) => positions.push(p.latitude),
      onError: (e) => errors.push(e),
    });
    return { positions, errors, subscription };
  }

  it('delivers positions and leaves the time-out to its own watchdog', () => {
    const { location, geolocation } = setUp();
    const { positions } = listen(location);
    // No browser timeout is passed, so the silence limit rests on the stream's own timer.
    expect(geolocation.watches[0].options).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
    geolocation.watches[0].success(fix(10, 20));
    geolocation.watches[0].success(fix(11, 20));
    expect(positions).toEqual([10, 11]);
  });

  it('reports a time-out after 120 s without a position, once per silent period, and goes on', () => {
    const { location, geolocation } = setUp();
    const { positions, errors } = listen(location);
    vi.advanceTimersByTime(100_000);
    geolocation.watches[0].success(fix(10, 20)); // restarts the watchdog
    // The fix at 100,000 ms moves the deadline from 120,000 to 220,000 ms. This stops at 219,999
    // ms, and the next millisecond reports the time-out.
    vi.advanceTimersByTime(119_999);
    expect(errors).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(errors.map((e) => [e.kind, e.message])).toEqual([
      ['timeout', 'No position was received within 120 seconds.'],
    ]);
    // The watchdog starts again after reporting, so a second silent period of 120 s, ending at
    // 340,000 ms, gives a second error.
    vi.advanceTimersByTime(120_000);
    expect(errors).toHaveLength(2);
    geolocation.watches[0].success(fix(12, 20));
    expect(positions).toEqual([10, 12]);
    // A time-out does not end the watch; the position at latitude 12 still came through it.
    expect(geolocation.cleared).toEqual([]);
  });

  it('reports a browser time-out once, restarting its own watchdog', () => {
    const { location, geolocation } = setUp();
    const { errors } = listen(location);
    vi.advanceTimersByTime(119_000);
    geolocation.watches[0].error({ code: 3, message: 'Timeout expired' });
    // The browser's time-out at 119,000 ms moves the own deadline to 239,000 ms. Without that
    // restart a second error would come at 120,000 ms, for the same silence.
    vi.advanceTimersByTime(119_999);
    expect(errors.map((e) => e.kind)).toEqual(['timeout']);
    vi.advanceTimersByTime(1);
    expect(errors.map((e) => e.kind)).toEqual(['timeout', 'timeout']);
  });

  it('stops watching on cancel and ignores what the browser still sends', () => {
    const { location, geolocation } = setUp();
    const { positions, errors, subscription } = listen(location);
    subscription.cancel();
    // The first watch has id 1, so this shows that the id returned by watchPosition is the one
    // cleared.
    expect(geolocation.cleared).toEqual([1]);
    expect(vi.getTimerCount()).toBe(0);
    // The fake goes on delivering after clearWatch, so the subscription itself must drop late
    // positions and errors.
    geolocation.watches[0].success(fix(10, 20));
    geolocation.watches[0].error({ code: 2 });
    vi.advanceTimersByTime(1_000_000);
    expect(positions).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('goes on after "position unavailable" and ends after a denial', () => {
    const { location, geolocation } = setUp();
    const { errors } = listen(location);
    geolocation.watches[0].error({ code: 2, message: '' });
    // An empty browser message is replaced by a text of the class's own.
    expect(errors.map((e) => [e.kind, e.message])).toEqual([['unavailable', 'No position is available.']]);
    expect(geolocation.cleared).toEqual([]);
    geolocation.watches[0].error({ code: 1, message: '' });
    expect(errors[1]).toMatchObject({ kind: 'permissionDenied' });
    // After a denial the stream clears its watch by itself, with no cancel from the listener.
    expect(geolocation.cleared).toEqual([1]);
    // Long enough for eight more time-outs of 120 s, so a watchdog left running would show.
    vi.advanceTimersByTime(1_000_000);
    expect(errors).toHaveLength(2);
  });

  it('drops positions closer than the distance filter to the last one delivered', () => {
    const { location, geolocation } = setUp();
    const { positions } = listen(location, { ...STREAM, distanceFilter: 10 });
    const watch = geolocation.watches[0];
    watch.success(fix(0, 0));
    // A degree of latitude is about 111 km. The distance is measured from the last delivered
    // position, not the last received one: 0.00011 lies about 12 m from 0 and passes, although it
    // is only about 9 m from the dropped 0.00003.
    watch.success(fix(0.00003, 0)); // about 3 m
    watch.success(fix(0.00011, 0)); // about 12 m
    expect(positions).toEqual([0, 0.00011]);
  });

  it('reports serviceDisabled asynchronously without geolocation', async () => {
    const location = new BrowserLocation({ geolocation: null, permissions: null });
    const { errors } = listen(location);
    // The error may not arrive during the call itself, so the caller already holds its
    // subscription when onError runs.
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(errors.map((e) => e.kind)).toEqual(['serviceDisabled']);
    const second = listen(location);
    // Cancelled before the error's turn comes, so the error is never delivered.
    second.subscription.cancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(second.errors).toEqual([]);
  });
});

describe('BrowserLocation service state and last known position', () => {
  it('counts the service as on until a fix is unavailable, then probes again', async () => {
    const { location, geolocation } = setUp();
    expect(await location.isLocationServiceEnabled()).toBe(true);
    // With no failure seen so far, the answer is given without asking the browser.
    expect(geolocation.oneShots).toHaveLength(0);

    location.getCurrentPosition(ONE_SHOT).catch(() => {});
    // Code 2, no position available, is what puts the service in doubt; the next check then asks
    // the browser again.
    geolocation.oneShots[0].error({ code: 2 });
    await vi.advanceTimersByTimeAsync(0);

    const off = location.isLocationServiceEnabled();
    await vi.advanceTimersByTimeAsync(0);
    // The second request is the probe made by the check, and its own code 2 makes the answer
    // false.
    expect(geolocation.oneShots).toHaveLength(2);
    geolocation.oneShots[1].error({ code: 2 });
    expect(await off).toBe(false);

    const on = location.isLocationServiceEnabled();
    await vi.advanceTimersByTimeAsync(0);
    // The successful probe clears the doubt, so the check after it answers true with no fourth
    // request.
    geolocation.oneShots[2].success(fix(1, 1));
    expect(await on).toBe(true);
    expect(await location.isLocationServiceEnabled()).toBe(true);
    expect(geolocation.oneShots).toHaveLength(3);
  });

  it('a probe that gets no answer leaves the service counted as on', async () => {
    const { location, geolocation } = setUp();
    location.getCurrentPosition(ONE_SHOT).catch(() => {});
    geolocation.oneShots[0].error({ code: 2 });
    const check = location.isLocationServiceEnabled();
    // The probe must give up by itself within these 10 s. Silence does not count as proof that
    // location is switched off, so the answer stays true.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await check).toBe(true);
  });

  it('reads the browser cache for the last known position, without prompting', async () => {
    const prompt = setUp('prompt');
    expect(await prompt.location.getLastKnownPosition()).toBeNull();
    // In the 'prompt' state even a request for a cached position could open the prompt, so none is
    // made.
    expect(prompt.geolocation.oneShots).toHaveLength(0);

    const { location, geolocation } = setUp('granted');
    const cached = location.getLastKnownPosition();
    await vi.advanceTimersByTimeAsync(0);
    // An infinite maximumAge accepts a cached position of any age, and timeout 0 makes the browser
    // fail at once instead of starting a new fix.
    expect(geolocation.oneShots[0].options).toEqual({
      enableHighAccuracy: false,
      maximumAge: Infinity,
      timeout: 0,
    });
    geolocation.oneShots[0].success(fix(5, 6));
    expect(await cached).toMatchObject({ latitude: 5, longitude: 6 });
  });

  it.each([
    ['the cache is empty', (r: Request) => r.error({ code: 3 })],
    ['the browser hangs', () => {}],
  ])('has no last known position when %s', async (_name, answer) => {
    const { location, geolocation } = setUp('granted');
    const cached = location.getLastKnownPosition();
    await vi.advanceTimersByTimeAsync(0);
    answer(geolocation.oneShots[0]);
    // One second is enough in both cases: a hanging browser is given up by a limit of the class's
    // own, since timeout 0 has no effect there.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await cached).toBeNull();
  });

  it('gives the last position seen in the page first', async () => {
    const { location, geolocation } = setUp('granted');
    location.getPositionStream(STREAM, { onPosition: () => {}, onError: () => {} });
    // The stream's position is remembered for the page, so the call below answers from memory
    // without reading the browser's cache.
    geolocation.watches[0].success(fix(7, 8));
    expect(await location.getLastKnownPosition()).toMatchObject({ latitude: 7, longitude: 8 });
    expect(geolocation.oneShots).toHaveLength(0);
  });
});

describe('BrowserLocation.openAppSettings', () => {
  it('calls the handler that shows the notice, and fails without one', async () => {
    const { location } = setUp();
    // Without a handler the call rejects instead of doing nothing, so a caller can tell that no
    // notice was shown.
    await expect(location.openAppSettings()).rejects.toThrow(Error);
    const handler = vi.fn();
    location.setOpenAppSettingsHandler(handler);
    await location.openAppSettings();
    expect(handler).toHaveBeenCalledOnce();
  });
});
