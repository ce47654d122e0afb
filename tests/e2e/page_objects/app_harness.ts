import type { Page } from '@playwright/test';
import type { FixtureServer } from '../../../server/app.ts';
import { routes } from '../../../server/routes.ts';
import { pwaRegisterStub } from '../app_harness/pwa_register_stub';
import { expect, ServerControl, test as base } from '../fixtures';
import { pageOnFixtureServer } from '../test_pages';
import { LandingPage } from './landing_page';
import { LoginPage } from './login_page';

/**
 * Tests on the app harness (tests/e2e/app_harness): the whole app with the steps its home screen
 * does not take yet, on a fixture server of its own in test mode, reset before every test.
 */
export const test = base.extend<{ harnessServer: ServerControl }, { harnessWorkerServer: FixtureServer }>({
  harnessWorkerServer: pageOnFixtureServer(
    'app_harness',
    { title: 'Field App', entry: 'main.tsx', react: true, appAssets: true, plugins: [pwaRegisterStub()] },
    { testMode: true, routes },
  ),
  harnessServer: async ({ harnessWorkerServer }, use) => {
    const control = new ServerControl(harnessWorkerServer);
    await control.reset();
    await use(control);
  },
  baseURL: async ({ harnessWorkerServer }, use) => {
    await use(harnessWorkerServer.url);
  },
});

type Harness = {
  loadConfiguration(): Promise<void>;
  prepareBackgroundService(): Promise<void>;
  openBreakScreen(): void;
};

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

/** Opens the app and signs in as the demo agent through the login screen. */
export async function signInToHarness(page: Page): Promise<void> {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn('demo', 'demo123');
  await expect(new LandingPage(page).root).toBeVisible();
}
