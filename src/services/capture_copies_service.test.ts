/*
 * Checks what survives each clearing done by CaptureCopiesService. Tests get a fresh fake file
 * system from setUp, filled with the same documents and capture files, run a start-up sweep or a
 * form discard, and look at what remains. The record readers can be replaced to change which
 * documents are named or to make reading them fail. The last two tests cover the queue that orders
 * saves and clearings.
 */
import { describe, expect, it } from 'vitest';
import { FileRecord } from '../models/file_record';
import { FileRecordType } from '../models/file_record_type';
import { ImageUserResponseModel } from '../models/image_user_response_model';
import { createDeviceLog } from '../platform/device_log';
import { FakeFiles } from '../platform/fakes/fake_files';
import { CaptureCopiesService, type NamingRecords } from './capture_copies_service';

const KEPT = '/documents/0b7e4a8e-55d4-4d7e-9f0e-1c2f3a4b5c6d.jpg';
const DOWNLOADED = '/documents/6f1d2c3b-4a59-4e8f-8a7b-9c0d1e2f3a4b.mp4';
const ORPHAN = '/documents/9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d.pdf';
const SIGNATURE = '/documents/1767261600123.png';
const VOICE = '/documents/audio_1767261600456.m4a';
/**
 * Position matters: the first is the only file under /picked and the second the only one under
 * /camera, and later tests pick them by index.
 */
const CAPTURES = [
  '/picked/2c3d4e5f-6a7b-4c8d-9e0f-1a2b3c4d5e6f.pdf',
  '/camera/3d4e5f6a-7b8c-4d9e-8f0a-1b2c3d4e5f6a.jpg',
  '/tmp/4e5f6a7b-8c9d-4e0f-9a1b-2c3d4e5f6a7b.jpg',
  '/tmp/video_1767261600789.webm',
  '/tmp/5f6a7b8c-9d0e-4f1a-8b2c-3d4e5f6a7b8c/temp_image.jpg',
];
/** A folder nothing of ours writes: not ours to judge. */
const OTHER = '/documents/sub/note.txt';

/**
 * The service reads only localFilePath from a media record; the other fields just fill the model.
 */
function media(localFilePath: string): ImageUserResponseModel {
  return new ImageUserResponseModel({
    dt: new Date(1_767_261_600_000),
    lg: 73.85,
    lt: 18.52,
    surveyUniqId: 1_767_261_600_000,
    surveyId: 3,
    pageId: 1,
    localFilePath,
    uniqId: '1767261600001',
    quesId: 7,
    responseId: 'r-1',
    imageId: 'i-1',
  });
}

async function setUp(records: Partial<NamingRecords> = {}) {
  const files = new FakeFiles(() => 0);
  for (const path of [KEPT, DOWNLOADED, ORPHAN, SIGNATURE, VOICE, OTHER, ...CAPTURES]) {
    await files.write(path, Uint8Array.of(1));
  }
  const log = createDeviceLog(50, () => undefined);
  const copies = new CaptureCopiesService({
    files: () => files,
    documentsPath: async () => '/documents',
    log,
    records: {
      // By default KEPT and DOWNLOADED are named, while ORPHAN, SIGNATURE and VOICE are not; the
      // spread below replaces just the reader a test passes.
      getSavedImages: async () => [media(KEPT)],
      allFileRecords: async () => [
        new FileRecord({
          sourceUrl: 'https://example.org/intro.mp4',
          localPath: DOWNLOADED,
          type: FileRecordType.video,
          fileId: '6f1d2c3b-4a59-4e8f-8a7b-9c0d1e2f3a4b',
        }),
      ],
      ...records,
    },
  });
  return { files, copies, log };
}

describe('CaptureCopiesService', () => {
  it('at start-up empties the capture folders and deletes every document no record names', async () => {
    const { files, copies } = await setUp();
    await copies.sweepAtStartUp();
    expect(files.filePaths()).toEqual([DOWNLOADED, KEPT, OTHER].sort());
    expect(await files.exists('/tmp')).toBe(false);
  });

  it('when a form is over, deletes its capture copies and its signatures and recordings, but no other document (a download may be under way)', async () => {
    const { files, copies } = await setUp();
    await copies.discardFormFiles();
    // ORPHAN has no record either, but its name does not fit the signature or recording pattern,
    // so only the start-up sweep takes it.
    expect(files.filePaths()).toEqual([DOWNLOADED, KEPT, ORPHAN, OTHER].sort());
  });

  it('never deletes a file that a kept record names, also when it has the name of a form in progress', async () => {
    // This replaces the default media records, so KEPT is no longer named and goes together with
    // ORPHAN.
    const { files, copies } = await setUp({ getSavedImages: async () => [media(SIGNATURE), media(VOICE)] });
    await copies.sweepAtStartUp();
    expect(files.filePaths()).toEqual([SIGNATURE, VOICE, DOWNLOADED, OTHER].sort());
  });

  it.each([
    ['the media records', { getSavedImages: () => Promise.reject(new Error('store closed')) }],
    ['the download records', { allFileRecords: () => Promise.reject(new Error('store closed')) }],
  ])('when %s cannot be read, leaves the documents folder alone', async (_name, records) => {
    const { files, copies, log } = await setUp(records);
    await copies.sweepAtStartUp();
    // The capture folders are cleared before the records are read, so the captures are gone even
    // though every document stays.
    expect(files.filePaths()).toEqual([DOWNLOADED, KEPT, ORPHAN, SIGNATURE, VOICE, OTHER].sort());
    expect(log.entries().map((e) => e.line)).toEqual([
      'Documents folder not swept, the media records could not be read: store closed',
    ]);
  });

  it('a file that cannot be deleted is logged and the others still go', async () => {
    const { files, copies, log } = await setUp();
    // The service deletes a capture folder as a whole, so the failure is set on the folder path
    // and CAPTURES[1] inside it stays.
    files.failOn('delete', '/camera');
    files.failOn('delete', ORPHAN);
    await copies.sweepAtStartUp();
    expect(files.filePaths()).toEqual([CAPTURES[1], DOWNLOADED, KEPT, ORPHAN, OTHER].sort());
    expect(log.entries()).toHaveLength(2);
  });

  it('leaving the form while its submission is being saved deletes nothing before the copies are made', async () => {
    const { files, copies } = await setUp();
    let copyNow!: () => void;
    const copied = new Promise<void>((resolve) => (copyNow = resolve));
    // Not awaited: the save cannot finish until copyNow is called, and it holds the queue until
    // then.
    const saving = copies.keepDuring(async () => {
      await copied;
      return files.readBytes(CAPTURES[0]);
    });
    // Queued behind the save, so awaiting it here would hang the test.
    const left = copies.discardFormFiles();
    // Time enough for a clearing that does not wait to delete everything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    copyNow();
    expect(await saving).toEqual(Uint8Array.of(1));
    await left;
    expect(files.filePaths()).not.toContain(CAPTURES[0]);
  });

  it('a failed save does not stop later clearings', async () => {
    const { files, copies } = await setUp();
    // The caller sees the failure, while the queue swallows it so that the next clearing still
    // runs.
    await expect(copies.keepDuring(() => Promise.reject(new Error('disk full')))).rejects.toThrow(
      'disk full',
    );
    await copies.discardFormFiles();
    expect(await files.exists('/picked')).toBe(false);
  });
});
