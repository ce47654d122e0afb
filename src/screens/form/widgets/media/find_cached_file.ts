import type { FileRecordType } from '../../../../models/file_record_type';
import type { FileStorageService } from '../../../../services/file_storage_service';

export type MediaFiles = Pick<FileStorageService, 'query' | 'cacheUrl'>;

/** The local path of a server file: the downloaded copy, downloaded now when there is none. */
export async function findCachedFile(files: MediaFiles, url: string, type: FileRecordType): Promise<string> {
  let record = await files.query(url, type);
  if (record === null) {
    await files.cacheUrl(url, type);
    record = await files.query(url, type);
  }
  if (record === null) throw new Error(`The media file ${url} was downloaded but not recorded.`);
  return record.localPath;
}
