/*
 * Checks the home screen's daily summary, its drawer and its answer to new version figures from
 * the server. The tests change what the server will say, then sign in or pull the list down to
 * make the app ask again, and compare both the screen and the number of logged requests. Counts
 * are mostly taken relative to an earlier one, because signing in already makes requests of its
 * own. Changes meant for sign-in must be made before it, the others between two pulls.
 */
import { expect, test, type Page } from './fixtures';
import type { LandingPage } from './page_objects/landing_page';
import { geolocationCalls, installAppProbe, twoFramesDrawn } from './page_objects/app_probe';
import { signInToHome } from './page_objects/sign_in';

test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/**
 * Compares the end of the path, so "/stats" matches whatever prefix the API has.
 */
const count = async (server: { requests(): Promise<{ path: string }[]> }, path: string) =>
  (await server.requests()).filter((r) => r.path.endsWith(path)).length;

/** Pulls the summary's list down from its top with the mouse, as a finger would. */
async function pullToRefresh(page: Page) {
  // The drag runs from 20 to 160 pixels below the top edge, 140 in all. The twelve steps produce
  // moves of about 12 pixels each, as a gesture has them, in place of one jump. The function
  // returns at the release, without waiting for the refresh.
  const box = (await page.getByLabel('Daily summary').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 160, { steps: 12 });
  await page.mouse.up();
}

async function drawerFooter(landing: LandingPage) {
  // innerText breaks the footer into lines as it is laid out; folding the blanks lets a test
  // compare it as one sentence.
  return (await landing.drawer.locator('footer').innerText()).replace(/\s+/g, ' ').trim();
}

test("the summary shows the server's sections as cards and tables; pulling refreshes, a ragged table shows empty cells", async ({
  page,
  server,
}) => {
  const landing = await signInToHome(page);
  const today = landing.root.getByRole('article', { name: "Today's Activity" });
  await expect(today.getByText('Surveys submitted')).toBeVisible();
  await expect(today.getByRole('group', { name: 'Daily target' })).toContainText('10');
  await expect(today.getByRole('columnheader')).toHaveText(['Survey', 'Pages', 'Received']);
  const month = landing.root.getByRole('article', { name: 'This Month' });
  await expect(month.getByRole('columnheader')).toHaveText(['Week', 'Target', 'Done']);
  await expect(month.getByRole('row').nth(1).getByRole('cell')).toHaveText(['Week 1', '50', '0']);

  // Uneven on purpose: the header has three columns, the rows have one, four and no cells, and
  // nulls stand for a label, a value and a cell.
  const ragged = {
    status: 200,
    message: 'ok',
    response: {
      summaryList: [
        {
          summaryTitle: 'Stock',
          summaryData: {
            labelList: [{ label: 'Outlets', value: '3' }, null],
            cardList: [{ label: 'Visits', value: null }],
            tableData: { header: ['Item', 'Qty', 'Note'], body: [['Soap'], ['Oil', '2', null, 'extra'], []] },
          },
        },
      ],
    },
    custom: null,
  };
  const before = await count(server, '/stats');
  // One refresh asks for /stats twice, so the reply has to serve both; after a single one the
  // server's usual sections would come back.
  await server.script({ path: '/stats', body: ragged, times: 2 });
  await pullToRefresh(page);
  const stock = landing.root.getByRole('article', { name: 'Stock' });
  // The longest row sets the width: "Oil" has four cells, so the header gets a fourth, empty one
  // and the shorter rows are filled up to four.
  await expect(stock.getByRole('columnheader')).toHaveText(['Item', 'Qty', 'Note', '']);
  // One header row and three body rows: the row without cells is drawn too, not dropped.
  await expect(stock.getByRole('row')).toHaveCount(4);
  await expect(stock.getByRole('row').nth(1).getByRole('cell')).toHaveText(['Soap', '', '', '']);
  await expect(stock.getByRole('row').nth(2).getByRole('cell')).toHaveText(['Oil', '2', '', 'extra']);
  await expect(stock.getByRole('row').nth(3).getByRole('cell')).toHaveText(['', '', '', '']);
  expect(await count(server, '/stats')).toBe(before + 2);
  await page.screenshot({ path: 'test-results/screens/summary_ragged_table.png' });

  // A failed fetch keeps the sections shown; an empty summary shows the empty view.
  await server.script({ path: '/stats', status: 500, times: 2 });
  await pullToRefresh(page);
  // Two for the first pull and two for this one. Waiting for the count makes sure the failing
  // requests were sent before the old section is looked for.
  await expect.poll(() => count(server, '/stats')).toBe(before + 4);
  await expect(stock).toBeVisible();
  await server.script({ path: '/stats', body: { ...ragged, response: { summaryList: [] } }, times: 2 });
  await pullToRefresh(page);
  await expect(landing.root.getByText('No Summary for Today')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/summary_empty.png' });
});

test('the drawer shows the client and the versions, opens the privacy policy in a tab of its own, and "Home" closes it', async ({
  page,
  context,
}) => {
  const landing = await signInToHome(page);
  await landing.openDrawer();
  await expect(landing.drawer).toContainText('Demo Retail');
  expect(await drawerFooter(landing)).toBe('App Version - v1.0.0 JSON Version - v3 JSON ID - 101');
  await page.screenshot({ path: 'test-results/screens/drawer.png' });

  // The wait begins before the click, since the tab may open before a later wait could notice it.
  const opened = context.waitForEvent('page');
  await landing.drawer.getByRole('button', { name: 'Privacy Policy' }).click();
  const policy = await opened;
  await policy.waitForLoadState();
  expect(new URL(policy.url()).pathname).toBe('/privacy-policy');
  await expect(policy.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  // The tab cannot reach back into the app.
  expect(await policy.evaluate(() => window.opener)).toBeNull();
  await policy.close();

  await landing.drawer.getByRole('button', { name: 'Home' }).click();
  await expect(landing.drawer).toHaveCount(0);
});

test('an app older than the server\'s minimum shows "Update Required", greys "+" and opens no survey; "Download" opens the link', async ({
  page,
  context,
  server,
}) => {
  // Set before sign-in, after which the notice comes up unasked. The app is at 1.0.0, below this
  // minimum. The link leads to a page of the fixture server, so "Download" needs no outside host.
  await server.setVersions({ appMinVersion: '1.10.0', appMinVersionLink: `${server.url}/privacy-policy` });
  // Must be in place before the app loads, so that its calls for the position are recorded from
  // the start.
  await installAppProbe(page);
  const landing = await signInToHome(page);
  await expect(landing.dialog.getByRole('heading')).toHaveText('Update Required');
  await expect(landing.dialog).toContainText(
    'A new version of the app is available. Please update to continue filling surveys.',
  );
  // Grey in looks only: the button still takes a tap, which the end of this test relies on.
  await expect(landing.newSurvey).toHaveAttribute('data-greyed', 'true');
  await page.screenshot({ path: 'test-results/screens/update_required.png' });

  const opened = context.waitForEvent('page');
  await landing.dialogButton('Download').click();
  expect(new URL((await opened).url()).pathname).toBe('/privacy-policy');
  // "Download" leaves the notice open; "Close" closes it.
  await expect(landing.dialog.getByRole('heading')).toHaveText('Update Required');
  await landing.dialogButton('Close').click();
  await expect(page.locator('.dialog')).toHaveCount(0);

  // Every check passes, and nothing opens: the last check restarts the location, whose new position
  // watch comes just before the survey would open.
  const calls = (await geolocationCalls(page)).length;
  // Calls made before this tap are cut off by the slice below, so a watch from sign-in cannot pass
  // for the new one.
  await landing.newSurvey.click();
  await expect
    .poll(async () => (await geolocationCalls(page)).slice(calls).map((c) => c.method))
    .toContain('watchPosition');
  // Gives a survey that was about to open the time to be drawn; without it the absence checked
  // next would prove little.
  await twoFramesDrawn(page);
  await expect(page.getByRole('heading', { name: 'Survey' })).toHaveCount(0);
  await expect(page.locator('.dialog')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/home_grey_button.png' });
});

test('a newer configuration version on the server is fetched again and stored', async ({ page, server }) => {
  const landing = await signInToHome(page);
  const fetches = await count(server, '/app_config');
  // One above version 3, which sign-in stored. The app learns of it with the next refresh.
  await server.setVersions({ configurationVersion: 4 });
  await pullToRefresh(page);
  await expect.poll(() => count(server, '/app_config')).toBe(fetches + 1);
  await landing.openDrawer();
  await expect.poll(() => drawerFooter(landing)).toBe('App Version - v1.0.0 JSON Version - v4 JSON ID - 101');
  await landing.drawer.getByRole('button', { name: 'Close' }).click();

  // Stored: the next load finds the stored version good enough.
  const mark = (await server.requests()).length;
  // The mark was taken before this pull, so a configuration fetch during the refresh counts as
  // well, not just one that comes after it.
  await pullToRefresh(page);
  // Six is two requests for each of three loads: the sign-in and the two pulls. Fewer would mean
  // that the last load is still under way.
  await expect.poll(() => count(server, '/stats')).toBeGreaterThanOrEqual(6);
  // A fetch again would follow the second /stats reply at once; a second of the log bounds it.
  await server.expectNoRequest((r) => r.path.endsWith('/app_config'), 1_000, mark);
  expect(await count(server, '/app_config')).toBe(fetches + 1);
});
