/*
 * Runs contract cases and file steps inside a Worker and posts each result back under the id of
 * its request. Failures of either kind become a "threw: ..." text, in `runCase` or here, so the
 * waiting page still gets its reply.
 */
import { runCase, steps, type StepName } from './cases';

type Request = { id: number } & (
  { case: string; dir: string; withoutWritable?: boolean } | { step: StepName; args: [string, string] }
);

// Safari's Workers write through sync access handles only; hiding `createWritable` takes that path here.
async function withoutWritable<T>(run: () => Promise<T>): Promise<T> {
  const proto = FileSystemFileHandle.prototype as { createWritable?: unknown };
  const saved = Object.getOwnPropertyDescriptor(proto, 'createWritable')!;
  // Must stay configurable, or the `finally` below could not put the saved method back for later
  // requests.
  Object.defineProperty(proto, 'createWritable', { value: undefined, configurable: true });
  try {
    return await run();
  } finally {
    Object.defineProperty(proto, 'createWritable', saved);
  }
}

self.onmessage = async (e: MessageEvent<Request>) => {
  const r = e.data;
  let result: unknown;
  if ('case' in r) {
    const run = () => runCase(r.case, r.dir);
    result = r.withoutWritable ? await withoutWritable(run) : await run();
  } else {
    result = await steps[r.step](...r.args).catch((err: unknown) => `threw: ${String(err)}`);
  }
  self.postMessage({
    id: r.id,
    result,
    isWorker: typeof (self as { document?: unknown }).document === 'undefined',
  });
};
