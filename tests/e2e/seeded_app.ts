import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startFixtureServer, type FixtureServer } from '../../server/app.ts';
import { routes } from '../../server/routes.ts';
import { expect, test as base, type Page } from './fixtures';
import { buildTestPage } from './test_pages';
import type { SavedFacts, UploadTestApi } from './upload_page/main.ts';

declare const uploadTest: UploadTestApi;

const root = path.resolve(import.meta.dirname, '../..');

/**
 * The app with the upload queue's test page beside it at /seed/, on one origin: the page saves
 * submissions through the app's own store and queue, and the app then finds them as it would
 * after an offline day.
 */
export const test = base.extend<object, { workerServer: FixtureServer }>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const seedPage = await buildTestPage('upload_page_seed', {
        title: 'Saved submissions',
        dir: path.join(import.meta.dirname, 'upload_page'),
        base: '/seed/',
      });
      const site = mkdtempSync(path.join(os.tmpdir(), 'seeded-app-'));
      cpSync(path.join(root, 'dist'), site, { recursive: true });
      cpSync(seedPage, path.join(site, 'seed'), { recursive: true });
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'seeded-app-data-'));
      const server = await startFixtureServer({
        dataDir,
        distDir: site,
        testMode: true,
        quiet: true,
        routes,
      });
      await use(server);
      await server.close();
      rmSync(site, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

/** Signs the demo agent in and saves `count` submissions of `pages` pages, one recording each. */
export async function seedSavedSubmissions(page: Page, count: number, pages: number): Promise<SavedFacts> {
  await page.goto('/seed/index.html');
  await expect(page.locator('#state')).toHaveText('ready');
  return page.evaluate(
    async ({ count, pages }) => {
      await uploadTest.signIn();
      return uploadTest.save(count, { pages });
    },
    { count, pages },
  );
}

export { expect };
