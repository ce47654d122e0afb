import { Mutex } from 'async-mutex';
import { globalNavigatorKey } from '../core/constants/navigator_state';
import type { FinalUserResponseModel } from '../models/final_user_response_model';
import type { ImageUserResponseModel } from '../models/image_user_response_model';
import { SurveyUploadBodyWriter, type SurveyUploadBody } from '../models/survey_upload_body';
import { deviceLog, type DeviceLog } from '../platform/device_log';
import { extensionOf, FileSystemException, joinPath, temporaryPath, type Files } from '../platform/files';
import type { ImageCodec, JpegCompression } from '../platform/images';
import { Published } from '../mvvm/published';
import { getPlatform } from '../platform/platform';
import { timeSlices, type TimeSlices } from '../platform/time_slices';
import { Utils } from '../utils/utils';
import { ApiException } from './api_exception';
import { ApiService } from './api_service';
import { ConnectivityService } from './connectivity_service';
import { LocationService } from './location_service';
import { StorageService } from './storage_service';
import type { Clock } from '../platform/clock';
import { errorMessage, MissingConfigurationError } from '../models/errors';
import { clearSavedForms } from './saved_forms_clearing';
import { inBlobs, Utf8BodyParts } from './utf8_body_parts';

export const NEW_REQUEST_REASON = 'A new request has arrived.';
const UNABLE_TO_STORE_FILE = 'Unable to read or store file.';
const IMAGE_COMPRESSION_FAILED = 'Image compression failed';
export const UNABLE_TO_CLEAR = 'Unable to clear all saved responses.';
const CLEAR_SNACK_BAR_MS = 4000;
const WORK_FILE = 'temp_image.jpg';

/** Photos are reduced before upload; the reduction keeps at least 1920 x 1080. */
export const UPLOAD_COMPRESSION: JpegCompression = {
  quality: 50,
  minWidth: 1920,
  minHeight: 1080,
  retries: 5,
};

function imageUploadFailed(uniqId: string): string {
  return `Image with ID ${uniqId} failed to upload. Canceling...`;
}

/** What the queue needs of the server client. */
export type UploadApi = Pick<ApiService, 'uploadData' | 'uploadPhoto' | 'cancelToken'>;

/** What the queue needs of the store. */
export type UploadStore = Pick<
  StorageService,
  | 'saveFormAndImages'
  | 'getSavedForms'
  | 'getSavedImages'
  | 'deleteImage'
  | 'deleteFormsAndImages'
  | 'saveLatestForm'
  | 'getLatestSavedForm'
  | 'saveFirstResSubmittedTime'
  | 'getConfigResponse'
>;

interface FormUploadServiceDeps {
  storageService: UploadStore;
  apiService: UploadApi;
  /** Whether the phone has a Wi-Fi or mobile connection right now. */
  isConnected: () => boolean;
  /** Default: the platform's, looked up at each use. */
  files?: () => Files;
  images?: () => ImageCodec;
  documentsPath?: () => Promise<string>;
  clock?: Clock;
  log?: DeviceLog;
  showSnackBar?: (text: string, durationMs: number) => void;
  /** Default: slices of the platform's budget on the event loop. */
  timeSlices?: () => TimeSlices;
}

function showOnCurrentScreen(text: string, durationMs: number): void {
  const navigator = globalNavigatorKey.currentState;
  if (navigator?.hasCurrent) navigator.showSnackBar(text, durationMs);
}

/**
 * Keeps each finished submission and its media on the phone until the server has them, and uploads
 * what it holds one run at a time: every submission in one request, then each media file on its
 * own, deleting each item once the server has acknowledged it.
 */
export class FormUploadService {
  private static instance: FormUploadService | null = null;

  /** The queue of the main context, made at first use. */
  static get service(): FormUploadService {
    return (FormUploadService.instance ??= FormUploadService.create());
  }

  /** Takes the singletons it needs, creating those that do not exist yet, in a fixed order. */
  private static create(): FormUploadService {
    const apiService = ApiService.apiService;
    const storageService = StorageService.storageService;
    const connectivity = ConnectivityService.service;
    const service = new FormUploadService({
      apiService,
      storageService,
      isConnected: () => connectivity.isConnected,
    });
    // Made with the queue so that the position is followed from launch, before any sign-in.
    void LocationService.service;
    return service;
  }

  /** For tests: the next `service` is `replacement`, or made afresh. */
  static resetForTests(replacement: FormUploadService | null = null): void {
    FormUploadService.instance = replacement;
  }

  readonly savedForms = new Published<FinalUserResponseModel[]>([]);
  readonly savedImages = new Published<ImageUserResponseModel[]>([]);
  readonly isUploading = new Published(false);
  readonly isSaving = new Published(false);

  /** One upload run at a time. */
  private readonly uploadLock = new Mutex();
  /** Orders saving, clearing and a run's reads and deletions in the forms and images boxes. */
  private readonly storeLock = new Mutex();

  private readonly storage: UploadStore;
  private readonly api: UploadApi;
  private readonly log: DeviceLog;

  constructor(private readonly deps: FormUploadServiceDeps) {
    this.storage = deps.storageService;
    this.api = deps.apiService;
    this.log = deps.log ?? deviceLog;
  }

  private get files(): Files {
    return this.deps.files ? this.deps.files() : getPlatform().files;
  }

  private get images(): ImageCodec {
    return this.deps.images ? this.deps.images() : getPlatform().images;
  }

  /**
   * Copies the media files, then stores the submission with its media records in one transaction.
   * Fails when the submission could not be kept: nothing of it stays, its copies are deleted and
   * the published lists do not grow.
   */
  saveUserResponse(form: FinalUserResponseModel, images: readonly ImageUserResponseModel[]): Promise<void> {
    return this._writeFormToDisk(form, images);
  }

  private async _writeFormToDisk(
    form: FinalUserResponseModel,
    images: readonly ImageUserResponseModel[],
  ): Promise<void> {
    const release = await this.storeLock.acquire();
    this.isSaving.value = true;
    try {
      await this._updateFilePathsInModelAndCache(form, images);
      await this.noteSaved(form);
      this.savedForms.value.push(form);
      this.savedImages.value.push(...images);
    } finally {
      this.isSaving.value = false;
      release();
    }
  }

  /** All copies at once; on any failure the records get their own paths back and the copies go. */
  private async _updateFilePathsInModelAndCache(
    form: FinalUserResponseModel,
    images: readonly ImageUserResponseModel[],
  ): Promise<void> {
    const originals = images.map((i) => i.localFilePath);
    const settled = await Promise.allSettled(originals.map((path) => this._copyFileToAppDirectory(path)));
    const copies = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    const failed = settled.find((s) => s.status === 'rejected');
    try {
      if (failed) throw failed.reason;
      images.forEach((image, i) => (image.localFilePath = copies[i]));
      await this.storage.saveFormAndImages(form, images);
    } catch (e) {
      images.forEach((image, i) => (image.localFilePath = originals[i]));
      await Promise.allSettled(copies.map((copy) => this.files.delete(copy)));
      throw e;
    }
  }

  /**
   * The first-answer dates and the latest submission. The submission is kept by now, so a failure
   * here only goes to the device log: reporting the save as failed would invite a second submission.
   */
  private async noteSaved(form: FinalUserResponseModel): Promise<void> {
    try {
      for (const page of form.appFormList) {
        if (page.form !== null && answersFirstResponse(page)) {
          await this.storage.saveFirstResSubmittedTime(
            page.form.id,
            new Date((this.deps.clock ?? getPlatform().clock).now()),
          );
        }
      }
      await this.storage.saveLatestForm(form);
    } catch (e) {
      this.log.write(
        `Saved submission ${form.responseId}, but not its first-answer dates or latest copy: ${errorMessage(e)}`,
      );
    }
  }

  /** A copy in the documents folder under a new UUID: PNG and JPG photos compressed, the rest as they are. */
  private async _copyFileToAppDirectory(source: string): Promise<string> {
    const uuid = crypto.randomUUID();
    const documents = await (this.deps.documentsPath ?? Utils.getPersistentStoragePath)();
    const sourceExtension = extensionOf(source);
    const extension = sourceExtension.toLowerCase() === '.png' ? '.jpg' : sourceExtension;
    let target = joinPath(documents, uuid + extension);
    if (extension.toLowerCase() === '.jpg') {
      try {
        await this._compressAndSaveImage(source, target, sourceExtension);
      } catch (e) {
        // A photo that cannot be reduced is sent as it was taken rather than lost with its submission.
        this.log.write(`Keeping ${source} unchanged: ${errorMessage(e)}`);
        await this.files.delete(target).catch(() => false);
        target = joinPath(documents, uuid + sourceExtension);
        await this.files.copy(source, target);
      }
    } else {
      await this.files.copy(source, target);
    }
    if (await this.files.exists(target)) return target;
    throw new Error(UNABLE_TO_STORE_FILE);
  }

  private async _compressAndSaveImage(
    source: string,
    target: string,
    sourceExtension: string,
  ): Promise<void> {
    const files = this.files;
    const folder = joinPath(temporaryPath, crypto.randomUUID());
    const work = joinPath(folder, WORK_FILE);
    try {
      await files.makeDirectory(folder);
      if (sourceExtension.toLowerCase() === '.png') {
        await files.write(work, await this.images.convertPngToJpeg(await files.read(source)));
      } else {
        await files.copy(source, work);
      }
      let compressed: Blob | null = null;
      try {
        compressed = await this.images.compressJpeg(await files.read(work), UPLOAD_COMPRESSION);
      } catch (e) {
        throw new Error(IMAGE_COMPRESSION_FAILED, { cause: e });
      }
      if (compressed.size === 0) throw new Error(IMAGE_COMPRESSION_FAILED);
      await files.write(target, compressed);
    } finally {
      await files.delete(folder).catch(() => false);
    }
  }

  /** One upload run; completes normally in every case. */
  async uploadSavedResponses(): Promise<void> {
    if (this.uploadLock.isLocked()) this.api.cancelToken.cancel(NEW_REQUEST_REASON);
    const release = await this.uploadLock.acquire();
    this.isUploading.value = true;
    try {
      const { forms, images } = await this.readStore();
      this.savedImages.value = [...images];
      this.savedForms.value = [...forms];
      await this.send(forms, images);
    } catch (e) {
      this.log.write(`Upload run ended: ${errorMessage(e)}`);
    } finally {
      // Also after a failed run, so the lists never show what the run already deleted.
      await this.publishStore();
      this.isUploading.value = false;
      release();
    }
  }

  /** The forms and the media records as of one moment: no save or clearing in between. */
  private async readStore(): Promise<{ forms: FinalUserResponseModel[]; images: ImageUserResponseModel[] }> {
    return this.storeLock.runExclusive(async () => ({
      forms: await this.storage.getSavedForms().catch(() => []),
      images: await this.storage.getSavedImages().catch(() => []),
    }));
  }

  private async publishStore(): Promise<void> {
    try {
      const { forms, images } = await this.storeLock.runExclusive(async () => ({
        forms: await this.storage.getSavedForms(),
        images: await this.storage.getSavedImages(),
      }));
      this.savedForms.value = forms;
      this.savedImages.value = images;
    } catch (e) {
      this.log.write(`Could not read the saved submissions after an upload run: ${errorMessage(e)}`);
    }
  }

  private async send(forms: FinalUserResponseModel[], images: ImageUserResponseModel[]): Promise<void> {
    const config = await this.storage.getConfigResponse();
    if (config === null || !this.deps.isConnected()) return;
    const urls = config.appConfig?.apiUrls ?? null;

    const upload = await this.surveyUpload(forms);
    if (upload.submissions.length > 0) {
      const surveyUploadUrl = urls?.surveyUploadUrl ?? null;
      if (!surveyUploadUrl) throw new MissingConfigurationError('survey upload URL');
      await this.api.uploadData(surveyUploadUrl, upload);
      await this.storeLock.runExclusive(() => this.storage.deleteFormsAndImages(upload.submissions, []));
    }

    for (const image of images) {
      const imageUploadUrl = urls?.imageUploadUrl ?? null;
      if (!imageUploadUrl) throw new MissingConfigurationError('media upload URL');
      let reply;
      try {
        reply = await this.api.uploadPhoto(imageUploadUrl, image);
      } catch (e) {
        const reason = neverSendable(e);
        if (reason === null) throw e;
        // Kept with its copy, but it must not hold back the files after it.
        this.log.write(`Media record ${image.imageId} is kept and passed over in this run: ${reason}.`);
        continue;
      }
      if (reply.response !== image.uniqId) throw new Error(imageUploadFailed(image.uniqId));
      await this.storeLock.runExclusive(async () => {
        await this.storage.deleteImage(image);
        await this.files.delete(image.localFilePath);
      });
    }
  }

  /**
   * The survey upload body, each submission written once. A backlog makes a body of megabytes, so
   * the writing, and the copying of the bytes into Blobs for the request, give way to the screen
   * between slices. A submission whose part cannot be written stays kept, but must not hold back
   * the others.
   */
  private async surveyUpload(forms: readonly FinalUserResponseModel[]): Promise<SurveyUploadBody<Blob>> {
    const slices = (this.deps.timeSlices ?? timeSlices)();
    const writer = new SurveyUploadBodyWriter(new Utf8BodyParts());
    for (const form of forms) {
      await slices.pause();
      try {
        writer.add(form);
      } catch (e) {
        this.log.write(`Submission ${form.responseId} is kept but not sent: ${errorMessage(e)}`);
      }
    }
    const body = writer.finish();
    return { submissions: body.submissions, parts: await inBlobs(body.parts, () => slices.pause()) };
  }

  /**
   * Deletes every kept submission, its media records and their files; used by the sign-out. Each
   * submission's files go before its records, and the records of the submissions whose files went
   * in the last second go in one transaction. The first failure stops the clearing with the snack
   * bar: no further submission is started, and what was deleted before stays deleted.
   */
  async clearAllSavedForms(): Promise<void> {
    const release = await this.storeLock.acquire();
    this.isSaving.value = true;
    try {
      this.api.cancelToken.cancel();
      const forms = await this.storage.getSavedForms();
      const images = await this.storage.getSavedImages();
      await clearSavedForms(forms, images, {
        storage: this.storage,
        files: this.files.deleter(),
        clock: this.deps.clock ?? getPlatform().clock,
        published: (left) => (this.savedForms.value = left),
        failed: (e) => this.failedToClear(e),
      });
    } finally {
      this.isSaving.value = false;
      release();
    }
  }

  private failedToClear(e: unknown): void {
    this.log.write(`Clearing the saved submissions stopped: ${errorMessage(e)}`);
    (this.deps.showSnackBar ?? showOnCurrentScreen)(UNABLE_TO_CLEAR, CLEAR_SNACK_BAR_MS);
  }

  /** The latest submission; nothing on any failure. */
  async latestSavedForm(): Promise<FinalUserResponseModel | null> {
    try {
      return await this.storage.getLatestSavedForm();
    } catch {
      return null;
    }
  }

  async getSavedResponsesOrNull(): Promise<FinalUserResponseModel[] | null> {
    try {
      return await this.storage.getSavedForms();
    } catch {
      return null;
    }
  }

  async getSavedImagesOrNull(): Promise<ImageUserResponseModel[] | null> {
    try {
      return await this.storage.getSavedImages();
    } catch {
      return null;
    }
  }
}

/**
 * Why a media upload can never succeed as it stands (its copy is gone or unreadable, or the server
 * refused that very request), or null for failures that a later run may get past: transport
 * failures, time-outs, 5xx, 408, 429 and a body "status" other than 200 (sent with HTTP 200).
 */
function neverSendable(e: unknown): string | null {
  if (e instanceof FileSystemException) return `its copy cannot be read (${e.kind})`;
  if (e instanceof ApiException && e.kind === 'badResponse') {
    const status = e.statusCode;
    if (status !== null && status >= 400 && status <= 499 && status !== 408 && status !== 429) {
      return `the server refused it with HTTP ${status}`;
    }
  }
  return null;
}

/** Whether the page holds the answer that a question marks as its first response. */
function answersFirstResponse(page: FinalUserResponseModel['appFormList'][number]): boolean {
  const controls = page.form?.controls ?? [];
  return (page.textQuestions ?? []).some((answer) => {
    if (answer === null) return false;
    const control = answer.controlModel ?? controls.find((c) => c.id === answer.quesId) ?? null;
    const firstRes = control?.firstRes ?? null;
    return firstRes !== null && answer.singleAns === firstRes;
  });
}
