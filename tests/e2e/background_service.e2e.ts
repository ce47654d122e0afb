import type { Worker } from '@playwright/test';
import { buildConfiguration } from '../../server/fixtures/configuration.ts';
import { expect, type Page, type ServerControl } from './fixtures';
import { harness, setPageHidden, signInToHarness, test } from './page_objects/app_harness';

const SHOP = { latitude: 12.9716, longitude: 77.5946 };
const NEXT_SHOP = { latitude: 12.98, longitude: 77.6 };

test.use({ geolocation: SHOP, permissions: ['geolocation', 'notifications'] });

/**
 * Signs in and prepares the service as the home screen will, with a configuration whose tracking
 * day spans the whole day (the service's Worker keeps the real time, whatever the page's clock
 * says) and a report every 2 s.
 */
async function signInWithTracking(page: Page, server: ServerControl): Promise<void> {
  const config = buildConfiguration(server.url);
  Object.assign(config.appConfig.features.calculateDistance, {
    sendLocationInSeconds: 2,
    startTime: '12:00 AM',
    endTime: '11:59 PM',
  });
  await server.script({ method: 'GET', path: '/app_config', body: config, times: 5 });

  // Playwright's clock goes in before the page loads: put into a live page, it reads 1970 for a
  // moment, and a stored login or configuration read then counts as another day's and is dropped.
  await page.clock.install();
  await signInToHarness(page);
  await harness(page, 'prepareBackgroundService');
  // The switch's timers from here on move only when told to.
  await page.clock.pauseAt(Date.now() + 1_000);
}

async function serviceNotifications(page: Page) {
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
    })),
  );
}

const isServiceWorker = (w: Worker) => w.url().includes('background_main');

/** The location reports the service's Worker sent: its requests name its script as the referrer. */
async function serviceReports(server: ServerControl) {
  return (await server.requests()).filter(
    (r) => r.path.endsWith('/location') && String(r.headers.referer ?? '').includes('background_main'),
  );
}

test('hidden with tracking on: the background service starts 10 s later and reports the position; back in view it stops 10 s later', async ({
  page,
  context,
  harnessServer: server,
}) => {
  await signInWithTracking(page, server);

  await setPageHidden(page, true);
  await page.clock.runFor(9_000);
  expect(page.workers().filter(isServiceWorker)).toEqual([]);

  const started = page.waitForEvent('worker', { predicate: isServiceWorker });
  await page.clock.runFor(1_000);
  const worker = await started;
  await expect
    .poll(() => serviceNotifications(page))
    .toEqual([
      {
        title: 'Quarn Synchronization Services',
        body: 'Quarn is syncing data with our servers.',
        tag: 'location_foreground_service',
      },
    ]);

  // The agent moves on; the page relays the position to the service, which reports it.
  await context.setGeolocation(NEXT_SHOP);
  await expect
    .poll(async () => (await serviceReports(server)).map((r) => JSON.parse(r.body as string)), {
      timeout: 15_000,
    })
    .toContainEqual(expect.objectContaining({ lat: NEXT_SHOP.latitude, lng: NEXT_SHOP.longitude }));

  await setPageHidden(page, false);
  const stopped = worker.waitForEvent('close');
  await page.clock.runFor(9_000);
  expect(page.workers().filter(isServiceWorker)).toHaveLength(1);
  await page.clock.runFor(1_000);
  await stopped;
  await expect.poll(() => serviceNotifications(page)).toEqual([]);
});

test('hidden and shown again within 10 s: nothing starts', async ({ page, harnessServer: server }) => {
  await signInWithTracking(page, server);
  const workers: Worker[] = [];
  page.on('worker', (w) => void (isServiceWorker(w) && workers.push(w)));

  await setPageHidden(page, true);
  await page.clock.runFor(5_000);
  await setPageHidden(page, false);
  await page.clock.runFor(30_000);
  expect(await serviceNotifications(page)).toEqual([]);

  // Hidden for good: the Worker that starts now is the first one the page made, and the first to report.
  const started = page.waitForEvent('worker', { predicate: isServiceWorker });
  await setPageHidden(page, true);
  await page.clock.runFor(10_000);
  const worker = await started;
  expect(workers).toHaveLength(1);
  expect(workers[0]).toBe(worker);
  await expect
    .poll(async () => (await serviceReports(server)).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
});
