/*
 * Checks how two execution contexts of one origin, the page and its Worker, share the stored data.
 * Each test writes in one context, reads in the other and compares with literal values that mirror
 * the scenarios. The page fixture hands the page over only once its script is ready, since the
 * global the tests call does not exist before that.
 */
import type { FixtureServer } from '../../server/app.ts';
import { test as base, expect, type Page } from './fixtures';
import type { StoreTestApi } from './store_page/main.ts';
import { openTestPage, pageOnFixtureServer } from './test_pages';

/**
 * A type for the compiler only: the value is set by the page's script, so it can be used just
 * inside evaluate callbacks, which run in the browser.
 */
declare const storeTest: StoreTestApi;

// The store test page is a build of its own, so the app carries no test code.
const test = base.extend<{ storePage: Page }, { storeServer: FixtureServer }>({
  storeServer: pageOnFixtureServer('store_page', { title: 'Store test page' }),
  baseURL: async ({ storeServer }, use) => {
    await use(storeServer.url);
  },
  storePage: async ({ page }, use) => {
    await openTestPage(page, '/index.html');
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
  // The same read in the page shows that both contexts agree, not merely that the Worker found
  // something.
  expect(await storePage.evaluate(() => storeTest.run('readEverything'))).toEqual(expected);
  expect(consoleErrors).toEqual([]);
});

test('the page sees what the Worker wrote: location and distance at once, the rest after a reload', async ({
  storePage,
  consoleErrors,
}) => {
  await storePage.evaluate(() => storeTest.run('writeEverything'));
  // The starting point: tracking is false because writeEverything does not set that flag.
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

  // A reload discards everything the page held in memory, so the next read must come from what was
  // stored. It also starts a new Worker.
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
