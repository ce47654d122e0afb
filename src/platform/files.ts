/**
 * The app's own file system: absolute "/"-separated paths such as "/documents/<uuid>.jpg".
 * The browser keeps the files in the Origin Private File System, which the page and its Workers
 * share; tests use the in-memory fake.
 */

/** What can be written: bytes, a Blob or File (read as it is written), or a stream of bytes. */
export type FileData = Uint8Array | Blob | ReadableStream<Uint8Array>;

export type FileEntryKind = 'file' | 'directory';

export interface FileEntry {
  readonly name: string;
  /** Full path of the entry. */
  readonly path: string;
  readonly kind: FileEntryKind;
}

export interface FileStat {
  readonly kind: FileEntryKind;
  /** Bytes of a file; 0 for a directory. */
  readonly size: number;
  /** Epoch milliseconds of the last write of a file; 0 for a directory. */
  readonly lastModified: number;
}

type FileSystemErrorKind =
  /** The path is not absolute or holds an empty, "." or ".." segment or a backslash. */
  | 'invalidPath'
  | 'notFound'
  /** A file stands where a directory is needed, or the other way round. */
  | 'wrongKind'
  /** This browser or context offers no way to do it. */
  | 'unavailable'
  /** The browser failed the operation (quota, a lock held elsewhere, a read error). */
  | 'io';

/** Every failure of the file layer. */
export class FileSystemException extends Error {
  constructor(
    readonly kind: FileSystemErrorKind,
    message: string,
    readonly path: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'FileSystemException';
  }
}

export interface FileDeleter {
  delete(path: string): Promise<boolean>;
}

export interface Files {
  /**
   * Writes the whole file, creating it and its parent directories or replacing it. Where the
   * browser allows it the data goes to disk as it is read, not gathered in memory first.
   */
  write(path: string, data: FileData): Promise<void>;
  /** The file's content, read lazily from disk; its `type` follows the extension. */
  read(path: string): Promise<File>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Copies a file; the target is created or replaced like `write`. */
  copy(from: string, to: string): Promise<void>;
  /**
   * Deletes a file, or a directory with everything in it. True when something was deleted,
   * false when nothing stood at the path.
   */
  delete(path: string): Promise<boolean>;
  /**
   * Deletes like `delete`, for a run of many deletions: each folder is looked up once for all the
   * deletions made through it, so it suits a run under folders that nothing removes meanwhile.
   */
  deleter(): FileDeleter;
  /** Whether a file or a directory stands at the path. */
  exists(path: string): Promise<boolean>;
  /** What stands at the path, or null. */
  stat(path: string): Promise<FileStat | null>;
  /** Bytes of a file; fails with `notFound` or `wrongKind`. */
  size(path: string): Promise<number>;
  /** The entries of a directory, sorted by name. */
  list(path: string): Promise<FileEntry[]>;
  /** Creates the directory and any missing parents; an existing one is kept. */
  makeDirectory(path: string): Promise<void>;
}

/** The app's folder for short-lived work files (the browser has no system temporary folder). */
export const temporaryPath = '/tmp';

const forbidden = /[\\\0]/;

/** Splits an absolute path into its names; "/" gives none. Throws `invalidPath`. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) {
    throw new FileSystemException('invalidPath', `Not an absolute path: "${path}".`, path);
  }
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  if (trimmed === '/') return [];
  const names = trimmed.slice(1).split('/');
  for (const name of names) {
    if (name === '' || name === '.' || name === '..' || forbidden.test(name)) {
      throw new FileSystemException('invalidPath', `Not a valid path: "${path}".`, path);
    }
  }
  return names;
}

/** Joins a directory path and a name: joinPath("/documents", "a.jpg") is "/documents/a.jpg". */
export function joinPath(directory: string, ...names: string[]): string {
  const base = directory.endsWith('/') ? directory.slice(0, -1) : directory;
  return [base, ...names].join('/');
}

/** The last name of a path. */
export function baseName(path: string): string {
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** The extension of a path's last name with its dot, as written (".JPG"); "" when it has none. */
export function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}
