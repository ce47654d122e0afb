/*
 * Drives signing in from end to end: the splash, the location explanation of a first start,
 * refused and timed-out sign-ins, the keyboard path, restart and logout. Page objects find the
 * screens, the fixture server logs the requests and can delay a reply, and the probe put in before
 * each test records screens and geolocation calls inside the page. Every test but the first enters
 * through openLoginScreen, which expects the explanation to be gone before anything is typed.
 */
import { expect, test, type Page } from './fixtures';
import { geolocationCalls, installAppProbe, screensShown } from './page_objects/app_probe';
import { LandingPage } from './page_objects/landing_page';
import { LOCATION_EXPLANATION, LoginPage } from './page_objects/login_page';
import { SplashPage } from './page_objects/splash_page';

const SPLASH_MS = 4000;
/**
 * Waits up to 9 s: the 4 s of the splash and 5 s for a slow machine.
 */
const AFTER_SPLASH = { timeout: SPLASH_MS + 5000 };

test.beforeEach(async ({ page }, testInfo) => {
  // The option hangs on the test's title: only a title beginning with "first start" gets the
  // unanswered prompt, so renaming that test changes its set-up.
  await installAppProbe(page, { unansweredLocationPrompt: testInfo.title.startsWith('first start') });
});

/** Opens the app and passes the explanation of a first start. */
async function openLoginScreen(page: Page): Promise<LoginPage> {
  const login = new LoginPage(page);
  await login.open();
  await expect(login.explanation).toHaveCount(0);
  return login;
}

/** The screens shown since the page loaded, the passing waiting page left out. */
async function screensSettled(page: Page): Promise<string[]> {
  return (await screensShown(page)).filter((s) => s !== 'Please wait');
}

test('first start: the splash for 4 s, then the login screen with the explanation and the permission request; a second start explains nothing', async ({
  page,
}) => {
  const splash = new SplashPage(page);
  const login = new LoginPage(page);

  await page.goto('/');
  await expect(splash.picture).toBeVisible();
  // Timing starts when the picture is seen, a little after the splash really began, so the
  // measured time can fall short of 4 s. Hence the range below runs from 3700 ms up to 6000 ms.
  const splashShown = Date.now();
  // A screenshot taken before the fonts have loaded would show fallback lettering.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/screens/splash.png' });

  await expect(login.root).toBeVisible(AFTER_SPLASH);
  const splashTime = Date.now() - splashShown;
  expect(splashTime).toBeGreaterThanOrEqual(SPLASH_MS - 300);
  expect(splashTime).toBeLessThan(SPLASH_MS + 2000);
  await expect(splash.root).toHaveCount(0);

  await expect(login.explanation).toBeVisible();
  expect(await login.explanationText()).toBe(LOCATION_EXPLANATION);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/screens/login_location_dialog.png' });

  // A tap beside it does not close it.
  await page.mouse.click(8, 8);
  await expect(login.explanation).toBeVisible();

  // The location service has asked at launch; the explanation's OK asks again at once.
  const beforeOk = await page.evaluate(() => performance.now());
  await login.explanationOk.click();
  await expect(login.explanation).toHaveCount(0);
  // Only calls later than beforeOk count, since the request made at launch is in the same list and
  // would satisfy the check without the OK button doing anything.
  await expect
    .poll(async () => (await geolocationCalls(page)).filter((c) => c.at > beforeOk).map((c) => c.method))
    .toContain('getCurrentPosition');
  const firstAsked = (await geolocationCalls(page)).find((c) => c.at > beforeOk)!.at;
  expect(firstAsked - beforeOk).toBeLessThan(1000);
  await page.screenshot({ path: 'test-results/screens/login.png' });

  await page.reload();
  await expect(login.root).toBeVisible(AFTER_SPLASH);
  await login.expectNoExplanation();
  // The whole list is compared, so an extra screen, or one shown twice, fails as well.
  expect(await screensSettled(page)).toEqual(['Splash', 'Login']);
});

test('LOGIN with empty fields sends them as they are and shows the refusal; a wrong password shows the server message', async ({
  page,
  server,
}) => {
  const login = await openLoginScreen(page);

  await login.loginButton.click();
  await expect(login.error).toHaveText('Please enter both your user id and password.');
  const posted = (await server.requests()).filter((r) => r.path.endsWith('/auth.php'));
  // Comparing the full list also proves that one press sent exactly one request.
  expect(posted.map((r) => r.body)).toEqual(['{"username":"","password":""}']);

  // The spaces around the user id are deliberate: they show below that the field is not trimmed on
  // screen.
  await login.signIn(' demo ', 'wrong');
  await expect(login.error).toHaveText('Invalid user id or password.');
  // The inputs stay as typed.
  await expect(login.userId).toHaveValue(' demo ');
  await expect(login.password).toHaveValue('wrong');
  await expect(login.password).toHaveAttribute('type', 'password');
  await page.screenshot({ path: 'test-results/screens/login_error.png' });
});

test('a sign-in whose reply never comes shows "Failed to connect to server" after the 15 s time-out', async ({
  page,
  server,
}) => {
  // The fake clock goes in before the app loads, so that the timers the app sets are under its
  // control.
  await page.clock.install();
  const login = await openLoginScreen(page);
  // From here the page's time moves only when told to, however long a busy machine takes.
  await page.clock.pauseAt(Date.now() + 1_000);
  // The server holds the reply for 60 s of real time, which moving the page's clock does not
  // shorten, so the time-out comes first.
  await server.script({ method: 'POST', path: '/auth.php', delayMs: 60_000 });

  await login.signIn('demo', 'demo123');
  await expect(login.progress).toBeVisible();
  await expect(login.loginButton).toHaveCount(0);
  // The time-out's timer is set before the request goes out, which a busy machine can delay past
  // the press: move the clock only once the server has the request.
  await expect
    .poll(async () => (await server.requests()).filter((r) => r.path.endsWith('/auth.php')).length)
    .toBe(1);
  // Brackets the 15 s limit: at 14 s the sign-in must still be waiting, and 2 s more, at 16 s, it
  // must have failed.
  await page.clock.fastForward(14_000);
  await expect(login.progress).toBeVisible();
  await page.clock.fastForward(2_000);
  await expect(login.error).toHaveText('Failed to connect to server');
  await expect(login.loginButton).toBeVisible();

  // The next press clears the text first, and a reply that comes signs in.
  await login.loginButton.click();
  await expect(login.error).toHaveCount(0);
  await expect(new LandingPage(page).root).toBeVisible();
});

test('the login screen is a form: Enter in the user id moves to the password, Enter there signs in once; the fields name what they hold', async ({
  page,
  server,
}) => {
  const landing = new LandingPage(page);
  const login = await openLoginScreen(page);
  await expect(login.userId).toHaveAttribute('autocomplete', 'username');
  await expect(login.userId).toHaveAttribute('enterkeyhint', 'next');
  await expect(login.password).toHaveAttribute('autocomplete', 'current-password');
  await expect(login.password).toHaveAttribute('enterkeyhint', 'go');
  await expect(login.root.locator('form')).toContainText('LOGIN');

  await login.userId.fill('demo');
  await login.userId.press('Enter');
  await expect(login.password).toBeFocused();
  // Enter in the first field must only move the focus. An empty list here shows that the form was
  // not submitted with the password still missing.
  expect((await server.requests()).filter((r) => r.path.endsWith('/auth.php'))).toEqual([]);

  await page.keyboard.type('demo123');
  await page.keyboard.press('Enter');
  await expect(landing.root).toBeVisible();
  const posted = (await server.requests()).filter((r) => r.path.endsWith('/auth.php'));
  // The request log masks a password that was typed, so this checks the user id and the single
  // request, not the password's text.
  expect(posted.map((r) => r.body)).toEqual(['{"username":"demo","password":"[redacted]"}']);
});

test('a good sign-in reaches the home screen; a restart goes from the splash straight to it; logout shows the login screen without the splash', async ({
  page,
}) => {
  const landing = new LandingPage(page);
  const login = await openLoginScreen(page);

  await login.signIn('demo', 'demo123');
  await expect(landing.root).toBeVisible();
  await expect(landing.greeting).toHaveText('Welcome Demo Retail');

  await page.reload();
  await expect(landing.root).toBeVisible(AFTER_SPLASH);
  await expect(landing.greeting).toHaveText('Welcome Demo Retail');
  expect(await screensSettled(page)).toEqual(['Splash', 'Home']);

  await landing.logout();
  await expect(login.root).toBeVisible();
  await expect(login.userId).toHaveValue('');
  await login.expectNoExplanation();
  // Logout happens without a reload, so the probe's list goes on from the restart: a second
  // 'Splash' between 'Home' and 'Login' would show up here.
  expect(await screensSettled(page)).toEqual(['Splash', 'Home', 'Login']);

  // Signed out for good: a restart shows the login screen.
  await page.reload();
  await expect(login.root).toBeVisible(AFTER_SPLASH);
});
