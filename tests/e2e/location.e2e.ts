import { expect, test, type Page } from './fixtures';
import { installAppProbe } from './page_objects/app_probe';
import { LoginPage } from './page_objects/login_page';
import { storedPreferences } from './page_objects/stored_preferences';

const SHOP = { latitude: 12.9716, longitude: 77.5946 };

/** The location service's diagnostic lines, as the device log writes them to the console. */
function locationStatusLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('Location status: ')) lines.push(m.text());
  });
  return lines;
}

test.describe('with location allowed', () => {
  test.use({ geolocation: SHOP, permissions: ['geolocation'] });

  test('after launch the last known position is stored from the emulated one', async ({ page, context }) => {
    await installAppProbe(page);
    const statuses = locationStatusLines(page);
    // The splash holds the gate until the clock moves: the position is stored before the gate's
    // sign-out, which empties the preferences, so it is looked for while it is there.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1_000);
    await page.goto('/');
    await expect
      .poll(() => storedPreferences(page, ['last-known-lat', 'last-known-lon']), { timeout: 15_000 })
      .toEqual([SHOP.latitude, SHOP.longitude]);
    expect(statuses).toContain('Location status: success');

    // Nobody is signed in, so the gate's sign-out empties the preferences; the service goes on
    // following the position, and the next move is stored again.
    await page.clock.resume();
    await expect(new LoginPage(page).root).toBeVisible({ timeout: 15_000 });
    await context.setGeolocation({ latitude: 12.98, longitude: 77.6 });
    await expect
      .poll(() => storedPreferences(page, ['last-known-lat', 'last-known-lon']), { timeout: 15_000 })
      .toEqual([12.98, 77.6]);
    // Tracking is off before anyone signed in: the distance stays 0.
    expect(await storedPreferences(page, ['distance-tracking-flag', 'last-known-distance'])).toEqual([
      false,
      0,
    ]);
  });
});

test.describe('with location refused', () => {
  test.use({ geolocation: SHOP, permissions: [] });

  test('the service publishes the reason and stores no position', async ({ page }) => {
    await installAppProbe(page);
    const statuses = locationStatusLines(page);
    await page.goto('/');
    // A browser that refuses location remembers it: it will not ask again, so it counts as for ever.
    await expect
      .poll(() => statuses, { timeout: 15_000 })
      .toEqual([
        'Location status: loading (Location data is being loaded)',
        'Location status: permissionDeniedForever (Location permission is permanently denied)',
      ]);
    expect(await storedPreferences(page, ['last-known-lat', 'last-known-lon'])).toEqual([null, null]);
  });
});
