/*
 * Holds a whole file tree in one flat map from absolute path to node. Each operation first turns
 * its path into a key, then throws a fault planted for that key, and only then looks at or changes
 * the tree. Writing and making directories create missing parents, and deleting takes everything
 * below along, so a node never stands without its parent directory. Bytes are copied on the way in
 * and out, so no caller shares an array with the map.
 */
import {
  FileSystemException,
  baseName,
  pathSegments,
  type FileData,
  type FileDeleter,
  type FileEntry,
  type FileStat,
  type Files,
} from '../files';
import { systemClock, type Clock } from '../clock';
import { mimeTypeFromName } from '../mime';

/**
 * Stat and size have no name of their own here: stat fails with `exists` faults and size with
 * `read` faults.
 */
type FakeFilesOperation = 'write' | 'read' | 'copy' | 'delete' | 'exists' | 'list' | 'makeDirectory';

type Node = { kind: 'directory' } | { kind: 'file'; bytes: Uint8Array; lastModified: number };

/**
 * The file layer in memory, for unit tests: same paths, same errors as the browser's. A test can
 * make an operation on a path fail with `failOn`.
 */
export class FakeFiles implements Files {
  private readonly nodes = new Map<string, Node>([['/', { kind: 'directory' }]]);
  private readonly faults: { operation: FakeFilesOperation; path: string; error: Error }[] = [];

  constructor(private readonly clock: Pick<Clock, 'now'> = systemClock) {}

  /** Makes every later `operation` on `path` fail with `error` until `clearFaults`. */
  failOn(operation: FakeFilesOperation, path: string, error?: Error): void {
    // The path is kept as given and turned into a key when compared, so a malformed one shows up
    // at the next operation of that kind. Of several faults for one operation and path, the first
    // planted wins.
    this.faults.push({
      operation,
      path,
      error: error ?? new FileSystemException('io', `Could not ${operation} "${path}".`, path),
    });
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  /** Every file path held, sorted. */
  filePaths(): string[] {
    return [...this.nodes]
      .filter(([, n]) => n.kind === 'file')
      .map(([p]) => p)
      .sort();
  }

  async write(path: string, data: FileData): Promise<void> {
    const key = this.key(path);
    this.fault('write', key);
    if (key === '/') throw new FileSystemException('wrongKind', 'The root is a directory.', path);
    // The data is read to its end before the tree changes, so a stream that fails midway leaves no
    // new directories and keeps the old file.
    const bytes = await collect(data);
    this.makeParents(key, path);
    if (this.nodes.get(key)?.kind === 'directory') {
      throw new FileSystemException('wrongKind', `A directory stands at "${path}".`, path);
    }
    this.nodes.set(key, { kind: 'file', bytes, lastModified: this.clock.now() });
  }

  async read(path: string): Promise<File> {
    const key = this.key(path);
    this.fault('read', key);
    const bytes = this.file(key, path).bytes;
    return new File([bytes.slice()], baseName(key), { type: mimeTypeFromName(key) ?? '' });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const key = this.key(path);
    this.fault('read', key);
    return this.file(key, path).bytes.slice();
  }

  async copy(from: string, to: string): Promise<void> {
    const source = this.key(from);
    this.fault('copy', source);
    const bytes = this.file(source, from).bytes.slice();
    // Going through `write` makes the target's parents and lets a `write` fault on the target fail
    // the copy too. A missing source has already failed by now, with the target untouched.
    await this.write(to, bytes);
  }

  async delete(path: string): Promise<boolean> {
    const key = this.key(path);
    this.fault('delete', key);
    if (key === '/') throw new FileSystemException('invalidPath', 'The root cannot be deleted.', path);
    if (!this.nodes.has(key)) return false;
    for (const p of [...this.nodes.keys()]) {
      // The slash keeps siblings apart: deleting "/a" removes "/a/b" but leaves "/ab".
      if (p === key || p.startsWith(`${key}/`)) this.nodes.delete(p);
    }
    return true;
  }

  deleter(): FileDeleter {
    // Looked up at each call, so that a test that wraps `delete` sees these deletions too.
    return { delete: (path) => this.delete(path) };
  }

  async exists(path: string): Promise<boolean> {
    const key = this.key(path);
    this.fault('exists', key);
    return this.nodes.has(key);
  }

  async stat(path: string): Promise<FileStat | null> {
    const key = this.key(path);
    this.fault('exists', key);
    const node = this.nodes.get(key);
    if (!node) return null;
    return node.kind === 'file'
      ? { kind: 'file', size: node.bytes.length, lastModified: node.lastModified }
      : { kind: 'directory', size: 0, lastModified: 0 };
  }

  async size(path: string): Promise<number> {
    const key = this.key(path);
    this.fault('read', key);
    return this.file(key, path).bytes.length;
  }

  async list(path: string): Promise<FileEntry[]> {
    const key = this.key(path);
    this.fault('list', key);
    const node = this.nodes.get(key);
    if (!node) throw new FileSystemException('notFound', `No directory at "${path}".`, path);
    if (node.kind !== 'directory') throw new FileSystemException('wrongKind', `"${path}" is a file.`, path);
    // The root already ends in a slash; adding another would give "//", which matches no key.
    const prefix = key === '/' ? '/' : `${key}/`;
    const entries: FileEntry[] = [];
    for (const [p, n] of this.nodes) {
      // Keeps direct children only: listing "/a" gives "/a/b" but skips "/a/b/c", whose rest "b/c"
      // still holds a slash.
      if (p === key || !p.startsWith(prefix) || p.slice(prefix.length).includes('/')) continue;
      entries.push({ name: p.slice(prefix.length), path: p, kind: n.kind });
    }
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async makeDirectory(path: string): Promise<void> {
    const key = this.key(path);
    this.fault('makeDirectory', key);
    // `makeParents` drops the last name, so the added "x" is never created and the directory
    // itself is. One that already exists is left as it is.
    this.makeParents(`${key}/x`, path);
  }

  private key(path: string): string {
    const names = pathSegments(path);
    return `/${names.join('/')}`;
  }

  private fault(operation: FakeFilesOperation, key: string) {
    const hit = this.faults.find((f) => f.operation === operation && this.key(f.path) === key);
    if (hit) throw hit.error;
  }

  private file(key: string, path: string) {
    const node = this.nodes.get(key);
    if (!node) throw new FileSystemException('notFound', `No file at "${path}".`, path);
    if (node.kind !== 'file') throw new FileSystemException('wrongKind', `"${path}" is a directory.`, path);
    return node;
  }

  /** Creates the directories above `key`. */
  private makeParents(key: string, path: string) {
    // For "/a/b/c.txt" this gives "a" and "b", and the loop then visits "/a" and "/a/b".
    const names = key.slice(1).split('/').slice(0, -1);
    let at = '';
    for (const name of names) {
      at = `${at}/${name}`;
      const node = this.nodes.get(at);
      if (node?.kind === 'file') {
        // Nothing has been created when this throws: a file in the way can only be met before the
        // first missing directory.
        throw new FileSystemException('wrongKind', `A file stands at "${at}" in "${path}".`, path);
      }
      if (!node) this.nodes.set(at, { kind: 'directory' });
    }
  }
}

async function collect(data: FileData): Promise<Uint8Array> {
  // Copied, so that a caller reusing its array does not change the stored file.
  if (data instanceof Uint8Array) return data.slice();
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  const parts: Uint8Array[] = [];
  const reader = data.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
  }
  // The total length is needed first because a typed array cannot grow: chunks of 3 and 2 bytes
  // give 5, placed at offsets 0 and 3. No chunks give an empty file.
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
