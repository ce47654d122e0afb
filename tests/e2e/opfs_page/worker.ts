import { runCase, steps, type StepName } from './cases';

type Request = { id: number } & ({ case: string; dir: string } | { step: StepName; args: [string, string] });

self.onmessage = async (e: MessageEvent<Request>) => {
  const r = e.data;
  const result =
    'case' in r
      ? await runCase(r.case, r.dir)
      : await steps[r.step](...r.args).catch((err: unknown) => `threw: ${String(err)}`);
  self.postMessage({
    id: r.id,
    result,
    isWorker: typeof (self as { document?: unknown }).document === 'undefined',
  });
};
