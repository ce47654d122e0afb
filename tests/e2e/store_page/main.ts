/*
 * Runs named store scenarios in the page or in a module Worker, on request of a test. Platform and
 * layouts are registered first, and the ready text is set last, once the global is in place. Calls
 * to the Worker are numbered, so several may be open and be answered in any order.
 */
import { createBrowserPlatform } from '../../../src/platform/browser/browser_platform';
import { installPlatform } from '../../../src/platform/platform';
import { registerStoredLayouts } from '../../../src/services/storage_service.test_fixtures';
import { scenarios } from './scenarios';

installPlatform(createBrowserPlatform());
registerStoredLayouts();

const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
let nextId = 0;
const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
worker.onmessage = (e: MessageEvent<{ id: number; result?: unknown; error?: string }>) => {
  const w = waiting.get(e.data.id);
  waiting.delete(e.data.id);
  // Compared with undefined, so that an error with an empty text still rejects.
  if (e.data.error !== undefined) w?.reject(new Error(e.data.error));
  else w?.resolve(e.data.result);
};

const api = {
  run: (name: string) => scenarios[name](),
  inWorker: (name: string) =>
    new Promise<unknown>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, name });
    }),
};
export type StoreTestApi = typeof api;
(globalThis as unknown as { storeTest: StoreTestApi }).storeTest = api;
document.getElementById('state')!.textContent = 'ready';
