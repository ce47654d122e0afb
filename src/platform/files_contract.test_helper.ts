/*
 * Defines the shared behaviour of the file layer as data: a list of named cases, each an async run
 * and the value it must produce. A runner passes in an implementation and a folder, then compares
 * the result with `expected`. Failures are turned into plain strings, so refusals are compared in
 * the same way as contents. Within a case the calls are awaited one after another, and later ones
 * often depend on what earlier ones left on disk.
 */
import { FileSystemException, type Files } from './files';

/**
 * What every implementation of the file layer must do, run against the fake in Node and against
 * the OPFS layer in Chromium (page and Worker). Each case works below its own `dir` and gives a
 * JSON value that is compared with `expected`.
 */
interface FilesCase {
  readonly name: string;
  run(files: Files, dir: string): Promise<unknown>;
  readonly expected: unknown;
}

const text = (s: string) => new TextEncoder().encode(s);
const decode = (b: Uint8Array) => new TextDecoder().decode(b);

/** The failure kind of a call that must fail, or "no failure". */
async function kindOf(call: () => Promise<unknown>): Promise<string> {
  try {
    // Called inside the try, so an error thrown synchronously is caught just like a rejection.
    await call();
    return 'no failure';
  } catch (e) {
    // A foreign error becomes text that matches no expected kind, so the comparison fails and
    // shows what was really thrown.
    return e instanceof FileSystemException ? e.kind : `not a FileSystemException: ${String(e)}`;
  }
}

/**
 * Hands out one chunk per pull. `failAfter` is the number of chunks delivered before the stream
 * errors: with two chunks and 1, the first arrives and the second never does. The default -1 never
 * equals the counter, which starts at 0, so the stream closes normally.
 */
function streamOf(chunks: Uint8Array[], failAfter = -1): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i === failAfter) controller.error(new Error('the source broke'));
      else if (i < chunks.length) controller.enqueue(chunks[i]);
      else controller.close();
      i++;
    },
  });
}

/**
 * The folder given to a case must start out empty, because some cases compare its whole listing.
 * Expected values must not contain the folder's own path, which is why listings cut it off.
 */
export const filesCases: readonly FilesCase[] = [
  {
    name: 'bytes written are read back as bytes and as a typed File',
    async run(files, dir) {
      const path = `${dir}/photo.jpg`;
      // 0xff never occurs in UTF-8, so these bytes would not survive a layer that passes content
      // through text. The stat is reduced to kind and size below because the time of writing
      // differs between runs.
      await files.write(path, Uint8Array.of(0xff, 0xd8, 0xff, 0x00, 0x7f));
      const file = await files.read(path);
      const stat = await files.stat(path);
      return {
        bytes: [...(await files.readBytes(path))],
        fromFile: [...new Uint8Array(await file.arrayBuffer())],
        name: file.name,
        type: file.type,
        size: await files.size(path),
        stat: stat && { kind: stat.kind, size: stat.size },
        exists: await files.exists(path),
      };
    },
    expected: {
      bytes: [0xff, 0xd8, 0xff, 0x00, 0x7f],
      fromFile: [0xff, 0xd8, 0xff, 0x00, 0x7f],
      name: 'photo.jpg',
      type: 'image/jpeg',
      size: 5,
      stat: { kind: 'file', size: 5 },
      exists: true,
    },
  },
  {
    name: 'a write creates the parents; a listing is sorted by name with kinds and paths',
    async run(files, dir) {
      // Written before a.txt on purpose: the sorted listing then cannot come from creation order.
      await files.write(`${dir}/b/deep/x.txt`, text('x'));
      await files.write(`${dir}/b/a.txt`, text('a'));
      await files.makeDirectory(`${dir}/b/empty`);
      // Repeated because making an existing directory must succeed.
      await files.makeDirectory(`${dir}/b/empty`);
      // The second listing asks with a trailing slash, yet its entry paths must come out with
      // single slashes, as in "/b/a.txt".
      return {
        top: (await files.list(dir)).map((e) => [e.name, e.kind, e.path.slice(dir.length)]),
        b: (await files.list(`${dir}/b/`)).map((e) => [e.name, e.kind, e.path.slice(dir.length)]),
        dirStat: (await files.stat(`${dir}/b/deep`))?.kind,
      };
    },
    expected: {
      top: [['b', 'directory', '/b']],
      b: [
        ['a.txt', 'file', '/b/a.txt'],
        ['deep', 'directory', '/b/deep'],
        ['empty', 'directory', '/b/empty'],
      ],
      dirStat: 'directory',
    },
  },
  {
    name: 'writing again replaces the whole content, also with a shorter one',
    async run(files, dir) {
      await files.write(`${dir}/f.txt`, text('a long first content'));
      // Five bytes over twenty: a write that did not cut the file off would leave "shortg first
      // content".
      await files.write(`${dir}/f.txt`, text('short'));
      return decode(await files.readBytes(`${dir}/f.txt`));
    },
    expected: 'short',
  },
  {
    name: 'a Blob and a stream of chunks are written whole',
    async run(files, dir) {
      await files.write(`${dir}/blob.bin`, new Blob([text('ab'), text('cd')]));
      await files.write(`${dir}/stream.bin`, streamOf([text('one,'), text('two,'), text('three')]));
      return [
        decode(await files.readBytes(`${dir}/blob.bin`)),
        decode(await files.readBytes(`${dir}/stream.bin`)),
      ];
    },
    expected: ['abcd', 'one,two,three'],
  },
  {
    name: 'a copy is its own file: later writes to the source leave it as it was',
    async run(files, dir) {
      await files.write(`${dir}/src.m4a`, text('voice'));
      // The folder `copies` does not exist yet, so the copy has to create it.
      await files.copy(`${dir}/src.m4a`, `${dir}/copies/dst.m4a`);
      await files.write(`${dir}/src.m4a`, text('changed'));
      // Copying a file onto itself must keep its content; emptying the target before reading the
      // source would lose it.
      await files.copy(`${dir}/copies/dst.m4a`, `${dir}/copies/dst.m4a`);
      return [
        decode(await files.readBytes(`${dir}/copies/dst.m4a`)),
        (await files.read(`${dir}/copies/dst.m4a`)).type,
      ];
    },
    expected: ['voice', 'audio/mp4'],
  },
  // A deleter must answer as `delete` does; the second run also meets a folder it looked up
  // before and that has gone since.
  ...(['delete', 'deleter'] as const).map((how): FilesCase => ({
    name: `${how} tells whether something was there and takes a directory with its content`,
    async run(files, dir) {
      // The deleter's function is taken off its object, so it must work without `this`. One
      // deleter serves the whole run, which lets folders it has looked up carry over from call to
      // call.
      const del = how === 'delete' ? (p: string) => files.delete(p) : files.deleter().delete;
      await files.write(`${dir}/d/one.txt`, text('1'));
      await files.write(`${dir}/d/sub/two.txt`, text('2'));
      await files.write(`${dir}/keep.txt`, text('k'));
      // The order of these properties is the order of the deletions. `underGone` has to follow
      // `directory`, as it asks again below a folder that was found earlier and is now deleted.
      return {
        file: await del(`${dir}/d/one.txt`),
        again: await del(`${dir}/d/one.txt`),
        underMissing: await del(`${dir}/nothing/here.txt`),
        directory: await del(`${dir}/d`),
        underGone: await del(`${dir}/d/one.txt`),
        gone: await files.exists(`${dir}/d/sub/two.txt`),
        statGone: await files.stat(`${dir}/d`),
        left: (await files.list(dir)).map((e) => e.name),
      };
    },
    expected: {
      file: true,
      again: false,
      underMissing: false,
      directory: true,
      underGone: false,
      gone: false,
      statGone: null,
      left: ['keep.txt'],
    },
  })),
  {
    name: 'missing entries, wrong kinds and bad paths fail with their kind',
    async run(files, dir) {
      await files.write(`${dir}/file.txt`, text('f'));
      await files.makeDirectory(`${dir}/folder`);
      // `dotDot` and `doubleSlash` would lead to an existing file if tidied up, but must be
      // refused, even by `exists`. "/" passes `pathSegments` as an empty list, so `delete` needs
      // its own check for the root. `fileIntact` comes last to show that the refused calls did not
      // touch the file.
      return {
        readMissing: await kindOf(() => files.read(`${dir}/missing.txt`)),
        bytesMissing: await kindOf(() => files.readBytes(`${dir}/no/such/file`)),
        copyMissing: await kindOf(() => files.copy(`${dir}/missing.txt`, `${dir}/x.txt`)),
        listMissing: await kindOf(() => files.list(`${dir}/nope`)),
        sizeOfFolder: await kindOf(() => files.size(`${dir}/folder`)),
        readFolder: await kindOf(() => files.read(`${dir}/folder`)),
        listFile: await kindOf(() => files.list(`${dir}/file.txt`)),
        writeUnderFile: await kindOf(() => files.write(`${dir}/file.txt/inner.txt`, text('i'))),
        writeOnFolder: await kindOf(() => files.write(`${dir}/folder`, text('i'))),
        folderUnderFile: await kindOf(() => files.makeDirectory(`${dir}/file.txt/sub`)),
        relative: await kindOf(() => files.write('documents/a.txt', text('a'))),
        dotDot: await kindOf(() => files.read(`${dir}/folder/../file.txt`)),
        doubleSlash: await kindOf(() => files.exists(`${dir}//file.txt`)),
        backslash: await kindOf(() => files.write(`${dir}/a\\b.txt`, text('a'))),
        deleteRoot: await kindOf(() => files.delete('/')),
        fileIntact: decode(await files.readBytes(`${dir}/file.txt`)),
      };
    },
    expected: {
      readMissing: 'notFound',
      bytesMissing: 'notFound',
      copyMissing: 'notFound',
      listMissing: 'notFound',
      sizeOfFolder: 'wrongKind',
      readFolder: 'wrongKind',
      listFile: 'wrongKind',
      writeUnderFile: 'wrongKind',
      writeOnFolder: 'wrongKind',
      folderUnderFile: 'wrongKind',
      relative: 'invalidPath',
      dotDot: 'invalidPath',
      doubleSlash: 'invalidPath',
      backslash: 'invalidPath',
      deleteRoot: 'invalidPath',
      fileIntact: 'f',
    },
  },
  {
    name: 'a write whose source breaks fails and leaves the old content, or no file',
    async run(files, dir) {
      await files.write(`${dir}/old.txt`, text('old content'));
      // The source delivers "new " and then breaks, so part of the data has already arrived when
      // the write fails. A reader must still find the old content. Any rejection counts here; its
      // kind is not compared.
      const replace = await files.write(`${dir}/old.txt`, streamOf([text('new '), text('data')], 1)).then(
        () => 'no failure',
        () => 'failed',
      );
      // With no earlier file, the failed write must not leave an empty or partial one behind.
      const create = await files.write(`${dir}/new.txt`, streamOf([text('new')], 1)).then(
        () => 'no failure',
        () => 'failed',
      );
      return {
        replace,
        create,
        old: decode(await files.readBytes(`${dir}/old.txt`)),
        newExists: await files.exists(`${dir}/new.txt`),
      };
    },
    expected: { replace: 'failed', create: 'failed', old: 'old content', newExists: false },
  },
  {
    name: 'a large Blob is written through and measured',
    async run(files, dir) {
      // Values run from 0 to 250 and repeat. As 251 does not divide the chunk size, the pattern
      // starts over at each chunk border, and the last three bytes are 146, 147 and 148.
      const chunk = new Uint8Array(1024 * 1024).map((_, i) => i % 251);
      await files.write(`${dir}/big.mp4`, new Blob(Array.from({ length: 12 }, () => chunk)));
      const file = await files.read(`${dir}/big.mp4`);
      // Slices off the last three bytes instead of loading 12 MiB, which also keeps the compared
      // value small. A lost or shifted end would change them.
      const tail = new Uint8Array(await file.slice(file.size - 3).arrayBuffer());
      return { size: await files.size(`${dir}/big.mp4`), tail: [...tail] };
    },
    expected: {
      size: 12 * 1024 * 1024,
      tail: [(1024 * 1024 - 3) % 251, (1024 * 1024 - 2) % 251, (1024 * 1024 - 1) % 251],
    },
  },
];
