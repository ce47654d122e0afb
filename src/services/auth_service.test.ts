// idb checks requests against the global IndexedDB classes; each test still gets a database of its own.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/fixture_test_server.ts';
import type { ScriptedReply } from '../../server/scripts.ts';
import { GeoCoordinate } from '../models/geo_coordinate';
import { LoginRequirementModel } from '../models/login_requirement_model';
import { nodeHttpTransport } from '../platform/http/testing/node_http_transport';
import { getPlatform, resetPlatform, setPlatform } from '../platform/platform';
import { openStoreDatabase } from '../platform/store_database';
import { ApiService } from './api_service';
import { FakeForegroundService } from '../platform/fakes/fake_foreground_service';
import { foregroundServiceOptions } from './init_foreground_service';
import { AuthService, UNKNOWN_ERROR } from './auth_service';
import { FakeFiles } from '../platform/fakes/fake_files';
import { FormUploadService } from './form_upload_service';
import { BreakService } from './break_service';
import { HiveException } from './hive_exception';
import { StorageService, STORE_OBJECT_STORES } from './storage_service';
import {
  breakRecord,
  configuration,
  loginResponse,
  mediaRecord,
  registerStoredLayouts,
  submission,
} from './storage_service.test_fixtures';

const DEMO = new LoginRequirementModel({ username: 'demo', password: 'demo123' });
/**
 * The token in the server's reply to a DEMO sign-in. Tests look for it in the store to tell a
 * fresh login from one that was put there beforehand.
 */
const DEMO_TOKEN = 'ZGVtby1hZ2VudC10b2tlbi0wMDAx';

let t: TestServer;
let store: StorageService;
let api: ApiService;
let reported: string[];

/**
 * One turn of the real event loop. Pending promise callbacks run before the timer fires, so
 * whatever the stream had waiting has been delivered when this resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Gives the test server a reply to use in place of its own for the path named in it. It has to be
 * sent before the request that should meet it.
 */
async function script(reply: ScriptedReply) {
  await fetch(`${t.server.url}/__control/script`, { method: 'POST', body: JSON.stringify(reply) });
}

/** Listens to the sign-in stream and collects what it gives. */
function follow(auth: AuthService): boolean[] {
  // Can be called once per AuthService, since its stream accepts a single listener. Events emitted
  // before the call are not lost: a listener added after initialize still gets false and then
  // true, so tests can act first and follow afterwards.
  const seen: boolean[] = [];
  auth.isLoggedIn.listen((v) => seen.push(v));
  return seen;
}

async function failureText(p: Promise<unknown>): Promise<unknown> {
  // The two handlers are given to one `then` on purpose. An error thrown by the first is not
  // passed to the second, so an unexpected success fails the test instead of being returned as if
  // it were the failure text.
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

beforeAll(async () => {
  // One server and one registration of the stored layouts serve the whole file, and both are ready
  // before beforeEach opens a store or sends its first request.
  registerStoredLayouts();
  t = await startTestServer();
});
afterAll(() => t.stop());

let factory: IDBFactory;
/**
 * Reads `factory` at the time of the call. Opening again within a test therefore reaches the same
 * database, which is how the tests imitate a restart, while the next test gets an empty one.
 */
const db0 = () => openStoreDatabase({ name: 'auth-test', version: 1, stores: STORE_OBJECT_STORES, factory });

beforeEach(async () => {
  await fetch(`${t.server.url}/__control/reset`, { method: 'POST' });
  // The new factory has to be there before the store is reset, and `store` is read only after the
  // reset; in another order a test could work on the database or the service of the one before it.
  factory = new IDBFactory();
  await StorageService.reset({ openDatabase: db0 });
  store = StorageService.storageService;
  BreakService.resetForTests();
  api = new ApiService({ baseUrl: t.api, serverOrigins: [t.server.url], transport: nodeHttpTransport });
  reported = [];
  // Collects the secrets handed to the crash reporter and leaves out null and empty values, so a
  // test can check that a token was registered.
  setPlatform({
    crashReporter: { ...getPlatform().crashReporter, registerSecret: (s) => void (s && reported.push(s)) },
  });
});
afterEach(() => resetPlatform());

/**
 * Leaves the other collaborators to the defaults of AuthService. Tests that must observe one of
 * them, or make it fail, build the service themselves.
 */
const newAuth = () => new AuthService({ storageService: store, apiService: api });

describe('initialize', () => {
  it('with a stored login: the listener gets false, then true, and the token is registered', async () => {
    await store.saveLoginResponse(loginResponse('tok-stored-1'));
    const auth = newAuth();
    // Checked before initialize: a stored login alone does not count as signed in until it has
    // been read.
    expect(auth.loggedIn).toBe(false);
    expect(await auth.initialize()).toBe(true);
    const seen = follow(auth);
    await tick();
    expect(seen).toEqual([false, true]);
    expect(auth.loggedIn).toBe(true);
    expect(reported).toContain('tok-stored-1');
  });

  it('when the store cannot be read: false, and the listener gets only the first false', async () => {
    await StorageService.reset({ openDatabase: () => Promise.reject(new Error('no database')) });
    // The service is built here with the newly reset store, because `store` from beforeEach still
    // belongs to the database that opens.
    const auth = new AuthService({ storageService: StorageService.storageService, apiService: api });
    // False means that the launch could not be completed, not that nobody is signed in. The next
    // test ends signed out as well, yet initialize returns true there.
    expect(await auth.initialize()).toBe(false);
    const seen = follow(auth);
    await tick();
    expect(seen).toEqual([false]);
  });

  it('without a login signs out but keeps saved submissions with their media and saved breaks', async () => {
    const form = submission('r-1');
    await store.saveFormAndImages(form, [mediaRecord('i-1', form)]);
    // Breaks are unsent work like the submissions, so they belong to what is kept. The
    // configuration and the tracking flag stored next belong to the session and must be gone
    // afterwards.
    await store.saveBreak(breakRecord('b-1'));
    await store.saveConfigResponse(configuration(new Date()));
    await store.setDistanceTrackingFlag(true);
    const auth = newAuth();
    expect(await auth.initialize()).toBe(true);
    expect((await store.getSavedForms()).map((f) => f.responseId)).toEqual(['r-1']);
    expect((await store.getSavedImages()).map((i) => i.imageId)).toEqual(['i-1']);
    expect((await store.getBreakRecords()).map((b) => b.id)).toEqual(['b-1']);
    expect(await store.getConfigResponse()).toBeNull();
    expect(await store.getDistanceTrackingFlag()).toBe(false);
    const seen = follow(auth);
    await tick();
    // Only the last value is compared, so the test does not depend on how many times false is
    // emitted on the way.
    expect(seen.at(-1)).toBe(false);
    expect(auth.loggedIn).toBe(false);
  });
});

describe('the sign-out at launch and what the services store meanwhile', () => {
  const SHOP = new GeoCoordinate(12.9716, 77.5946);
  // The location service stores its first position whenever it comes, not waiting for the gate.
  it.each([
    ['while the boxes are being cleared', 'clearLatestFormsBox'],
    ['as the preferences are being cleared', 'clearSharedPreferences'],
    ['as the clearing starts', 'clearAllExceptFormsAndBreaks'],
  ] as const)('a position stored %s outlives the sign-out', async (_, step) => {
    // An older position that the clearing may remove. The flag beside it is the control: it shows
    // that the preferences really were cleared and that the new position did not survive merely
    // because nothing happened.
    await store.setLastKnownLocation(new GeoCoordinate(1, 2));
    await store.setDistanceTrackingFlag(true);
    let stored: Promise<void> | null = null;
    // Bound before the spy takes the method's place; calling `store[step]` inside the mock would
    // run the mock again without end.
    const original = store[step].bind(store);
    vi.spyOn(store, step).mockImplementation(async (...args: unknown[]) => {
      // The write is started but not awaited, so it overlaps the clearing as a position from the
      // device would. `??=` keeps it to a single write even if the step runs more than once.
      stored ??= store.setLastKnownLocation(SHOP);
      return (original as (...a: unknown[]) => Promise<void>)(...args);
    });
    expect(await newAuth().initialize()).toBe(true);
    // The overlapping write may end after initialize does, so it is awaited before the store is
    // read.
    await stored;
    expect(await store.getLastKnownLocation()).toEqual(SHOP);
    // What was stored before the sign-out began is gone, as are the other preferences.
    expect(await store.getDistanceTrackingFlag()).toBe(false);
    expect(await store.getConfigResponse()).toBeNull();
  });

  it('a sign-in while the sign-out still clears waits for it, and keeps its login', async () => {
    // Holds the clearing open until the test calls `release`, which makes the overlap of sign-out
    // and sign-in certain instead of a matter of timing.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const original = store.clearAllExceptFormsAndBreaks.bind(store);
    vi.spyOn(store, 'clearAllExceptFormsAndBreaks').mockImplementation(async (...args) => {
      await held;
      return original(...args);
    });
    const auth = newAuth();
    const launch = auth.initialize();
    // Login must be called while the clearing is under way. Without this wait it could come before
    // the sign-out has reached the store, and the test would show nothing.
    await vi.waitFor(() => expect(store.clearAllExceptFormsAndBreaks).toHaveBeenCalled());
    // The spy has no implementation of its own, so the call is counted and still goes to the
    // server once the sign-in is let through.
    const asked = vi.spyOn(api, 'fetchLoginResponse');
    const signIn = auth.login(DEMO);
    // Not even asked for while the clearing runs: what it stored would be cleared.
    for (let i = 0; i < 5; i++) await tick();
    expect(asked).not.toHaveBeenCalled();
    release();
    expect(await launch).toBe(true);
    await signIn;
    // The clearing had finished before the login was stored. In the opposite order the token would
    // be missing here, although the sign-in itself had succeeded.
    expect((await store.getLoginResponse())?.response?.token).toBe(DEMO_TOKEN);
    expect(auth.loggedIn).toBe(true);
  });

  it('a position stored before the sign-out began is cleared by it', async () => {
    // The counterpart of the cases above: the same position, written and awaited before the
    // sign-out starts, belongs to the old session and goes with it.
    await store.setLastKnownLocation(SHOP);
    expect(await newAuth().initialize()).toBe(true);
    expect(await store.getLastKnownLocation()).toBeNull();
  });
});

describe('a stored login that cannot be read', () => {
  /** Damages the sealed login as a failing disk or a lost key would: it opens no more. */
  async function damageStoredLogin() {
    await store.saveLoginResponse(loginResponse('tok-damaged'));
    const db = await db0();
    // Removes the keys and leaves the sealed login in its box, so there is a value to find but
    // nothing to open it with.
    await db.write([{ kind: 'clear', store: 'secret_keys' }]);
    db.close();
    // A fresh service has to read everything from the database. Otherwise something the earlier
    // one still held in memory could answer and hide the damage.
    await StorageService.reset({ openDatabase: db0 });
    store = StorageService.storageService;
  }

  it('counts as none: initialize runs the sign-out that keeps the unsent submissions', async () => {
    const form = submission('r-1');
    await store.saveFormAndImages(form, [mediaRecord('i-1', form)]);
    await damageStoredLogin();
    const auth = newAuth();
    // An unreadable login does not fail the launch as an unreadable database does: the result is
    // true, and the service ends signed out.
    expect(await auth.initialize()).toBe(true);
    const seen = follow(auth);
    await tick();
    expect(seen.at(-1)).toBe(false);
    // The sign-out cleared what could not be read.
    const db = await db0();
    // Looks into the box over a connection of its own. Asking the store would not do, since a
    // login that cannot be opened counts as none there and a leftover would go unnoticed.
    expect(await db.entries('api_response_box_v13')).toEqual([]);
    db.close();
    expect((await store.getSavedForms()).map((f) => f.responseId)).toEqual(['r-1']);
    expect((await store.getSavedImages()).map((i) => i.imageId)).toEqual(['i-1']);
  });

  it('lets the login request go out, and its success replaces the value', async () => {
    await damageStoredLogin();
    const auth = newAuth();
    await auth.login(DEMO);
    expect(t.server.received.map((r) => r.path)).toEqual(['/mobile_services/api/auth.php']);
    // With no readable login there is no token to send, so the request goes out without the header
    // instead of failing on the way.
    expect(t.server.received[0].headers.authorization).toBeUndefined();
    expect((await store.getLoginResponse())?.response?.token).toBe(DEMO_TOKEN);
    // Resetting once more imitates a restart: the new login must open from the database alone,
    // which shows that it was sealed with a key that was itself stored.
    await StorageService.reset({ openDatabase: db0 });
    expect((await StorageService.storageService.getLoginResponse())?.response?.token).toBe(DEMO_TOKEN);
  });
});

describe('login', () => {
  it('posts the credentials also while a login is stored, and the reply replaces it', async () => {
    await store.saveLoginResponse(loginResponse('tok-of-someone-else'));
    const auth = newAuth();
    await auth.login(DEMO);
    // The single path shows that a stored login does not shorten the way: the server is asked, and
    // its answer decides.
    expect(t.server.received.map((r) => r.path)).toEqual(['/mobile_services/api/auth.php']);
    expect((await store.getLoginResponse())?.response?.token).toBe(DEMO_TOKEN);
    expect(reported).toContain(DEMO_TOKEN);
    const seen = follow(auth);
    await tick();
    expect(seen).toEqual([false, true]);
    expect(auth.loggedIn).toBe(true);
  });

  // A null reply leaves the server to its own answer, here the refusal of a wrong password. The
  // other rows script the reply. The dropped connection is matched by its beginning only, since
  // the rest of the text comes from the transport.
  it.each<[string, ScriptedReply | null, unknown]>([
    ['refused with a message', null, 'Invalid user id or password.'],
    ['refused without a message', { path: '/auth.php', body: { status: 401 } }, ''],
    [
      'answered with a reply that is not a login',
      { path: '/auth.php', body: { status: 200 } },
      UNKNOWN_ERROR,
    ],
    ['cut off', { path: '/auth.php', drop: true }, expect.stringMatching(/^The connection errored: /)],
  ])('%s: fails with a plain text and emits nothing', async (_, reply, text) => {
    if (reply) await script(reply);
    const auth = newAuth();
    const wrong = new LoginRequirementModel({ username: 'demo', password: 'wrong' });
    // The rejection is compared with the text itself: login fails with a plain string for the
    // screen, not with an Error object.
    expect(await failureText(auth.login(wrong))).toEqual(text);
    expect(await store.getLoginResponse()).toBeNull();
    const seen = follow(auth);
    await tick();
    // The lone false is the value the stream starts with. A refused sign-in adds no second one, so
    // a screen that listens is not told of a change that did not happen.
    expect([seen, auth.loggedIn]).toEqual([[false], false]);
  });

  it('a store failure while saving fails with its text', async () => {
    // The server has accepted the credentials by the time this fails. The store's own text reaches
    // the caller unchanged, unlike that of an unexpected error, which UNKNOWN_ERROR replaces.
    vi.spyOn(store, 'saveLoginResponse').mockRejectedValue(
      new HiveException('Error while saving login response to storage.'),
    );
    expect(await failureText(newAuth().login(DEMO))).toBe('Error while saving login response to storage.');
  });
});

describe('kept submissions and the next agent', () => {
  const OTHER = new LoginRequirementModel({ username: 'field02', password: 'field456' });

  /** `agent` signed in and saved a submission, then the login lapsed: the sign-out kept it. */
  async function keptFrom(agent: LoginRequirementModel) {
    const files = new FakeFiles();
    const queue = new FormUploadService({
      storageService: store,
      apiService: api,
      // Being offline keeps the submission in the queue; with a connection it could be uploaded
      // and nothing would be left to keep.
      isConnected: () => false,
      files: () => files,
      documentsPath: async () => '/documents',
      showSnackBar: () => undefined,
    });
    const auth = new AuthService({ storageService: store, apiService: api, formUploadService: queue });
    await auth.login(agent);
    const form = submission('r-1');
    // The recording lies in the cache folder first. Saving the response makes a copy below the
    // documents path, and that copy is what the later checks count.
    await files.write('/cache/a.m4a', Uint8Array.of(1, 2, 3));
    await queue.saveUserResponse(form, [
      mediaRecord('i-1', form).copyWith({ localFilePath: '/cache/a.m4a' }),
    ]);
    await store.saveBreak(breakRecord('b-1'));
    // Imitates a login that lapsed. A call of logout would not do here, because it removes the
    // saved breaks as well.
    await store.clearLoginResponse();
    expect(await auth.initialize()).toBe(true);
    // The user id outlives the sign-out at launch. The next sign-in compares it with its own user
    // name to decide whose work the kept submissions are.
    expect(await store.getSignedInUserId()).toBe(agent.username);
    return { auth, files };
  }

  const kept = async () => ({
    forms: (await store.getSavedForms()).map((f) => f.responseId),
    images: (await store.getSavedImages()).map((i) => i.imageId),
  });

  // The last column says whether the work survives. In the third row the server accepts the name
  // with a leading space, but the ids are compared as written, so ' field02' is not 'field02' and
  // the work is deleted.
  it.each<[string, LoginRequirementModel, LoginRequirementModel, boolean]>([
    ['the same user id keeps them for upload', DEMO, DEMO, true],
    ['another user id deletes them with their copies first', DEMO, OTHER, false],
    [
      'another spelling of the same agent counts as another',
      OTHER,
      new LoginRequirementModel({ username: ' field02', password: 'field456' }),
      false,
    ],
  ])('%s', async (_name, first, next, keeps) => {
    const { auth, files } = await keptFrom(first);
    await auth.login(next);
    expect(await kept()).toEqual(keeps ? { forms: ['r-1'], images: ['i-1'] } : { forms: [], images: [] });
    expect(await store.getBreakRecords()).toHaveLength(keeps ? 1 : 0);
    // Counts the media copies as well as the records: deleting only the records would leave files
    // on the device that nothing refers to any more.
    expect(files.filePaths().filter((p) => p.startsWith('/documents/'))).toHaveLength(keeps ? 1 : 0);
    expect(await store.getSignedInUserId()).toBe(next.username);
    expect(auth.loggedIn).toBe(true);
  });

  /** `agent` signed in and ended a break the server refused, then the login lapsed; nothing else is kept. */
  async function onlyBreakKeptFrom(agent: LoginRequirementModel): Promise<void> {
    // Built without a queue and with no form saved, so the break is the only thing that can tell
    // the next sign-in that work was kept.
    const auth = newAuth();
    await auth.login(agent);
    await store.saveBreak(breakRecord('b-1'));
    await store.clearLoginResponse();
    expect(await auth.initialize()).toBe(true);
  }

  it.each<[string, LoginRequirementModel, number]>([
    ['the same user id keeps it', DEMO, 1],
    ['another user id deletes it first', OTHER, 0],
  ])('a kept break alone counts as kept: %s', async (_name, next, left) => {
    await onlyBreakKeptFrom(DEMO);
    await newAuth().login(next);
    // Checked apart from the submissions because a sign-in that looked only at forms and media
    // would find nothing kept and would leave the earlier agent's break to the next one.
    expect(await store.getBreakRecords()).toHaveLength(left);
    expect(await store.getSignedInUserId()).toBe(next.username);
  });

  it('a kept break that cannot be deleted fails the sign-in and stores no login', async () => {
    await onlyBreakKeptFrom(DEMO);
    const auth = new AuthService({
      storageService: store,
      apiService: api,
      breakService: {
        // Fails as the storage would. The caller sees the general text about saved responses
        // instead of this message, the same text as when deleting the submissions fails.
        clearAllBreaks: () =>
          Promise.reject(new HiveException('Error clearing break records in the storage.')),
      },
    });
    expect(await failureText(auth.login(OTHER))).toBe('Unable to clear all saved responses.');
    expect(await store.getLoginResponse()).toBeNull();
    expect(await store.getBreakRecords()).toHaveLength(1);
    // The earlier id must stay while the break is still there. If OTHER were remembered already, a
    // second attempt would take the break for that agent's own and keep it.
    expect(await store.getSignedInUserId()).toBe('demo');
  });

  it('with no user id remembered (an older installation) keeps them', async () => {
    await keptFrom(DEMO);
    const prefs = await store.sharedPreferences();
    // Takes the remembered user id away and leaves forms and media, which are not kept in the
    // preferences. With no id to compare, the owner is unknown, and unsent work is kept rather
    // than deleted.
    await prefs.clear();
    await newAuth().login(OTHER);
    expect(await kept()).toEqual({ forms: ['r-1'], images: ['i-1'] });
  });

  it('a deletion that stops part-way fails the sign-in and stores no login', async () => {
    const { files } = await keptFrom(DEMO);
    const [copy] = files.filePaths().filter((p) => p.startsWith('/documents/'));
    // Makes the deletion of this one copy fail, so clearing breaks off with part of the work still
    // in place.
    files.failOn('delete', copy);
    const auth = new AuthService({
      storageService: store,
      apiService: api,
      formUploadService: {
        // Runs the real clearing over the same fake files, so the failure arises inside the
        // deletion itself and not in a stub that merely rejects.
        clearAllSavedForms: () =>
          new FormUploadService({
            storageService: store,
            apiService: api,
            isConnected: () => false,
            files: () => files,
            showSnackBar: () => undefined,
          }).clearAllSavedForms(),
      },
    });
    expect(await failureText(auth.login(OTHER))).toBe('Unable to clear all saved responses.');
    expect(await store.getLoginResponse()).toBeNull();
    // As the id is unchanged, the next attempt by another agent again finds foreign work and tries
    // the deletion anew.
    expect(await store.getSignedInUserId()).toBe('demo');
    expect(auth.loggedIn).toBe(false);
  });
});

describe('logout', () => {
  it('clears the login, the store and the saved breaks, stops the foreground service, then emits false', async () => {
    await store.saveLoginResponse(loginResponse('tok-stored-1'));
    await store.saveConfigResponse(configuration(new Date()));
    await store.saveBreak(breakRecord('b-1'));
    const foregroundService = new FakeForegroundService();
    foregroundService.init(foregroundServiceOptions(30));
    // Marked as running so that the stop has something to end; the check below looks at both the
    // request and the resulting state.
    foregroundService.running = true;
    const auth = new AuthService({ storageService: store, apiService: api, foregroundService });
    // Brings the service into the signed-in state first, which is where the true between the two
    // false values of the stream comes from.
    await auth.initialize();
    await auth.logout();
    expect(await store.getLoginResponse()).toBeNull();
    expect(await store.getConfigResponse()).toBeNull();
    // Here a deliberate sign-out differs from the one at launch, which keeps the saved breaks for
    // the same agent.
    expect(await store.getBreakRecords()).toEqual([]);
    expect([foregroundService.requests, foregroundService.running]).toEqual([['stop'], false]);
    const seen = follow(auth);
    await tick();
    expect([seen, auth.loggedIn]).toEqual([[false, true, false], false]);
  });

  // A store failure is shown with its own text. An error of another type, like the TypeError, is
  // replaced by UNKNOWN_ERROR, so 'boom' never reaches the screen.
  it.each<[string, Error, string]>([
    [
      'a store failure',
      new HiveException('Error clearing saved data in the storage.'),
      'Error clearing saved data in the storage.',
    ],
    ['any other failure', new TypeError('boom'), UNKNOWN_ERROR],
  ])('%s at step 2 ends the sign-out there with %j; the login is already gone', async (_, error, text) => {
    await store.saveLoginResponse(loginResponse('tok-stored-1'));
    const auth = newAuth();
    await auth.initialize();
    // Set after initialize, so the launch with its stored login runs undisturbed and only the
    // clearing in logout fails.
    vi.spyOn(store, 'clearAllExceptFormsAndBreaks').mockRejectedValue(error);
    expect(await failureText(auth.logout())).toBe(text);
    expect(await store.getLoginResponse()).toBeNull();
    const seen = follow(auth);
    await tick();
    // No false is emitted when the sign-out breaks off: the stream and `loggedIn` keep the
    // signed-in state although the stored login has been removed.
    expect([seen, auth.loggedIn]).toEqual([[false, true], true]);
  });
});

describe('the sign-in stream', () => {
  it('takes one listener for the life of the service', () => {
    const auth = newAuth();
    // Cancelling does not free the place: the second listen still throws. This is why `follow` is
    // called once per service in the tests above.
    auth.isLoggedIn.listen(() => {}).cancel();
    expect(() => auth.isLoggedIn.listen(() => {})).toThrow('Stream has already been listened to.');
  });

  it('AuthService.authService is one service until reset', () => {
    // Gives the next shared ApiService the test server's base URL, so making it does not need the
    // settings of the deployment.
    ApiService.resetForTests({ baseUrl: t.api });
    // Drops a service that may have been made earlier in this context, so `a` is certain to be a
    // new one.
    AuthService.resetForTests();
    const a = AuthService.authService;
    expect(AuthService.authService).toBe(a);
    AuthService.resetForTests();
    expect(AuthService.authService).not.toBe(a);
  });
});
