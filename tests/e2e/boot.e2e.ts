/*
 * Smoke tests for the built app and its fixture server: the first opens the start page in a
 * browser, the second calls the API without one.
 */
import { expect, test } from './fixtures';
import { SplashPage } from './page_objects/splash_page';

test('the built app opens on the splash without console errors', async ({ page, consoleErrors }) => {
  const splash = new SplashPage(page);
  await page.goto('/');
  await expect(splash.picture).toBeVisible();
  // The picture is stretched over the whole 430 x 932 screen.
  expect(await splash.picture.boundingBox()).toEqual({ x: 0, y: 0, width: 430, height: 932 });
  // An image that failed to load can still occupy its box, so its decoded width is checked too.
  expect(await splash.picture.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('the fixture server answers its health route', async ({ request }) => {
  const res = await request.get('/mobile_services/api/health');
  expect(await res.json()).toEqual({ status: 200, message: 'ok' });
});
