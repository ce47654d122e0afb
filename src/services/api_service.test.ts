/*
 * Exercises ApiService against a local test server. A case typically scripts a reply or changes
 * the stored login or device information, sends a request through a fresh service, and checks the
 * outcome, the request the server recorded, or both. One server serves the whole run, and its
 * scripts and records, the login and the device information are set anew before each case, so the
 * cases share state and must run one after another. Time-outs run on a shortened clock, so a delay
 * scripted in real milliseconds stands for a hundred times as long on the service's side.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/fixture_test_server.ts';
import type { ScriptedReply } from '../../server/scripts.ts';
import { BreakModel } from '../models/break_model';
import { FinalUserResponseModel } from '../models/final_user_response_model';
import { ImageUserResponseModel } from '../models/image_user_response_model';
import { LoginRequirementModel } from '../models/login_requirement_model';
import { LoginResponseModel } from '../models/login_response_model';
import { PeriodicLocationFeatureUploadModel } from '../models/periodic_location_feature_upload_model';
import { ResponseDataModel } from '../models/response_data_model';
import type { Clock } from '../platform/clock';
import type { DevicePlatform, PlatformDeviceInfo } from '../platform/device';
import { FakeFiles } from '../platform/fakes/fake_files';
import type { HttpTransport } from '../platform/http';
import { nodeHttpTransport } from '../platform/http/testing/node_http_transport';
import { getPlatform, resetPlatform, setPlatform } from '../platform/platform';
import { ApiException } from './api_exception';
import { ApiService, type ApiServiceOptions } from './api_service';

/**
 * The login case below expects this same token from the test server, so storing it stands for a
 * completed sign-in.
 */
const DEMO_TOKEN = 'ZGVtby1hZ2VudC10b2tlbi0wMDAx';

/**
 * These three are assigned in the hooks and read through closures when a request is made, so a
 * case may change the login or the device information after building a service.
 */
let t: TestServer;
let storedLogin: LoginResponseModel | null;
let deviceInfo: PlatformDeviceInfo;
const files = new FakeFiles();

const fakeDevice: DevicePlatform = {
  deviceInfo: async () => deviceInfo,
  stableDeviceId: async () => 'dev-42',
  appVersion: async () => '1.0.0',
  documentsPath: async () => '/documents',
};

// Time-outs run a hundred times faster, so the real 15 s and 120 s limits can be tested.
const fastClock: Clock = {
  // The time of day stays real; only delays shrink. A 15 s limit fires after 150 ms and a 120 s
  // limit after 1.2 s.
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms / 100),
  clearTimeout: (h) => h != null && clearTimeout(h),
  setInterval: (fn, ms) => setInterval(fn, ms / 100),
  clearInterval: (h) => h != null && clearInterval(h),
};

/**
 * The options are spread last, so a case can replace a default, even with undefined, as the
 * redirect case does for the transport. It must be called inside a case, because the server
 * address is known only once the server has started.
 */
function service(options: ApiServiceOptions = {}): ApiService {
  return new ApiService({
    baseUrl: t.api,
    serverOrigins: [t.server.url],
    transport: nodeHttpTransport,
    clock: fastClock,
    loginSource: () => ({ getLoginResponse: async () => storedLogin }),
    openFile: (path) => files.read(path),
    ...options,
  });
}

function login(token: string | null): LoginResponseModel {
  return new LoginResponseModel({ status: 200, message: '', response: new ResponseDataModel({ token }) });
}

/**
 * Await this before sending the request it is meant for, so that the server already holds the
 * reply. It uses plain fetch, and the server does not list the call among the received requests.
 */
async function script(reply: ScriptedReply) {
  await fetch(`${t.server.url}/__control/script`, { method: 'POST', body: JSON.stringify(reply) });
}

const api = (route: string) => `${t.api}${route}`;
const lastRequest = () => t.server.received.at(-1);

/**
 * A request that unexpectedly succeeds becomes null here and throws, as does an error of another
 * type, so a case cannot pass on the wrong outcome.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(e)}`);
  return e;
}

/**
 * The zero latitude is deliberate: the upload case checks that a whole number in this field is
 * sent as "0.0".
 */
function media(uniqId: string, path: string): ImageUserResponseModel {
  return new ImageUserResponseModel({
    dt: new Date(1_700_000_000_123),
    lg: 77.25,
    lt: 0,
    surveyUniqId: 1_700_000_000_000,
    surveyId: 3,
    pageId: 2,
    localFilePath: path,
    uniqId,
    quesId: 9,
    responseId: 'r-1',
    imageId: `i-${uniqId}`,
  });
}

// The two files differ in length, 3 and 2 bytes, so the byte count the server reports shows which
// one arrived.
beforeAll(async () => {
  t = await startTestServer();
  await files.write('/documents/a.jpg', new Uint8Array([1, 2, 3]));
  await files.write('/documents/b.m4a', new Uint8Array([4, 5]));
});
afterAll(() => t.stop());
// The reset comes first, so that scripts and received requests left by an earlier case cannot
// answer or be counted in this one.
beforeEach(async () => {
  await fetch(`${t.server.url}/__control/reset`, { method: 'POST' });
  storedLogin = login(DEMO_TOKEN);
  deviceInfo = {
    isPhysicalDevice: true,
    version: { sdkInt: 34 },
    model: 'Pixel 8',
    supportedAbis: ['arm64-v8a', 'x86'],
  };
  setPlatform({ device: fakeDevice });
});
// Drops platform parts a case has replaced, such as the crash reporter, before the next case sets
// the fake device again.
afterEach(() => resetPlatform());

describe('status rule', () => {
  it.each<[string, unknown]>([
    ['no "status"', { message: 'fine' }],
    ['"status" 200', { status: 200, message: 'fine' }],
  ])('a reply with %s is accepted', async (_, body) => {
    await script({ path: '/break', body });
    await expect(service().postBreakStarted(api('/break'))).resolves.toBeUndefined();
  });

  // The "status" inside the JSON body is compared strictly: 201 is rejected although it would
  // count as success in HTTP, and so is the text "200". Without a message the caller gets the
  // empty text, not a fixed one.
  it.each<[string, unknown, string]>([
    ['"status" 201 with a message', { status: 201, message: 'Created elsewhere' }, 'Created elsewhere'],
    ['"status" 500 without a message', { status: 500 }, ''],
    ['"status" given as the text "200"', { status: '200', message: 'Not a number' }, 'Not a number'],
  ])('a reply with %s is rejected with the server message', async (_, body, message) => {
    await script({ path: '/break', body });
    const e = await failure(service().postBreakStarted(api('/break')));
    expect([e.message, e.kind, e.toString()]).toEqual([message, 'badResponse', `ApiException: ${message}`]);
  });

  // These failures have the kind "unknown" instead of "badResponse", so callers can tell an
  // unreadable reply from a refusal by the server.
  it.each<[string, unknown]>([
    ['a body that is not an object', [1, 2]],
    ['a "message" that is not text', { status: 500, message: 7 }],
    ['a body nested 100,000 levels deep', `{"a":${'['.repeat(100_000)}${']'.repeat(100_000)}}`],
  ])('%s fails the request without a message of its own', async (_, body) => {
    await script({ path: '/break', body });
    const e = await failure(service().postBreakStarted(api('/break')));
    expect([e.message, e.kind]).toEqual(['Failed to connect to server', 'unknown']);
  });

  // The HTTP status outranks the body here: the server's "Not here" does not reach the caller.
  it("an HTTP 404 reaches the caller with the HTTP layer's own text", async () => {
    await script({ path: '/break', status: 404, body: { status: 404, message: 'Not here' } });
    const e = await failure(service().postBreakStarted(api('/break')));
    expect(e.message).toBe(
      'The server answered with the status code 404 (client error), outside the accepted range 200 to 299.',
    );
    expect([e.kind, e.statusCode]).toEqual(['badResponse', 404]);
  });
});

describe('headers', () => {
  // The header has its own order, with supportedAbis before model although the fixture lists them
  // the other way round. Values the device does not report are left out, as the second request
  // shows.
  it('carry the stored token unchanged and the device information read for this request', async () => {
    await service().postBreakStarted(api('/break'));
    expect(lastRequest()?.headers.authorization).toBe(`Basic ${DEMO_TOKEN}`);
    expect(lastRequest()?.headers.deviceinfo).toBe(
      '{id: dev-42, isPhysicalDevice: true, version.sdkInt: 34, supportedAbis: [arm64-v8a, x86], model: Pixel 8}',
    );
    deviceInfo = { model: 'Pixel 9' };
    await service().postBreakStarted(api('/break'));
    expect(lastRequest()?.headers.deviceinfo).toBe('{id: dev-42, model: Pixel 9}');
  });

  // The reply is scripted so that the case does not depend on how the server treats a request
  // without a token.
  it.each<[string, LoginResponseModel | null]>([
    ['no stored login', null],
    ['a login without a token', login(null)],
  ])('with %s there is no "Authorization", but "DeviceInfo" still goes', async (_, stored) => {
    storedLogin = stored;
    await script({ path: '/break', body: { status: 200, message: 'ok' } });
    await service().postBreakStarted(api('/break'));
    expect(lastRequest()?.headers.authorization).toBeUndefined();
    expect(lastRequest()?.headers.deviceinfo).toBe(
      '{id: dev-42, isPhysicalDevice: true, version.sdkInt: 34, supportedAbis: [arm64-v8a, x86], model: Pixel 8}',
    );
  });

  // The character lies outside ASCII. The empty list of received requests proves that the failure
  // comes before sending and is not the server's answer.
  it.each<[string, () => void]>([
    ['the device information', () => (deviceInfo = { model: 'Téléphone' })],
    ['the stored token', () => (storedLogin = login('tok-é'))],
  ])('"é" in %s fails the request before anything is sent', async (_, spoil) => {
    spoil();
    const e = await failure(service().postBreakStarted(api('/break')));
    expect([e.message, e.kind]).toEqual(['Failed to connect to server', 'unknown']);
    expect(t.server.received).toEqual([]);
  });

  // The store's own error text is not passed on; the caller sees the fixed text for an unknown
  // failure.
  it('a store that cannot read the login fails the request before anything is sent', async () => {
    const unreadable = {
      getLoginResponse: () => Promise.reject(new Error('Error getting saved login from storage.')),
    };
    const e = await failure(service({ loginSource: () => unreadable }).postBreakStarted(api('/break')));
    expect([e.message, e.kind]).toEqual(['Failed to connect to server', 'unknown']);
    expect(t.server.received).toEqual([]);
  });

  // Status 307 asks the client to repeat the request at the new address. The host of each received
  // request is compared, so a followed redirect would show up as a second entry with the other
  // host.
  it('a redirect to another origin is refused: the token and the device information stay where they were sent', async () => {
    const elsewhere = t.server.url.replace('localhost', '127.0.0.1');
    await script({
      path: '/break',
      status: 307,
      headers: { location: `${elsewhere}/mobile_services/api/break` },
    });
    // The shared client's own transport, as in the app.
    const e = await failure(service({ transport: undefined }).postBreakStarted(api('/break')));
    expect(e.kind).toBe('connectionError');
    expect(t.server.received.map((r) => r.headers.host)).toEqual([new URL(t.server.url).host]);
  });

  // The request itself is still sent; only the two identifying headers are held back, because this
  // origin is not in the serverOrigins given to the service.
  it('a request to an origin outside the server origins carries neither token nor device information', async () => {
    // The same server under another name is another origin.
    const elsewhere = t.server.url.replace('localhost', '127.0.0.1');
    await script({ path: '/break', body: { status: 200, message: 'ok' } });
    await service().postBreakStarted(`${elsewhere}/mobile_services/api/break`);
    expect(lastRequest()?.headers.host).toBe(new URL(elsewhere).host);
    expect(lastRequest()?.headers.authorization).toBeUndefined();
    expect(lastRequest()?.headers.deviceinfo).toBeUndefined();
  });

  it('the token is registered with the crash reporter before it is sent', async () => {
    storedLogin = login('tok-registered-1');
    await script({ path: '/break', body: { status: 200, message: 'ok' } });
    const reported: string[] = [];
    setPlatform({
      crashReporter: {
        ...getPlatform().crashReporter,
        // Null and empty values are skipped, so the list holds just real tokens, and the exact
        // match also shows that one request registers its token once.
        registerSecret: (secret) => secret && reported.push(secret),
      },
    });
    await service().postBreakStarted(api('/break'));
    expect(reported).toEqual(['tok-registered-1']);
  });
});

describe('endpoints', () => {
  // The body is compared as text, so the order of the keys counts as well as their values.
  it('login posts the credentials as JSON to the base path and "/auth.php"', async () => {
    storedLogin = null;
    const reply = await service().fetchLoginResponse(
      new LoginRequirementModel({ username: 'demo', password: 'demo123' }),
    );
    const request = lastRequest();
    expect([request?.method, request?.path, request?.body]).toEqual([
      'POST',
      '/mobile_services/api/auth.php',
      '{"username":"demo","password":"demo123"}',
    ]);
    expect(request?.headers['content-type']).toBe('application/json');
    expect([reply.status, reply.response?.token, reply.response?.client_name]).toEqual([
      200,
      DEMO_TOKEN,
      'Demo Retail',
    ]);
  });

  it('a refused login fails with the server message', async () => {
    const e = await failure(
      service().fetchLoginResponse(new LoginRequirementModel({ username: 'demo', password: 'wrong' })),
    );
    expect(e.message).toBe('Invalid user id or password.');
  });

  // The second request uses the address delivered by the first, as a caller would after signing in
  // with the configuration link.
  it('the configuration behind the login link, then the summary with "custom" joined in', async () => {
    const s = service();
    const config = await s.fetchAppConfig(api('/app_config'));
    const urls = config.appConfig?.apiUrls;
    expect(urls?.statsUrl).toBe(api('/stats'));
    const summary = await s.fetchSummaryResponse(urls!.statsUrl!);
    expect(summary.summaryList?.[0]?.summaryTitle).toBe("Today's Activity");
    expect(summary.custom?.appMinAndroidVersion).toEqual(expect.any(String));
  });

  // Null entries in the list are kept. The second reply passes the status rule and fails only when
  // its content is read, so the error is a TypeError and the failure helper, which insists on an
  // ApiException, cannot be used.
  it('a summary without "custom" is read alone; one without "response" fails, not as an ApiException', async () => {
    await script({ path: '/stats', body: { status: 200, message: '', response: { summaryList: [null] } } });
    const summary = await service().fetchSummaryResponse(api('/stats'));
    expect([summary.summaryList, summary.custom]).toEqual([[null], null]);

    await script({ path: '/stats', body: { status: 200, message: '', custom: { jsonMinVersion: '3' } } });
    const e = await service()
      .fetchSummaryResponse(api('/stats'))
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(TypeError);
  });

  // Both break calls share one route and differ in method and query: "start" is 2 for ended breaks
  // and 1 for a started one. The location body is compared as text because parsing would hide that
  // 77 must be written as 77.0 while dt stays a plain integer.
  it('ended breaks and a location report go as JSON with their queries', async () => {
    const s = service();
    await s.postBreaksEnded(
      [new BreakModel({ end_dt: 2000, start_dt: 1000, id: 'b1', reason: 'Lunch' })],
      api('/break'),
    );
    expect([lastRequest()?.query, lastRequest()?.body]).toEqual([
      { start: '2' },
      '[{"end_dt":2000,"start_dt":1000,"id":"b1","reason":"Lunch"}]',
    ]);
    await s.postBreakStarted(api('/break'));
    expect([lastRequest()?.method, lastRequest()?.query]).toEqual(['GET', { start: '1' }]);
    await s.postPeriodicLocationData(
      new PeriodicLocationFeatureUploadModel({ lat: 12.5, lng: 77, distanceInMeters: 0, dt: 1000 }),
      api('/location'),
    );
    expect(lastRequest()?.body).toBe('{"lat":12.5,"lng":77.0,"distanceInMeters":0.0,"dt":1000}');
  });
});

describe('uploads', () => {
  // The responseId set on the model is absent from the expected body, so it must not be sent.
  it('the survey upload sends every submission as one JSON list', async () => {
    const form = new FinalUserResponseModel({
      appFormList: [],
      dt: new Date(1_700_000_000_000),
      lg: 77.5,
      lt: 0,
      surveyId: 3,
      surveyTime: 120,
      uniqueId: 1_700_000_000_000,
      responseId: 'r-1',
      distanceInMeters: 0,
      appVersion: '1.0.0',
      jsonId: '7',
      jsonVersion: '2',
    });
    await service().uploadData(api('/survey/upload'), [form]);
    expect(lastRequest()?.body).toBe(
      '[{"appFormList":[],"dt":1700000000000,"lg":77.5,"lt":0.0,"surveyId":3,"surveyTime":120,' +
        '"uniqueId":1700000000000,"distanceInMeters":0.0,"appVersion":"1.0.0","jsonId":"7","jsonVersion":"2"}]',
    );
  });

  it('a media upload sends the fields in order and the file, and reads the echo', async () => {
    const reply = await service().uploadPhoto(api('/media/upload'), media('u-1', '/documents/a.jpg'));
    expect(reply.response).toBe('u-1');
    const body = lastRequest()?.body ?? '';
    // The leading "; " keeps the filename attribute from matching, so just the field names are
    // collected, in the order sent.
    const names = [...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual([
      'dt',
      'lg',
      'lt',
      'surveyUniqId',
      'surveyId',
      'pageId',
      'uniqId',
      'quesId',
      'file',
    ]);
    // The request log keeps the text lines of a multipart body, one per line.
    expect(body).toContain('name="lt"\n\n0.0\n');
    expect(body).toContain('name="uniqId"\n\nu-1\n');
    expect(body).toContain('filename="a.jpg"\nContent-Type: application/octet-stream');
    const state = (await (await fetch(`${t.server.url}/__control/state`)).json()) as {
      media: { bytes: number }[];
    };
    expect(state.media.map((m) => m.bytes)).toEqual([3]);
  });

  // Both uploads must go through the same service, since the token is read from it after the
  // second has started and then belongs to that one. The 50 ms pause falls well inside the 300 ms
  // reply delay, so both are still waiting when the cancel comes. The reason given to cancel is
  // not the message the caller receives.
  it('cancelling the token after two uploads stops only the second', async () => {
    await script({ method: 'POST', path: '/media/upload', times: 2, delayMs: 300 });
    const s = service();
    const first = s.uploadPhoto(api('/media/upload'), media('u-1', '/documents/a.jpg'));
    const second = s.uploadPhoto(api('/media/upload'), media('u-2', '/documents/b.m4a'));
    await new Promise((r) => setTimeout(r, 50));
    s.cancelToken.cancel('A new request has arrived.');
    const e = await failure(second);
    expect([e.kind, e.message]).toEqual(['cancel', 'The request was manually cancelled by the user.']);
    expect((await first).response).toBe('u-1');
  });

  it('a media file that no longer exists fails the upload before it is sent', async () => {
    const e = await service()
      .uploadPhoto(api('/media/upload'), media('u-3', '/documents/gone.jpg'))
      .catch((err: unknown) => err);
    expect(e).not.toBeInstanceOf(ApiException);
    expect(t.server.received).toEqual([]);
  });
});

describe('time-outs', () => {
  // The shortened 15 s limit fires at 150 ms, before the reply at 400 ms, while the 120 s limit
  // would fire only at 1200 ms, so the media upload still succeeds.
  it('a reply later than 15 s fails the shared client and the survey upload, not a media upload', async () => {
    const s = service();
    // 400 ms here are 40 s on the service's clock.
    await script({ path: '/stats', delayMs: 400 });
    const e = await failure(s.fetchSummaryResponse(api('/stats')));
    expect([e.kind, e.message]).toEqual([
      'receiveTimeout',
      "The server's reply did not arrive within the receive time-out of 15 s.",
    ]);
    await script({ path: '/survey/upload', delayMs: 400 });
    expect((await failure(s.uploadData(api('/survey/upload'), []))).kind).toBe('receiveTimeout');
    await script({ path: '/media/upload', delayMs: 400 });
    expect((await s.uploadPhoto(api('/media/upload'), media('u-4', '/documents/a.jpg'))).response).toBe(
      'u-4',
    );
  });

  it('a server that does not take the connection within 15 s fails with the connect time-out', async () => {
    // The node transport, with the opening of the connection held back for two seconds.
    const slowToConnect: HttpTransport = {
      send(request, events) {
        let handle: ReturnType<HttpTransport['send']> | null = null;
        const timer = setTimeout(() => (handle = nodeHttpTransport.send(request, events)), 2000);
        return {
          // Clearing the timer matters: without it the held-back request would still go out after
          // two seconds and could land in a later case's records.
          abort: () => {
            clearTimeout(timer);
            handle?.abort();
          },
        };
      },
    };
    const e = await failure(service({ transport: slowToConnect }).postBreakStarted(api('/break')));
    expect([e.kind, e.message]).toEqual([
      'connectionTimeout',
      'The server did not accept the request within the connect time-out of 15 s.',
    ]);
  });
});

// The first reset discards any service made earlier, so both reads must return the one made in
// between; after the second reset a different object is expected.
describe('ApiService.apiService', () => {
  it('is one service per context until reset', () => {
    ApiService.resetForTests({ baseUrl: t.api });
    const a = ApiService.apiService;
    expect(ApiService.apiService).toBe(a);
    ApiService.resetForTests();
    expect(ApiService.apiService).not.toBe(a);
  });
});
