import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'vite';
import { expect, test } from './fixtures';

const root = path.resolve(import.meta.dirname, '../..');
const outDir = path.join(root, 'test-results/gallery');
const origin = 'http://gallery.test';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  await build({ configFile: path.join(import.meta.dirname, 'gallery/vite.config.ts') });
});

test.beforeEach(async ({ page }) => {
  // The gallery is served from its build folder under an origin of its own.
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
});

async function settle(page: import('@playwright/test').Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
}

test('the common widgets drawn at 430 x 932', async ({ page, consoleErrors }) => {
  await page.goto(`${origin}/`);
  await settle(page);
  await expect(page.getByRole('heading', { name: 'Welcome Demo Client' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Outline _1, no font style, disabled' })).toBeDisabled();

  await page.screenshot({ path: 'test-results/screens/widgets.png' });

  const amount = page.getByRole('textbox', { name: 'Amount' });
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByRole('alert')).toHaveText('Please enter an amount');
  await amount.pressSequentially('12.3.4567');
  await expect(amount).toHaveValue('12.3456');

  // The Strawford stand-in is loaded under its own name, not a fallback.
  expect(await page.evaluate(() => document.fonts.check('500 16px "Strawford"'))).toBe(true);
  await page.evaluate(() => document.querySelector('#root > div > div')!.scrollTo(0, 0));
  await page.screenshot({ path: 'test-results/screens/widgets_validated.png' });
  expect(consoleErrors).toEqual([]);
});

test('the look: decorations, text styles and picture assets', async ({ page, consoleErrors }) => {
  await page.goto(`${origin}/?page=look`);
  await settle(page);
  await page.screenshot({ path: 'test-results/screens/look.png' });
  await page.goto(`${origin}/?page=splash`);
  await settle(page);
  await page.screenshot({ path: 'test-results/screens/splash_asset.png' });
  expect(consoleErrors).toEqual([]);
});
