// idb checks requests against the global IndexedDB classes; each test still gets a database of its own.
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/fixture_test_server.ts';
import { AppFormModel } from '../../models/app_form_model';
import { CombinedUserResponseModel } from '../../models/combined_user_response_model';
import { GeoCoordinate } from '../../models/geo_coordinate';
import { TextualUserResponseModel } from '../../models/textual_user_response_model';
import { systemClock } from '../../platform/clock';
import { nodeHttpTransport } from '../../platform/http/testing/node_http_transport';
import { ApiService } from '../../services/api_service';
import {
  freshStore,
  settle,
  silentLog,
  trackingConfig,
  installFakeClock,
  type TrackingRules,
} from '../../services/location_service.test_helper';
import { loginResponse, submission as storedSubmission } from '../../services/storage_service.test_fixtures';
import { ActionResult } from './action_result';
import { ConditionalActionDecorator } from './conditional_action_decorator';
import { DistanceTrackingHeartbeatAction } from './distance_tracking_heartbeat_action';
import { DistanceUploaderAction } from './distance_uploader_action';
import { FormDistanceTrackingAction } from './form_distance_tracking_action';
import type { IAction } from './i_action';
import { PeriodicActionDecorator } from './periodic_action_decorator';
import { PeriodicActionResult } from './periodic_action_result';

// Runs after every test, so that neither a fake clock nor a spied store method reaches the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Lets a started action run on under the fake clock before the test awaits its promise. The clock
 * may move a few milliseconds meanwhile, which the form cases allow for.
 */
const flush = () => settle(30, 1);

/** Records which way the rules switched tracking. */
function trackingSwitch() {
  const calls: ('start' | 'stop')[] = [];
  return {
    calls,
    // `void` drops the new length that `push` returns, so the method resolves with nothing. The
    // shared array keeps the order of the calls, and an empty one means that tracking was left as
    // it was.
    startTrackingDistance: async () => void calls.push('start'),
    stopTrackingDistance: async () => void calls.push('stop'),
  };
}

class CountingAction implements IAction {
  runs = 0;
  /**
   * `failOn` counts from 1, as `runs` is raised before the comparison; `null` never equals a
   * number, so such an action never fails.
   */
  constructor(private readonly failOn: number | null = null) {}
  async execute(): Promise<ActionResult> {
    // Counted before the throw, so a failing run is included in `runs`.
    this.runs++;
    if (this.runs === this.failOn) throw new Error(`run ${this.runs} failed`);
    return new ActionResult();
  }
}

describe('ConditionalActionDecorator', () => {
  it.each([true, false])('runs the action only when the condition answers yes (%s)', async (yes) => {
    const action = new CountingAction();
    const result = await new ConditionalActionDecorator(action, { evaluate: async () => yes }).execute();
    expect(action.runs).toBe(yes ? 1 : 0);
    // A skipped action still gives a plain result, so the caller need not tell the two cases
    // apart.
    expect(result).toBeInstanceOf(ActionResult);
  });
});

describe('PeriodicActionDecorator', () => {
  it('starts after a zero delay; the first run is one period later; a failing run is reported and the timer goes on', async () => {
    // Months count from 0 in `Date`, so 5 is June, here and in the cases below.
    installFakeClock(new Date(2025, 5, 10, 10, 0));
    const action = new CountingAction(2);
    const reported: unknown[] = [];
    // Not awaited yet: `execute` waits for a timer of zero delay, and under the fake clock that
    // timer fires only when the test advances the time.
    const started = new PeriodicActionDecorator(action, 60_000, systemClock, (e) =>
      reported.push(e),
    ).execute();
    await vi.advanceTimersByTimeAsync(0);
    const result = await started;
    expect(result).toBeInstanceOf(PeriodicActionResult);
    expect(result.timer.isActive).toBe(true);
    // One millisecond short of the period, which shows that starting the timer does not itself run
    // the action.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(action.runs).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(action.runs).toBe(1);
    // Two more periods: run 2 throws and run 3 follows, so the failure went to the callback
    // without stopping the timer.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(action.runs).toBe(3);
    expect(reported.map(String)).toEqual(['Error: run 2 failed']);
    result.timer.cancel();
    // Ten periods pass after the cancelling, and the count must stay at 3.
    await vi.advanceTimersByTimeAsync(600_000);
    expect([action.runs, result.timer.isActive]).toEqual([3, false]);
  });
});

describe('DistanceTrackingHeartbeatAction', () => {
  // `started` and `ended` are the stored moments of the start and end answers, left out when none
  // was given. An empty `expected` means that the heartbeat calls neither method, which is
  // different from stopping. The end answer of 15:00 keeps tracking from being started at 15:05,
  // but no longer counts at 09:05 the next day.
  const cases: {
    name: string;
    at: Date;
    rules?: TrackingRules;
    started?: Date;
    ended?: Date;
    expected: ('start' | 'stop')[];
  }[] = [
    { name: 'before the start time, no answers', at: new Date(2025, 5, 10, 8, 0), expected: ['stop'] },
    { name: 'between the times', at: new Date(2025, 5, 10, 10, 0), expected: ['start'] },
    { name: 'after the end time', at: new Date(2025, 5, 10, 19, 0), expected: ['stop'] },
    {
      name: 'before the start time, the start answer given today',
      at: new Date(2025, 5, 10, 8, 0),
      started: new Date(2025, 5, 10, 7, 40),
      expected: ['start'],
    },
    {
      name: 'five minutes after the end answer of 15:00',
      at: new Date(2025, 5, 10, 15, 5),
      ended: new Date(2025, 5, 10, 15, 0),
      expected: [],
    },
    {
      name: 'the next day after 09:00, the end answer of yesterday',
      at: new Date(2025, 5, 11, 9, 5),
      ended: new Date(2025, 5, 10, 15, 0),
      expected: ['start'],
    },
    {
      name: 'no end time configured',
      at: new Date(2025, 5, 10, 10, 0, 30),
      rules: { endTime: null },
      expected: ['stop'],
    },
    { name: 'tracking disabled', at: new Date(2025, 5, 10, 10, 0), rules: { enable: 0 }, expected: [] },
  ];

  it.each(cases)('$name: $expected', async ({ at, rules, started, ended, expected }) => {
    installFakeClock(at);
    const store = await freshStore();
    await store.saveConfigResponse(trackingConfig(rules));
    if (started) await store.setStartWhenFormSubmitted(started);
    if (ended) await store.setEndWhenFormSubmitted(ended);
    const location = trackingSwitch();
    // Started without `await` so that `flush` can move things along; awaiting `done` afterwards
    // brings any rejection into the test.
    const done = new DistanceTrackingHeartbeatAction(store, location).execute();
    await flush();
    await done;
    expect(location.calls).toEqual(expected);
  });

  it('does not catch a store failure', async () => {
    installFakeClock(new Date(2025, 5, 10, 10, 0));
    const store = await freshStore();
    // Only the reading of the configuration fails. The action has to pass that error on, so
    // whoever runs it must handle the rejection.
    vi.spyOn(store, 'getConfigResponse').mockRejectedValue(new Error('gone'));
    await expect(new DistanceTrackingHeartbeatAction(store, trackingSwitch()).execute()).rejects.toThrow(
      'gone',
    );
  });
});

describe('FormDistanceTrackingAction', () => {
  // An answer matches when the page's form id, the question id and the text all agree: the page
  // `[3, 1, 'Start Day', null]` meets this rule, and `[3, 1, 'Later', null]` does not.
  const START = { formId: 3, controlId: 1, answer: 'Start Day' };
  const END = { formId: 9, controlId: 4, answer: 'End Day' };
  // Turns each tuple into a page with a single text question: form id, question id, chosen answer
  // and the text typed under "Other". The remaining fields come from the stored fixture.
  const submission = (...pages: [number, number, string, string | null][]) =>
    storedSubmission('r-1').copyWith({
      appFormList: pages.map(
        ([formId, quesId, singleAns, otherAns]) =>
          new CombinedUserResponseModel({
            form: new AppFormModel({ id: formId, title: `Page ${formId}` }),
            textQuestions: [new TextualUserResponseModel({ quesId, singleAns, otherAns })],
            fileQuestions: [],
            dependantDropdownResponse: null,
          }),
      ),
    });

  // The cases fix the order of precedence. The end answer wins over a start answer in the same
  // submission, and after the end time even a start answer stops tracking. Without a match the
  // time decides: nothing happens before the start time, and tracking starts after it.
  const cases: {
    name: string;
    at: [number, number];
    pages: [number, number, string, string | null][];
    expected: ('start' | 'stop')[];
    /**
     * Which moment the action has to save along with the switch; `null` means neither.
     */
    stored: 'start' | 'end' | null;
  }[] = [
    {
      name: 'the start answer before the start time',
      at: [8, 0],
      pages: [[3, 1, 'Start Day', null]],
      expected: ['start'],
      stored: 'start',
    },
    {
      name: 'the end answer typed into "Other"',
      at: [10, 0],
      pages: [[9, 4, 'Other', 'End Day']],
      expected: ['stop'],
      stored: 'end',
    },
    {
      name: 'both the start and the end answer',
      at: [10, 0],
      pages: [
        [3, 1, 'Start Day', null],
        [9, 4, 'End Day', null],
      ],
      expected: ['stop'],
      stored: 'end',
    },
    {
      name: 'no matching answer before the start time',
      at: [8, 0],
      pages: [[3, 1, 'Later', null]],
      expected: [],
      stored: null,
    },
    {
      name: 'no matching answer after the start time',
      at: [10, 0],
      pages: [[3, 1, 'Later', null]],
      expected: ['start'],
      stored: 'start',
    },
    {
      name: 'no matching answer after the end time',
      at: [19, 0],
      pages: [[3, 1, 'Start Day', null]],
      expected: ['stop'],
      stored: 'end',
    },
  ];

  it.each(cases)('$name: $expected', async ({ at, pages, expected, stored }) => {
    const now = new Date(2025, 5, 10, at[0], at[1]);
    installFakeClock(now);
    const store = await freshStore();
    // Both rules are configured in every case, so a case differs only in its time and its pages.
    await store.saveConfigResponse(trackingConfig({ startWhen: START, endWhen: END }));
    const location = trackingSwitch();
    const done = new FormDistanceTrackingAction(store, location, submission(...pages)).execute();
    await flush();
    await done;
    expect(location.calls).toEqual(expected);
    // The moment of the submission, give or take the milliseconds the fake clock moved meanwhile.
    const isNow = (d: Date | null) => d !== null && Math.abs(d.getTime() - now.getTime()) < 1_000;
    // Both moments are checked each time, so saving the right one does not hide that the other was
    // saved as well.
    expect(isNow(await store.getStartWhenFormSubmitted())).toBe(stored === 'start');
    expect(isNow(await store.getEndWhenFormSubmitted())).toBe(stored === 'end');
    // `isNow` is also false for a date far from now, so this check makes sure that nothing at all
    // was stored.
    if (stored === null)
      expect([await store.getStartWhenFormSubmitted(), await store.getEndWhenFormSubmitted()]).toEqual([
        null,
        null,
      ]);
  });
});

describe('DistanceUploaderAction against the fixture server', () => {
  // One server serves the whole group; `setUp` resets its state, so reports from an earlier test
  // are not counted.
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.stop());

  // Asks the server what it received instead of watching the client, so a refused report does not
  // show up. A state without the list counts as no reports.
  const reports = async () =>
    (
      (await (await fetch(`${t.server.url}/__control/state`)).json()) as {
        /**
         * The body as text, which keeps the way its numbers were written.
         */
        locationReports?: { raw: string }[];
      }
    ).locationReports ?? [];

  // Gives a signed-in store and a client bound to the test server; a `null` URL stands for a
  // configuration without an upload endpoint.
  async function setUp(url: string | null) {
    await fetch(`${t.server.url}/__control/reset`, { method: 'POST' });
    const store = await freshStore();
    await store.saveLoginResponse(loginResponse('ZGVtby1hZ2VudC10b2tlbi0wMDAx'));
    await store.saveConfigResponse(trackingConfig({ locationUploadUrl: url }));
    const api = new ApiService({
      baseUrl: t.api,
      serverOrigins: [t.server.url],
      transport: nodeHttpTransport,
    });
    return { store, api };
  }

  it('sends 0.0 for an unknown position and distance, then the stored ones', async () => {
    const { store, api } = await setUp(`${t.api}/location`);
    // Only `now` is replaced, so that `dt` in the report is known to the millisecond.
    const clock = { ...systemClock, now: () => 1_766_340_910_250 };
    // The store holds neither a position nor a distance yet, so this report has to fall back to
    // zeros.
    await new DistanceUploaderAction(store, api, clock, silentLog).execute();
    await store.setLastKnownLocation(new GeoCoordinate(18.5204, 73.8567));
    await store.setLastKnownDistance(1250);
    await new DistanceUploaderAction(store, api, clock, silentLog).execute();
    // Compared as text on purpose: parsed JSON could not tell `1250.0` from `1250`, and
    // `JSON.stringify` would write the number without its decimal.
    expect((await reports()).map((r) => r.raw)).toEqual([
      '{"lat":0.0,"lng":0.0,"distanceInMeters":0.0,"dt":1766340910250}',
      '{"lat":18.5204,"lng":73.8567,"distanceInMeters":1250.0,"dt":1766340910250}',
    ]);
  });

  it('sends nothing without the endpoint, and swallows a refused report', async () => {
    const { store, api } = await setUp(null);
    // A missing endpoint is no error: the action resolves with its usual result and sends nothing.
    await expect(
      new DistanceUploaderAction(store, api, systemClock, silentLog).execute(),
    ).resolves.toBeInstanceOf(ActionResult);
    expect(await reports()).toEqual([]);
    const lines: string[] = [];
    // With the endpoint now set, the missing sign-in is the only thing that keeps the report from
    // being accepted.
    await store.saveConfigResponse(trackingConfig({ locationUploadUrl: `${t.api}/location` }));
    await store.clearLoginResponse(); // the server refuses a report without sign-in
    const log = { ...silentLog, write: (line: string) => void lines.push(line) };
    await expect(new DistanceUploaderAction(store, api, systemClock, log).execute()).resolves.toBeInstanceOf(
      ActionResult,
    );
    expect(await reports()).toEqual([]);
    // The failure does not reach the caller, so this single log line is its trace.
    expect(lines).toHaveLength(1);
  });
});
