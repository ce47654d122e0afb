/*
 * Drives the app in Chromium to show that it starts with the network cut and can be installed. The
 * first two tests wait for the service worker, take the context offline and reload, so what
 * appears afterwards cannot have come from the server. The third launches a browser with a profile
 * of its own and asks it over the DevTools protocol for manifest and installability errors.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from './fixtures';
import { LandingPage } from './page_objects/landing_page';
import { LoginPage } from './page_objects/login_page';

test('once loaded, the app starts without a network: signed in, with its fonts', async ({
  page,
  context,
}) => {
  const login = new LoginPage(page);
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect(login.root).toBeVisible({ timeout: 9000 });
  await login.acceptExplanation();
  await login.signIn('demo', 'demo123');
  // The greeting follows the configuration's fetch, which an offline start needs stored.
  await expect(new LandingPage(page).greeting).toHaveText('Welcome Demo Retail');

  await context.setOffline(true);
  // Proves the cut before the reload relies on it. fetch rejects when no response arrives, while
  // an HTTP error status would still count as 'reached'.
  expect(
    await page.evaluate(() =>
      fetch('/mobile_services/api/health').then(
        () => 'reached',
        () => 'offline',
      ),
    ),
  ).toBe('offline');

  await page.reload();
  const landing = new LandingPage(page);
  await expect(landing.root).toBeVisible({ timeout: 9000 });
  await expect(landing.greeting).toHaveText('Welcome Demo Retail');
  // Loading resolves to the matching faces: an undeclared family gives an empty list, and a face
  // whose file cannot be fetched rejects, so either fails the test.
  expect(
    await page.evaluate(async () => (await document.fonts.load('500 16px "Strawford"')).length),
  ).toBeGreaterThan(0);
});

test('the first visit is served by the service worker: it reloads offline in the same session', async ({
  page,
  context,
}) => {
  const login = new LoginPage(page);
  await page.goto('/');
  // No reload in between: the newly installed worker takes over the page that installed it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 9000,
  });
  await context.setOffline(true);
  const reply = await page.reload();
  expect(reply?.fromServiceWorker()).toBe(true);
  await expect(login.root).toBeVisible({ timeout: 9000 });
});

test('Chromium finds the app installable', async ({ playwright, server }) => {
  // Installability is not judged in the private contexts that tests normally get.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'install-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run'],
    viewport: { width: 430, height: 932 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // Runs after a failed expectation too. The browser closes first because it may still write to
    // the profile while it is being deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
