// idb checks requests against the global IndexedDB classes; each test still gets a database of its own.
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { FileRecordType } from '../models/file_record_type';
import { FakeFiles } from '../platform/fakes/fake_files';
import { resetPlatform, setPlatform } from '../platform/platform';
import { ApiService } from './api_service';
import { AuthService, UNKNOWN_ERROR } from './auth_service';
import { FileStorageService } from './file_storage_service';
import { resetToFreshStore } from './fresh_store.test_helper';
import { FakeMediaServer, mediaBytes } from './file_storage_service.test_helper';
import { StorageService } from './storage_service';
import { loginResponse, registerStoredLayouts } from './storage_service.test_fixtures';
import { UpdateAppService } from './update_app_service';

const SONG = 'https://media.example.org/song.mp3';
const INTRO = 'https://media.example.org/intro.mp4';

let files: FakeFiles;
let store: StorageService;
let fileStorage: FileStorageService;
let switchState: UpdateAppService;
let auth: AuthService;

beforeAll(() => registerStoredLayouts());

// The storage service gets no `files` option here, so the fake file system is installed in the
// platform, before the service is made. The store is fresh per test, so records of one sign-out do
// not reach the next.
beforeEach(async () => {
  ({ store } = await resetToFreshStore('sign-out-media'));
  files = new FakeFiles();
  setPlatform({ files });
  const server = new FakeMediaServer()
    .reply(SONG, { body: mediaBytes('id3') })
    .reply(INTRO, { body: mediaBytes('mp4') });
  fileStorage = new FileStorageService({
    storageService: store,
    documentsPath: async () => '/documents',
    transport: server.transport,
  });
  switchState = new UpdateAppService();
  auth = new AuthService({
    storageService: store,
    apiService: new ApiService({ baseUrl: 'https://api.example.org' }),
    fileStorageService: fileStorage,
    updateAppService: switchState,
  });
  // Gives the sign-out a login to remove; the second test checks that it is gone even when the
  // rest fails.
  await store.saveLoginResponse(loginResponse('tok-1'));
});

afterEach(() => resetPlatform());

it('sign-out deletes the downloaded media with their records and switches go-to-forms on', async () => {
  const song = await fileStorage.cacheUrl(SONG, FileRecordType.audio);
  await fileStorage.cacheUrl(INTRO, FileRecordType.video);
  // Switched off first, so that finding it on afterwards proves the sign-out did it.
  switchState.setGotoButtonStatus(false);

  await auth.logout();

  expect(files.filePaths()).toEqual([]);
  expect(await store.allFileRecords()).toEqual([]);
  expect(await fileStorage.query(SONG, FileRecordType.audio)).toBeNull();
  expect(switchState.gotoButtonStatus).toBe(true);
  // No id generator is injected here, so the name is matched by its shape: 36 characters of hex
  // digits and dashes.
  expect(song.localPath).toMatch(/^\/documents\/[0-9a-f-]{36}\.mp3$/);
});

// Shows the order of the steps by stopping in the middle: the login is already removed, the file
// deletion fails, and the records and the switch behind it stay untouched.
it('a media file that cannot be deleted ends the sign-out there: records kept, switch left off', async () => {
  const song = await fileStorage.cacheUrl(SONG, FileRecordType.audio);
  files.failOn('delete', song.localPath);
  switchState.setGotoButtonStatus(false);

  // `toBe` checks identity: callers get the shared unknown-error value, not the file system's own
  // error.
  await expect(auth.logout()).rejects.toBe(UNKNOWN_ERROR);

  expect(await store.getLoginResponse()).toBeNull();
  // The kept record still names the file left on disk, so a later clearing can find it.
  expect((await store.allFileRecords()).map((r) => r.sourceUrl)).toEqual([SONG]);
  expect(switchState.gotoButtonStatus).toBe(false);
});
