import { showSnackBarOnCurrentScreen } from '../core/constants/navigator_state';
import type { ConfigurationModel } from '../models/configuration_model';
import { FileRecordType } from '../models/file_record_type';
import { cachedMediaOf } from '../models/question_kind';
import { ApiService } from './api_service';
import {
  storedOrFetchedConfiguration,
  type ConfigurationApi,
  type ConfigurationStore,
} from './configuration_source';
import { DownloadRun } from './download_run';
import { FileStorageService } from './file_storage_service';
import { StorageService } from './storage_service';
import type { Clock } from '../platform/clock';
import { getPlatform } from '../platform/platform';

export const DOWNLOADED_MEDIA_TEXT = 'Downloaded media files!';
const SNACK_BAR_MS = 4000;

type MediaFiles = Pick<FileStorageService, 'query' | 'cacheUrl'>;

interface FileCacheServiceDeps {
  fileStorageService?: MediaFiles;
  apiService?: ConfigurationApi;
  storageService?: ConfigurationStore;
  clock?: Clock;
  showSnackBar?: (text: string, durationMs: number) => void;
}

// The toolkit's green.
const SNACK_BAR_GREEN = '#4caf50';

function showOnCurrentScreen(text: string, durationMs: number): void {
  showSnackBarOnCurrentScreen(text, durationMs, SNACK_BAR_GREEN);
}

/** The media the survey's questions play or show, as (URL, type) pairs in question order. */
export function mediaOfForms(configuration: ConfigurationModel): [string, FileRecordType][] {
  const pairs: [string, FileRecordType][] = [];
  for (const page of configuration.appForms ?? []) {
    for (const question of page.controls ?? []) {
      const media = cachedMediaOf(question.opType);
      if (media === 'video' || media === 'audio') {
        if (question.files === null) throw new Error(`The ${media} question ${question.id} has no file.`);
        pairs.push([question.files, media === 'video' ? FileRecordType.video : FileRecordType.audio]);
      } else if (media === 'optionIcons') {
        for (const icon of question.optIcons ?? []) pairs.push([icon, FileRecordType.image]);
      }
    }
  }
  return pairs;
}

/**
 * Downloads ahead of time the media of the survey's audio, video and spin-wheel questions, so
 * that they work without a connection. Listeners hear every change of `isDownloading` and
 * `hasErrored`.
 */
export class FileCacheService extends DownloadRun {
  private static instance: FileCacheService | null = null;
  private static nextDeps: FileCacheServiceDeps = {};

  /** The service of this execution context, made at first use. */
  static get service(): FileCacheService {
    return (FileCacheService.instance ??= new FileCacheService(FileCacheService.nextDeps));
  }

  /** Drops this context's service; the next `service` is made with `deps`. */
  static resetForTests(deps: FileCacheServiceDeps = {}): void {
    FileCacheService.instance = null;
    FileCacheService.nextDeps = deps;
  }

  private readonly fileStorageService: MediaFiles;
  private readonly apiService: ConfigurationApi;
  private readonly storageService: ConfigurationStore;

  constructor(private readonly deps: FileCacheServiceDeps = {}) {
    super();
    this.fileStorageService = deps.fileStorageService ?? FileStorageService.service;
    this.apiService = deps.apiService ?? ApiService.apiService;
    this.storageService = deps.storageService ?? StorageService.storageService;
  }

  /**
   * The media pre-download. Never fails: a failure ends the run and sets `hasErrored`. A call
   * while a run is going joins that run instead of downloading the same files again.
   */
  fetchFormsAndCacheAllMediaInForms(): Promise<void> {
    return this.joinOrRun(() => this.run());
  }

  private async run(): Promise<void> {
    const configuration = await storedOrFetchedConfiguration({
      storageService: this.storageService,
      apiService: this.apiService,
      clock: this.deps.clock ?? getPlatform().clock,
    });
    let downloaded = false;
    for (const [url, type] of mediaOfForms(configuration)) {
      if ((await this.fileStorageService.query(url, type)) === null) {
        await this.fileStorageService.cacheUrl(url, type);
        downloaded = true;
      }
    }
    if (downloaded) (this.deps.showSnackBar ?? showOnCurrentScreen)(DOWNLOADED_MEDIA_TEXT, SNACK_BAR_MS);
  }
}
