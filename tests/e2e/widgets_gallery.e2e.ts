/*
 * Opens the widget gallery on its own fixture server, takes screenshots of its pages and checks a
 * few behaviours in the browser. Both tests load a page, wait for `settle` before the first
 * picture, and end by requiring an empty console error list.
 */
import type { FixtureServer } from '../../server/app.ts';
import { test as base, expect } from './fixtures';
import { pageOnFixtureServer } from './test_pages';

// The gallery is a build of its own, served under a server of its own.
const test = base.extend<object, { galleryServer: FixtureServer }>({
  galleryServer: pageOnFixtureServer('gallery', {
    title: 'Widgets',
    entry: 'gallery.tsx',
    react: true,
    appAssets: true,
  }),
  // Points relative addresses such as `/?page=look` at the gallery's server instead of the app's.
  baseURL: async ({ galleryServer }, use) => {
    await use(galleryServer.url);
  },
});

test.describe.configure({ mode: 'serial' });

async function settle(page: import('@playwright/test').Page) {
  await page.evaluate(() => document.fonts.ready);
  // A broken image is `complete` with a natural width of 0, so it times out here instead of
  // slipping into a screenshot. A page without images passes at once.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
}

test('the common widgets drawn at 430 x 932', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await settle(page);
  await expect(page.getByRole('heading', { name: 'Welcome Demo Client' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Outline _1, no font style, disabled' })).toBeDisabled();

  await page.screenshot({ path: 'test-results/screens/widgets.png' });

  const amount = page.getByRole('textbox', { name: 'Amount' });
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByRole('alert')).toHaveText('Please enter an amount');
  // Typed key by key so the field filters each character: the second dot is dropped, and the 7
  // would be a fifth decimal.
  await amount.pressSequentially('12.3.4567');
  await expect(amount).toHaveValue('12.3456');

  // The Strawford stand-in is loaded under its own name, not a fallback.
  expect(await page.evaluate(() => document.fonts.check('500 16px "Strawford"'))).toBe(true);
  // Scrolls the gallery's container back to the top, so the picture starts there.
  await page.evaluate(() => document.querySelector('#root > div > div')!.scrollTo(0, 0));
  await page.screenshot({ path: 'test-results/screens/widgets_validated.png' });
  expect(consoleErrors).toEqual([]);
});

test('the look: decorations, text styles and picture assets', async ({ page, consoleErrors }) => {
  await page.goto('/?page=look');
  await settle(page);
  await page.screenshot({ path: 'test-results/screens/look.png' });
  await page.goto('/?page=splash');
  await settle(page);
  await page.screenshot({ path: 'test-results/screens/splash_asset.png' });
  expect(consoleErrors).toEqual([]);
});
