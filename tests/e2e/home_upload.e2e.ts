/*
 * Drives the app in a browser through two journeys of saved forms: uploading them by hand and
 * losing them at logout. Both tests seed the store before the first page load and script a 503 for
 * the upload made at start-up, so the forms are still waiting when the screen is checked. The page
 * objects then work the screen, while the server's request log and its control state show what
 * really arrived. The order of seed, script and load matters, because the upload runs as the app
 * starts.
 */
import { LandingPage } from './page_objects/landing_page';
import { LoginPage } from './page_objects/login_page';
import { expect, seedSavedSubmissions, test } from './seeded_app';

test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

const SPLASH = { timeout: 10_000 };

/**
 * Asks the server itself what it stored, so the test doesn't rely on the screen's word. A missing
 * list counts as empty, and both lists are sorted because arrival order is not part of the check.
 */
async function serverHolds(url: string) {
  const state = (await (await fetch(`${url}/__control/state`)).json()) as {
    submissions?: { uniqueId: number }[];
    media?: { uniqId: string }[];
  };
  return {
    uniqueIds: (state.submissions ?? []).map((s) => s.uniqueId).sort(),
    uniqIds: (state.media ?? []).map((m) => m.uniqId).sort(),
  };
}

test('the upload screen counts what waits on the phone, sends nothing offline, and sends it all once the network is back', async ({
  page,
  context,
  server,
}) => {
  // One submission with two media files, hence the "2 image(s)" and "1 forms(s)" expected below.
  const saved = await seedSavedSubmissions(page, 1, 2);
  // The upload at start-up fails, so the submission and its two recordings stay waiting.
  await server.script({ path: '/survey/upload', status: 503 });
  await page.goto('/');
  const landing = new LandingPage(page);
  await expect(landing.greeting).toHaveText('Welcome Demo Retail', SPLASH);
  await landing.tab('Offline Upload').click();
  const waiting = landing.root.getByRole('list', { name: 'Waiting for upload' }).getByRole('listitem');
  await expect(waiting).toHaveText(['2 image(s) are in storage', '1 forms(s) are in storage']);
  await page.screenshot({ path: 'test-results/screens/upload_waiting.png' });

  await context.setOffline(true);
  // The start-up attempt is already in the log, so the offline check compares with this count
  // rather than with zero. The log is read from the test process, which `setOffline` does not cut
  // off.
  const uploads = (await server.requests()).filter((r) => r.path.endsWith('/survey/upload')).length;
  await landing.root.getByRole('button', { name: 'Upload Saved Forms' }).click();
  // An offline run shows no end of its own; the run below waits for it (one run at a time) and
  // must still find both kept, so nothing is lost offline.
  await expect(waiting).toHaveText(['2 image(s) are in storage', '1 forms(s) are in storage']);
  expect((await server.requests()).filter((r) => r.path.endsWith('/survey/upload'))).toHaveLength(uploads);

  await context.setOffline(false);
  await landing.root.getByRole('button', { name: 'Upload Saved Forms' }).click();
  await expect(landing.root.getByText('No items in storage')).toBeVisible();
  await expect(landing.root.getByRole('button', { name: 'Upload Saved Forms' })).toHaveCount(0);
  // `toEqual` compares order too, so the media ids are sorted on a copy to match `serverHolds`; a
  // single submission id needs no sorting.
  expect(await serverHolds(server.url)).toEqual({
    uniqueIds: saved.uniqueIds,
    uniqIds: [...saved.uniqIds].sort(),
  });
  await page.screenshot({ path: 'test-results/screens/upload_empty.png' });
});

test('logout from the drawer asks first; "Yes" clears the agent\'s data and shows the login screen', async ({
  page,
  server,
}) => {
  await seedSavedSubmissions(page, 1, 1);
  // Without this failure the form would go up at start-up and logout would have nothing left to
  // delete.
  await server.script({ path: '/survey/upload', status: 503 });
  await page.goto('/');
  const landing = new LandingPage(page);
  await expect(landing.greeting).toHaveText('Welcome Demo Retail', SPLASH);

  const logout = landing.drawer.getByRole('button', { name: 'Logout' });
  const warning =
    'Please note that all locally saved forms will be permanently deleted if you proceed. Are you sure you want to continue?';
  await landing.openDrawer();
  // "No" and a tap beside the question both leave everything as it was.
  await logout.click();
  await expect(landing.dialog).toContainText(warning);
  await page.screenshot({ path: 'test-results/screens/logout_confirmation.png' });
  await landing.dialogButton('No').click();
  await logout.click();
  // A point outside the dialog, so the click counts as dismissing it.
  await page.mouse.click(420, 20);
  await expect(page.locator('.dialog')).toHaveCount(0);
  await expect(landing.drawer).toBeVisible();
  await landing.drawer.getByRole('button', { name: 'Close' }).click();
  await landing.tab('Offline Upload').click();
  await expect(landing.root.getByRole('listitem')).toHaveText([
    '1 image(s) are in storage',
    '1 forms(s) are in storage',
  ]);
  await landing.tab('Home').click();

  await landing.logout();
  const login = new LoginPage(page);
  await expect(login.root).toBeVisible();
  await login.acceptExplanation();

  // Signed out for good, and nothing of the agent is left: a new sign-in finds nothing waiting.
  await page.reload();
  await expect(login.root).toBeVisible(SPLASH);
  await login.signIn('demo', 'demo123');
  await expect(landing.greeting).toHaveText('Welcome Demo Retail');
  await landing.tab('Offline Upload').click();
  await expect(landing.root.getByText('No items in storage')).toBeVisible();
  // The one request is the failed start-up upload: neither the logout nor the new sign-in sent the
  // deleted form.
  expect((await server.requests()).filter((r) => r.path.endsWith('/survey/upload'))).toHaveLength(1);
});
