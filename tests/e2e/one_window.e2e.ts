/*
 * Opens the app in two windows of one browser context and checks that the second stays idle until
 * the first closes. Init scripts record store openings and geolocation calls inside each window,
 * while the server's request list covers both windows together.
 */
import { expect, test, type Page } from './fixtures';
import { geolocationCalls, installAppProbe } from './page_objects/app_probe';
import { LoginPage } from './page_objects/login_page';
import { SplashPage } from './page_objects/splash_page';

const AFTER_SPLASH = { timeout: 10_000 };

/** Counts the page's openings of the store, before the app loads. */
async function countStoreOpenings(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so no early opening is missed
  // and each load starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __storeOpenings: string[] };
    w.__storeOpenings = [];
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (name: string, version?: number) => {
      w.__storeOpenings.push(name);
      return open(name, version);
    };
  });
}

const storeOpenings = (page: Page) =>
  page.evaluate(() => (window as unknown as { __storeOpenings: string[] }).__storeOpenings);

test('a second window of the app shows only a notice and starts nothing, then takes over by itself when the first closes', async ({
  page,
  server,
}) => {
  const other = await page.context().newPage();
  // The probes must be in place before either goto, since an init script has no effect on a
  // document already loaded.
  for (const p of [page, other]) {
    await installAppProbe(p, { unansweredLocationPrompt: true });
    await countStoreOpenings(p);
  }

  await page.goto('/');
  await expect(new LoginPage(page).root).toBeVisible(AFTER_SPLASH);
  const requestsBefore = (await server.requests()).length;

  await other.goto('/');
  const notice = other.getByRole('main', { name: 'Open in another window' });
  await expect(notice.getByRole('heading')).toHaveText('The app is open in another window');
  await expect(notice).toContainText('Close the other window (or tab) and the app opens here by itself.');
  await other.screenshot({ path: 'test-results/screens/other_window.png' });
  // Long enough for the splash, the location service and the start-up upload to have begun and sent.
  await server.expectNoRequest(() => true, 1_500, requestsBefore);
  await expect(new SplashPage(other).root).toHaveCount(0);
  expect(await storeOpenings(other)).toEqual([]);
  expect(await geolocationCalls(other)).toEqual([]);
  expect((await server.requests()).length).toBe(requestsBefore);
  // The same probes must have recorded something in the first window; otherwise the empty lists
  // above could just mean that they do not work.
  expect(await storeOpenings(page)).not.toEqual([]);
  expect((await geolocationCalls(page)).length).toBeGreaterThan(0);

  // No goto or reload of the other window follows: it has to start without the test's help.
  await page.close();
  await expect(notice).toHaveCount(0);
  await expect(new SplashPage(other).root).toBeVisible();
  await expect(new LoginPage(other).root).toBeVisible(AFTER_SPLASH);
  expect(await storeOpenings(other)).not.toEqual([]);
  expect((await geolocationCalls(other)).length).toBeGreaterThan(0);
});
