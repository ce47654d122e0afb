/*
 * Checks what the home screen's "+" demands before it opens a survey, and what the screen does
 * when a tab or the configuration is not available. Scripted replies, the offline switch, the
 * permission and the position bring about one refusal after another, and a tap then shows which
 * check comes first. Order matters: replies are scripted before sign-in, because the downloads
 * begin with it, and dismissing a "Downloading Failed" notice starts the retry that the next tap
 * has to find running.
 */
import { expect, test, type Page } from './fixtures';
import { LandingPage } from './page_objects/landing_page';
import { FormPage } from './page_objects/form_page';
import { LoginPage } from './page_objects/login_page';
import { installPositionHold, releasePositions } from './page_objects/position_hold';
import { signInToHome } from './page_objects/sign_in';

const SHOP = { latitude: 12.9716, longitude: 77.5946 };

// The starting state for the tests here. Those that need another one change it on the browser
// context, without touching this default.
test.use({ geolocation: SHOP, permissions: ['geolocation'] });

/** Taps "+", expects the dialog with this title and content, and closes it with "Dismiss". */
async function refusedWith(landing: LandingPage, title: string, content: string, shot?: string) {
  // Leaves no dialog behind, so calls can follow each other directly. The dismissal is more than
  // tidying up: after a failed download it is what starts the next attempt.
  await landing.newSurvey.click();
  await expect(landing.dialog.getByRole('heading')).toHaveText(title);
  await expect(landing.dialog).toContainText(content);
  if (shot) await landing.page.screenshot({ path: `test-results/screens/${shot}.png` });
  await landing.dialogButton('Dismiss').click();
  await expect(landing.page.locator('.dialog')).toHaveCount(0);
}

async function served(page: Page, server: { requests(): Promise<{ path: string }[]> }, path: string) {
  // Counts requests, not successes: a /dropdowns call answered with 500 counts as well, which
  // gives 1 after sign-in and 2 after the retry.
  return (await server.requests()).filter((r) => r.path.includes(path)).length;
}

test('"+" refuses in order: offline, media downloading or failed, dropdowns likewise, the "always" permission; then opens the survey', async ({
  page,
  context,
  server,
}) => {
  // A survey with one audio question, whose file the first download gets cut short (too short to
  // tell its type) and the retry that the notice starts gets late. The dropdowns likewise.
  const config = await server.demoConfiguration();
  // Added to the configuration the server would give anyway, so the rest of the survey stays
  // usable. The path of the file is the one scripted below.
  config.appForms[0].controls.push({
    id: 990,
    label: 'Jingle',
    optype: 19,
    files: `${server.url}/mobile_services/api/media/files/logo.png`,
  });
  // Ten times, so that a repeated fetch during the test gets the changed configuration too.
  await server.script({ path: '/app_config', body: config, times: 10 });
  // Replies scripted for one path are used up in order: the first attempt gets the single
  // character, the second the server's own file after 2,500 ms. That delay is the time in which a
  // second tap can still see "Downloading".
  await server.script({ path: '/media/files/logo.png', body: 'x' });
  await server.script({ path: '/media/files/logo.png', delayMs: 2500 });
  await server.script({ path: '/dropdowns', status: 500, body: { message: 'down' } });
  await server.script({ path: '/dropdowns', delayMs: 2500 });
  // The app's console is the sign used here for the end of the dropdown download, so it is
  // recorded from before sign-in.
  const logLines: string[] = [];
  page.on('console', (m) => logLines.push(m.text()));
  const landing = await signInToHome(page);
  // Both first attempts must have reached the server before the connection is cut, or they would
  // fail for another reason and leave their scripted replies to the retries.
  await expect.poll(() => served(page, server, '/dropdowns')).toBe(1);
  await expect.poll(() => served(page, server, '/media/files/logo.png')).toBe(1);
  await page.screenshot({ path: 'test-results/screens/home.png' });

  // Both downloads are already spoiled at this point, yet the missing connection is reported: it
  // is checked first.
  await context.setOffline(true);
  await refusedWith(
    landing,
    'No Internet',
    'Please enable internet on your device and try again.',
    'home_no_internet',
  );
  await context.setOffline(false);

  // Media and dropdowns have both failed, and the media are named first. The dropdowns get their
  // turn once the media are complete.
  await refusedWith(landing, 'Downloading Failed', 'We could not download media files. Retrying...');
  // Closing it started the download again: an immediate second tap finds it running.
  await refusedWith(
    landing,
    'Downloading',
    'Please wait while media files are being downloaded and try again later.',
  );
  await expect(landing.snackBar).toHaveText('Downloaded media files!', { timeout: 10_000 });

  await refusedWith(landing, 'Downloading Failed', 'We could not download dependent dropdown. Retrying...');
  await refusedWith(
    landing,
    'Downloading',
    'Please wait while dependent dropdowns are being downloaded and try again later.',
  );
  // The second request comes from dismissing the dropdowns' own notice; the media retry did not
  // start it.
  await expect.poll(() => served(page, server, '/dropdowns')).toBe(2);
  // The late reply is stored before the checks go on to the permission.
  await expect.poll(() => logLines, { timeout: 10_000 }).toContain('done with dependent dropdowns');

  // Connection, media and dropdowns are in order by now, so the permission is the one thing left
  // to refuse.
  await context.clearPermissions();
  await landing.newSurvey.click();
  await expect(landing.dialog.getByRole('heading')).toHaveText('Location Permission Missing');
  await expect(landing.dialog).toContainText(
    "The 'Always' location permission is required for Quarn to work properly. Please tap on the Settings button, navigate to the Permissions page and set the Location permission to 'Always' in the window that pops up. Then try again.",
  );
  await page.screenshot({ path: 'test-results/screens/home_permission_missing.png' });
  // "Settings" tells where the browser's switch is and leaves the notice open.
  await landing.dialogButton('Settings').click();
  await expect(landing.snackBar).toBeVisible();
  await expect(landing.dialog.getByRole('heading')).toHaveText('Location Permission Missing');
  await landing.dialogButton('Dismiss').click();
  await context.grantPermissions(['geolocation']);

  // The same page, without a reload: the tap has to read the permission anew and not rely on the
  // earlier refusal.
  await landing.newSurvey.click();
  await expect(new FormPage(page).root).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(landing.greeting).toBeVisible();
});

test('"Calendar" and "Break" answer "Not Available" and leave the tab as it was; "Offline Upload" opens its tab', async ({
  page,
}) => {
  const landing = await signInToHome(page);
  for (const name of ['Calendar', 'Break'] as const) {
    await landing.tab(name).click();
    await expect(landing.snackBar).toHaveText('Not Available');
    // Checks both the mark on the tab and the name of the panel, since the one could change
    // without the other.
    await expect(landing.tab('Home')).toHaveAttribute('aria-selected', 'true');
    await expect(landing.tabPanel).toHaveAccessibleName('Home');
  }
  await landing.tab('Offline Upload').click();
  await expect(landing.tab('Offline Upload')).toHaveAttribute('aria-selected', 'true');
  await expect(landing.root.getByRole('heading', { name: 'Offline Mode' })).toBeVisible();
  await landing.tab('Home').click();
  await expect(landing.greeting).toHaveText('Welcome Demo Retail');
});

test.describe('with the position still unknown', () => {
  test.beforeEach(async ({ page, context }) => {
    // Takes away the position set for the whole file. This and the hold come before sign-in, so
    // the app never starts out with a position.
    await context.setGeolocation(null);
    await installPositionHold(page);
  });

  test('"+" shows "Finding Location" while a fix is awaited, "Location not found" with the reason when none comes, and opens the survey once one does', async ({
    page,
    context,
  }) => {
    const landing = await signInToHome(page);
    // The media and dropdown downloads may still run just after sign-in; their notice comes first.
    await expect
      .poll(async () => {
        // A notice shows the state at the moment of the tap, so each try taps again and dismisses
        // what it got. The pattern below covers "Downloading Failed" as well as "Downloading".
        await landing.newSurvey.click();
        const title = await landing.dialog.getByRole('heading').textContent();
        await landing.dialogButton('Dismiss').click();
        return title;
      })
      .not.toMatch(/^Downloading/);
    await refusedWith(
      landing,
      'Finding Location',
      'Please wait while we are finding your location and try again later.',
      'home_finding_location',
    );

    // The browser answers, without a position: once the service has its reason, "+" shows it.
    await releasePositions(page);
    await expect
      .poll(async () => {
        await landing.newSurvey.click();
        const title = await landing.dialog.getByRole('heading').textContent();
        // Returns with the dialog still open, because the lines after the poll read its content.
        // Another notice is dismissed first, or it would stand in the way of the next tap.
        if (title === 'Location not found') return title;
        await landing.dialogButton('Dismiss').click();
        return title;
      })
      .toBe('Location not found');
    // Title, content and button run together in the dialog's text. The middle part wants some
    // reason beginning with "Location" but leaves its wording open.
    await expect(landing.dialog).toContainText(/^Location not found.*Location .+Dismiss$/);
    await page.screenshot({ path: 'test-results/screens/home_location_not_found.png' });
    await landing.dialogButton('Dismiss').click();

    await context.setGeolocation(SHOP);
    await landing.newSurvey.click();
    await expect(new FormPage(page).root).toBeVisible();
  });
});

test('a configuration that cannot be fetched ends on the error page; "Press to retry" loads the home screen', async ({
  page,
  server,
}) => {
  // Without a count the reply serves one fetch: the first fails, and the retry gets the server's
  // real configuration.
  await server.script({ path: '/app_config', status: 500, body: { message: 'down' } });
  const login = new LoginPage(page);
  await login.open();
  // Signs in by the login page itself, as this sign-in ends on the error page and not on the home
  // screen.
  await login.signIn('demo', 'demo123');
  const landing = new LandingPage(page);
  await expect(landing.root.getByText('An error occurred during initialization')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/home_init_error.png' });
  await landing.root.getByRole('button', { name: 'Press to retry' }).click();
  await expect(landing.greeting).toHaveText('Welcome Demo Retail');
});
