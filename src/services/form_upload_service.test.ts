// idb checks requests against the global IndexedDB classes; each test still gets a database of its own.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiUrls } from '../models/api_urls';
import { AppConfigModel } from '../models/app_config_model';
import { AppFormModel } from '../models/app_form_model';
import { CombinedUserResponseModel } from '../models/combined_user_response_model';
import { ConfigurationModel } from '../models/configuration_model';
import { ControlModel } from '../models/control_model';
import { FinalUserResponseModel } from '../models/final_user_response_model';
import { ImageUploadResponseModel } from '../models/image_upload_response_model';
import type { ImageUserResponseModel } from '../models/image_user_response_model';
import { surveyUpload, surveyUploadBody, type SurveyUploadBody } from '../models/survey_upload_body';
import { TextualUserResponseModel } from '../models/textual_user_response_model';
import { createDeviceLog } from '../platform/device_log';
import { FakeFiles } from '../platform/fakes/fake_files';
import { FakeImages } from '../platform/fakes/fake_images';
import { CancelToken } from '../platform/http';
import { ApiException } from './api_exception';
import {
  FormUploadService,
  NEW_REQUEST_REASON,
  UNABLE_TO_CLEAR,
  UPLOAD_COMPRESSION,
  type UploadApi,
  type UploadStore,
} from './form_upload_service';
import { resetToFreshStore } from './fresh_store.test_helper';
import { StorageService } from './storage_service';
import { mediaRecord, registerStoredLayouts, submission } from './storage_service.test_fixtures';
import { systemClock, type Clock } from '../platform/clock';

/**
 * A version 4 UUID in lower case: the third group begins with 4 and the fourth with 8, 9, a or b.
 * The extension is optional because a source such as `/cache/scan` has none to pass on.
 */
const UUID_NAME =
  /^\/documents\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}(\.\w+)?$/;
const SURVEY_URL = 'https://api.example.org/survey';
const MEDIA_URL = 'https://api.example.org/media';

/**
 * An address left out gets the default, while null stays null. That is why the code compares with
 * `undefined` and does not use `??`, which would turn a null meant by the test back into the
 * default.
 */
function config(urls: { surveyUploadUrl?: string | null; imageUploadUrl?: string | null } = {}) {
  return new ConfigurationModel({
    appConfig: new AppConfigModel({
      id: 42,
      apiUrls: new ApiUrls({
        surveyUploadUrl: urls.surveyUploadUrl === undefined ? SURVEY_URL : urls.surveyUploadUrl,
        imageUploadUrl: urls.imageUploadUrl === undefined ? MEDIA_URL : urls.imageUploadUrl,
      }),
    }),
    appForms: [],
    createdAt: new Date(),
  });
}

/**
 * Puts the path and the `uniqId` the test needs into a fixture record. The record id is random
 * unless the test has to name the record later, as `backlog` does with `img-1` to `img-4`.
 */
function media(
  form: FinalUserResponseModel,
  source: string,
  uniqId: string,
  imageId: string = crypto.randomUUID(),
) {
  return mediaRecord(imageId, form).copyWith({ localFilePath: source, uniqId });
}

/**
 * The two ends of one waiting media upload, so a test can let it succeed or fail.
 */
type Held = { resolve: () => void; reject: (e: unknown) => void };

/** The server client as the queue sees it: records what is sent and answers as told. */
class FakeApi implements UploadApi {
  /**
   * Replaced at each request, so it belongs to the latest one. A test that wants to see a request
   * cancelled must take the token before the next request starts.
   */
  cancelToken = new CancelToken();
  surveyUploads: { url: string; ids: string[] }[] = [];
  photoUploads: { url: string; uniqId: string; bytes: string }[] = [];
  surveyFailure: Error | null = null;
  /**
   * What the server answers for a media file. The queue takes the file as received only when this
   * equals the `uniqId` it sent, so null or another text makes an upload fail without an
   * exception.
   */
  echo: (image: ImageUserResponseModel) => string | null = (image) => image.uniqId;
  photoFailure: (image: ImageUserResponseModel) => Error | null = () => null;
  /** When set, each media upload waits until the test lets it go or its token is cancelled. */
  holdPhotos = false;
  held: Held[] = [];

  constructor(private readonly files: FakeFiles) {}

  async uploadData(
    url: string,
    body: readonly FinalUserResponseModel[] | SurveyUploadBody<string | Blob>,
  ): Promise<void> {
    // The queue may pass plain submissions or a body already written in parts. An array has no
    // `parts` property, so that name tells the two apart.
    const upload = 'parts' in body ? body : surveyUpload(body);
    // What goes out is exactly the body of the submissions it names.
    const texts = upload.parts.map((p) => (typeof p === 'string' ? p : p.text()));
    const text = (await Promise.all(texts)).join('');
    // Throws before the upload is recorded, so wrong bytes also show as a missing entry in
    // `surveyUploads` if the queue catches the error.
    expect(text).toBe(surveyUploadBody(upload.submissions));
    this.cancelToken = new CancelToken();
    this.surveyUploads.push({ url, ids: upload.submissions.map((f) => f.responseId) });
    // Thrown after the upload is recorded: a refused request still counts as sent in
    // `surveyUploads`.
    if (this.surveyFailure) throw this.surveyFailure;
  }

  async uploadPhoto(url: string, image: ImageUserResponseModel): Promise<ImageUploadResponseModel> {
    // Kept in a local variable too, because a later request replaces the field while this upload
    // may still be waiting on its own token.
    const token = (this.cancelToken = new CancelToken());
    // The copy is read before the upload is recorded, so a missing or unreadable file leaves no
    // entry in `photoUploads`, while one the server refuses does.
    const bytes = new TextDecoder().decode(await this.files.readBytes(image.localFilePath));
    this.photoUploads.push({ url, uniqId: image.uniqId, bytes });
    const failure = this.photoFailure(image);
    if (failure) throw failure;
    if (this.holdPhotos) {
      await new Promise<void>((resolve, reject) => {
        // An upload that gets cancelled stays in the list, so after a restart `held[0]` is the
        // cancelled one and `held[1]` the one now waiting.
        this.held.push({ resolve, reject });
        token.subscribe(() => reject(new ApiException('Request to server was cancelled.', 'cancel')));
      });
    }
    return new ImageUploadResponseModel({ response: this.echo(image) });
  }
}

let files: FakeFiles;
let images: FakeImages;
let api: FakeApi;
let storage: StorageService;
let connected: boolean;
let snackBars: string[];
/**
 * One log for the whole file, emptied before each test. It keeps its lines for `entries()` and
 * prints nothing.
 */
const log = createDeviceLog(100, () => undefined);

/**
 * The fakes go in as functions that read the variables at call time, so a test can change
 * `connected` after making the service. The clock stands still at 09:15 on 3 March 2024 for
 * reading the time, but its timers are those of the system.
 */
function newService(store: UploadStore = storage): FormUploadService {
  return new FormUploadService({
    storageService: store,
    apiService: api,
    isConnected: () => connected,
    files: () => files,
    images: () => images,
    documentsPath: async () => '/documents',
    clock: { ...systemClock, now: () => new Date(2024, 2, 3, 9, 15).getTime() },
    log,
    showSnackBar: (text) => snackBars.push(text),
  });
}

beforeEach(async () => {
  registerStoredLayouts();
  ({ store: storage } = await resetToFreshStore('upload-test', log));
  files = new FakeFiles();
  images = new FakeImages();
  api = new FakeApi(files);
  connected = true;
  snackBars = [];
  // Done last, so that lines written while the store was being set up don't count in tests that
  // compare the whole log.
  log.clear();
});

afterEach(async () => {
  await StorageService.reset();
});

/**
 * Returns the path it wrote, so that a call can stand directly in the argument list of `media`.
 */
async function source(path: string, text: string): Promise<string> {
  await files.write(path, new TextEncoder().encode(text));
  return path;
}

async function text(path: string): Promise<string> {
  return new TextDecoder().decode(await files.readBytes(path));
}

/**
 * Only the queue's own copies. The tests put their sources in other folders, so an empty list
 * means that no copy is left, whatever became of the sources.
 */
const documents = () => files.filePaths().filter((p) => p.startsWith('/documents/'));

describe('saving a submission', () => {
  // The fakes write each step in front of the content, so the last column reads from right to
  // left. `jpeg50:png>jpeg100:PIXELS` is a PNG turned into a JPEG at quality 100 and then
  // compressed at 50. `PIXELS` alone is an untouched copy, which is also what a `.jpeg` file gets.
  it.each([
    ['a PNG signature becomes a compressed JPEG', '/cache/sig.png', '.jpg', 'jpeg50:png>jpeg100:PIXELS'],
    ['an upper-case JPG keeps its extension and is compressed', '/cache/photo.JPG', '.JPG', 'jpeg50:PIXELS'],
    ['a lower-case jpg is compressed', '/cache/photo.jpg', '.jpg', 'jpeg50:PIXELS'],
    ['a .jpeg photo is copied unchanged', '/cache/photo.jpeg', '.jpeg', 'PIXELS'],
    ['an .m4a recording is copied unchanged', '/docs/audio_1700000000000.m4a', '.m4a', 'PIXELS'],
    ['a file without an extension is copied unchanged', '/cache/scan', '', 'PIXELS'],
  ])('%s', async (_name, path, extension, content) => {
    const service = newService();
    const form = submission('r-1');
    const record = media(form, await source(path, 'PIXELS'), '1700000000001');

    await service.saveUserResponse(form, [record]);

    // Saving changes the record it is given: from here on `localFilePath` names the copy and no
    // longer the source.
    expect(record.localFilePath).toMatch(UUID_NAME);
    expect(record.localFilePath.endsWith(extension)).toBe(true);
    // Every string ends with the empty one, so the check above proves nothing for the file without
    // an extension. This one does.
    if (extension === '') expect(record.localFilePath).not.toContain('.');
    expect(await text(record.localFilePath)).toBe(content);
    // The source stays; the work folder is gone.
    expect(files.filePaths()).toEqual([path, record.localFilePath].sort());
    // A `list` that rejects counts as empty too, as a plain copy may need no work folder at all.
    expect(await files.list('/tmp').catch(() => [])).toEqual([]);
    const stored = await storage.getSavedImages();
    expect(stored.map((i) => i.localFilePath)).toEqual([record.localFilePath]);
    expect(service.savedForms.value).toEqual([form]);
    expect(service.savedImages.value).toEqual([record]);
  });

  it('compresses at quality 50 down to no less than 1920 x 1080, with five retries', async () => {
    await newService().saveUserResponse(submission('r-1'), [
      media(submission('r-1'), await source('/c/a.jpg', 'A'), '1'),
    ]);
    expect(images.calls.map((c) => c.options)).toEqual([UPLOAD_COMPRESSION]);
    // The check above compares the calls only with the constant and would still pass if its
    // numbers changed. This one pins the numbers.
    expect(UPLOAD_COMPRESSION).toEqual({ quality: 50, minWidth: 1920, minHeight: 1080, retries: 5 });
  });

  // The PNG comes first and is held at a gate. If the copies were made one after another, the
  // count would stop at 1 and the other two files would never begin.
  it('makes every copy of a submission at once and keeps the list order', async () => {
    const service = newService();
    const form = submission('r-1');
    const records = [
      media(form, await source('/c/1.png', 'one'), '1'),
      media(form, await source('/c/2.m4a', 'two'), '2'),
      media(form, await source('/c/3.jpg', 'three'), '3'),
    ];
    let started = 0;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the method is replaced, so that the replacement calls the original and not
    // itself.
    const convert = images.convertPngToJpeg.bind(images);
    images.convertPngToJpeg = async (png) => {
      started++;
      await gate;
      return convert(png);
    };
    const copy = files.copy.bind(files);
    files.copy = async (from, to) => {
      started++;
      return copy(from, to);
    };
    const saving = service.saveUserResponse(form, records);
    // Time for all that can start to start. The gate is still closed, so none of it depends on the
    // PNG being finished.
    await new Promise((r) => setTimeout(r, 10));
    // The PNG is still being converted while the other two are already being copied.
    expect(started).toBe(3);
    release();
    await saving;
    // The PNG finishes last and still belongs to the first record: each copy goes to its own
    // record, not to the next free place.
    expect(await Promise.all(records.map((r) => text(r.localFilePath)))).toEqual([
      'jpeg50:png>jpeg100:one',
      'two',
      'jpeg50:three',
    ]);
  });

  it('a photo that cannot be compressed is kept as an unchanged copy', async () => {
    const service = newService();
    const form = submission('r-1');
    const png = media(form, await source('/c/sig.png', 'SIG'), '1');
    const jpg = media(form, await source('/c/pic.JPG', 'PIC'), '2');
    images.failCompression = 'Out of memory';

    await service.saveUserResponse(form, [png, jpg]);

    // The copy holds the source's bytes again, so it must carry the source's extension as well. A
    // PNG under the name `.jpg` would be sent as something it is not.
    expect(png.localFilePath).toMatch(/\.png$/);
    expect(await text(png.localFilePath)).toBe('SIG');
    expect(jpg.localFilePath).toMatch(/\.JPG$/);
    expect(await text(jpg.localFilePath)).toBe('PIC');
    expect(documents()).toHaveLength(2);
    expect((await storage.getSavedForms()).map((f) => f.responseId)).toEqual(['r-1']);
    // The work folder is emptied after a failed compression too.
    expect(await files.list('/tmp')).toEqual([]);
  });

  // The rows build their store inside the test, because `storage` is only set by `beforeEach`. One
  // row fails while the files are copied, the other after all copies are made, when the records
  // are written.
  it.each([
    ['a missing media file', async () => ({ breakCopy: true, store: storage as UploadStore })],
    [
      'a failed store write',
      async () => ({
        breakCopy: false,
        store: {
          ...bound(storage),
          saveFormAndImages: async () => {
            throw new Error('QuotaExceededError');
          },
        } as UploadStore,
      }),
    ],
  ])('%s fails the save: nothing is kept, the copies are deleted', async (_name, setup) => {
    const { breakCopy, store } = await setup();
    const service = newService(store);
    const form = submission('r-1');
    const first = media(form, await source('/c/a.jpg', 'A'), '1');
    // Only the second file is missing, so the first can be copied and its copy has to be taken
    // away again.
    const second = media(form, breakCopy ? '/c/gone.m4a' : await source('/c/b.m4a', 'B'), '2');
    const listened: boolean[] = [];
    service.isSaving.addListener(() => listened.push(service.isSaving.value));

    await expect(service.saveUserResponse(form, [first, second])).rejects.toThrow();

    expect(documents()).toEqual([]);
    // The record names its source again, not the deleted copy, so the same records can be passed
    // to another save.
    expect(first.localFilePath).toBe('/c/a.jpg');
    expect(await storage.getSavedForms()).toEqual([]);
    expect(await storage.getSavedImages()).toEqual([]);
    expect(await storage.getLatestSavedForm()).toBeNull();
    expect(service.savedForms.value).toEqual([]);
    expect(service.savedImages.value).toEqual([]);
    // The flag falls after a failed save too; otherwise a screen that follows it would show a save
    // that never ends.
    expect(listened).toEqual([true, false]);
  });

  // The submission and its media are written first; the first-answer dates and the latest copy
  // come after and may fail. Such a failure is only logged, since a caller told that the save had
  // failed might save the same answers a second time.
  it('a submission kept whose latest copy cannot be written still counts as saved', async () => {
    const service = newService({
      ...bound(storage),
      saveLatestForm: async () => {
        throw new Error('Error while opening storage.');
      },
    });
    const form = submission('r-1');
    await service.saveUserResponse(form, []);
    expect((await storage.getSavedForms()).map((f) => f.responseId)).toEqual(['r-1']);
    expect(service.savedForms.value).toEqual([form]);
    expect(log.entries().map((e) => e.line)).toEqual([
      'Saved submission r-1, but not its first-answer dates or latest copy: Error while opening storage.',
    ]);
  });

  it('notes the first-answer date of a page whose first-response question got that answer, and the latest submission', async () => {
    const service = newService();
    const control = new ControlModel({
      id: 3,
      label: 'Is this the first visit today?',
      opType: 1,
      firstRes: 'Yes',
    });
    // Without the control on the answer, only `quesId` 3 links it to the question in the page's
    // own `controls`.
    const page = (id: number, answer: string, withControl: boolean) =>
      new CombinedUserResponseModel({
        form: new AppFormModel({ id, title: `Page ${id}`, controls: [control] }),
        textQuestions: [
          new TextualUserResponseModel({
            controlModel: withControl ? control : null,
            quesId: 3,
            singleAns: answer,
          }),
        ],
        fileQuestions: [],
        dependantDropdownResponse: null,
      });
    // Page 5 gives the awaited answer, page 6 another one, and page 7 the awaited answer without
    // its control. So 5 and 7 get a date and 6 gets none.
    const form = submission('r-1').copyWith({
      appFormList: [page(5, 'Yes', true), page(6, 'No', true), page(7, 'Yes', false)],
    });

    await service.saveUserResponse(form, []);

    // The date is the time on the service's clock at the save.
    expect(await storage.getFirstResSubmittedTime(5)).toEqual(new Date(2024, 2, 3, 9, 15));
    expect(await storage.getFirstResSubmittedTime(6)).toBeNull();
    // The page's own definition tells the question when the answer does not carry it.
    expect(await storage.getFirstResSubmittedTime(7)).toEqual(new Date(2024, 2, 3, 9, 15));
    expect((await service.latestSavedForm())?.responseId).toBe('r-1');
  });
});

/** The store's methods bound to it, so a test can replace one of them. */
function bound(store: StorageService): UploadStore {
  // Must name each method of `UploadStore`. The cast at the end hides a missing one from the type
  // check, and it would show only when the queue calls it. Spreading the store itself would not
  // do, as methods of a class sit on its prototype and are not copied.
  const names = [
    'saveFormAndImages',
    'getSavedForms',
    'getSavedImages',
    'deleteImage',
    'deleteFormsAndImages',
    'saveLatestForm',
    'getLatestSavedForm',
    'saveFirstResSubmittedTime',
    'getConfigResponse',
  ] as const;
  return Object.fromEntries(
    names.map((n) => [n, (store[n] as (...a: unknown[]) => unknown).bind(store)]),
  ) as UploadStore;
}

/** Two saved submissions with two media files each, in the store and on "disk". */
async function backlog(service: FormUploadService) {
  // Form `a` has the earlier date but is saved second, so a result that lists `a-form` first shows
  // the order the store gives and not the order of saving.
  const a = submission('a-form', { dt: new Date(2024, 2, 3, 9, 0) });
  const b = submission('b-form', { dt: new Date(2024, 2, 3, 10, 0) });
  // Each file contains its own `uniqId`, so a test can see from the bytes sent that the right file
  // went with the right record.
  await service.saveUserResponse(b, [
    media(b, await source('/c/b1.m4a', 'b1'), 'b1', 'img-3'),
    media(b, await source('/c/b2.m4a', 'b2'), 'b2', 'img-4'),
  ]);
  await service.saveUserResponse(a, [
    media(a, await source('/c/a1.m4a', 'a1'), 'a1', 'img-1'),
    media(a, await source('/c/a2.m4a', 'a2'), 'a2', 'img-2'),
  ]);
  // Without a stored configuration a run sends nothing, so tests that need another one save it
  // over this after calling `backlog`.
  await storage.saveConfigResponse(config());
  return { a, b };
}

describe('an upload run', () => {
  it('sends every submission in one request, then each media file, deleting each once acknowledged', async () => {
    const service = newService();
    await backlog(service);
    const uploading: boolean[] = [];
    service.isUploading.addListener(() => uploading.push(service.isUploading.value));

    await service.uploadSavedResponses();

    expect(api.surveyUploads).toEqual([{ url: SURVEY_URL, ids: ['a-form', 'b-form'] }]);
    // The second column is the id and the third the content read from the copy; they match only if
    // no file was sent for another record.
    expect(api.photoUploads.map((p) => [p.url, p.uniqId, p.bytes])).toEqual([
      [MEDIA_URL, 'a1', 'a1'],
      [MEDIA_URL, 'a2', 'a2'],
      [MEDIA_URL, 'b1', 'b1'],
      [MEDIA_URL, 'b2', 'b2'],
    ]);
    expect(await storage.getSavedForms()).toEqual([]);
    expect(await storage.getSavedImages()).toEqual([]);
    expect(documents()).toEqual([]);
    expect(service.savedForms.value).toEqual([]);
    expect(service.savedImages.value).toEqual([]);
    // One rise and one fall for the whole run, not one for each request.
    expect(uploading).toEqual([true, false]);
  });

  it.each([
    ['no stored configuration', () => StorageService.storageService.clearConfigResponse()],
    ['no connection', async () => void (connected = false)],
  ])('with %s sends nothing and shows what the store holds', async (_name, arrange) => {
    const service = newService();
    await backlog(service);
    // Emptied by hand, so that the lists can be full again only if the run has read the store,
    // even though it sends nothing.
    service.savedForms.value = [];
    service.savedImages.value = [];
    await arrange();

    await service.uploadSavedResponses();

    expect(api.surveyUploads).toEqual([]);
    expect(api.photoUploads).toEqual([]);
    expect(service.savedForms.value.map((f) => f.responseId)).toEqual(['a-form', 'b-form']);
    expect(service.savedImages.value.map((i) => i.imageId)).toEqual(['img-1', 'img-2', 'img-3', 'img-4']);
    expect(service.isUploading.value).toBe(false);
  });

  it('a wrong echo keeps that file and stops the run; the submissions are already sent', async () => {
    const service = newService();
    await backlog(service);
    api.echo = (image) => (image.uniqId === 'a2' ? 'something-else' : image.uniqId);
    const kept = (await storage.getSavedImages()).find((i) => i.uniqId === 'a2')!;

    await service.uploadSavedResponses();

    // `a1` was acknowledged and deleted. `a2` was sent, but the answer did not match, so it stays,
    // and `b1` and `b2` are not tried in this run.
    expect(api.photoUploads.map((p) => p.uniqId)).toEqual(['a1', 'a2']);
    expect(await storage.getSavedForms()).toEqual([]);
    expect((await storage.getSavedImages()).map((i) => i.uniqId)).toEqual(['a2', 'b1', 'b2']);
    expect(await text(kept.localFilePath)).toBe('a2');
    // The lists follow the store also after a run that failed.
    expect(service.savedForms.value).toEqual([]);
    expect(service.savedImages.value.map((i) => i.uniqId)).toEqual(['a2', 'b1', 'b2']);
    expect(log.entries().map((e) => e.line)).toContain(
      'Upload run ended: Image with ID a2 failed to upload. Canceling...',
    );

    api.echo = (image) => image.uniqId;
    // The next run picks up where the last one stopped: the submissions are gone from the store,
    // so no second survey request goes out, and the media start again at `a2`.
    await service.uploadSavedResponses();
    expect(api.surveyUploads).toHaveLength(1);
    expect(api.photoUploads.map((p) => p.uniqId)).toEqual(['a1', 'a2', 'a2', 'b1', 'b2']);
    expect(documents()).toEqual([]);
  });

  // These failures concern one file and would come back at each try, so ending the run here would
  // keep the files behind it from ever being sent. The record is kept all the same and is tried
  // again in the next run.
  it.each<[string, (first: ImageUserResponseModel) => void]>([
    ['its copy is missing', (first) => void files.delete(first.localFilePath)],
    ['its copy cannot be read', (first) => files.failOn('read', first.localFilePath)],
    ...[400, 401, 404, 413, 499].map((status): [string, (first: ImageUserResponseModel) => void] => [
      `the server refuses it with HTTP ${status}`,
      (first) =>
        (api.photoFailure = (image) =>
          image.imageId === first.imageId ? new ApiException('', 'badResponse', status) : null),
    ]),
  ])('a media file that can never be sent (%s) is passed over; the later ones go', async (_name, arrange) => {
    const service = newService();
    await backlog(service);
    const [first] = await storage.getSavedImages();
    arrange(first);

    await service.uploadSavedResponses();

    expect(api.surveyUploads).toHaveLength(1);
    // `a1` is left out because the rows differ there: the fake records it when the server refuses
    // it, but not when its copy can't be read.
    expect(api.photoUploads.map((p) => p.uniqId).filter((id) => id !== 'a1')).toEqual(['a2', 'b1', 'b2']);
    expect(await storage.getSavedImages()).toEqual([first]);
    // Lifts the read fault, so that the checks below look at the files as they are.
    files.clearFaults();
    // The copy stays with its record, except in the row that deleted it at the start.
    expect(documents()).toEqual((await files.exists(first.localFilePath)) ? [first.localFilePath] : []);
    expect(service.savedImages.value).toEqual([first]);
    const lines = log.entries().map((e) => e.line);
    // Exactly one line: the run goes on to its end and logs no `Upload run ended`.
    expect(lines).toEqual([
      expect.stringMatching(/^Media record img-1 is kept and passed over in this run: /),
    ]);
    // The line names the record by its own id, `img-1`, and gives away neither the `uniqId` nor
    // the path of the file.
    expect(lines[0]).not.toMatch(/a1|\/documents/);
  });

  // These failures point to the server or the connection and not to the file, so the next file
  // would likely meet the same. 408 and 429 are thus treated unlike the other 4xx answers in the
  // table above.
  it.each<[string, Error]>([
    ['HTTP 408', new ApiException('', 'badResponse', 408)],
    ['HTTP 429', new ApiException('', 'badResponse', 429)],
    ['HTTP 503', new ApiException('', 'badResponse', 503)],
    ['a body "status" other than 200', new ApiException('Busy', 'badResponse', 200)],
    ['a time-out', new ApiException('Receive timeout', 'receiveTimeout')],
    ['a transport failure', new ApiException('Failed to connect to server', 'connectionError')],
  ])('%s on a media file still ends the run', async (_name, failure) => {
    const service = newService();
    await backlog(service);
    api.photoFailure = (image) => (image.uniqId === 'a1' ? failure : null);

    await service.uploadSavedResponses();

    expect(api.photoUploads.map((p) => p.uniqId)).toEqual(['a1']);
    // All four are still there, the failed `a1` among them, so the next run can send them.
    expect(await storage.getSavedImages()).toHaveLength(4);
  });

  it('a survey upload refused by the server leaves every submission and sends no media file', async () => {
    const service = newService();
    await backlog(service);
    api.surveyFailure = new ApiException('Survey not accepted', 'badResponse', 200);

    await service.uploadSavedResponses();

    // Media files wait until their submissions are accepted. After a refusal none is tried, and
    // the records and copies stay as they were.
    expect(api.photoUploads).toEqual([]);
    expect((await storage.getSavedForms()).map((f) => f.responseId)).toEqual(['a-form', 'b-form']);
    expect(await storage.getSavedImages()).toHaveLength(4);
    expect(documents()).toHaveLength(4);
    expect(service.isUploading.value).toBe(false);
  });

  // The last column shows how far the run gets. Without the survey address it ends before anything
  // is sent and both submissions stay; without the media address the submissions have already
  // gone, and only the four media records are left.
  it.each([
    ['survey', { surveyUploadUrl: null }, 2],
    ['media', { imageUploadUrl: '' }, 0],
  ])('a configuration without a %s upload URL ends the run', async (_name, urls, formsKept) => {
    const service = newService();
    await backlog(service);
    await storage.saveConfigResponse(config(urls));
    await service.uploadSavedResponses();
    expect(await storage.getSavedForms()).toHaveLength(formsKept);
    expect(api.photoUploads).toEqual([]);
    expect(await storage.getSavedImages()).toHaveLength(4);
  });

  it('a submission whose upload body cannot be built is kept and skipped; the others go', async () => {
    const service = newService();
    const { a } = await backlog(service);
    // A page without its `form` can be stored, but no upload body can be written for it, so the
    // failure comes up only during the run.
    const broken = submission('c-form').copyWith({
      appFormList: [
        new CombinedUserResponseModel({
          form: null,
          textQuestions: [],
          fileQuestions: [],
          dependantDropdownResponse: null,
        }),
      ],
    });
    await service.saveUserResponse(broken, []);

    await service.uploadSavedResponses();

    expect(api.surveyUploads.map((u) => u.ids)).toEqual([[a.responseId, 'b-form']]);
    expect((await storage.getSavedForms()).map((f) => f.responseId)).toEqual(['c-form']);
    // The media of the two good submissions still go, so one submission that can't be written does
    // not hold up the others.
    expect(api.photoUploads).toHaveLength(4);
    expect(log.entries().some((e) => e.line.startsWith('Submission c-form is kept but not sent: '))).toBe(
      true,
    );
  });

  it('writes the body a submission at a time, giving way between them, and sends it as written', async () => {
    let pauses = 0;
    // Made by hand because `newService` has no way to pass `timeSlices`. The pause only counts and
    // returns at once.
    const service = new FormUploadService({
      storageService: storage,
      apiService: api,
      isConnected: () => true,
      files: () => files,
      images: () => images,
      documentsPath: async () => '/documents',
      log,
      timeSlices: () => ({
        pause: async () => {
          pauses++;
        },
      }),
    });
    const { a } = await backlog(service);

    await service.uploadSavedResponses();

    // One before each submission, and one before the body's bytes are copied for the request.
    expect(pauses).toBe(3);
    // The fake checks that the bytes sent are exactly the body of the submissions named.
    expect(api.surveyUploads.map((u) => u.ids)).toEqual([[a.responseId, 'b-form']]);
    expect(await storage.getSavedForms()).toEqual([]);
  });

  it('a new run cancels the media upload in flight and starts from what the store holds then', async () => {
    const service = newService();
    await backlog(service);
    api.holdPhotos = true;

    const first = service.uploadSavedResponses();
    await until(() => api.held.length === 1);
    // Taken before the second run starts, because the fake puts a new token in this field with its
    // next request.
    const cancelled = api.cancelToken;
    const second = service.uploadSavedResponses();
    // The cancelled run resolves and does not reject, so whoever started it needs no handling for
    // being replaced.
    await first;

    expect(cancelled.isCancelled).toBe(true);
    expect(cancelled.reason).toBe(NEW_REQUEST_REASON);
    // The second run reads afresh: the submissions are gone, all four files are still kept.
    await until(() => api.held.length === 2);
    // The first run has ended by now, yet the flag is still up: a run that was replaced must not
    // lower it for the one that took its place.
    expect(service.isUploading.value).toBe(true);
    // Switched off before the waiting upload is let go, so that the other three files pass without
    // waiting.
    api.holdPhotos = false;
    api.held[1].resolve();
    await second;
    expect(api.surveyUploads).toHaveLength(1);
    // `a1` appears twice because its first upload was cancelled before it was acknowledged, so its
    // record was still in the store for the second run.
    expect(api.photoUploads.map((p) => p.uniqId)).toEqual(['a1', 'a1', 'a2', 'b1', 'b2']);
    expect(await storage.getSavedImages()).toEqual([]);
    expect(service.isUploading.value).toBe(false);
  });

  it('reads the forms and media of a run in one go: a save started meanwhile waits for both reads', async () => {
    await storage.saveConfigResponse(config());
    const order: string[] = [];
    const store = bound(storage);
    const slowStore: UploadStore = {
      ...store,
      getSavedForms: async () => {
        order.push('read forms');
        // Keeps the first read open for 20 ms. Without a lock around both reads, the save would
        // slip in between them, and the run would see media of a submission missing from its list.
        await new Promise((r) => setTimeout(r, 20));
        return store.getSavedForms();
      },
      getSavedImages: async () => {
        order.push('read images');
        return store.getSavedImages();
      },
      saveFormAndImages: async (f, i) => {
        order.push('save');
        return store.saveFormAndImages(f, i);
      },
    };
    const slow = newService(slowStore);
    const run = slow.uploadSavedResponses();
    // The save must begin after the run has started reading; started earlier, it might go first
    // and prove nothing.
    await until(() => order.length > 0);
    const form = submission('late');
    const save = slow.saveUserResponse(form, [media(form, await source('/c/x.m4a', 'x'), 'x')]);
    await Promise.all([run, save]);
    // Only the first three entries matter, since the run and the save may read the store again
    // later.
    expect(order.slice(0, 3)).toEqual(['read forms', 'read images', 'save']);
    expect(slow.isSaving.value).toBe(false);
  });
});

describe('clearing at sign-out', () => {
  it('deletes every submission, every media record and every copy, also media of sent submissions', async () => {
    const service = newService();
    await backlog(service);
    // The submissions went out but the media did not: their records outlive their submission.
    api.echo = () => null;
    await service.uploadSavedResponses();
    expect(await storage.getSavedForms()).toEqual([]);
    const c = submission('c-form');
    await service.saveUserResponse(c, [media(c, await source('/c/c1.jpg', 'c1'), 'c1')]);
    // Belongs to the last media request, which has already been answered. Clearing cancels the
    // current token without asking whether a request is still under way.
    const token = api.cancelToken;

    await service.clearAllSavedForms();

    expect(token.isCancelled).toBe(true);
    expect(await storage.getSavedForms()).toEqual([]);
    expect(await storage.getSavedImages()).toEqual([]);
    expect(documents()).toEqual([]);
    expect(service.savedForms.value).toEqual([]);
    expect(snackBars).toEqual([]);
    expect(service.isSaving.value).toBe(false);
  });

  it('a file that cannot be deleted shows the snack bar and keeps the rest', async () => {
    const service = newService();
    await backlog(service);
    const stuck = (await storage.getSavedImages()).find((i) => i.uniqId === 'b1')!;
    files.failOn('delete', stuck.localFilePath);

    // Resolves although a file could not be deleted: this failure reaches the user as a snack bar
    // and the caller not at all.
    await service.clearAllSavedForms();

    expect(snackBars).toEqual([UNABLE_TO_CLEAR]);
    expect((await storage.getSavedForms()).map((f) => f.responseId)).toEqual(['b-form']);
    expect(service.savedForms.value.map((f) => f.responseId)).toEqual(['b-form']);
    // `a-form` is gone completely. `b-form` keeps both records, also that of `b2`, whose own
    // deletion was not made to fail: the records of a submission go together or not at all.
    expect((await storage.getSavedImages()).map((i) => i.uniqId)).toEqual(['b1', 'b2']);
    expect(service.isSaving.value).toBe(false);
  });

  /** `count` submissions with two media files each, and a service that notes the deletions in order. */
  async function noted(count: number, clock?: Clock) {
    // File and record deletions go into one list, so that their positions can be compared.
    const events: string[] = [];
    const store = bound(storage);
    const service = new FormUploadService({
      storageService: {
        ...store,
        deleteFormsAndImages: async (forms, media) => {
          // The tests below take this text apart: the part before ` | ` is the word `records`
          // followed by the ids, so two submissions give `records f00 f01 | 4 media`.
          events.push(`records ${forms.map((f) => f.responseId).join(' ')} | ${media.length} media`);
          return store.deleteFormsAndImages(forms, media);
        },
      },
      apiService: api,
      isConnected: () => true,
      files: () => files,
      images: () => images,
      documentsPath: async () => '/documents',
      clock,
      log,
      showSnackBar: (text) => snackBars.push(text),
    });
    // Padded to two digits so that sorting as text keeps the numeric order: `f02` comes before
    // `f10`, while `f2` would come after it.
    const ids = Array.from({ length: count }, (_, i) => `f${String(i).padStart(2, '0')}`);
    for (const id of ids) {
      const form = submission(id);
      await service.saveUserResponse(form, [
        media(form, await source(`/c/${id}-1.m4a`, id), `${id}-1`),
        media(form, await source(`/c/${id}-2.m4a`, id), `${id}-2`),
      ]);
    }
    // Collected after the saves, because only the stored records name the copies; the paths given
    // to `source` are those of the originals.
    const copies = new Map<string, string[]>();
    for (const image of await storage.getSavedImages()) {
      copies.set(image.responseId, [...(copies.get(image.responseId) ?? []), image.localFilePath]);
    }
    const deleteFile = files.delete.bind(files);
    files.delete = async (path: string) => {
      events.push(`file ${path}`);
      return deleteFile(path);
    };
    // From here on the list holds only what the clearing itself does.
    events.length = 0;
    return { service, events, ids, copies };
  }

  // If the records went first and the clearing broke off, files would be left that no record
  // names, and nothing could find them again. In this order a record can outlive its file, but a
  // file does not outlive its record.
  it("deletes every submission's files before its records, the records in one transaction", async () => {
    const { service, events, ids, copies } = await noted(12);

    await service.clearAllSavedForms();

    // Twelve submissions with two files each make 24 media records, all in a single transaction.
    expect(events.filter((e) => e.startsWith('records'))).toEqual([`records ${ids.join(' ')} | 24 media`]);
    expect(events.at(-1)).toMatch(/^records /);
    // Both sides are sorted because files of several submissions are deleted side by side, in no
    // fixed order.
    expect(events.filter((e) => e.startsWith('file')).sort()).toEqual(
      [...copies.values()]
        .flat()
        .map((p) => `file ${p}`)
        .sort(),
    );
    expect(await storage.getSavedForms()).toEqual([]);
    expect(await storage.getSavedImages()).toEqual([]);
    expect(documents()).toEqual([]);
    expect(snackBars).toEqual([]);
  });

  it('deletes the records of the submissions whose files went in the last second before it starts more', async () => {
    // Each file deletion takes a fifth of a second.
    let now = 0;
    const { service, events, ids, copies } = await noted(12, { ...systemClock, now: () => now });
    const published: string[][] = [];
    service.savedForms.addListener(() => published.push(service.savedForms.value.map((f) => f.responseId)));
    const deleteFile = files.delete.bind(files);
    // Wraps the function that `noted` has already wrapped, so each deletion is still noted and
    // also moves the clock on. 24 files at 200 ms make 4.8 seconds, which is why more than one
    // transaction is expected.
    files.delete = async (path: string) => {
      now += 200;
      return deleteFile(path);
    };

    await service.clearAllSavedForms();

    // The positions of the record deletions within the event list.
    const records = events.flatMap((e, at) => (e.startsWith('records') ? [at] : []));
    expect(records.length).toBeGreaterThan(1);
    for (const id of ids) {
      // The transaction that names this submission. The text is split into words so that an id is
      // compared as a whole. Both of its files must stand earlier in the list.
      const gone = records.find((at) => events[at].split(' | ')[0].split(' ').includes(id))!;
      for (const path of copies.get(id)!) expect(events.indexOf(`file ${path}`)).toBeLessThan(gone);
    }
    // What is left is published after each transaction, down to nothing.
    expect(published).toHaveLength(records.length);
    // The listener hears one change for each transaction, so a screen can show the number going
    // down during a long clearing.
    expect(published.at(-1)).toEqual([]);
    expect(await storage.getSavedForms()).toEqual([]);
    expect(await storage.getSavedImages()).toEqual([]);
    expect(documents()).toEqual([]);
  });

  it('finishes a rest of at most half of what the last second did in the same transaction', async () => {
    // Each file deletion takes a tenth of a second: five submissions a second, twelve in all.
    let now = 0;
    // Two files of 100 ms each make 200 ms for a submission, so five fit into a second.
    const { service, events } = await noted(12, { ...systemClock, now: () => now });
    const deleteFile = files.delete.bind(files);
    files.delete = async (path: string) => {
      now += 100;
      return deleteFile(path);
    };

    await service.clearAllSavedForms();

    // Five in the first second; five in the next, with the two left over.
    const sizes = events
      .filter((e) => e.startsWith('records'))
      .map((e) => e.split(' | ')[0].split(' ').length - 1);
    // After the first five, seven are left, which is more than half of five, so the next batch is
    // again five. That would leave two, and as 2 is at most 2.5 they join it: 5 + 2 = 7.
    expect(sizes).toEqual([5, 7]);
    expect(await storage.getSavedForms()).toEqual([]);
  });

  it('a file that cannot be deleted stops the clearing: no submission is started after it', async () => {
    // More submissions than are deleted at once, so that some are never started.
    const { service, ids, copies } = await noted(40);
    // The second submission, so that `f00` before it can finish and many others are still waiting
    // when the failure comes.
    const stuck = copies.get('f01')![0];
    files.failOn('delete', stuck);

    await service.clearAllSavedForms();

    expect(snackBars).toEqual([UNABLE_TO_CLEAR]);
    const kept = (await storage.getSavedForms()).map((f) => f.responseId);
    // Those under way beside it finish and go; the failing one and those never started stay.
    expect(kept).toContain('f01');
    // Covers `f20` to `f39`, which must not have been started. Which of `f02` to `f19` were under
    // way beside the failing one is left open.
    expect(kept).toEqual(expect.arrayContaining(ids.slice(20)));
    expect(kept).not.toContain('f00');
    expect(service.savedForms.value.map((f) => f.responseId)).toEqual(kept);
    // What stays keeps its media records, and what went has no file left.
    const keptMedia = (await storage.getSavedImages()).map((i) => i.responseId);
    // Repeated ids are dropped, as each submission has two records. The same ids on both sides
    // mean that no submission lost its records and no record lost its submission.
    expect([...new Set(keptMedia)].sort()).toEqual(kept);
    for (const id of ids.filter((i) => !kept.includes(i))) {
      for (const path of copies.get(id)!) expect(documents()).not.toContain(path);
    }
    // `f01` is left out because its second file may have been deleted beside the one that failed.
    // The others that stayed were never started, so both their files must be there.
    for (const id of kept.filter((i) => i !== 'f01')) {
      for (const path of copies.get(id)!) expect(documents()).toContain(path);
    }
    expect(service.isSaving.value).toBe(false);
  });

  it('a store that cannot be read fails the clearing after releasing the lock', async () => {
    const service = newService({
      ...bound(storage),
      getSavedForms: async () => {
        throw new Error('Error while opening storage.');
      },
    });
    // Unlike a file that can't be deleted, this failure goes to the caller, since nothing is known
    // of what there is to clear.
    await expect(service.clearAllSavedForms()).rejects.toThrow('Error while opening storage.');
    expect(service.isSaving.value).toBe(false);
    // Takes the same lock as the clearing. Had the lock not been released, this call would wait
    // for ever and the test would time out.
    await service.saveUserResponse(submission('after'), []);
  });
});

describe('readers', () => {
  it('give nothing on any failure', async () => {
    const failing = async () => {
      throw new Error('Error while opening storage.');
    };
    const service = newService({
      ...bound(storage),
      getSavedForms: failing,
      getSavedImages: failing,
      getLatestSavedForm: failing,
    });
    // Null stands for a failed read, which a caller can tell from the empty list of a store that
    // holds nothing.
    expect(await service.getSavedResponsesOrNull()).toBeNull();
    expect(await service.getSavedImagesOrNull()).toBeNull();
    expect(await service.latestSavedForm()).toBeNull();
  });
});

/**
 * Looks first and then waits 5 ms at a time, up to 200 times, so for about a second or a little
 * more. It throws in the end, so that a condition that never comes true fails with a message of
 * its own and does not leave the test hanging.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('The condition never held.');
}
