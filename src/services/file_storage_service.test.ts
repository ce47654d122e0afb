/*
 * Checks how one media file gets from a URL to a named file plus a record, and how clearing takes
 * both away again. The file system, the record store and the media server are fakes that can be
 * told to fail at a chosen step, so the tests can look at what is left behind after a failure.
 * Files and records have to stay in step: a failed download leaves neither, and a failed clearing
 * keeps the records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileRecord } from '../models/file_record';
import { FileRecordType } from '../models/file_record_type';
import { FakeFiles } from '../platform/fakes/fake_files';
import { HttpException } from '../platform/http';
import { FileStorageService, MediaDownloadException } from './file_storage_service';
import {
  FakeFileRecordStore,
  FakeMediaServer,
  mediaBytes,
  sequentialIds,
} from './file_storage_service.test_helper';
import { HiveException } from './hive_exception';

/**
 * The first id the sequential generator hands out; the service is rebuilt before each test, so the
 * first file cached in a test carries it.
 */
const ID1 = '00000000-0000-4000-8000-000000000001';
const MEDIA = 'https://media.example.org/survey';

let files: FakeFiles;
let store: FakeFileRecordStore;
let server: FakeMediaServer;
let service: FileStorageService;

beforeEach(() => {
  files = new FakeFiles();
  store = new FakeFileRecordStore();
  server = new FakeMediaServer();
  service = new FileStorageService({
    storageService: store,
    files: () => files,
    documentsPath: async () => '/documents',
    transport: server.transport,
    newId: sequentialIds(),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('cacheUrl', () => {
  it.each([
    ['PNG bytes decide over the URL', 'png', `${MEDIA}/wheel/prize.bin`, 'png'],
    ['JPEG bytes', 'jpeg', `${MEDIA}/wheel/prize`, 'jpg'],
    ['MP4 bytes', 'mp4', `${MEDIA}/intro`, 'mp4'],
    ['M4A bytes', 'm4a', `${MEDIA}/jingle`, 'm4a'],
    ['an MP3 behind an ID3 tag, named by its URL', 'id3', `${MEDIA}/song.mp3`, 'mp3'],
    ['unknown bytes, named by the URL path without its query', 'unknown', `${MEDIA}/clip.MP4?v=3#t=1`, 'mp4'],
  ] as const)('%s: <uuid>.%s', async (_, kind, url, extension) => {
    const body = mediaBytes(kind);
    server.reply(url, { body });
    // The type is audio for each case, even for PNG bytes, which shows that the extension does not
    // depend on it. Recognised bytes win, so `prize.bin` becomes `.png`; otherwise the URL path
    // decides, so `clip.MP4?v=3#t=1` loses its query and fragment and becomes `.mp4`.
    const record = await service.cacheUrl(url, FileRecordType.audio);
    const path = `/documents/${ID1}.${extension}`;
    expect(record).toEqual(
      new FileRecord({ sourceUrl: url, localPath: path, type: FileRecordType.audio, fileId: ID1 }),
    );
    expect(store.records).toEqual([record]);
    expect(files.filePaths()).toEqual([path]);
    expect(await files.readBytes(path)).toEqual(body);
  });

  // The cases overlap on purpose: the 404 page has a URL with a known extension, and the 302 reply
  // even carries real MP4 bytes. Both still fail, so neither name nor content makes up for a bad
  // status.
  it.each([
    [
      'a body of 10 bytes',
      { body: mediaBytes('mp4', 10) },
      `${MEDIA}/intro.mp4`,
      'The media file has only 10 bytes',
    ],
    [
      'bytes and URL of no known type',
      { body: mediaBytes('unknown') },
      `${MEDIA}/clip`,
      'The type of the media file',
    ],
    [
      'an error page for a known extension',
      { status: 404, body: new TextEncoder().encode('<html><body>Not Found</body></html>') },
      `${MEDIA}/song.mp3`,
      'The media server answered with status 404',
    ],
    [
      'a redirect left unfollowed',
      { status: 302, body: mediaBytes('mp4') },
      `${MEDIA}/intro.mp4`,
      'status 302',
    ],
  ])('%s fails and keeps nothing', async (_, reply, url, message) => {
    server.reply(url, reply);
    // Turns the rejection into a value so that class and message can both be checked. An
    // unexpected success would give a record here and fail the class check.
    const e = await service.cacheUrl(url, FileRecordType.video).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(MediaDownloadException);
    expect((e as Error).message).toContain(message);
    expect(files.filePaths()).toEqual([]);
    expect(store.records).toEqual([]);
  });

  // `cacheUrl` does not look for an existing record; a caller that wants to save the download has
  // to call `query` first, as the pre-download does. The type is part of the lookup, so the video
  // record is not found as audio.
  it('downloads again when the URL is recorded already; query takes the first record', async () => {
    const url = `${MEDIA}/intro.mp4`;
    server.reply(url, { body: mediaBytes('mp4') });
    const first = await service.cacheUrl(url, FileRecordType.video);
    await service.cacheUrl(url, FileRecordType.video);
    expect(server.requested).toEqual([url, url]);
    expect(await service.query(url, FileRecordType.video)).toBe(first);
    expect(await service.query(url, FileRecordType.audio)).toBeNull();
    expect(files.filePaths()).toHaveLength(2);
  });

  it('fails a download that sends nothing for 60 seconds, and not sooner', async () => {
    // Must come before the download starts, or its timeout would run on the real clock.
    vi.useFakeTimers();
    const url = `${MEDIA}/big.mp4`;
    server.reply(url, { body: mediaBytes('mp4', 1000), stall: true });
    let outcome: unknown = 'pending';
    // Not awaited, because the promise stays pending until the clock moves; the outcome is noted
    // in a variable instead.
    service.cacheUrl(url, FileRecordType.video).then(
      () => (outcome = 'done'),
      (e: unknown) => (outcome = e),
    );
    // 59,999 ms are still within the limit, and the one further millisecond makes 60,000 and ends
    // the download.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(HttpException);
    expect(files.filePaths()).toEqual([]);
  });

  it('deletes the file again when its record cannot be saved', async () => {
    const url = `${MEDIA}/intro.mp4`;
    server.reply(url, { body: mediaBytes('mp4') });
    // The record is saved after the file is written, so this failure comes when the file already
    // exists. Clearing finds files through their records, so a file left without one would stay on
    // disk for good.
    store.failing.add('save');
    await expect(service.cacheUrl(url, FileRecordType.video)).rejects.toThrow(
      new HiveException('Error while saving a file record to storage.'),
    );
    expect(files.filePaths()).toEqual([]);
  });

  it('keeps the splash picture under its own type', async () => {
    const url = `${MEDIA}/splash.png`;
    server.reply(url, { body: mediaBytes('png') });
    expect(await service.getSplash()).toBeNull();
    const record = await service.cacheSplash(url);
    expect(record.type).toBe(FileRecordType.splash);
    expect(await service.getSplash()).toBe(record);
  });
});

describe('clearCache', () => {
  // Downloads one by one, so ids follow the order of the names: the first file gets number 1, the
  // second number 2.
  async function cached(...names: string[]) {
    for (const name of names) server.reply(`${MEDIA}/${name}`, { body: mediaBytes('mp4') });
    const records: FileRecord[] = [];
    for (const name of names) records.push(await service.cacheUrl(`${MEDIA}/${name}`, FileRecordType.video));
    return records;
  }

  it('deletes every file and then the records, also when a file is gone already', async () => {
    const [a, b] = await cached('a.mp4', 'b.mp4');
    // Has no record, so it must survive: clearing goes by the records and does not empty the
    // folder.
    await files.write('/documents/unrelated.txt', Uint8Array.of(1));
    // A file that is already missing must not count as a failure, or the records could not be
    // cleared any more.
    await files.delete(a.localPath);
    await service.clearCache();
    expect(files.filePaths()).toEqual(['/documents/unrelated.txt']);
    expect(store.records).toEqual([]);
    expect(await files.exists(b.localPath)).toBe(false);
  });

  // A recorded path is deleted when it names a file directly in the documents folder whose name is
  // the record's own id. Each case breaks one part of that: the path is a folder, the id differs,
  // or the file lies elsewhere.
  it.each([
    ['the documents folder itself', '/documents', 'fileId'],
    ['the documents folder with a slash', '/documents/', 'fileId'],
    ['a folder under a cache name', `/documents/${ID1}.mp4`, ID1],
    ['a submission copy under another id', '/documents/11111111-2222-4333-8444-555555555555.jpg', ID1],
    ['a file outside the documents folder', `/cache/${ID1}.mp4`, ID1],
    ['a path that climbs out', `/documents/../${ID1}.mp4`, ID1],
  ])('a hostile record naming %s deletes nothing; the records still go', async (_name, localPath, fileId) => {
    const [a] = await cached('a.mp4');
    // Frees the name so that a folder can take it. The first record now points at that folder too,
    // so it is put to the same test in each case.
    await files.delete(a.localPath);
    await files.makeDirectory(`/documents/${ID1}.mp4`);
    await files.write(`/documents/${ID1}.mp4/inside.bin`, Uint8Array.of(1));
    await files.write('/documents/11111111-2222-4333-8444-555555555555.jpg', Uint8Array.of(2));
    await files.write(`/cache/${ID1}.mp4`, Uint8Array.of(3));
    // Taken after the setup and before the clearing, so the comparison covers the folder's
    // content, the copy and the outside file together.
    const before = files.filePaths();
    store.records.push(
      new FileRecord({ sourceUrl: `${MEDIA}/x`, localPath, type: FileRecordType.video, fileId }),
    );
    await service.clearCache();
    expect(files.filePaths()).toEqual(before);
    expect(store.records).toEqual([]);
  });

  it('fails and keeps the records when a file cannot be deleted', async () => {
    const [a, b] = await cached('a.mp4', 'b.mp4');
    files.failOn('delete', a.localPath);
    await expect(service.clearCache()).rejects.toThrow(/Could not delete/);
    // Both records stay although the second file was deleted: the records are cleared together,
    // after the files, and not one by one.
    expect(store.records).toEqual([a, b]);
    // The failure on the first file does not keep the second from being deleted; the error is
    // reported after the others have been tried.
    expect(files.filePaths()).toEqual([a.localPath]);
  });

  // The store can fail at two points, reading the records before the files are touched and
  // clearing them afterwards; either error reaches the caller with its text unchanged.
  it.each([
    ['all', 'Error getting file records from storage.'],
    ['clear', 'Error while clearing file record storage.'],
  ] as const)('passes a store failure (%s) on with its text', async (op, text) => {
    await cached('a.mp4');
    store.failing.add(op);
    await expect(service.clearCache()).rejects.toThrow(new HiveException(text));
  });
});
