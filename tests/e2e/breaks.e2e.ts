/*
 * Runs breaks through the real app against the fixture server, comparing what the screen shows
 * with what the server received. Both tests sign in, load the configuration and then open the
 * break screen, in that order, because loading needs the stored login. Reloads stand for restarts
 * of the app: one happens during a running break, another after an upload that failed.
 */
import type { ReceivedBreak, ReceivedBreakStart } from '../../server/api/breaks.ts';
import { expect, type Page } from './fixtures';
import { harness, signInToHarness, test } from './page_objects/app_harness';
import { BreakPage } from './page_objects/break_page';
import { LandingPage } from './page_objects/landing_page';

test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/** The bottom bar never opens the home screen's fourth tab, so the harness puts the break screen on the navigator. */
async function openBreakScreen(page: Page): Promise<BreakPage> {
  await harness(page, 'openBreakScreen');
  const screen = new BreakPage(page);
  await expect(screen.root).toBeVisible();
  return screen;
}

/** After a reload the stored login takes the app straight to the home screen. */
async function reloadSignedIn(page: Page): Promise<void> {
  await page.reload();
  await expect(new LandingPage(page).root).toBeVisible({ timeout: 15_000 });
}

test('a running break survives a reload with its real start, and is uploaded when it ends', async ({
  page,
  harnessServer: server,
}) => {
  await signInToHarness(page);
  await harness(page, 'loadConfiguration');
  const screen = await openBreakScreen(page);

  await expect(screen.reason).toHaveValue('Please select');
  await screen.startButton.click();
  await expect(screen.error).toHaveText('Please select a reason');
  await page.screenshot({ path: 'test-results/screens/break_reason_missing.png' });

  await screen.reason.selectOption('Tea');
  // Taken just before the press, as the reference for the start time the server receives later.
  const pressed = Date.now();
  await screen.startButton.click();
  await expect(screen.clock).toHaveText('00:00');
  await expect.poll(() => server.state<ReceivedBreakStart>('breakStarts')).toHaveLength(1);
  await expect(screen.clock).toHaveText('00:02', { timeout: 5_000 });
  await page.screenshot({ path: 'test-results/screens/break_running.png' });

  await reloadSignedIn(page);
  const restored = await openBreakScreen(page);
  // The clock counts from the break's real start, across the reload.
  await expect(restored.clock).not.toHaveText(/^00:0[0-2]$/, { timeout: 5_000 });
  // So far the server knows only of the start; the break itself is sent when it ends.
  expect(await server.state('breaks')).toEqual([]);

  await restored.endButton.click();
  await expect(restored.startButton).toBeVisible();
  await expect.poll(() => server.state<ReceivedBreak>('breaks')).toHaveLength(1);
  const [ended] = await server.state<ReceivedBreak>('breaks');
  expect(ended.userId).toBe('demo');
  expect(ended.break.reason).toBe('Tea');
  // The reload came at least two seconds into the break, so a start reset by the reload would miss
  // this window.
  expect(Math.abs(ended.break.start_dt - pressed)).toBeLessThan(2_000);
  // The clock had passed 00:02 before the end was pressed, hence at least three seconds.
  expect(ended.break.end_dt - ended.break.start_dt).toBeGreaterThanOrEqual(3_000);
  // The id is no smaller than the sum of both times: a start of 1000 and an end of 4000 need 5000
  // or more.
  expect(Number(ended.break.id)).toBeGreaterThanOrEqual(ended.break.start_dt + ended.break.end_dt);

  // Ended: nothing is restored after the next reload.
  await reloadSignedIn(page);
  await expect((await openBreakScreen(page)).startButton).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/break_form.png' });
});

test('a break whose end the server refuses is kept and sent by the upload at the next start', async ({
  page,
  harnessServer: server,
}) => {
  await signInToHarness(page);
  await harness(page, 'loadConfiguration');
  const screen = await openBreakScreen(page);
  await screen.reason.selectOption('Lunch');
  await screen.startButton.click();
  await expect(screen.clock).toBeVisible();

  // Scripted before the end is pressed, so that the upload meets the 503.
  await server.script({ method: 'POST', path: '/break', status: 503, body: { message: 'Try later' } });
  await screen.endButton.click();
  await expect(screen.startButton).toBeVisible();
  // Waits until the refused request has reached the server, since reloading earlier could cut it
  // off.
  await expect
    .poll(async () =>
      (await server.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/break')),
    )
    .toHaveLength(1);
  expect(await server.state('breaks')).toEqual([]);

  await reloadSignedIn(page);
  // Nobody presses the end button again, so this upload can only come from the app's own start.
  await expect.poll(() => server.state<ReceivedBreak>('breaks')).toHaveLength(1);
  expect((await server.state<ReceivedBreak>('breaks'))[0].break.reason).toBe('Lunch');
  // The kept break is not running again.
  await expect((await openBreakScreen(page)).startButton).toBeVisible();
});
