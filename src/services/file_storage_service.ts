import { FileRecord } from '../models/file_record';
import { FileRecordType } from '../models/file_record_type';
import type { Clock } from '../platform/clock';
import { deviceLog, type DeviceLog } from '../platform/device_log';
import { baseName, joinPath, type Files } from '../platform/files';
import { downloadBytes, type CancelToken, type HttpTransport } from '../platform/http';
import { extensionForMimeType, lookupMimeType, magicHeaderLength } from '../platform/mime';
import { getPlatform } from '../platform/platform';
import { Utils } from '../utils/utils';
import { StorageService } from './storage_service';

/** A download stalls when no byte arrives for this long. */
const MEDIA_IDLE_TIMEOUT_MS = 60_000;

/** A media download that gave nothing worth keeping. */
export class MediaDownloadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaDownloadException';
  }
}

type FileRecordStore = Pick<
  StorageService,
  | 'saveFileRecord'
  | 'allFileRecords'
  | 'getFileRecordByUrlAndType'
  | 'getFileRecordByType'
  | 'clearAllFileRecords'
>;

interface FileStorageServiceDeps {
  storageService?: FileRecordStore;
  /** Default: the platform's, looked up at each use. */
  files?: () => Files;
  documentsPath?: () => Promise<string>;
  /** Default: XMLHttpRequest. */
  transport?: HttpTransport;
  clock?: Clock;
  newId?: () => string;
  log?: DeviceLog;
}

/**
 * The download cache of media files: each download is a `<uuid>.<extension>` file in the
 * documents folder with one `FileRecord` in the store. Failures reach the caller as they come.
 */
export class FileStorageService {
  private static instance: FileStorageService | null = null;
  private static nextDeps: FileStorageServiceDeps = {};

  /** The service of this execution context, made at first use. */
  static get service(): FileStorageService {
    return (FileStorageService.instance ??= new FileStorageService(FileStorageService.nextDeps));
  }

  /** Drops this context's service; the next `service` is made with `deps`. */
  static resetForTests(deps: FileStorageServiceDeps = {}): void {
    FileStorageService.instance = null;
    FileStorageService.nextDeps = deps;
  }

  private readonly storageService: FileRecordStore;

  constructor(private readonly deps: FileStorageServiceDeps = {}) {
    this.storageService = deps.storageService ?? StorageService.storageService;
  }

  private get files(): Files {
    return this.deps.files ? this.deps.files() : getPlatform().files;
  }

  /** The first record of `url` with `type`, or null. */
  query(url: string, type: FileRecordType): Promise<FileRecord | null> {
    return this.storageService.getFileRecordByUrlAndType(url, type);
  }

  /**
   * Downloads `url` and records it, also when it is recorded already (callers ask `query` first).
   * Only a 2xx reply is kept: an error page must never be played or shown as the media.
   */
  async cacheUrl(
    url: string,
    type: FileRecordType,
    cancelToken: CancelToken | null = null,
  ): Promise<FileRecord> {
    const documents = await (this.deps.documentsPath ?? Utils.getPersistentStoragePath)();
    const reply = await downloadBytes(url, {
      idleTimeoutMs: MEDIA_IDLE_TIMEOUT_MS,
      cancelToken,
      transport: this.deps.transport,
      clock: this.deps.clock ?? getPlatform().clock,
    });
    if (reply.status < 200 || reply.status > 299) {
      throw new MediaDownloadException(
        `The media server answered with status ${reply.status}; nothing was kept.`,
      );
    }
    const body = reply.bytes;
    if (body.length < magicHeaderLength) {
      throw new MediaDownloadException(`The media file has only ${body.length} bytes; nothing was kept.`);
    }
    const mimeType = await lookupMimeType(url, body.subarray(0, magicHeaderLength));
    const extension = mimeType === null ? null : extensionForMimeType(mimeType);
    if (extension === null) {
      throw new MediaDownloadException('The type of the media file is not known; nothing was kept.');
    }
    const fileId = (this.deps.newId ?? (() => crypto.randomUUID()))();
    const localPath = joinPath(documents, `${fileId}.${extension}`);
    await this.files.write(localPath, body);
    const record = new FileRecord({ sourceUrl: url, localPath, type, fileId });
    try {
      await this.storageService.saveFileRecord(record);
    } catch (e) {
      // A file without a record would never be found nor deleted at sign-out.
      await this.files.delete(localPath).catch(() => false);
      throw e;
    }
    return record;
  }

  cacheSplash(url: string): Promise<FileRecord> {
    return this.cacheUrl(url, FileRecordType.splash);
  }

  /** The first record of the splash picture, or null. */
  getSplash(): Promise<FileRecord | null> {
    return this.storageService.getFileRecordByType();
  }

  /**
   * Deletes every recorded file, then the records. A failed deletion fails the whole operation
   * and keeps the records, so that a later attempt still finds the files. Only files under the
   * names this cache writes are deleted: a record pointing anywhere else (the documents folder
   * itself, a submission's copy) is dropped with its target left alone.
   */
  async clearCache(): Promise<void> {
    const records = await this.storageService.allFileRecords();
    const documents = await (this.deps.documentsPath ?? Utils.getPersistentStoragePath)();
    const results = await Promise.allSettled(records.map((r) => this.deleteCachedFile(r, documents)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
    await this.storageService.clearAllFileRecords();
  }

  private async deleteCachedFile(record: FileRecord, documents: string): Promise<void> {
    const files = this.files;
    const path = record.localPath;
    if (!isCacheFileName(path, record.fileId, documents)) {
      this.log.write('Media cache: a file record outside the cache was dropped and its target left alone.');
      return;
    }
    const stat = await files.stat(path);
    if (stat === null) return;
    if (stat.kind !== 'file') {
      this.log.write('Media cache: a file record naming a folder was dropped and the folder left alone.');
      return;
    }
    await files.delete(path);
  }

  private get log(): DeviceLog {
    return this.deps.log ?? deviceLog;
  }
}

const CACHE_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z0-9][a-z0-9+.-]*$/;

/** `<documents>/<fileId>.<extension>`, as `cacheUrl` names its files. */
function isCacheFileName(path: string, fileId: string, documents: string): boolean {
  const name = baseName(path);
  return joinPath(documents, name) === path && CACHE_NAME.test(name) && name.startsWith(`${fileId}.`);
}
