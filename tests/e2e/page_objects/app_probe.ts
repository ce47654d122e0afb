import type { Page } from '@playwright/test';

/**
 * Test-side instruments for the built app, installed before it loads: nothing in the app exists for
 * them. Geolocation calls are counted as the page makes them; React's developer-tools hook, which
 * production builds also call, hands over the rendered roots so that a test can reach the frame's
 * navigator.
 */
export async function installAppProbe(
  page: Page,
  options: {
    /**
     * The browser's location prompt stays open: the permission reads "prompt" and no position
     * request is ever answered. Without it, a test browser refuses location at once and for good, so
     * later requests cannot be seen.
     */
    unansweredLocationPrompt?: boolean;
  } = {},
): Promise<void> {
  await page.addInitScript((unanswered) => {
    const w = window as unknown as Record<string, unknown>;
    const geolocationCalls: Array<{ method: string; at: number }> = [];
    w.__geolocationCalls = geolocationCalls;
    const geolocation = navigator.geolocation;
    let nextWatch = 1;
    for (const method of ['getCurrentPosition', 'watchPosition'] as const) {
      const original = geolocation[method].bind(geolocation) as (...args: unknown[]) => unknown;
      Object.defineProperty(geolocation, method, {
        configurable: true,
        value: (...args: unknown[]) => {
          geolocationCalls.push({ method, at: performance.now() });
          if (unanswered) return method === 'watchPosition' ? nextWatch++ : undefined;
          return original(...args);
        },
      });
    }
    if (unanswered) {
      const query = navigator.permissions.query.bind(navigator.permissions);
      Object.defineProperty(navigator.permissions, 'query', {
        configurable: true,
        value: (descriptor: PermissionDescriptor) =>
          descriptor.name === 'geolocation'
            ? Promise.resolve({
                state: 'prompt',
                addEventListener: () => undefined,
                removeEventListener: () => undefined,
              })
            : query(descriptor),
      });
    }
    // The screens in the order they appeared, by the names of their main landmarks.
    const screens: string[] = [];
    w.__screens = screens;
    new MutationObserver(() => {
      for (const main of document.querySelectorAll('main[aria-label]')) {
        const name = main.getAttribute('aria-label')!;
        if (screens[screens.length - 1] !== name && !(main as HTMLElement).closest('[hidden]'))
          screens.push(name);
      }
    }).observe(document, { childList: true, subtree: true });
    const roots = new Set<unknown>();
    w.__reactRoots = roots;
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers: new Map(),
      supportsFiber: true,
      isDisabled: false,
      inject: () => 1,
      onCommitFiberRoot: (_id: number, root: unknown) => roots.add(root),
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    };
  }, options.unansweredLocationPrompt ?? false);
}

/** Resolves once the page has drawn two more frames: what a handler that has already run renders is up. */
export async function twoFramesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

export async function geolocationCalls(page: Page): Promise<Array<{ method: string; at: number }>> {
  return page.evaluate(() => (window as unknown as { __geolocationCalls: [] }).__geolocationCalls);
}

/** The names of the screens shown since the page loaded, in order. */
export async function screensShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __screens: string[] }).__screens]);
}

/** Pushes onto the frame's navigator a route whose screen throws while it is drawn. */
export async function pushFailingScreen(page: Page, message: string): Promise<void> {
  await page.evaluate((text) => {
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps: unknown };
    type Navigator = { push(build: () => unknown): void };
    const roots = (window as unknown as { __reactRoots: Set<{ current: Fiber }> }).__reactRoots;
    const find = (fiber: Fiber | null): Navigator | null => {
      for (let f = fiber; f; f = f.sibling) {
        const props = f.memoizedProps as { navigator?: Navigator } | null;
        if (props && typeof props === 'object' && typeof props.navigator?.push === 'function')
          return props.navigator;
        const below = find(f.child);
        if (below) return below;
      }
      return null;
    };
    const navigator = [...roots].map((r) => find(r.current)).find(Boolean);
    if (!navigator) throw new Error('The frame navigator was not found.');
    function FailingScreen(): never {
      throw new Error(text);
    }
    // A React element as the production build makes one.
    navigator.push(() => ({
      $$typeof: Symbol.for('react.transitional.element'),
      type: FailingScreen,
      key: null,
      ref: null,
      props: {},
    }));
  }, message);
}

/** The crash reports the app keeps on the device when no crash-reporting endpoint is set. */
export async function keptCrashReports(
  page: Page,
): Promise<Array<{ fatal: boolean; message: string; stack: string | null }>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('crash_reports');
        // Never make the database before the app does (it would find it empty).
        open.onupgradeneeded = () => open.transaction!.abort();
        open.onerror = () => (open.error?.name === 'AbortError' ? resolve([]) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('reports')) {
            db.close();
            resolve([]);
            return;
          }
          const get = db.transaction('reports').objectStore('reports').get('recent');
          get.onsuccess = () => {
            db.close();
            resolve(get.result ?? []);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}
