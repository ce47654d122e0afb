/*
 * Keeps files in the browser's Origin Private File System. A path is split into names, and the
 * folders are opened one by one from a shared root handle; the browser's errors are turned into
 * FileSystemException with a kind that callers can test. A missing entry is an error when reading,
 * copying, measuring or listing, but an ordinary answer for stat, exists and delete. Writing
 * creates missing folders and picks its method by what the file handle offers.
 */
import {
  FileSystemException,
  pathSegments,
  type FileData,
  type FileDeleter,
  type FileEntry,
  type FileStat,
  type Files,
} from '../files';
import { mimeTypeFromName } from '../mime';

// Parts of the OPFS API that not every browser has: Safari's page lacks `createWritable`, and
// `createSyncAccessHandle` exists only in Workers.
interface SyncAccessHandle {
  write(buffer: BufferSource, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
/**
 * The built-in type declares both methods as present; making them optional forces a check before
 * use.
 */
type OpfsFileHandle = Omit<FileSystemFileHandle, 'createWritable' | 'createSyncAccessHandle'> & {
  createWritable?: FileSystemFileHandle['createWritable'];
  createSyncAccessHandle?(): Promise<SyncAccessHandle>;
};
interface OpfsDirectoryHandle extends FileSystemDirectoryHandle {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

/**
 * Holds the promise rather than the handle, so callers that arrive during the first opening share
 * it.
 */
let rootPromise: Promise<FileSystemDirectoryHandle> | null = null;

function root(): Promise<FileSystemDirectoryHandle> {
  if (!rootPromise) {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.getDirectory) {
      return Promise.reject(
        new FileSystemException('unavailable', 'This browser offers no private file system.', '/'),
      );
    }
    rootPromise = storage.getDirectory().catch((e: unknown) => {
      // A failed opening is forgotten, so the next call tries again instead of getting the same
      // rejection.
      rootPromise = null;
      throw new FileSystemException('unavailable', 'The private file system could not be opened.', '/', e);
    });
  }
  return rootPromise;
}

function errorName(e: unknown): string {
  return e instanceof DOMException || e instanceof Error ? e.name : '';
}

/**
 * An error that is already a FileSystemException passes through with its own kind and path.
 * Otherwise the name decides: NotFoundError while reading "a/b" gives the kind notFound and the
 * text: Nothing at "a/b" to read. The last argument must therefore be a verb phrase that fits such
 * sentences.
 */
function failure(e: unknown, path: string, doing: string): FileSystemException {
  if (e instanceof FileSystemException) return e;
  switch (errorName(e)) {
    case 'NotFoundError':
      return new FileSystemException('notFound', `Nothing at "${path}" to ${doing}.`, path, e);
    case 'TypeMismatchError':
      return new FileSystemException(
        'wrongKind',
        `Could not ${doing} "${path}": wrong kind of entry.`,
        path,
        e,
      );
    case 'SecurityError':
      return new FileSystemException('unavailable', `Could not ${doing} "${path}": access denied.`, path, e);
    default: {
      const detail = e instanceof Error ? ` ${e.message}` : '';
      return new FileSystemException('io', `Could not ${doing} "${path}".${detail}`, path, e);
    }
  }
}

/**
 * No names at all give the root itself. Errors leave here as the browser made them, because
 * deleteUnder and stat tell cases apart by their names: NotFoundError for a missing folder,
 * TypeMismatchError for a file in a folder's place.
 */
async function directory(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

/**
 * Creates nothing. For the names a, b and c.txt it opens a, then b, and asks b for c.txt.
 */
async function fileHandle(path: string): Promise<OpfsFileHandle> {
  const names = pathSegments(path);
  if (names.length === 0) throw new FileSystemException('wrongKind', 'The root is a directory.', path);
  const parent = await directory(names.slice(0, -1), false);
  return (await parent.getFileHandle(names[names.length - 1])) as OpfsFileHandle;
}

/**
 * Null means the data is plain bytes, which can be written in one call.
 */
function asStream(data: FileData): ReadableStream<Uint8Array> | null {
  if (data instanceof Uint8Array) return null;
  return data instanceof Blob ? (data.stream() as ReadableStream<Uint8Array>) : data;
}

async function writeWithWritable(handle: OpfsFileHandle, data: FileData): Promise<void> {
  const writable = await handle.createWritable!({ keepExistingData: false });
  // The browser writes to a side file and swaps it in on close: a failed write leaves the old content.
  try {
    const stream = asStream(data);
    if (stream) {
      // On success pipeTo also closes the writable, which puts the new content in place; the
      // branch for bytes has to close it itself.
      await stream.pipeTo(writable as WritableStream<Uint8Array>);
    } else {
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    }
  } catch (e) {
    // The abort may fail because the pipe has already ended the writable. That is swallowed, so
    // the caller gets the first error.
    await writable.abort(e).catch(() => {});
    throw e;
  }
}

async function writeWithSyncHandle(handle: OpfsFileHandle, data: FileData): Promise<void> {
  // This path cannot swap a side file in, so the data is gathered first: a source that breaks
  // must not leave the old content cut short.
  const bytes =
    data instanceof Uint8Array
      ? data
      : new Uint8Array(await new Response(data as Blob | ReadableStream).arrayBuffer());
  const access = await handle.createSyncAccessHandle!();
  try {
    // A write at 0 replaces only as many bytes as it brings: 3 new bytes over 10 old ones would
    // leave 7 old ones at the end.
    access.truncate(0);
    access.write(bytes as Uint8Array<ArrayBuffer>, { at: 0 });
    access.flush();
  } finally {
    // The handle locks the file until it is closed, so it is closed after a failure too.
    access.close();
  }
}

/**
 * The folder lookup is handed in, so that delete can walk from the root each time while a deleter
 * reuses folders. False means there was nothing to delete, including when a file stands where a
 * parent folder was expected; other errors are thrown.
 */
async function deleteUnder(
  path: string,
  folder: (names: readonly string[]) => Promise<FileSystemDirectoryHandle>,
): Promise<boolean> {
  const names = pathSegments(path);
  if (names.length === 0) throw new FileSystemException('invalidPath', 'The root cannot be deleted.', path);
  try {
    const parent = await folder(names.slice(0, -1));
    // Without the recursive option the browser refuses to remove a folder that has entries.
    await parent.removeEntry(names[names.length - 1], { recursive: true });
    return true;
  } catch (e) {
    if (errorName(e) === 'NotFoundError' || errorName(e) === 'TypeMismatchError') return false;
    throw failure(e, path, 'delete');
  }
}

/** The file layer over the Origin Private File System; the same in the page and in Workers. */
export const opfsFiles = {
  async write(path: string, data: FileData): Promise<void> {
    const names = pathSegments(path);
    if (names.length === 0) throw new FileSystemException('wrongKind', 'The root is a directory.', path);
    const name = names[names.length - 1];
    let created = false;
    let parent: FileSystemDirectoryHandle | null = null;
    try {
      parent = await directory(names.slice(0, -1), true);
      let handle: OpfsFileHandle;
      try {
        // Tried without creating first, because a creating call succeeds either way and would not
        // tell whether the file is new. Only a new file may be removed after a failed write; an
        // older one must stay.
        handle = (await parent.getFileHandle(name)) as OpfsFileHandle;
      } catch (e) {
        if (errorName(e) !== 'NotFoundError') throw e;
        handle = (await parent.getFileHandle(name, { create: true })) as OpfsFileHandle;
        created = true;
      }
      if (handle.createWritable) await writeWithWritable(handle, data);
      else if (handle.createSyncAccessHandle) await writeWithSyncHandle(handle, data);
      else throw new FileSystemException('unavailable', 'This browser cannot write files here.', path);
    } catch (e) {
      // A file that this call created and could not fill is not left behind empty.
      if (created && parent) await parent.removeEntry(name).catch(() => {});
      throw failure(e, path, 'write');
    }
  },

  async read(path: string): Promise<File> {
    try {
      const file = await (await fileHandle(path)).getFile();
      // A File made of the disk-backed one stays lazy; only the type is added.
      return new File([file], file.name, {
        type: mimeTypeFromName(path) ?? '',
        lastModified: file.lastModified,
      });
    } catch (e) {
      throw failure(e, path, 'read');
    }
  },

  async readBytes(path: string): Promise<Uint8Array> {
    try {
      const file = await (await fileHandle(path)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      throw failure(e, path, 'read');
    }
  },

  async copy(from: string, to: string): Promise<void> {
    // Copying a file onto itself would write nothing new, so it is only measured, which still
    // makes a missing source fail.
    if (pathSegments(from).join('/') === pathSegments(to).join('/')) {
      await opfsFiles.size(from);
      return;
    }
    let source: File;
    try {
      source = await (await fileHandle(from)).getFile();
    } catch (e) {
      throw failure(e, from, 'copy');
    }
    // Stands outside the try block, so a failure here is reported with the target's path and not
    // the source's.
    await opfsFiles.write(to, source);
  },

  delete(path: string): Promise<boolean> {
    return deleteUnder(path, (names) => directory(names, false));
  },

  deleter(): FileDeleter {
    // Looking a folder up costs about as much as deleting a file in it.
    const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
    // Promises are kept, not handles, so deletions running side by side in one folder share a
    // single lookup.
    const folder = (names: readonly string[]) => {
      const key = names.join('/');
      let found = folders.get(key);
      if (!found) {
        found = directory(names, false);
        // A folder that is not there is looked for again by the next deletion under it.
        found.catch(() => folders.delete(key));
        folders.set(key, found);
      }
      return found;
    };
    return { delete: (path) => deleteUnder(path, folder) };
  },

  async exists(path: string): Promise<boolean> {
    return (await opfsFiles.stat(path)) !== null;
  },

  // OPFS has no call that tells the kind of a name, so it is opened as a file, and a
  // TypeMismatchError shows that it is a folder. Folders report zero for size and time.
  async stat(path: string): Promise<FileStat | null> {
    const names = pathSegments(path);
    if (names.length === 0) return { kind: 'directory', size: 0, lastModified: 0 };
    const name = names[names.length - 1];
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await directory(names.slice(0, -1), false);
    } catch (e) {
      // Without its parent folder the entry cannot exist either, so this is an answer and not a
      // failure.
      if (errorName(e) === 'NotFoundError' || errorName(e) === 'TypeMismatchError') return null;
      throw failure(e, path, 'look at');
    }
    try {
      const file = await (await parent.getFileHandle(name)).getFile();
      return { kind: 'file', size: file.size, lastModified: file.lastModified };
    } catch (e) {
      if (errorName(e) === 'NotFoundError') return null;
      if (errorName(e) !== 'TypeMismatchError') throw failure(e, path, 'look at');
    }
    return { kind: 'directory', size: 0, lastModified: 0 };
  },

  async size(path: string): Promise<number> {
    try {
      return (await (await fileHandle(path)).getFile()).size;
    } catch (e) {
      throw failure(e, path, 'measure');
    }
  },

  async list(path: string): Promise<FileEntry[]> {
    const names = pathSegments(path);
    // Listing the root gives "/name"; listing the names a and b gives "/a/b/name".
    const prefix = names.length === 0 ? '' : `/${names.join('/')}`;
    try {
      const dir = (await directory(names, false)) as OpfsDirectoryHandle;
      const entries: FileEntry[] = [];
      for await (const [name, handle] of dir.entries()) {
        entries.push({ name, path: `${prefix}/${name}`, kind: handle.kind });
      }
      // Compares by character code, not by language, so "B" comes before "a" and the order is the
      // same on every device.
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    } catch (e) {
      throw failure(e, path, 'list');
    }
  },

  async makeDirectory(path: string): Promise<void> {
    try {
      // Missing parents are made as well, and a directory that already exists is no error.
      await directory(pathSegments(path), true);
    } catch (e) {
      throw failure(e, path, 'make the directory');
    }
  },
} satisfies Files;
