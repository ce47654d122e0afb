import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFormModel } from '../models/app_form_model';
import { ConfigurationModel } from '../models/configuration_model';
import { ControlModel } from '../models/control_model';
import { FileRecordType } from '../models/file_record_type';
import { LoginResponseModel } from '../models/login_response_model';
import { ResponseDataModel } from '../models/response_data_model';
import { FakeFiles } from '../platform/fakes/fake_files';
import { DOWNLOADED_MEDIA_TEXT, FileCacheService, mediaOfForms } from './file_cache_service';
import { FileStorageService } from './file_storage_service';
import {
  FakeFileRecordStore,
  FakeMediaServer,
  mediaBytes,
  sequentialIds,
} from './file_storage_service.test_helper';
import { systemClock } from '../platform/clock';

const MEDIA = 'https://media.example.org';
const SONG = `${MEDIA}/song.mp3`;
const INTRO = `${MEDIA}/intro.mp4`;
const PRIZE = `${MEDIA}/prize.png`;
const JSON_LINK = 'https://api.example.org/survey.json';

const q = (id: number, opType: number, more: { files?: string; optIcons?: string[] } = {}) =>
  new ControlModel({ id, label: `Q${id}`, opType, ...more });
/**
 * Pages are numbered from 1 in argument order; a null argument makes a page whose `controls` is
 * null.
 */
const survey = (...pages: (ControlModel[] | null)[]) =>
  new ConfigurationModel({
    appConfig: null,
    appForms: pages.map((controls, i) => new AppFormModel({ id: i + 1, title: `Page ${i + 1}`, controls })),
    createdAt: new Date(),
  });

const login = (jsonLink: string | null) =>
  new LoginResponseModel({
    status: 200,
    message: 'ok',
    response: new ResponseDataModel({ json_link: jsonLink }),
  });

/**
 * Adds the configuration and the login to the fake record store, so one object serves both the
 * file storage service and the cache service. A saved configuration is logged in `saved` and also
 * becomes the stored one, as a later read would expect.
 */
class FakeStore extends FakeFileRecordStore {
  configuration: ConfigurationModel | null = null;
  login: LoginResponseModel | null = null;
  saved: ConfigurationModel[] = [];
  async getConfigResponse() {
    return this.configuration;
  }
  async saveConfigResponse(c: ConfigurationModel) {
    this.saved.push(c);
    this.configuration = c;
  }
  async getLoginResponse() {
    return this.login;
  }
}

let store: FakeStore;
let server: FakeMediaServer;
let files: FakeFiles;
let fetchAppConfig: ReturnType<typeof vi.fn<(url: string) => Promise<ConfigurationModel>>>;
let snackBars: [string, number][];
let service: FileCacheService;
let fileStorage: FileStorageService;
let flags: [boolean, boolean][];

beforeEach(() => {
  store = new FakeStore();
  server = new FakeMediaServer()
    .reply(SONG, { body: mediaBytes('id3') })
    .reply(INTRO, { body: mediaBytes('mp4') })
    .reply(PRIZE, { body: mediaBytes('png') });
  files = new FakeFiles();
  fetchAppConfig = vi.fn<(url: string) => Promise<ConfigurationModel>>();
  snackBars = [];
  fileStorage = new FileStorageService({
    storageService: store,
    files: () => files,
    documentsPath: async () => '/documents',
    transport: server.transport,
    newId: sequentialIds(),
  });
  service = new FileCacheService({
    fileStorageService: fileStorage,
    apiService: { fetchAppConfig },
    storageService: store,
    clock: { ...systemClock, now: () => new Date(2024, 2, 3, 9, 15).getTime() },
    showSnackBar: (text, ms) => snackBars.push([text, ms]),
  });
  flags = [];
  service.addListener(() => flags.push([service.isDownloading, service.hasErrored]));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('mediaOfForms', () => {
  it('takes video, audio and spin-wheel media page by page in question order', () => {
    const configuration = survey(
      [
        q(1, 19, { files: SONG }),
        q(2, 1, { files: 'ignored' }),
        q(3, 50, { optIcons: [PRIZE, `${MEDIA}/b.png`] }),
      ],
      null,
      [q(4, 18, { files: INTRO }), q(5, 50)],
    );
    // Kinds 19 and 18 give audio and video from `files`, and kind 50 gives one image per icon.
    // Question 2 is of kind 1, so its file is left out; the null page and question 5 without icons
    // add nothing instead of failing.
    expect(mediaOfForms(configuration).map(([url, type]) => [url, type.name])).toEqual([
      [SONG, 'audio'],
      [PRIZE, 'image'],
      [`${MEDIA}/b.png`, 'image'],
      [INTRO, 'video'],
    ]);
  });

  it('fails at an audio or video question without a file', () => {
    // The list is built in full before a run downloads anything, so this throw also keeps the
    // valid song of question 1 from being fetched.
    expect(() => mediaOfForms(survey([q(1, 19, { files: SONG }), q(2, 18)]))).toThrow(/video question 2/);
  });
});

describe('fetchFormsAndCacheAllMediaInForms', () => {
  it('downloads a URL shared by two audio questions once and announces the new files', async () => {
    store.configuration = survey(
      [q(1, 19, { files: SONG }), q(2, 50)],
      [q(3, 19, { files: SONG }), q(4, 18, { files: INTRO }), q(5, 50, { optIcons: [PRIZE] })],
    );
    await service.fetchFormsAndCacheAllMediaInForms();
    // Files are handled one after another in question order. When question 3 asks for the song
    // again, the record from question 1 is already saved, so the query finds it and the list holds
    // three URLs, not four.
    expect(server.requested).toEqual([SONG, INTRO, PRIZE]);
    expect(store.records.map((r) => [r.sourceUrl, r.type.name, r.localPath])).toEqual([
      [SONG, 'audio', '/documents/00000000-0000-4000-8000-000000000001.mp3'],
      [INTRO, 'video', '/documents/00000000-0000-4000-8000-000000000002.mp4'],
      [PRIZE, 'image', '/documents/00000000-0000-4000-8000-000000000003.png'],
    ]);
    expect(snackBars).toEqual([[DOWNLOADED_MEDIA_TEXT, 4000]]);
    expect(DOWNLOADED_MEDIA_TEXT).toBe('Downloaded media files!');
    // A good run notifies twice: downloading on with the error cleared, then downloading off.
    expect(flags).toEqual([
      [true, false],
      [false, false],
    ]);

    // The audio question finds its file without a new download; a second run downloads nothing.
    const found = await fileStorage.query(SONG, FileRecordType.audio);
    expect(await files.exists(found!.localPath)).toBe(true);
    await service.fetchFormsAndCacheAllMediaInForms();
    // The second run finds a record for each URL, so the request count stays at three and, with
    // nothing downloaded, no second snack bar appears.
    expect(server.requested).toHaveLength(3);
    expect(snackBars).toHaveLength(1);
  });

  it('fetches, stamps and stores the configuration when none is stored', async () => {
    store.login = login(JSON_LINK);
    const fetched = survey([q(1, 50)], [q(2, 19, { files: SONG })]);
    // An old date of its own proves that the fetch time replaces whatever `createdAt` the reply
    // carried.
    fetched.createdAt = new Date(2020, 0, 1);
    fetchAppConfig.mockResolvedValue(fetched);
    await service.fetchFormsAndCacheAllMediaInForms();
    expect(fetchAppConfig).toHaveBeenCalledWith(JSON_LINK);
    expect(store.saved).toEqual([fetched]);
    // Months count from 0, so this is 3 March 2024, 9:15, the time the injected clock returns.
    expect(fetched.createdAt).toEqual(new Date(2024, 2, 3, 9, 15));
    expect(server.requested).toEqual([SONG]);
    expect(service.hasErrored).toBe(false);
  });

  it.each([
    ['no login', null],
    ['a login without a configuration link', login(null)],
  ])('fails without a request when there is no configuration and %s', async (_, stored) => {
    store.login = stored;
    await service.fetchFormsAndCacheAllMediaInForms();
    expect(fetchAppConfig).not.toHaveBeenCalled();
    expect(server.requested).toEqual([]);
    expect([service.isDownloading, service.hasErrored]).toEqual([false, true]);
    // The error is raised while the run still counts as downloading, and the closing step then
    // switches downloading off and keeps the error. Listeners therefore see three states, with
    // (true, true) in the middle.
    expect(flags).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
  });

  it('ends at a 10-byte media body: earlier files stay recorded, nothing is announced', async () => {
    // The short body belongs to the second of three files, which separates what was done before
    // the failure from what is skipped after it.
    server.reply(INTRO, { body: mediaBytes('mp4', 10) });
    store.configuration = survey([
      q(1, 19, { files: SONG }),
      q(2, 18, { files: INTRO }),
      q(3, 50, { optIcons: [PRIZE] }),
    ]);
    await service.fetchFormsAndCacheAllMediaInForms();
    expect(server.requested).toEqual([SONG, INTRO]);
    // The song's record survives the failed run, so a later run would find it and go straight on
    // to the intro. The prize was not requested because the first failure leaves the loop.
    expect(store.records.map((r) => r.sourceUrl)).toEqual([SONG]);
    // The announcement comes after the loop, so a run that fails halfway stays silent even though
    // one file was downloaded.
    expect(snackBars).toEqual([]);
    expect([service.isDownloading, service.hasErrored]).toEqual([false, true]);
  });

  it('does not record an error page, and the next run clears the error', async () => {
    server.reply(SONG, { status: 500, body: new TextEncoder().encode('Internal Server Error, try later') });
    store.configuration = survey([q(1, 19, { files: SONG })]);
    await service.fetchFormsAndCacheAllMediaInForms();
    expect(store.records).toEqual([]);
    expect(service.hasErrored).toBe(true);

    server.reply(SONG, { body: mediaBytes('id3') });
    // A run starts by setting the flags to downloading and no error, so the old failure is gone
    // even before the new download succeeds.
    await service.fetchFormsAndCacheAllMediaInForms();
    expect(store.records.map((r) => r.sourceUrl)).toEqual([SONG]);
    expect(service.hasErrored).toBe(false);
  });

  it('fails the run when a download stalls for 60 seconds', async () => {
    // The fake clock must be in place before the run starts; a timeout set on the real clock would
    // not move with the advances below.
    vi.useFakeTimers();
    server.reply(INTRO, { body: mediaBytes('mp4', 5000), stall: true });
    store.configuration = survey([q(1, 18, { files: INTRO }), q(2, 19, { files: SONG })]);
    const run = service.fetchFormsAndCacheAllMediaInForms();
    // At 59 seconds the run is still waiting; one more second completes the 60 and ends it.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(service.isDownloading).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    await run;
    expect([service.isDownloading, service.hasErrored]).toEqual([false, true]);
    // The stalled video comes first, so its failure also keeps the song behind it from being
    // requested.
    expect(server.requested).toEqual([INTRO]);
  });

  it('joins a run that is going instead of starting another', async () => {
    store.configuration = survey([q(1, 19, { files: SONG }), q(2, 18, { files: INTRO })]);
    const first = service.fetchFormsAndCacheAllMediaInForms();
    const second = service.fetchFormsAndCacheAllMediaInForms();
    // Both calls return the same promise object, not just equal results. Making the method `async`
    // would wrap it in a new promise per call and break this.
    expect(second).toBe(first);
    // The work starts synchronously up to its first await, so the flag is already true without
    // waiting.
    expect(service.isDownloading).toBe(true);
    // The shared promise settles after the running slot has been emptied, so a call made after
    // this line starts afresh.
    await Promise.all([first, second]);
    expect(server.requested).toEqual([SONG, INTRO]);
    expect(store.records).toHaveLength(2);
    expect(snackBars).toHaveLength(1);
    // Once it has ended, a call starts a new run.
    expect(service.fetchFormsAndCacheAllMediaInForms()).not.toBe(first);
  });
});
