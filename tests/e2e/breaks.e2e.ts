/*
 * Drives the break screen in the running app and checks both sides of a break: what the screen
 * shows, and what the test server has recorded. The tests sign in, load the configuration, start a
 * break with a reason and then disturb its end or its running with a page reload, a refusal or a
 * held reply. Server state is polled because uploads run beside the screen. The last tests also
 * read the app's own database, where an ended break waits until the server has answered.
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
  // Taken just before the click, so the start time uploaded at the end can be compared with the
  // real press. A start reset by the reload would lie seconds later.
  const pressed = Date.now();
  await screen.startButton.click();
  await expect(screen.clock).toHaveText('00:00');
  await expect.poll(() => server.state<ReceivedBreakStart>('breakStarts')).toHaveLength(1);
  await expect(screen.clock).toHaveText('00:02', { timeout: 5_000 });
  await page.screenshot({ path: 'test-results/screens/break_running.png' });

  await reloadSignedIn(page);
  // The reload empties the navigator, so the break screen has to be pushed again before the
  // restored break can be seen.
  const restored = await openBreakScreen(page);
  // The clock counts from the break's real start, across the reload.
  await expect(restored.clock).not.toHaveText(/^00:0[0-2]$/, { timeout: 5_000 });
  // A reload must not count as an end: until the end button is pressed the server holds no
  // finished break.
  expect(await server.state('breaks')).toEqual([]);

  await restored.endButton.click();
  await expect(restored.startButton).toBeVisible();
  await expect.poll(() => server.state<ReceivedBreak>('breaks')).toHaveLength(1);
  const [ended] = await server.state<ReceivedBreak>('breaks');
  expect(ended.userId).toBe('demo');
  expect(ended.break.reason).toBe('Tea');
  expect(Math.abs(ended.break.start_dt - pressed)).toBeLessThan(2_000);
  // The clock had passed 00:02 before the end button was pressed, so at least 3 s, that is 3,000
  // ms, must lie between start and end.
  expect(ended.break.end_dt - ended.break.start_dt).toBeGreaterThanOrEqual(3_000);
  // The id is compared as a number: a break from 1,000 to 5,000 needs an id of 6,000 or more.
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

  // Scripted before the click so that the end meets the 503. It has no `times`, and the test
  // relies on this one request using it up, so that the upload after the reload gets through.
  await server.script({ method: 'POST', path: '/break', status: 503, body: { message: 'Try later' } });
  await screen.endButton.click();
  await expect(screen.startButton).toBeVisible();
  // The refused request has to be seen first; otherwise an empty list of breaks could just mean
  // that nothing had been sent yet.
  await expect
    .poll(async () =>
      (await server.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/break')),
    )
    .toHaveLength(1);
  expect(await server.state('breaks')).toEqual([]);

  await reloadSignedIn(page);
  await expect.poll(() => server.state<ReceivedBreak>('breaks')).toHaveLength(1);
  expect((await server.state<ReceivedBreak>('breaks'))[0].break.reason).toBe('Lunch');
  // The kept break is not running again.
  await expect((await openBreakScreen(page)).startButton).toBeVisible();
});

/** How many ended breaks the app keeps in its break box, read from its database. */
function keptBreaks(page: Page): Promise<number> {
  // The count runs inside the page because IndexedDB belongs to the page's origin and the test
  // process cannot reach it.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Without a version number an existing database opens at its current version, so the look
        // inside does not upgrade the app's data.
        const open = indexedDB.open('field_app_store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const count = db.transaction('break_box_v13').objectStore('break_box_v13').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
          // Closing waits for the transaction already begun, so the count still arrives. A
          // connection left open could block a later upgrade or deletion of the database.
          db.close();
        };
      }),
  );
}

// Both faults hold the reply for 60 s, longer than the steps up to the reload, so the page is left
// with its request unanswered. With `afterHandler` the server records the break first; `taken`
// says whether it must be there before the reload.
for (const { name, fault, taken } of [
  { name: 'while its end is held at the server', fault: { delayMs: 60_000, drop: true }, taken: false },
  {
    name: 'after the server took its end and the reply was lost',
    fault: { afterHandler: true, delayMs: 60_000, drop: true },
    taken: true,
  },
]) {
  test(`a reload ${name}: the break is not running again and the server has it once`, async ({
    page,
    harnessServer: server,
  }) => {
    // Counts requests as they arrive, including one whose reply is still held, which the list of
    // recorded breaks would not show.
    const endRequests = async () =>
      (await server.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/break'));
    await signInToHarness(page);
    await harness(page, 'loadConfiguration');
    const screen = await openBreakScreen(page);
    await screen.reason.selectOption('Tea');
    await screen.startButton.click();
    await expect.poll(() => server.state<ReceivedBreakStart>('breakStarts')).toHaveLength(1);

    await server.script({ method: 'POST', path: '/break', ...fault });
    await screen.endButton.click();
    await expect(screen.startButton).toBeVisible();
    // The reload may come only after the request has arrived, or the count of two below would not
    // prove a second sending.
    await expect.poll(async () => (await endRequests()).length).toBe(1);
    if (taken) await expect.poll(() => server.state<ReceivedBreak>('breaks')).toHaveLength(1);
    // On its way, the ended break waits in the box.
    expect(await keptBreaks(page)).toBe(1);

    await reloadSignedIn(page);
    // The upload of saved breaks at the start sends the same record again, and the box empties.
    await expect.poll(async () => (await endRequests()).length).toBe(2);
    // Polled because the record leaves the box only after the second request has arrived.
    await expect.poll(() => keptBreaks(page)).toBe(0);
    const restored = await openBreakScreen(page);
    await expect(restored.startButton).toBeVisible();
    await expect(restored.endButton).toHaveCount(0);
    await page.screenshot({ path: `test-results/screens/break_reload_${taken ? 'taken' : 'held'}.png` });

    const [first, again] = (await endRequests()).map((r) => JSON.parse(r.body) as unknown);
    expect(again).toEqual(first);
    const breaks = await server.state<ReceivedBreak>('breaks');
    // The request body is itself a list of breaks, so it can be compared whole with what the
    // server holds. A record stored twice, once for each sending, would make the lists differ.
    expect(breaks.map((b) => b.break)).toEqual(first);
    expect(breaks.map((b) => b.break.reason)).toEqual(['Tea']);
  });
}
