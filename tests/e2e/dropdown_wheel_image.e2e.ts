import { mediaFileUrl } from '../../server/fixtures/configuration.ts';
import { outletBeatPage } from '../../server/fixtures/survey/pages/page_17_outlet_beat.ts';
import { luckyDrawPage } from '../../server/fixtures/survey/pages/page_18_lucky_draw.ts';
import { displayImagesPage } from '../../server/fixtures/survey/pages/page_19_display_images.ts';
import type { PageJson } from '../../server/fixtures/survey/types.ts';
import { expect, test, type Page } from './fixtures';
import { FormPage, openForm, serveSurvey, signIn } from './page_objects/form_page';
import { LandingPage } from './page_objects/landing_page';

// The permission is granted beforehand, so no browser prompt can hold up a test.
test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, permissions: ['geolocation'] });

/** The demo survey's dependent dropdown, lucky draw and picture pages, the last one ending it. */
function survey(origin: string): PageJson[] {
  // Picture URLs must point at the running fixture server, whose origin is known only inside a
  // test; hence a function and not a constant.
  const context = { mediaUrl: (file: string) => mediaFileUrl(origin, file) };
  return [outletBeatPage(context), luckyDrawPage(context), { ...displayImagesPage(context), end: 1 }];
}

/**
 * The label has to match exactly, so a card holding a longer text with the same words is not
 * picked. The result is a locator, looked up again at each use.
 */
const card = (form: FormPage, label: string) =>
  form.root.locator('.question-card').filter({ has: form.page.getByText(label, { exact: true }) });

/** The scale react-zoom-pan-pinch has given the picture. */
async function scaleOf(page: Page): Promise<number> {
  // The computed transform is a matrix whose "a" entry is the horizontal scale: 1 for the fitted
  // picture, 2 at double size. It is one reading at one moment, so callers poll after a gesture.
  return page
    .locator('.photo-view-content')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
}

test('offline after the media download: a chain level by level with its details, the wheel spun under the clock, a picture full screen and zoomed', async ({
  page,
  context,
  server,
}) => {
  await serveSurvey(server, survey(server.url));
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  // Playwright's clock goes in before the page loads: put into a live page, it reads 1970 for a
  // moment, and a stored login read then counts as another day's.
  await page.clock.install();
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await signIn(page);
  // The home screen downloads the dropdown data and the prize pictures.
  await expect(page.getByRole('status')).toHaveText('Downloaded media files!', { timeout: 15_000 });

  // Once online, the way to the pictures, so the picture of the page is seen and kept.
  const form = new FormPage(page);
  await form.open();
  await form.dropdown('Region').selectOption({ label: 'South' });
  await form.dropdown('Town').selectOption({ label: 'Bengaluru' });
  await form.dropdown('Beat').selectOption({ label: 'Jayanagar' });
  await form.next.click();
  await form.root.getByRole('button', { name: 'Spin' }).click();
  await form.next.click();
  await form.expectPage('Planogram');
  await expect(form.root.getByRole('img', { name: 'How the shelf should look' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await form.dialog.getByRole('button', { name: 'Yes' }).click();

  // "+" opens the survey only online; from there on the pages need no network.
  await page.reload();
  await expect(new LandingPage(page).root).toBeVisible({ timeout: 10_000 });
  await form.open();
  await context.setOffline(true);
  await form.expectPage('Outlet Beat');

  // Level by level: each choice opens the next level; the first item is no choice.
  const [region, town, beat] = ['Region', 'Town', 'Beat'].map((l) => form.dropdown(l));
  await expect(region.locator('option')).toHaveText(['Select region', 'West', 'South']);
  await expect(town).toBeDisabled();
  await form.next.click();
  await expect(form.errors).toHaveText(['Please select the region.']);
  await region.selectOption({ label: 'West' });
  const outlet = card(form, 'Where is the outlet?');
  const details = outlet.locator('.server-html');
  await expect(details).toHaveCount(0);
  await expect(town).toBeEnabled();
  await expect(town.locator('option')).toHaveText(['Select town', 'Pune', 'Nashik']);
  await town.selectOption({ label: 'Pune' });
  await expect(beat.locator('option')).toHaveText(['Select beat', 'Kothrud', 'Baner']);
  await form.next.click();
  await expect(form.errors).toHaveText(['Please select the beat.']);
  // The beat's details: its script and handler are gone, its text is there.
  await beat.selectOption({ label: 'Baner' });
  await expect(details).toHaveText(['Beat B-03: visits on Tuesday.']);
  await beat.selectOption({ label: 'Kothrud' });
  await expect(details).toHaveText(['Beat K-12: visits on Monday and Thursday.Distributor: 020 2555 0100']);
  await expect(outlet.getByRole('link', { name: '020 2555 0100' })).toHaveAttribute(
    'href',
    'tel:+912025550100',
  );
  await page.screenshot({ path: 'test-results/screens/dependent_dropdown.png' });
  // Choosing the town again drops the beat; a town without beats completes the chain at two levels.
  await town.selectOption({ label: 'Nashik' });
  await expect(beat).toHaveCount(0);
  await expect(details).toHaveText(['Nashik has a single beat: beat map.']);
  const map = outlet.getByRole('link', { name: 'beat map' });
  await expect(map).toHaveAttribute('href', 'https://example.org/nashik');
  await expect(map).toHaveAttribute('target', '_blank');
  await expect(map).toHaveAttribute('rel', 'noopener noreferrer');
  expect(await map.getAttribute('onclick')).toBeNull();
  await form.next.click();

  // The wheel: its pictures come from the media cache; one spin; the prize after five seconds.
  await form.expectPage('Lucky Draw');
  const wheel = form.root.locator('svg.spin-wheel');
  await expect(wheel.locator('image')).toHaveCount(4);
  await expect(wheel.locator('path').first()).toHaveAttribute('fill', '#2196f3');
  await page.screenshot({ path: 'test-results/screens/spin_wheel.png' });
  await page.clock.pauseAt(Date.now() + 1_000);
  await form.next.click();
  await expect(form.errors).toHaveText(['Please spin the wheel.']);
  const spin = form.root.getByRole('button', { name: 'Spin' });
  await spin.click();
  await expect(spin).toBeDisabled();
  await page.clock.runFor(4_900);
  await expect(form.dialog).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(form.dialog).toContainText('Winning Price');
  const prize = (await form.dialog.locator('.prize').textContent())!;
  expect(['Pen', 'Cap', 'Bag', 'Mug']).toContain(prize);
  await expect(form.dialog.getByRole('img', { name: prize })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/spin_wheel_prize.png' });
  await form.dialog.getByRole('button', { name: 'OK' }).click();
  await expect(form.dialog).toHaveCount(0);
  await page.clock.resume();
  await form.next.click();

  // The picture, kept from the online visit, full screen: fitted, zoomed in, never below the fit.
  await form.expectPage('Planogram');
  await expect(
    card(form, 'Promotion poster (not yet published)').locator('.cached-image-logo'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/display_images.png' });
  await form.root.getByRole('button', { name: 'Open How the shelf should look full screen' }).click();
  const viewer = page.getByRole('dialog', { name: 'Picture' });
  await expect(viewer.getByRole('img', { name: 'How the shelf should look' })).toBeVisible();
  expect(await scaleOf(page)).toBe(1);
  await page.screenshot({ path: 'test-results/screens/photo_view.png' });
  const box = (await viewer.getByRole('img').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -200);
  await expect.poll(() => scaleOf(page)).toBeGreaterThan(1.5);
  await page.screenshot({ path: 'test-results/screens/photo_view_zoomed.png' });
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 400);
  await expect.poll(() => scaleOf(page)).toBe(1);
  // Two fingers spread apart zoom in too.
  const cdp = await context.newCDPSession(page);
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  const fingers = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let d = 30; d <= 150; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => scaleOf(page)).toBeGreaterThan(2);
  await viewer.getByRole('button', { name: 'Back' }).click();
  await form.expectPage('Planogram');
  // A question without a picture still opens the full-screen view, which shows the logo.
  await form.root
    .getByRole('button', { name: 'Open Promotion poster (not yet published) full screen' })
    .click();
  await expect(viewer.locator('.cached-image-logo')).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).click();

  // The summary shows the chain and the prize.
  await form.next.click();
  const summary = page.getByRole('main', { name: 'Summary' });
  await expect(summary.locator('.summary-answer').first()).toHaveText('West, Nashik');
  expect(alerts).toEqual([]);
});

test('the upload body: the chain padded to one value per label; the drawn prize is not sent', async ({
  page,
  server,
}) => {
  await serveSurvey(server, survey(server.url));
  const form = await openForm(page);
  await form.dropdown('Region').selectOption({ label: 'West' });
  await form.dropdown('Town').selectOption({ label: 'Nashik' });
  await form.next.click();
  await form.root.getByRole('button', { name: 'Spin' }).click();
  await form.next.click();
  await form.expectPage('Planogram');
  await form.next.click();
  const summary = page.getByRole('main', { name: 'Summary' });
  await summary.getByRole('button', { name: 'Submit' }).click();
  await form.dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(form.snackBar).toHaveText('Data Submitted');
  // The list of requests is fetched anew until the upload is in it; a single reading could come
  // too early.
  await expect
    .poll(async () => (await server.requests()).filter((r) => r.path.endsWith('/survey/upload')).length)
    .toBe(1);
  const upload = (await server.requests()).find((r) => r.path.endsWith('/survey/upload'))!;
  const [{ appFormList }] = JSON.parse(upload.body) as { appFormList: unknown }[];
  // Comparing text also fixes the order of keys and the absence of others. West and Nashik fill
  // two of three labels, so the third value is an empty string; the wheel's question carries its
  // id alone.
  expect(JSON.stringify(appFormList)).toBe(
    '[{"pageId":17,"quesList":[{"quesId":1,"ansMultiChoice":["WEST","WEST-NSK",""]}]},' +
      '{"pageId":18,"quesList":[{"quesId":1}]},' +
      '{"pageId":19,"quesList":[]}]',
  );
});
