import { AppFormModel } from '../../../src/models/app_form_model';
import { CombinedUserResponseModel } from '../../../src/models/combined_user_response_model';
import { ControlModel } from '../../../src/models/control_model';
import { FileUserResponseModel } from '../../../src/models/file_user_response_model';
import { FinalUserResponseModel } from '../../../src/models/final_user_response_model';
import { ImageUserResponseModel } from '../../../src/models/image_user_response_model';
import { LoginRequirementModel } from '../../../src/models/login_requirement_model';
import { TextualUserResponseModel } from '../../../src/models/textual_user_response_model';
import { systemClock, type Clock } from '../../../src/platform/clock';
import { createBrowserPlatform } from '../../../src/platform/browser/browser_platform';
import { getPlatform, installPlatform } from '../../../src/platform/platform';
import { ApiService } from '../../../src/services/api_service';
import { ConnectivityService } from '../../../src/services/connectivity_service';
import { FormUploadService } from '../../../src/services/form_upload_service';
import { StorageService } from '../../../src/services/storage_service';
import { Utils } from '../../../src/utils/utils';

// The upload time-outs (15 s and 120 s) run `timeDivisor` times faster, so a time-out test is short.
const state = { timeDivisor: 1 };
const scaledClock: Clock = {
  ...systemClock,
  setTimeout: (fn, ms) => systemClock.setTimeout(fn, ms / state.timeDivisor),
};

installPlatform(createBrowserPlatform());
Utils.registerAdapters();
ApiService.resetForTests({ clock: scaledClock });
const queue = FormUploadService.service;
const files = getPlatform().files;

/** Survey start times are unique per page load and per submission: the server keys by them. */
let nextStart = Date.now();

function submission(pages: number): FinalUserResponseModel {
  const dt = new Date(nextStart++);
  const appFormList: CombinedUserResponseModel[] = [];
  for (let p = 1; p <= pages; p++) {
    const text = new ControlModel({ id: 1, label: 'Shop name', opType: 4 });
    const photo = new ControlModel({ id: 2, label: 'Shelf photo', opType: 6 });
    appFormList.push(
      new CombinedUserResponseModel({
        form: new AppFormModel({ id: p, title: `Page ${p}`, controls: [text, photo] }),
        textQuestions: [
          new TextualUserResponseModel({ controlModel: text, quesId: 1, singleAns: `Shop ${p}` }),
        ],
        fileQuestions: [
          new FileUserResponseModel({ controlModel: photo, quesId: 2, fileUniqueId: `${dt.getTime()}${p}` }),
        ],
        dependantDropdownResponse: null,
      }),
    );
  }
  return new FinalUserResponseModel({
    appFormList,
    dt,
    lg: 77.5946,
    lt: 12.9716,
    surveyId: 1,
    surveyTime: 60_000,
    uniqueId: dt.getTime(),
    responseId: crypto.randomUUID(),
    distanceInMeters: 0,
    appVersion: 'N/A',
    jsonId: '1',
    jsonVersion: '1',
  });
}

async function bigPng(): Promise<Blob> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, '#204080');
  gradient.addColorStop(1, '#e0a030');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4000, 3000);
  return canvas.convertToBlob({ type: 'image/png' });
}

export type MediaKind = 'm4a' | 'png';

export interface SavedFacts {
  uniqueIds: number[];
  uniqIds: string[];
}

/**
 * Saves `count` submissions of `pages` pages, each page with one media file of `bytes` bytes
 * (a recording) or a 4000 x 3000 PNG, written first where a question would have left it.
 */
async function save(
  count: number,
  options: { pages?: number; kind?: MediaKind; bytes?: number; onQueueing?: () => void } = {},
) {
  const pages = options.pages ?? 2;
  const saved: SavedFacts = { uniqueIds: [], uniqIds: [] };
  const png = options.kind === 'png' ? await bigPng() : null;
  for (let n = 0; n < count; n++) {
    const form = submission(pages);
    const media: ImageUserResponseModel[] = [];
    for (const page of form.appFormList) {
      const answer = page.fileQuestions![0]!;
      const path = `/cache/${answer.fileUniqueId}.${options.kind ?? 'm4a'}`;
      await files.write(path, png ?? new Uint8Array(options.bytes ?? 2048).fill(n % 251));
      media.push(
        new ImageUserResponseModel({
          dt: form.dt,
          lg: form.lg,
          lt: form.lt,
          surveyUniqId: form.uniqueId,
          surveyId: form.surveyId,
          pageId: page.form!.id,
          localFilePath: path,
          uniqId: answer.fileUniqueId,
          quesId: answer.quesId,
          responseId: form.responseId,
          imageId: crypto.randomUUID(),
        }),
      );
    }
    const saving = queue.saveUserResponse(form, media);
    options.onQueueing?.();
    await saving;
    saved.uniqueIds.push(form.uniqueId);
    saved.uniqIds.push(...media.map((m) => m.uniqId));
  }
  return saved;
}

/** What the phone holds: the stored records and the copies in the documents folder. */
async function held() {
  const forms = await StorageService.storageService.getSavedForms();
  const images = await StorageService.storageService.getSavedImages();
  const documents = await Utils.getPersistentStoragePath();
  const copies = (await files.exists(documents)) ? (await files.list(documents)).map((e) => e.path) : [];
  const missingCopies: string[] = [];
  for (const image of images)
    if (!(await files.exists(image.localFilePath))) missingCopies.push(image.localFilePath);
  return {
    uniqueIds: forms.map((f) => f.uniqueId).sort(),
    uniqIds: images.map((i) => i.uniqId).sort(),
    /** Media ids in the order a run sends them. */
    imageOrder: images.map((i) => i.uniqId),
    copies: copies.length,
    missingCopies,
    published: { forms: queue.savedForms.value.length, images: queue.savedImages.value.length },
  };
}

const api = {
  state,
  queue,
  /** Signs the demo agent in and keeps today's configuration, as the home screen would. */
  async signIn() {
    const apiService = ApiService.apiService;
    const login = await apiService.fetchLoginResponse(
      new LoginRequirementModel({ username: 'demo', password: 'demo123' }),
    );
    await StorageService.storageService.saveLoginResponse(login);
    const config = await apiService.fetchAppConfig(login.response!.json_link!);
    config.createdAt = new Date();
    await StorageService.storageService.saveConfigResponse(config);
    for (let i = 0; i < 100 && !ConnectivityService.service.isConnected; i++)
      await new Promise((r) => setTimeout(r, 10));
  },
  save,
  held,
  /** Deletes the phone's copy of one media file, as a failing disk or a clean-up would. */
  async deleteCopy(uniqId: string) {
    const image = (await StorageService.storageService.getSavedImages()).find((i) => i.uniqId === uniqId)!;
    await files.delete(image.localFilePath);
    return image.localFilePath;
  },
  /** Damages the sealed login in the database, as a failing disk would, or loses its key. */
  async damageLogin(how: 'bytes' | 'key') {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('field_app_store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = how === 'bytes' ? 'api_response_box_v13' : 'secret_keys';
    const tx = db.transaction(store, 'readwrite');
    if (how === 'bytes') tx.objectStore(store).put(new Uint8Array(40).fill(7), 'login_response');
    else tx.objectStore(store).clear();
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  },
  /** Fetches and keeps today's configuration through the stored login, as the home screen will. */
  async fetchConfig() {
    const login = await StorageService.storageService.getLoginResponse();
    const config = await ApiService.apiService.fetchAppConfig(login!.response!.json_link!);
    config.createdAt = new Date();
    await StorageService.storageService.saveConfigResponse(config);
  },
  run: () => queue.uploadSavedResponses(),
  saving: null as Promise<SavedFacts> | null,
  savingDone: false,
  /**
   * Starts a save and resolves once the first submission is handed to the queue, so a test can
   * reload the page in the middle of it.
   */
  startSaving(count: number, kind: MediaKind): Promise<void> {
    return new Promise((queueing) => {
      api.saving = save(count, { kind, onQueueing: queueing }).finally(() => {
        api.savingDone = true;
        queueing();
      });
    });
  },
};

export type UploadTestApi = typeof api;
(globalThis as unknown as { uploadTest: UploadTestApi }).uploadTest = api;
document.getElementById('state')!.textContent = 'ready';
