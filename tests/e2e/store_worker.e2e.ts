import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { startFixtureServer, type FixtureServer } from '../../server/app.ts';
import { test as base, expect, type Page } from './fixtures';
import type { StoreTestApi } from './store_page/main.ts';

declare const storeTest: StoreTestApi;

const pageDir = path.join(import.meta.dirname, 'store_page');

// The store test page is a build of its own, so the app carries no test code.
const test = base.extend<{ storePage: Page }, { storeServer: FixtureServer }>({
  storeServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const outDir = path.resolve(
        import.meta.dirname,
        `../../test-results/store_page-${workerInfo.workerIndex}`,
      );
      await build({ configFile: path.join(pageDir, 'vite.config.ts'), build: { outDir, emptyOutDir: true } });
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'store-page-'));
      const server = await startFixtureServer({ dataDir, distDir: outDir, quiet: true });
      await use(server);
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ storeServer }, use) => {
    await use(storeServer.url);
  },
  storePage: async ({ page }, use) => {
    await page.goto('/index.html');
    await expect(page.locator('#state')).toHaveText('ready');
    await use(page);
  },
});

test('the background Worker reads everything the page wrote', async ({ storePage, consoleErrors }) => {
  expect(await storePage.evaluate(() => storeTest.run('writeEverything'))).toBe('written');
  const expected = {
    token: 'page-token-7731',
    surveyPages: 1,
    dropdownMessage: 'ok',
    forms: ['form-a', 'form-b'],
    images: [
      ['img-1', 'form-b'],
      ['img-2', 'form-b'],
      ['img-3', 'form-a'],
    ],
    latest: 'form-b',
    splash: 'file-1',
    breaks: ['break-1'],
    firstRes: '2024-03-04T05:00:00.000Z',
    startWhen: '2024-03-04T03:30:00.000Z',
    dialogShown: true,
    agreement: true,
    location: [12.9716, 77.5946],
    distance: 42.5,
  };
  expect(await storePage.evaluate(() => storeTest.inWorker('readEverything'))).toEqual(expected);
  expect(await storePage.evaluate(() => storeTest.run('readEverything'))).toEqual(expected);
  expect(consoleErrors).toEqual([]);
});

test('the page sees what the Worker wrote: location and distance at once, the rest after a reload', async ({
  storePage,
  consoleErrors,
}) => {
  await storePage.evaluate(() => storeTest.run('writeEverything'));
  const before = await storePage.evaluate(() => storeTest.run('readTracking'));
  expect(before).toEqual({
    tracking: false,
    location: [12.9716, 77.5946],
    distance: 42.5,
    breaks: ['break-1'],
  });

  expect(await storePage.evaluate(() => storeTest.inWorker('trackFromWorker'))).toBe('tracked');
  // The flag comes from the page's own copy of the preferences, and the break box is open in
  // memory; the last location and distance reload the preferences before reading.
  expect(await storePage.evaluate(() => storeTest.run('readTracking'))).toEqual({
    tracking: false,
    location: [13.0827, 80.2707],
    distance: 1250.75,
    breaks: ['break-1'],
  });

  await storePage.reload();
  await expect(storePage.locator('#state')).toHaveText('ready');
  expect(await storePage.evaluate(() => storeTest.run('readTracking'))).toEqual({
    tracking: true,
    location: [13.0827, 80.2707],
    distance: 1250.75,
    breaks: ['break-1', 'break-2'],
  });
  expect(consoleErrors).toEqual([]);
});
