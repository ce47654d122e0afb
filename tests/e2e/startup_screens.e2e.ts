/*
 * Checks the look of a start-up screen in isolation, on a page that holds no other part of the
 * app. The server fixture lives as long as the test worker, and its address becomes the base URL,
 * so '/' opens the screens page.
 */
import type { FixtureServer } from '../../server/app.ts';
import { test as base, expect } from './fixtures';
import { pageOnFixtureServer } from './test_pages';

// The start-up screens are a build of their own, served under a server of their own.
const test = base.extend<object, { screensServer: FixtureServer }>({
  screensServer: pageOnFixtureServer('shell_screens', {
    title: 'Start-up screens',
    entry: 'shell_screens.tsx',
    react: true,
    appAssets: true,
  }),
  baseURL: async ({ screensServer }, use) => {
    await use(screensServer.url);
  },
});

test('the waiting page: the brand gradient over the full screen with the progress indicator centred', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  const waiting = page.getByRole('main', { name: 'Please wait' });
  await expect(waiting).toBeVisible();
  expect(await waiting.boundingBox()).toEqual({ x: 0, y: 0, width: 430, height: 932 });
  const spinner = await waiting.getByRole('progressbar').boundingBox();
  // Centred in 430 x 932: (430 - 40) / 2 = 195 and (932 - 40) / 2 = 446.
  expect(spinner).toEqual({ x: 195, y: 446, width: 40, height: 40 });
  await page.screenshot({ path: 'test-results/screens/waiting_page.png' });
  expect(consoleErrors).toEqual([]);
});
