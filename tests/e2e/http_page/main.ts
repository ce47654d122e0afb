/*
 * Publishes the HTTP client, the scenarios and a Worker runner as the global `httpTest`. All
 * Worker runs share one Worker; each message carries an id, and the reply with that id settles the
 * matching promise.
 */
import * as http from '../../../src/platform/http';
import { ApiException } from '../../../src/services/api_exception';
import { outcome, scenarios, type Outcome } from './scenarios';

const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
let nextId = 0;
const waiting = new Map<number, (o: Outcome) => void>();
worker.onmessage = (e: MessageEvent<{ id: number; result: Outcome }>) => {
  waiting.get(e.data.id)?.(e.data.result);
  waiting.delete(e.data.id);
};

function inWorker(name: string): Promise<Outcome> {
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    worker.postMessage({ id, name });
  });
}

const api = { ...http, ApiException, outcome, scenarios, inWorker };
export type HttpTestApi = typeof api;
(globalThis as unknown as { httpTest: HttpTestApi }).httpTest = api;
// Comes last, so the global exists once 'ready' shows.
document.getElementById('state')!.textContent = 'ready';
