import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startFixtureServer, type FixtureServer } from '../../server/app.ts';
import { routes } from '../../server/routes.ts';
import { test as base, expect, ServerControl, type Page } from './fixtures';
import { LandingPage } from './page_objects/landing_page';
import { LoginPage } from './page_objects/login_page';
import { buildTestPage } from './test_pages';
import type { SavedFacts, UploadTestApi } from './upload_page/main.ts';

declare const uploadTest: UploadTestApi;

const UPLOAD_PAGE = '/__upload/index.html';
const AFTER_SPLASH = { timeout: 9000 };

// The built app, and beside it on the same origin (so with the same store and files) the upload
// test page, which saves submissions as the form engine will and fetches the configuration as the
// home screen will; neither is built yet. The app's service worker would answer the test page's
// address with the app, so it stays off.
const test = base.extend<{ control: ServerControl }, { appServer: FixtureServer }>({
  appServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const page = await buildTestPage('upload_page_beside_app', {
        title: 'Upload queue test page',
        dir: path.join(import.meta.dirname, 'upload_page'),
        base: '/__upload/',
      });
      const distDir = mkdtempSync(path.join(os.tmpdir(), 'app-with-upload-page-'));
      cpSync(path.resolve(import.meta.dirname, '../../dist'), distDir, { recursive: true });
      cpSync(page, path.join(distDir, '__upload'), { recursive: true });
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'app-with-upload-page-data-'));
      const server = await startFixtureServer({ quiet: true, testMode: true, routes, dataDir, distDir });
      await use(server);
      await server.close();
      rmSync(distDir, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  control: async ({ appServer }, use) => {
    const control = new ServerControl(appServer);
    await control.reset();
    await use(control);
  },
  baseURL: async ({ appServer }, use) => use(appServer.url),
});
test.use({ serviceWorkers: 'block' });

async function onUploadPage<T>(page: Page, run: () => Promise<T>): Promise<T> {
  await page.goto(UPLOAD_PAGE);
  await expect(page.locator('#state')).toHaveText('ready');
  return page.evaluate(run);
}

/** Which submissions and media files the server holds, and for whom. */
async function serverHolds(control: ServerControl, saved: SavedFacts) {
  const state = (await (await fetch(`${control.url}/__control/state`)).json()) as {
    submissions?: { uniqueId: number; userId: string }[];
    media?: { uniqId: string; userId: string }[];
  };
  const mine = <T extends { userId: string }>(list: T[] | undefined, id: (x: T) => string | number) =>
    [
      ...new Set(
        (list ?? [])
          .filter((x) => [...saved.uniqueIds, ...saved.uniqIds].includes(id(x) as never))
          .map((x) => `${x.userId}:${id(x)}`),
      ),
    ].sort();
  return {
    submissions: mine(state.submissions, (s) => s.uniqueId),
    media: mine(state.media, (m) => m.uniqId),
  };
}

/** Signs in on the app's login screen and waits for the home screen. */
async function signInOnTheApp(page: Page, userId: string, password: string, firstStart: boolean) {
  const login = new LoginPage(page);
  await login.open({ firstStart });
  await login.signIn(userId, password);
  await expect(new LandingPage(page).root).toBeVisible();
}

/** The demo agent signs in and two submissions are saved; then the sealed login is damaged. */
async function keptByDemoWithDamagedLogin(page: Page, how: 'bytes' | 'key'): Promise<SavedFacts> {
  await signInOnTheApp(page, 'demo', 'demo123', true);
  const saved = await onUploadPage(page, () => uploadTest.save(2));
  await page.evaluate((h) => uploadTest.damageLogin(h), how);
  return saved;
}

for (const how of ['bytes', 'key'] as const) {
  test(`a sealed login that cannot be read (${how}): the app asks to sign in, and the kept submissions go up after it`, async ({
    page,
    control,
  }) => {
    const saved = await keptByDemoWithDamagedLogin(page, how);
    await signInOnTheApp(page, 'demo', 'demo123', false);
    await page.screenshot({ path: `test-results/screens/damaged_login_${how}_signed_in.png` });

    // The next start uploads what was kept, under the new login.
    await onUploadPage(page, () => uploadTest.fetchConfig());
    await page.goto('/');
    await expect(new LandingPage(page).root).toBeVisible(AFTER_SPLASH);
    await expect
      .poll(() => serverHolds(control, saved))
      .toEqual({
        submissions: saved.uniqueIds.map((id) => `demo:${id}`).sort(),
        media: saved.uniqIds.map((id) => `demo:${id}`).sort(),
      });
  });
}

test('after a lapsed login another agent signs in: what the first one kept is deleted, never sent under the second', async ({
  page,
  control,
}) => {
  const saved = await keptByDemoWithDamagedLogin(page, 'key');
  await signInOnTheApp(page, 'field02', 'field456', false);

  const held = await onUploadPage(page, async () => {
    await uploadTest.fetchConfig();
    return uploadTest.held();
  });
  expect(held).toMatchObject({ uniqueIds: [], uniqIds: [], copies: 0 });
  const mark = (await control.requests()).length;
  await page.goto('/');
  await expect(new LandingPage(page).root).toBeVisible(AFTER_SPLASH);
  // The start-up upload would send within moments of the home screen; a second of the log bounds it.
  await control.expectNoRequest((r) => /\/(survey|media)\/upload$/.test(r.path), 1_000, mark);
  expect(await serverHolds(control, saved)).toEqual({ submissions: [], media: [] });
});
