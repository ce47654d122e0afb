// idb checks requests against the global IndexedDB classes; each test still gets a database of its own.
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { ApiUrls } from '../models/api_urls';
import { AppConfigModel } from '../models/app_config_model';
import { ImageUploadResponseModel } from '../models/image_upload_response_model';
import { createDeviceLog } from '../platform/device_log';
import { FakeFiles } from '../platform/fakes/fake_files';
import { FakeImages } from '../platform/fakes/fake_images';
import { CancelToken } from '../platform/http';
import { resetPlatform, setPlatform } from '../platform/platform';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';
import { FileStorageService } from './file_storage_service';
import { resetToFreshStore } from './fresh_store.test_helper';
import { FormUploadService, type UploadApi } from './form_upload_service';
import { StorageService } from './storage_service';
import {
  configuration,
  mediaRecord,
  registerStoredLayouts,
  submission,
} from './storage_service.test_fixtures';
import { UpdateAppService } from './update_app_service';

let files: FakeFiles;
let store: StorageService;
let queue: FormUploadService;
let api: UploadApi;
let auth: AuthService;

beforeAll(() => registerStoredLayouts());

beforeEach(async () => {
  ({ store } = await resetToFreshStore('sign-out-forms'));
  files = new FakeFiles();
  // The queue below is given no `files` or `images` of its own, so it has to find the fakes
  // through the platform.
  setPlatform({ files, images: new FakeImages() });
  api = {
    cancelToken: new CancelToken(),
    uploadData: async () => {},
    // The server takes no media file: the records outlive their uploaded submissions.
    uploadPhoto: async () => new ImageUploadResponseModel({ response: null }),
  };
  queue = new FormUploadService({
    storageService: store,
    apiService: api,
    isConnected: () => true,
    // The same folder as the file storage service gets below; `copies` picks out the queue's files
    // by this prefix.
    documentsPath: async () => '/documents',
    log: createDeviceLog(20, () => undefined),
  });
  auth = new AuthService({
    storageService: store,
    formUploadService: queue,
    apiService: new ApiService({ baseUrl: 'https://api.example.org' }),
    fileStorageService: new FileStorageService({
      storageService: store,
      documentsPath: async () => '/documents',
    }),
    updateAppService: new UpdateAppService(),
    locationService: { stopTrackingDistance: async () => {}, cancelTimers: () => {} },
    actionService: { cancelTimers: () => {} },
  });
});

// Takes the fakes out again, so that they don't reach the next test.
afterEach(() => resetPlatform());

/** One submission already uploaded whose media were not, and one not uploaded at all. */
async function unsentWork() {
  const sent = submission('a-sent');
  await files.write('/cam/a.m4a', new Uint8Array([1]));
  await queue.saveUserResponse(sent, [
    Object.assign(mediaRecord('img-a', sent), { localFilePath: '/cam/a.m4a' }),
  ]);
  await store.saveConfigResponse(
    configuration(new Date()).copyWith({
      appConfig: new AppConfigModel({
        id: 1,
        apiUrls: new ApiUrls({
          surveyUploadUrl: 'https://api.example.org/s',
          imageUploadUrl: 'https://api.example.org/m',
        }),
      }),
    }),
  );
  // The survey upload succeeds, so `a-sent` leaves the store. The reply to its media file then
  // carries no matching id, so `img-a` and its copy stay behind.
  await queue.uploadSavedResponses();
  // Saved only after the run has ended, so nothing has tried to send it.
  const kept = submission('b-kept');
  await files.write('/cam/b.m4a', new Uint8Array([2]));
  await queue.saveUserResponse(kept, [
    Object.assign(mediaRecord('img-b', kept), { localFilePath: '/cam/b.m4a' }),
  ]);
  // Both tests rest on this state, so it is checked here: one submission is left, but two media
  // records, of which `img-a` belongs to a submission no longer stored.
  expect((await store.getSavedForms()).map((f) => f.responseId)).toEqual(['b-kept']);
  expect((await store.getSavedImages()).map((i) => i.imageId)).toEqual(['img-a', 'img-b']);
}

/**
 * The sources under `/cam/` stay where they are and must not be counted.
 */
const copies = () => files.filePaths().filter((p) => p.startsWith('/documents/'));

// `img-a` has no stored submission any more, so a clean-up that went only from submissions to
// their media would leave it and its copy behind.
it("the agent's sign-out deletes every submission, every media record and every copy", async () => {
  await unsentWork();
  expect(copies()).toHaveLength(2);
  // Held before the sign-out, so that the last check looks at the token that was current then,
  // even if the field has been given another since.
  const inFlight = api.cancelToken;

  await auth.logout();

  expect(await store.getSavedForms()).toEqual([]);
  expect(await store.getSavedImages()).toEqual([]);
  expect(copies()).toEqual([]);
  expect(inFlight.isCancelled).toBe(true);
});

it('the sign-out of a start without a stored login keeps the unsent work for the next sign-in', async () => {
  await unsentWork();
  // With the login gone, `initialize` meets the state of a start at which nobody is signed in.
  await store.clearLoginResponse();

  expect(await auth.initialize()).toBe(true);

  expect((await store.getSavedForms()).map((f) => f.responseId)).toEqual(['b-kept']);
  expect(await store.getSavedImages()).toHaveLength(2);
  // The copies must stay along with their records: a record whose file is gone could not be
  // uploaded after the next sign-in.
  expect(copies()).toHaveLength(2);
});
