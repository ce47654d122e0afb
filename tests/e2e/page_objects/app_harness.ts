import type { Page } from '@playwright/test';
import { routes } from '../../../server/routes.ts';
import type { FixtureServer } from '../../../server/app.ts';
import { pageOnFixtureServer } from '../test_pages';
import { pwaRegisterStub } from '../app_harness/pwa_register_stub';

/** The app harness (tests/e2e/app_harness) on a fixture server of its own, in test mode. */
export const appHarnessServer = (): ReturnType<typeof pageOnFixtureServer> =>
  pageOnFixtureServer(
    'app_harness',
    { title: 'Field App', entry: 'main.tsx', react: true, appAssets: true, plugins: [pwaRegisterStub()] },
    { testMode: true, routes },
  );

export type HarnessServer = FixtureServer;

type Harness = { prepareBackgroundService(): Promise<void>; openBreakScreen(): void };

/** Runs one of the harness's steps in the page. */
export function harness<K extends keyof Harness>(page: Page, step: K): Promise<void> {
  return page.evaluate(
    async (name) => void (await (window as unknown as { __harness: Harness }).__harness[name]()),
    step,
  );
}

/**
 * The page as the app sees it when the phone shows another app, and back: headless Chromium never
 * hides a page, so the document's visibility is set and its real `visibilitychange` event sent.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    const state = hide ? 'hidden' : 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
