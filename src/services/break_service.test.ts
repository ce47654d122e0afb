// idb checks requests against the global IndexedDB classes; each test still gets a database of its own.
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/fixture_test_server.ts';
import { ApiUrls } from '../models/api_urls';
import { AppConfigModel } from '../models/app_config_model';
import type { BreakModel } from '../models/break_model';
import { ConfigurationModel } from '../models/configuration_model';
import { systemClock } from '../platform/clock';
import { nodeHttpTransport } from '../platform/http/testing/node_http_transport';
import { ApiService } from './api_service';
import { BREAK_REASON_KEY, BREAK_START_TIME_KEY, BreakService, type BreakApi } from './break_service';
import { HiveException } from './hive_exception';
import { advance, freshStore, installFakeClock, settle, silentLog } from './location_service.test_helper';
import type { StorageService } from './storage_service';
import { breakRecord, loginResponse } from './storage_service.test_fixtures';

// The fixture-server test at the end does not install the fake clock and talks over real HTTP, so
// the real timers have to be back by then. Restoring the mocks also undoes the failing save that
// one test puts on its store.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Months count from zero, so 5 is June. This is local time, and the tests expect it in the
 * preferences as '2025-06-10 10:00:00.000', without a zone.
 */
const NOW = new Date(2025, 5, 10, 10, 0, 0);

/**
 * The default stands in for undefined only: an explicit null goes through and gives a
 * configuration that is stored but has no break URL, a different case from no configuration at
 * all.
 */
function breakConfig(breakUrl: string | null = '/break'): ConfigurationModel {
  return new ConfigurationModel({
    appConfig: new AppConfigModel({ id: 1, apiUrls: new ApiUrls({ breakUrl }) }),
    appForms: [],
    createdAt: new Date(),
  });
}

/** Records the requests; a request fails while `failure` is set. */
class FakeBreakApi implements BreakApi {
  readonly starts: string[] = [];
  /**
   * One inner list per request, so a test can tell one request with two breaks from two requests
   * with one each.
   */
  readonly ended: BreakModel[][] = [];
  failure: Error | null = null;
  /** While set, an end request stays on its way. */
  held: Promise<void> | null = null;

  async postBreakStarted(url: string): Promise<void> {
    // Recorded before the failure is thrown, so a refused request still counts as sent.
    this.starts.push(url);
    if (this.failure) throw this.failure;
  }

  async postBreaksEnded(breaks: readonly BreakModel[], url: string): Promise<void> {
    expect(url).toBe('/break');
    // A copy, so that a later change to the caller's list cannot alter what was recorded.
    this.ended.push([...breaks]);
    // The hold comes before the look at `failure`: a held request fails or succeeds by the value
    // set when it is released.
    if (this.held) await this.held;
    if (this.failure) throw this.failure;
  }
}

interface SetUp {
  store: StorageService;
  api: FakeBreakApi;
  uncaught: unknown[];
  create: () => BreakService;
}

/** `config` is made once the fake clock runs, so that it counts as today's. */
async function setUp(options: { config?: () => ConfigurationModel | null; random?: () => number } = {}) {
  // The clock comes first: the store, the configuration's `createdAt` and the services made later
  // all have to see the fake time.
  installFakeClock(NOW);
  const store = await freshStore();
  const config = (options.config ?? breakConfig)();
  if (config) await store.saveConfigResponse(config);
  const api = new FakeBreakApi();
  const uncaught: unknown[] = [];
  // A factory rather than one service: a second call builds a new service over the same store and
  // api, which is how the tests play a restart of the app.
  const create = () =>
    new BreakService({
      storageService: store,
      apiService: api,
      clock: systemClock,
      random: options.random ?? (() => 0.1234),
      onUncaughtError: (e) => uncaught.push(e),
      log: silentLog,
    });
  return { store, api, uncaught, create } satisfies SetUp;
}

/**
 * Start first, then reason, each null when not stored. The reload comes before the reading so that
 * the check is on what the store holds.
 */
async function storedBreak(store: StorageService): Promise<[string | null, string | null]> {
  const prefs = await store.sharedPreferences();
  await prefs.reload();
  return [prefs.getString(BREAK_START_TIME_KEY), prefs.getString(BREAK_REASON_KEY)];
}

/** Starts a break with `reason` and lets its start finish, as the screen does. */
async function startedBreak(service: BreakService, reason = 'Tea'): Promise<unknown> {
  // The reason goes in through `startTimer`; `startBreak` takes no argument and so has to come
  // second.
  service.startTimer(reason);
  // A rejection becomes the returned value, with null for success, so a test whose start fails by
  // design can carry on with the running break.
  const result = await service.startBreak().then(
    () => null,
    (e: unknown) => e,
  );
  await settle();
  return result;
}

describe('restoring a running break', () => {
  it('resumes the stored break: its start and reason, 00:00 until the first tick, then the real elapsed time', async () => {
    const { store, create } = await setUp();
    // The stored start is 90 seconds before the fake now, with the reason beside it.
    await (
      await store.sharedPreferences()
    ).setAll([
      [BREAK_START_TIME_KEY, '2025-06-10 09:58:30.000'],
      [BREAK_REASON_KEY, 'Tea'],
    ]);
    const service = create();
    let notified = 0;
    // Added before the first wait, so the listener is there when the restore finishes: that is the
    // first notification, and the first tick is the second.
    service.addListener(() => notified++);
    await settle();
    expect([service.breakStartTime, service.breakReason, service.secondsElapsed, notified]).toEqual([
      new Date(2025, 5, 10, 9, 58, 30),
      'Tea',
      0,
      1,
    ]);
    await advance(1_000);
    // 90 seconds had passed at the restore and one more since, hence 91. A service that counted
    // its own ticks would show 1 here.
    expect([service.secondsElapsed, notified]).toEqual([91, 2]);
  });

  it.each<[string, [string, string][]]>([
    ['nothing stored', []],
    ['only the reason', [[BREAK_REASON_KEY, 'Tea']]],
  ])('%s: no break runs', async (_, prefs) => {
    const { store, create, uncaught } = await setUp();
    await (await store.sharedPreferences()).setAll(prefs);
    const service = create();
    // Long enough for ticks to show if a timer had been started by mistake.
    await advance(2_000);
    expect([service.breakStartTime, service.secondsElapsed, uncaught]).toEqual([null, 0, []]);
  });

  it('an unreadable start goes to the crash reporter as "Error while getting break start time."', async () => {
    const { store, create, uncaught } = await setUp();
    await (
      await store.sharedPreferences()
    ).setAll([
      [BREAK_START_TIME_KEY, 'yesterday'],
      [BREAK_REASON_KEY, 'Tea'],
    ]);
    const service = create();
    await settle();
    expect(service.breakStartTime).toBeNull();
    expect(uncaught).toEqual([new HiveException('Error while getting break start time.')]);
  });
});

describe('starting a break', () => {
  // The columns are the title, the set-up, the URLs asked for and whether `startBreak` rejects.
  // Without a URL it resolves and sends nothing; without a configuration it sends nothing either,
  // but rejects.
  it.each<[string, { config?: () => ConfigurationModel | null; fails?: boolean }, string[], boolean]>([
    ['the server takes the start', {}, ['/break'], false],
    ['the start request fails', { fails: true }, ['/break'], true],
    ['no break URL configured', { config: () => breakConfig(null) }, [], false],
    ['no configuration stored', { config: () => null }, [], true],
  ])('%s: the preferences hold the real start at once', async (_, options, starts, failed) => {
    const { api, store, create } = await setUp({ config: options.config });
    if (options.fails) api.failure = new Error('offline');
    const service = create();
    service.startTimer('Tea');
    // The start request goes out a little later than the press; the stored start is the press.
    await advance(1_500);
    const result = await service.startBreak().then(
      () => null,
      (e: unknown) => e,
    );
    await settle();
    expect(api.starts).toEqual(starts);
    expect(result !== null).toBe(failed);
    expect(await storedBreak(store)).toEqual(['2025-06-10 10:00:00.000', 'Tea']);
    // The break runs on screen either way, and comes back after a restart.
    expect(service.breakStartTime).toEqual(NOW);
    // A second service on the same store: it knows the break only from the preferences, even where
    // the start request failed.
    const restored = create();
    await settle();
    expect([restored.breakStartTime, restored.breakReason]).toEqual([NOW, 'Tea']);
  });

  it('also sends the breaks saved earlier', async () => {
    const { api, store, create } = await setUp();
    await store.saveBreak(breakRecord('b-1'));
    await startedBreak(create());
    // Only the earlier break goes out in this list; the one just started has no end yet.
    expect(api.ended.map((list) => list.map((b) => b.id))).toEqual([['b-1']]);
    expect(await store.getBreakRecords()).toEqual([]);
  });
});

describe('ending a break', () => {
  it('sends the ended break with its start, end, id and reason, then forgets it', async () => {
    const { api, store, create } = await setUp();
    const service = create();
    await startedBreak(service);
    await advance(65_000, 1_000);
    expect(service.secondsElapsed).toBe(65);
    // Not awaited on purpose: `resetBreak` clears the running break while the end is still under
    // way. The record must keep its own start and reason, as the check of the sent break shows.
    const ending = service.endBreak();
    service.resetBreak();
    await ending;
    await settle();
    const start = NOW.getTime();
    const end = start + 65_000;
    expect(api.ended.map((list) => list.map((b) => b.toJson()))).toEqual([
      [
        new Map<string, unknown>([
          ['end_dt', end],
          ['start_dt', start],
          ['id', String(start + end + 1234)],
          ['reason', 'Tea'],
        ]),
      ],
    ]);
    expect([service.breakStartTime, service.secondsElapsed]).toEqual([null, 0]);
    expect(await storedBreak(store)).toEqual([null, null]);
    expect(await store.getBreakRecords()).toEqual([]);
  });

  it('a refused end is kept in the box and its preferences go; the next upload sends it once', async () => {
    const { api, store, create } = await setUp();
    const service = create();
    await startedBreak(service);
    // Set only now, so the start has succeeded and the end alone is refused.
    api.failure = new Error('offline');
    await expect(service.endBreak()).rejects.toThrow('offline');
    await settle();
    expect((await store.getBreakRecords()).map((b) => b.reason)).toEqual(['Tea']);
    expect(await storedBreak(store)).toEqual([null, null]);

    api.failure = null;
    await Promise.all([service.uploadAllSavedBreaks(), service.uploadAllSavedBreaks()]);
    // The first entry is the refused request from `endBreak`. Two uploads called together add just
    // one more, so the break is not sent twice.
    expect(api.ended.map((list) => list.length)).toEqual([1, 1]);
    expect(await store.getBreakRecords()).toEqual([]);
  });

  it('a restart while the end is on its way finds the break kept, not running, and sends the same record', async () => {
    const { api, store, create } = await setUp();
    const service = create();
    await startedBreak(service);
    await advance(5_000);
    // This promise does not settle, as when the app dies before the answer comes. Awaiting
    // `endBreak` here would hang the test.
    api.held = new Promise(() => undefined);
    void service.endBreak();
    service.resetBreak();
    await settle();
    expect(api.ended).toHaveLength(1);
    // Kept and no longer running before the request went out.
    expect(await storedBreak(store)).toEqual([null, null]);
    const restarted = create();
    await settle();
    expect(restarted.breakStartTime).toBeNull();
    // Frees new requests only; the first one still waits on the old promise and plays no further
    // part.
    api.held = null;
    await restarted.uploadAllSavedBreaks();
    expect(api.ended.map((list) => list.map((b) => b.toJson()))).toEqual([
      api.ended[0].map((b) => b.toJson()),
      api.ended[0].map((b) => b.toJson()),
    ]);
    expect(await store.getBreakRecords()).toEqual([]);
  });

  it('when the break cannot be kept, nothing is sent, its preferences stay and it runs again after a restart', async () => {
    const { api, store, create } = await setUp();
    const service = create();
    await startedBreak(service);
    // One store call both saves the record and removes the preferences. With it failing neither
    // happens, so the break still counts as running.
    vi.spyOn(store, 'saveBreakRemovingPreferences').mockRejectedValue(
      new HiveException('Error while saving a break record to storage.'),
    );
    await expect(service.endBreak()).rejects.toThrow('Error while saving a break record to storage.');
    await settle();
    // An empty list shows that keeping comes before sending: a break that could not be kept does
    // not go out.
    expect(api.ended).toEqual([]);
    expect(await storedBreak(store)).toEqual(['2025-06-10 10:00:00.000', 'Tea']);
    const restored = create();
    await settle();
    expect(restored.breakStartTime).toEqual(NOW);
  });

  it('without a configuration the ended break is kept for later', async () => {
    const { api, store, create } = await setUp({ config: () => null });
    const service = create();
    // The start rejects here too, for want of a configuration; the helper swallows that, and the
    // break runs all the same.
    await startedBreak(service);
    await expect(service.endBreak()).rejects.toThrow();
    expect(api.ended).toEqual([]);
    expect((await store.getBreakRecords()).map((b) => b.reason)).toEqual(['Tea']);
  });

  it('without a break URL nothing is sent and nothing kept', async () => {
    const { api, store, create } = await setUp({ config: () => breakConfig(null) });
    const service = create();
    await startedBreak(service);
    await service.endBreak();
    await settle();
    // With no URL the ended break is dropped instead of kept, and its preferences still go, so it
    // does not come back after a restart.
    expect([api.ended, await store.getBreakRecords(), await storedBreak(store)]).toEqual([
      [],
      [],
      [null, null],
    ]);
  });

  it('an id that a saved break already has gets a new random part', async () => {
    // A draw of 0 gives the bare sum of start and end, an id already taken; 0.5 adds 5000 and is
    // free. Drawing further than these three would give 0.9, and the expected id would not match.
    const draws = [0, 0, 0.5];
    const { api, store, create } = await setUp({ random: () => draws.shift() ?? 0.9 });
    const start = NOW.getTime();
    const end = start + 2_000;
    await store.saveBreak(breakRecord(String(start + end)));
    // Set before the start, because a start also sends the saved breaks: a success would remove
    // the record whose id has to collide.
    api.failure = new Error('offline');
    const service = create();
    await startedBreak(service);
    await advance(2_000);
    await expect(service.endBreak()).rejects.toThrow('offline');
    // Kept and sent under the new id, beside the saved break with the old id, which is not replaced.
    const both = [String(start + end), String(start + end + 5000)].sort();
    expect(
      api.ended
        .at(-1)!
        .map((b) => b.id)
        .sort(),
    ).toEqual(both);
    expect((await store.getBreakRecords()).map((b) => b.id).sort()).toEqual(both);
  });
});

describe('uploading saved breaks', () => {
  it('a failed upload keeps every break; without saved breaks nothing is sent', async () => {
    const { api, store, create } = await setUp();
    const service = create();
    await service.uploadAllSavedBreaks();
    expect(api.ended).toEqual([]);
    await store.saveBreak(breakRecord('b-1'));
    await store.saveBreak(breakRecord('b-2'));
    api.failure = new Error('offline');
    // Resolves although the request fails, unlike `endBreak`, which passes the failure on to its
    // caller.
    await service.uploadAllSavedBreaks();
    expect((await store.getBreakRecords()).map((b) => b.id)).toEqual(['b-1', 'b-2']);
    await service.clearAllBreaks();
    expect(await store.getBreakRecords()).toEqual([]);
  });
});

describe('against the fixture server', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  // `t` is looked up when the hook runs; it has no value yet when the hook is registered.
  afterAll(() => t.stop());

  it('the start and the ended breaks reach the server as it takes them', async () => {
    const store = await freshStore();
    await store.saveLoginResponse(loginResponse('ZGVtby1hZ2VudC10b2tlbi0wMDAx'));
    // A full address this time, since the requests really leave through the HTTP transport.
    await store.saveConfigResponse(breakConfig(`${t.api}/break`));
    await store.saveBreak(breakRecord('b-1'));
    const api = new ApiService({
      baseUrl: t.api,
      serverOrigins: [t.server.url],
      transport: nodeHttpTransport,
    });
    const service = new BreakService({
      storageService: store,
      apiService: api,
      clock: systemClock,
      log: silentLog,
    });
    service.startTimer('Tea');
    await service.startBreak();
    // Awaited before the break ends, so that the saved break reaches the server first and the
    // order Lunch, Tea below is fixed.
    await service.uploadAllSavedBreaks();
    await service.endBreak();
    await service.uploadAllSavedBreaks();
    // The server's own record of what it took. The cast names only the fields read below and
    // checks nothing at run time.
    const state = (await (await fetch(`${t.server.url}/__control/state`)).json()) as {
      breakStarts: unknown[];
      breaks: { break: { id: string; reason: string } }[];
    };
    expect(state.breakStarts).toHaveLength(1);
    expect(state.breaks.map((b) => b.break.reason)).toEqual(['Lunch', 'Tea']);
    expect(await store.getBreakRecords()).toEqual([]);
  });
});
