import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

/** The worker script run against a stand-in worker scope: its fetch listener and what it posts. */
function loadWorkerScript() {
  const listeners: ((event: unknown) => void)[] = [];
  const posted: { window: string; message: unknown }[] = [];
  const windows = ['app tab', 'second tab'].map((name) => ({
    postMessage: (message: unknown) => posted.push({ window: name, message }),
  }));
  const self = {
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'fetch') listeners.push(listener);
    },
    clients: {
      matchAll: async (options: { type?: string }) => (options.type === 'window' ? windows : []),
    },
  };
  const source = readFileSync(new URL('../../../public/frame_navigations.js', import.meta.url), 'utf8');
  runInNewContext(source, { self });
  const fetch = async (request: { mode: string; destination: string; url: string }) => {
    const waits: Promise<unknown>[] = [];
    let answered = false;
    const event = {
      request,
      waitUntil: (p: Promise<unknown>) => waits.push(p),
      respondWith: () => (answered = true),
    };
    for (const listener of listeners) listener(event);
    await Promise.all(waits);
    return answered;
  };
  return { fetch, posted };
}

describe('the service worker tells the app where its frames navigate', () => {
  const done = 'https://app.example/forms/done.html';

  it.each(['iframe', 'frame'])(
    'a navigation of an %s goes to every window, and goes ahead',
    async (destination) => {
      const worker = loadWorkerScript();
      expect(await worker.fetch({ mode: 'navigate', destination, url: done })).toBe(false);
      expect(worker.posted).toEqual([
        { window: 'app tab', message: { channel: 'FrameNavigation', url: done } },
        { window: 'second tab', message: { channel: 'FrameNavigation', url: done } },
      ]);
    },
  );

  it.each([
    ['the app window itself', { mode: 'navigate', destination: 'document', url: done }],
    ['a picture of the page', { mode: 'no-cors', destination: 'image', url: done }],
    ['a request of a frame', { mode: 'cors', destination: 'iframe', url: done }],
  ])('%s is not told', async (_, request) => {
    const worker = loadWorkerScript();
    expect(await worker.fetch(request)).toBe(false);
    expect(worker.posted).toEqual([]);
  });
});
