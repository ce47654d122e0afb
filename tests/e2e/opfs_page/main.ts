/*
 * Offers tests one global, `opfsTest`, that runs contract cases and file steps in the page or in a
 * module Worker. Each message to the Worker carries a fresh id, and its reply resolves the promise
 * stored under that id, so overlapping requests cannot be mixed up.
 */
import { filesCases } from '../../../src/platform/files_contract.test_helper';
import { runCase, steps, type StepName } from './cases';

const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
let nextId = 0;
const waiting = new Map<number, (o: { result: unknown; isWorker: boolean }) => void>();
worker.onmessage = (e: MessageEvent<{ id: number; result: unknown; isWorker: boolean }>) => {
  waiting.get(e.data.id)?.(e.data);
  waiting.delete(e.data.id);
};

function ask(message: object): Promise<{ result: unknown; isWorker: boolean }> {
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    worker.postMessage({ id, ...message });
  });
}

const api = {
  caseNames: filesCases.map((c) => c.name),
  runCase,
  step: (name: StepName, a: string, b = ''): Promise<unknown> => steps[name](a, b),
  caseInWorker: (name: string, dir: string, withoutWritable = false) =>
    ask({ case: name, dir, withoutWritable }),
  stepInWorker: (name: StepName, a: string, b = '') => ask({ step: name, args: [a, b] }),
};
export type OpfsTestApi = typeof api;
(globalThis as unknown as { opfsTest: OpfsTestApi }).opfsTest = api;
// Comes last: tests take this text as the sign that `opfsTest` is set.
document.getElementById('state')!.textContent = 'ready';
