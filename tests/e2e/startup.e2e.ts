/*
 * Checks how the app behaves when a screen, a timer, a promise or start-up itself fails, and how
 * it asks for persistent storage. The probe goes in before each test, and the crash reports it
 * reads back tell what was recorded as fatal. Tests that replace browser functions do so with init
 * scripts, which run before the app's own code on the next page load, so they must be added before
 * the app is opened.
 */
import { expect, test } from './fixtures';
import {
  installAppProbe,
  keptCrashReports,
  pushFailingScreen,
  twoFramesDrawn,
} from './page_objects/app_probe';
import { LandingPage } from './page_objects/landing_page';
import { LoginPage } from './page_objects/login_page';

// Without a crash-reporting endpoint (the build has no VITE_SENTRY_DSN) the reporter keeps the last
// reports in IndexedDB, which is where these tests read what was recorded.

test.beforeEach(async ({ page }) => {
  // Needed before the first navigation, since the tests open the app themselves.
  await installAppProbe(page);
});

async function openLogin(page: import('./fixtures').Page): Promise<LoginPage> {
  const login = new LoginPage(page);
  await login.open();
  return login;
}

test('an error while a screen is drawn is recorded as fatal, only that screen fails and the app runs on', async ({
  page,
}) => {
  const login = await openLogin(page);
  await pushFailingScreen(page, 'drawing failed on purpose');

  await expect(page.getByRole('alert')).toHaveText('Something went wrong on this screen.');
  // Polls because the report is written apart from the drawing of the alert, and accepts other
  // reports beside the expected one.
  await expect
    .poll(async () => (await keptCrashReports(page)).map((r) => [r.fatal, r.message]))
    .toContainEqual([true, 'Error: drawing failed on purpose']);

  // The back button pops the failed screen; the login screen under it still works.
  await page.goBack();
  await expect(login.root).toBeVisible();
  await login.signIn('demo', 'demo123');
  await expect(new LandingPage(page).root).toBeVisible();
});

test('uncaught errors of timers and of promises nobody awaits are recorded as fatal and handled', async ({
  page,
  consoleErrors,
}) => {
  const login = await openLogin(page);
  await page.evaluate(() => {
    // The throw happens in a later task, outside evaluate, so it reaches the page as an uncaught
    // error instead of failing the test's own call.
    setTimeout(() => {
      throw new Error('timer failed on purpose');
    });
    // Not returned or awaited, so that nothing handles the rejection; void only marks that as
    // intended.
    void Promise.reject(new Error('promise failed on purpose'));
  });
  // The two failures may be recorded in either order, so the check asks for both messages and not
  // for a sequence.
  await expect
    .poll(async () => (await keptCrashReports(page)).filter((r) => r.fatal).map((r) => r.message))
    .toEqual(expect.arrayContaining(['Error: timer failed on purpose', 'Error: promise failed on purpose']));
  const reports = await keptCrashReports(page);
  expect(reports.find((r) => r.message.includes('promise failed'))!.stack).toContain('promise failed');
  // Handled: the browser reports neither as uncaught.
  expect(consoleErrors.filter((e) => e.includes('on purpose'))).toEqual([]);

  await login.signIn('demo', 'wrong');
  await expect(login.error).toHaveText('Invalid user id or password.');
});

test('a failure of an awaited start-up step ends start-up there: no frame and nothing for the crash reporter', async ({
  page,
}) => {
  // The store cannot be opened; the crash reporter's own database still can.
  await page.addInitScript(() => {
    // Bound to indexedDB, because the browser's open refuses to run without its own object as
    // this.
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (name: string, version?: number) => {
      if (name !== 'crash_reports') throw new DOMException('store refused on purpose', 'UnknownError');
      return open(name, version);
    };
  });
  const crashLines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('[crash')) crashLines.push(m.text());
  });

  // Start-up's own rejection, uncaught: nothing of start-up runs after it.
  const ended = page.waitForEvent('pageerror', {
    predicate: (e) => e.message.includes('store refused on purpose'),
  });
  // The waiter for the error is set up before this navigation; set up after it, the wait could
  // miss an error already thrown.
  await page.goto('/');
  await ended;
  // Gives a late drawing the chance to appear, so that the empty root below means start-up stopped
  // and was not just slow.
  await twoFramesDrawn(page);
  await expect(page.locator('#root')).toBeEmpty();
  expect(crashLines).toEqual([]);
  expect(await keptCrashReports(page)).toEqual([]);
});

test('start-up asks once for persistent storage and logs a refusal once', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __persistCalls: number };
    w.__persistCalls = 0;
    // Storage must look not yet persistent, so that start-up has a reason to ask. The properties
    // are defined on the object itself and hide the browser's own methods.
    Object.defineProperty(navigator.storage, 'persisted', { value: async () => false });
    Object.defineProperty(navigator.storage, 'persist', {
      value: async () => {
        w.__persistCalls++;
        return false;
      },
    });
  });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openLogin(page);
  await new LoginPage(page).signIn('demo', 'demo123');
  await expect(new LandingPage(page).root).toBeVisible();
  // The counter sits on window and starts again at 0 with each load, so 1 means one request across
  // the start and the sign-in that followed.
  expect(await page.evaluate(() => (window as unknown as { __persistCalls: number }).__persistCalls)).toBe(1);
  expect(lines.filter((l) => l.includes('refused persistent storage'))).toHaveLength(1);
});
