import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'vite';
import { expect, test } from './fixtures';

const root = path.resolve(import.meta.dirname, '../..');
const outDir = path.join(root, 'test-results/shell_screens');
const origin = 'http://shell-screens.test';

test.beforeAll(async () => {
  await build({ configFile: path.join(import.meta.dirname, 'shell_screens/vite.config.ts') });
});

test('the waiting page: the brand gradient over the full screen with the progress indicator centred', async ({
  page,
  consoleErrors,
}) => {
  await page.route(`${origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = path.join(outDir, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
    if (!file.startsWith(outDir + path.sep)) return route.fulfill({ status: 404 });
    try {
      await route.fulfill({ body: await readFile(file), path: file });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
  await page.goto(`${origin}/`);
  const waiting = page.getByRole('main', { name: 'Please wait' });
  await expect(waiting).toBeVisible();
  expect(await waiting.boundingBox()).toEqual({ x: 0, y: 0, width: 430, height: 932 });
  const spinner = await waiting.getByRole('progressbar').boundingBox();
  expect(spinner).toEqual({ x: 195, y: 446, width: 40, height: 40 });
  await page.screenshot({ path: 'test-results/screens/waiting_page.png' });
  expect(consoleErrors).toEqual([]);
});
