import { errorMessage } from '../models/errors';
import { deviceLog, type DeviceLog } from '../platform/device_log';
import { FileSystemException, temporaryPath, type FileEntry, type Files } from '../platform/files';
import { getPlatform } from '../platform/platform';
import { Utils } from '../utils/utils';
import { StorageService } from './storage_service';

/** Where the app keeps what its cameras took and what the agent picked, until a submission copies it. */
export const CAMERA_FOLDER = '/camera';
export const PICKED_FOLDER = '/picked';

/** Only the form in progress needs what these hold: marked photos and video recordings are in the temporary one. */
const CAPTURE_FOLDERS: readonly string[] = [PICKED_FOLDER, CAMERA_FOLDER, temporaryPath];

/**
 * Signatures ("<epoch ms>.png") and voice recordings ("audio_<epoch ms>.m4a") are written straight
 * into the documents folder while a form is in progress; media copies and downloads there are
 * "<uuid>.<extension>" and never match.
 */
const FORM_DOCUMENT = /^(?:\d+\.png|audio_\d+\.m4a)$/;

export function isFormInProgressDocument(name: string): boolean {
  return FORM_DOCUMENT.test(name);
}

/** The records whose files the documents folder keeps: kept media and downloaded media. */
export type NamingRecords = Pick<StorageService, 'getSavedImages' | 'allFileRecords'>;

interface CaptureCopiesServiceDeps {
  records?: NamingRecords;
  /** Default: the platform's, looked up at each use. */
  files?: () => Files;
  documentsPath?: () => Promise<string>;
  log?: DeviceLog;
}

/**
 * Deletes the files a form in progress made once no form can need them, and at start-up the
 * documents-folder files that no record names (such as a copy whose media record was deleted just
 * before a reload). Never deletes a file that a kept or downloaded media record names. Failures
 * go to the device log only: a file left behind is swept at the next start.
 */
export class CaptureCopiesService {
  private static instance: CaptureCopiesService | null = null;

  /** The one of this execution context, made at first use. */
  static get service(): CaptureCopiesService {
    return (CaptureCopiesService.instance ??= new CaptureCopiesService());
  }

  static resetForTests(replacement: CaptureCopiesService | null = null): void {
    CaptureCopiesService.instance = replacement;
  }

  /** One clearing or save at a time, in the order they were started. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: CaptureCopiesServiceDeps = {}) {}

  private get files(): Files {
    return this.deps.files ? this.deps.files() : getPlatform().files;
  }

  private get log(): DeviceLog {
    return this.deps.log ?? deviceLog;
  }

  /** A form is over (saved, left or replaced by a new one): what it captured, picked, signed or recorded goes. */
  discardFormFiles(): Promise<void> {
    return this.enqueue(() => this.clear(isFormInProgressDocument));
  }

  /** At start-up, before any form can open: every capture copy and every documents file that no record names. */
  sweepAtStartUp(): Promise<void> {
    return this.enqueue(() => this.clear(() => true));
  }

  /**
   * Runs `work` (saving a submission, which copies the form's files) so that a clearing started
   * meanwhile, by leaving the form during the save, waits until the copies are made.
   */
  keepDuring<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    this.queue = this.queue
      .then(work)
      .catch((e) => this.log.write(`Clearing capture copies: ${errorMessage(e)}`));
    return this.queue;
  }

  private async clear(mayDelete: (name: string) => boolean): Promise<void> {
    for (const folder of CAPTURE_FOLDERS) await this.delete(folder);
    let named: Set<string>;
    try {
      named = await this.namedFiles();
    } catch (e) {
      // Without the records any document might be one they name.
      this.log.write(`Documents folder not swept, the media records could not be read: ${errorMessage(e)}`);
      return;
    }
    const documents = await (this.deps.documentsPath ?? Utils.getPersistentStoragePath)();
    for (const entry of await this.list(documents)) {
      if (entry.kind === 'file' && !named.has(entry.path) && mayDelete(entry.name)) {
        await this.delete(entry.path);
      }
    }
  }

  private async namedFiles(): Promise<Set<string>> {
    const records = this.deps.records ?? StorageService.storageService;
    const [images, downloads] = await Promise.all([records.getSavedImages(), records.allFileRecords()]);
    return new Set([...images.map((i) => i.localFilePath), ...downloads.map((d) => d.localPath)]);
  }

  private async list(folder: string): Promise<FileEntry[]> {
    try {
      return await this.files.list(folder);
    } catch (e) {
      if (e instanceof FileSystemException && e.kind === 'notFound') return [];
      throw e;
    }
  }

  private async delete(path: string): Promise<void> {
    try {
      await this.files.delete(path);
    } catch (e) {
      this.log.write(`Could not delete ${path}: ${errorMessage(e)}`);
    }
  }
}
