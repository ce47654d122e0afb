import { FileRecord } from '../../../../models/file_record';
import type { FileRecordType } from '../../../../models/file_record_type';
import type { MediaFiles } from './find_cached_file';

/** A download cache in memory: records by URL and type; downloads succeed unless told to fail. */
export class FakeMediaFiles implements MediaFiles {
  readonly records: FileRecord[] = [];
  readonly downloads: [string, FileRecordType][] = [];
  /** How many of the next downloads fail. */
  failures = 0;

  add(url: string, type: FileRecordType, localPath: string): this {
    this.records.push(new FileRecord({ sourceUrl: url, localPath, type, fileId: localPath }));
    return this;
  }

  async query(url: string, type: FileRecordType): Promise<FileRecord | null> {
    return this.records.find((r) => r.sourceUrl === url && r.type === type) ?? null;
  }

  async cacheUrl(url: string, type: FileRecordType): Promise<FileRecord> {
    this.downloads.push([url, type]);
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('No connection.');
    }
    this.add(url, type, `/documents/${this.records.length}.media`);
    return this.records[this.records.length - 1];
  }
}
