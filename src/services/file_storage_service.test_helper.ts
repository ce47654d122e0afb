// Fakes for the media cache tests: a scripted media server and a file-record box in memory.
import { FileRecord } from '../models/file_record';
import type { FileRecordType } from '../models/file_record_type';
import type { HttpTransport } from '../platform/http';
import { HiveException } from './hive_exception';

interface MediaReply {
  status?: number;
  body: Uint8Array;
  /** Sends the first bytes, then nothing more. */
  stall?: boolean;
}

/** A media server whose replies a test sets per URL; unknown URLs fail the connection. */
export class FakeMediaServer {
  readonly replies = new Map<string, MediaReply>();
  readonly requested: string[] = [];

  reply(url: string, reply: MediaReply): this {
    this.replies.set(url, reply);
    return this;
  }

  readonly transport: HttpTransport = {
    send: (request, events) => {
      this.requested.push(request.url);
      let stopped = false;
      const reply = this.replies.get(request.url);
      queueMicrotask(() => {
        if (stopped) return;
        if (!reply) {
          events.failed('The network request failed before a complete reply arrived.');
          return;
        }
        events.connected();
        events.sent();
        events.headers(reply.status ?? 200, 'OK', {});
        const total = reply.body.length;
        if (reply.stall) {
          events.downloadProgress(Math.min(4, total), total);
          return;
        }
        events.downloadProgress(total, total);
        events.done(reply.body);
      });
      return {
        abort: () => {
          stopped = true;
        },
      };
    },
  };
}

/** Bytes that start like a file of the given kind, padded to `length`. */
export function mediaBytes(
  kind: 'png' | 'jpeg' | 'mp4' | 'm4a' | 'id3' | 'unknown',
  length = 64,
): Uint8Array {
  const heads: Record<typeof kind, number[]> = {
    png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52],
    jpeg: [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46],
    mp4: [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d],
    m4a: [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20],
    // An MP3 behind an ID3 tag: the tag is longer than the magic-number header.
    id3: [0x49, 0x44, 0x33, 0x03, 0x00, 0x00, 0x00, 0x00, 0x10, 0x00],
    unknown: [0x01, 0x02, 0x03, 0x04],
  };
  const bytes = new Uint8Array(length).fill(0x20);
  bytes.set(heads[kind].slice(0, length));
  return bytes;
}

/** The file-record operations of the store, in memory, with texts of the store's failures. */
export class FakeFileRecordStore {
  records: FileRecord[] = [];
  failing = new Set<'save' | 'all' | 'query' | 'clear'>();

  async saveFileRecord(record: FileRecord): Promise<void> {
    if (this.failing.has('save')) throw new HiveException('Error while saving a file record to storage.');
    this.records.push(record);
  }

  async allFileRecords(): Promise<FileRecord[]> {
    if (this.failing.has('all')) throw new HiveException('Error getting file records from storage.');
    return [...this.records];
  }

  async getFileRecordByUrlAndType(url: string, type: FileRecordType): Promise<FileRecord | null> {
    if (this.failing.has('query')) throw new HiveException('Error reading file record storage.');
    return this.records.find((r) => r.sourceUrl === url && r.type === type) ?? null;
  }

  async getFileRecordByType(): Promise<FileRecord | null> {
    if (this.failing.has('query')) throw new HiveException('Error reading file record storage.');
    return this.records.find((r) => r.type.name === 'splash') ?? null;
  }

  async clearAllFileRecords(): Promise<void> {
    if (this.failing.has('clear')) throw new HiveException('Error while clearing file record storage.');
    this.records = [];
  }
}

/** UUIDs in order, so tests know the file names. */
export function sequentialIds(): () => string {
  let n = 0;
  return () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`;
}
