/*
 * Runs the shared file layer cases against the in-memory files, then checks what the cases do not
 * cover here: injected faults and the path helpers.
 */
import { describe, expect, it } from 'vitest';
import { FileSystemException, extensionOf, joinPath } from '../files';
import { filesCases } from '../files_contract.test_helper';
import { FakeFiles } from './fake_files';

describe('FakeFiles keeps the file layer contract', () => {
  // Each case gets a fresh instance, so files left by one cannot affect another.
  it.each(filesCases.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    const files = new FakeFiles();
    expect(await c.run(files, '/case')).toEqual(c.expected);
  });

  it('fails the operations a test chose, until cleared', async () => {
    const files = new FakeFiles();
    await files.write('/documents/a.mp3', Uint8Array.of(1));
    files.failOn('delete', '/documents/a.mp3');
    await expect(files.delete('/documents/a.mp3')).rejects.toBeInstanceOf(FileSystemException);
    files.clearFaults();
    // The result true shows that the failed delete left the file in place, since deleting a
    // missing path gives false.
    expect(await files.delete('/documents/a.mp3')).toBe(true);
    expect(files.filePaths()).toEqual([]);
  });
});

describe('path helpers', () => {
  it.each([
    ['/tmp/x/photo.PNG', '.PNG'],
    ['/documents/a.b.jpeg', '.jpeg'],
    ['/documents/noext', ''],
    ['/documents/.hidden', ''],
    ['/documents.d/file', ''],
  ])('extensionOf(%s) is "%s"', (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });

  it('joins without doubling the separator', () => {
    expect([joinPath('/documents', 'a.jpg'), joinPath('/documents/', 'b', 'c.jpg')]).toEqual([
      '/documents/a.jpg',
      '/documents/b/c.jpg',
    ]);
  });
});
