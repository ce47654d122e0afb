/*
 * Walks through the app in a browser and checks that its screens and dialogs pass axe, work from
 * the keyboard and are not covered by snack bars. Page objects drive the login, home and form
 * screens, while `expectAccessible` and `expectKeyboardModal` do the shared checks on whatever is
 * open at that moment. The steps inside a test depend on each other: each check relies on the
 * dialog, focus or network state that the step before it left behind. The last block repeats one
 * test at two screen sizes and measures overlaps in the page itself.
 */
import type { Locator } from '@playwright/test';
import { mediaFileUrl } from '../../server/fixtures/configuration.ts';
import { luckyDrawPage } from '../../server/fixtures/survey/pages/page_18_lucky_draw.ts';
import { displayImagesPage } from '../../server/fixtures/survey/pages/page_19_display_images.ts';
import { expectAccessible, expectKeyboardModal } from './axe';
import { expect, test, type Page } from './fixtures';
import { FormPage, serveSurvey, signIn } from './page_objects/form_page';
import { LandingPage } from './page_objects/landing_page';
import { LoginPage } from './page_objects/login_page';

const SHOP = { latitude: 18.5204, longitude: 73.8567 };
// Holds for each test in this file: the location permission is already granted and the position is
// fixed.
test.use({ geolocation: SHOP, permissions: ['geolocation'] });

/**
 * The pictures are for looking at; no test compares them. The same name overwrites the earlier
 * picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/a11y_${name}.png` });

test('axe finds nothing on the login screen, the home tabs, the drawer and their dialogs', async ({
  page,
  context,
  server,
}) => {
  const login = new LoginPage(page);
  await login.open({ firstStart: false });
  // Each scan first waits for something on the screen it is meant for; otherwise axe could run on
  // the screen before it.
  await expect(login.explanation).toBeVisible();
  await expectAccessible(page, 'the location notice');
  await login.explanationOk.click();
  await expectAccessible(page, 'the login screen');
  // The wrong password keeps the login screen up with its error, so the same page object can sign
  // in again below.
  await login.signIn('demo', 'wrong');
  await expect(login.root.getByRole('alert')).toBeVisible();
  await expectAccessible(page, 'the login screen with its error');

  await login.signIn('demo', 'demo123');
  const landing = new LandingPage(page);
  await expect(landing.greeting).toHaveText('Welcome Demo Retail');
  await expectAccessible(page, 'the daily summary');
  await landing.openDrawer();
  await expect(landing.drawer).toBeVisible();
  await expectAccessible(page, 'the drawer');
  await landing.drawer.getByRole('button', { name: 'Logout' }).click();
  await expect(landing.dialogButton('No')).toBeVisible();
  await expectAccessible(page, 'the logout question');
  // "No" keeps the session and leaves the drawer open, which is why it is closed by its own button
  // next.
  await landing.dialogButton('No').click();
  await landing.drawer.getByRole('button', { name: 'Close' }).click();

  await landing.tab('Offline Upload').click();
  await expect(landing.tabPanel).toHaveAccessibleName('Offline Upload');
  await expectAccessible(page, 'the offline upload tab');
  await landing.tab('Calendar').click();
  await expect(landing.snackBar).toHaveText('Not Available');
  await expectAccessible(page, 'the snack bar');

  // The connection is cut only now, with the page already loaded, and restored before the reload
  // below, which needs the server.
  await context.setOffline(true);
  await landing.newSurvey.click();
  await expect(landing.dialog.getByRole('heading')).toHaveText('No Internet');
  await expectAccessible(page, '"No Internet"');
  await landing.dialogButton('Dismiss').click();
  await context.setOffline(false);

  // Set before the reload, so that the restarted app meets the new minimum version.
  await server.setVersions({ appMinVersion: '1.10.0', appMinVersionLink: `${server.url}/privacy-policy` });
  await page.reload();
  const update = page.getByRole('dialog', { name: 'Update Required' });
  await expect(update).toBeVisible();
  await expectAccessible(page, 'the update notice');
  // A tap beside the notice closes it, and so does Escape.
  await expectKeyboardModal(page, update, { escapeCloses: true });
});

test('the keyboard in each kind of dialog: focus moves in, Tab stays in, Escape closes where a tap beside does, focus goes back', async ({
  page,
  context,
}) => {
  // The location notice: a tap beside it does not close it, nor does Escape.
  const login = new LoginPage(page);
  await login.open({ firstStart: false });
  await shot(page, 'location_notice');
  // Escape must leave this notice open, so it is closed with its OK button afterwards.
  await expectKeyboardModal(page, page.getByRole('dialog'), { escapeCloses: false });
  await login.explanationOk.click();

  // A text field keeps its outline at rest and shows a ring with the keyboard's focus.
  const box = login.userId.locator('xpath=ancestor::fieldset');
  // A function, not a value: the style has to be read afresh before and after the focus moves.
  const ring = () => box.evaluate((el) => getComputedStyle(el).outlineStyle);
  expect(await ring()).toBe('none');
  // The login button shows that the form is ready for the keyboard; the first Tab must then land
  // on the user id.
  await expect(login.loginButton).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(login.userId).toBeFocused();
  expect(await ring()).toBe('solid');
  await shot(page, 'login_focus');
  await login.signIn('demo', 'demo123');
  const landing = new LandingPage(page);
  await expect(landing.greeting).toHaveText('Welcome Demo Retail');

  // The drawer, opened from the keyboard.
  const openProfile = landing.root.getByRole('button', { name: 'Open profile' });
  // Focused and opened with Enter rather than clicked, so that there is an opener for the focus to
  // go back to.
  await openProfile.focus();
  await page.keyboard.press('Enter');
  await shot(page, 'drawer');
  await expect(landing.drawer).toHaveAccessibleName('Profile');
  await expectKeyboardModal(page, landing.drawer, { escapeCloses: true, opener: openProfile });

  // The logout question over the drawer: Escape closes the question only.
  await page.keyboard.press('Enter');
  // The Enter just pressed reopened the drawer: the check before it closed the drawer with Escape
  // and put the focus back on `openProfile`. If the focus went elsewhere, this button would not be
  // found.
  const logout = landing.drawer.getByRole('button', { name: 'Logout' });
  await logout.focus();
  await page.keyboard.press('Enter');
  // Two dialogs are open here, so the question is picked out by part of its name.
  const question = landing.page.getByRole('dialog', { name: /locally saved forms/ });
  await shot(page, 'logout_question');
  await expectKeyboardModal(page, question, { escapeCloses: true, opener: logout });
  // The first Escape closed only the question. The second one closes the drawer, and a count of 0
  // asks that it is gone from the page, not merely hidden.
  await expect(landing.drawer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(landing.drawer).toHaveCount(0);

  // An information dialog of the "+" checks.
  await context.setOffline(true);
  await landing.newSurvey.focus();
  await page.keyboard.press('Enter');
  const refusal = page.getByRole('dialog', { name: 'No Internet' });
  await shot(page, 'no_internet');
  await expectKeyboardModal(page, refusal, { escapeCloses: true, opener: landing.newSurvey });
  await context.setOffline(false);
});

test('the keyboard in the form: the exit question, the prize and the picture full screen', async ({
  page,
  server,
}) => {
  // The server's address is known only while the test runs, so the page fixtures get a function
  // that builds their media links from it.
  const context = { mediaUrl: (file: string) => mediaFileUrl(server.url, file) };
  // The survey is put on the server before signing in, so the app finds these two pages when it
  // loads. `end` comes after the spread and so replaces any value the page brings along.
  await serveSurvey(server, [luckyDrawPage(context), { ...displayImagesPage(context), end: 1 }]);
  await signIn(page);
  const form = new FormPage(page);
  await form.open();
  await form.expectPage('Lucky Draw');
  await expectAccessible(page, 'the lucky draw');

  const back = page.getByRole('button', { name: 'Back' });
  await back.focus();
  await page.keyboard.press('Enter');
  const exit = page.getByRole('dialog');
  // The scan comes first because the keyboard check closes the question with Escape. That leaves
  // the form on the lucky draw, where the next step needs the "Spin" button.
  await expectAccessible(page, 'the exit question');
  await expectKeyboardModal(page, exit, { escapeCloses: true, opener: back });

  const spin = form.root.getByRole('button', { name: 'Spin' });
  await spin.focus();
  await page.keyboard.press('Enter');
  const prize = page.getByRole('dialog', { name: 'Winning Price' });
  // The prize appears only after the spin, hence the longer wait of up to 8 seconds.
  await expect(prize).toBeVisible({ timeout: 8000 });
  await shot(page, 'prize');
  await expectAccessible(page, 'the prize');
  // The badge stands whole over the dialog's top centre.
  const badge = (await prize.locator('[aria-hidden="true"]').first().boundingBox())!;
  // `boundingBox` gives null for an element that is not visible; the wait for the dialog above
  // comes first for that reason.
  const frame = (await prize.boundingBox())!;
  // The badge has to straddle the dialog's top edge. With the dialog's top at 200, a badge from
  // 170 to 230 passes both checks, as 170 < 200 and 230 > 200.
  expect(badge.y).toBeLessThan(frame.y);
  expect(badge.y + badge.height).toBeGreaterThan(frame.y);
  // Compares the two horizontal centres; less than one pixel is allowed for fractional layout.
  expect(Math.abs(badge.x + badge.width / 2 - (frame.x + frame.width / 2))).toBeLessThan(1);
  // A bounding box does not tell whether an element is clipped or covered, so the page is asked
  // what lies 3 pixels below the middle of the badge's top edge. It must be the badge or something
  // inside it.
  expect(
    await prize
      .locator('[aria-hidden="true"]')
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return (
          document.elementFromPoint(r.x + r.width / 2, r.y + 3) === el ||
          el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + 3))
        );
      }),
  ).toBe(true);
  await expectKeyboardModal(page, prize, { escapeCloses: true });
  await form.next.click();

  await form.expectPage('Planogram');
  const picture = form.root.getByRole('button', { name: 'Open How the shelf should look full screen' });
  await picture.focus();
  await page.keyboard.press('Enter');
  const viewer = page.getByRole('dialog', { name: 'Picture' });
  // Waits for the picture itself, so that axe does not scan a viewer that is still empty.
  await expect(viewer.getByRole('img')).toBeVisible();
  await expectAccessible(page, 'the picture full screen');
  await expectKeyboardModal(page, viewer, { escapeCloses: true, opener: picture });
});

/** Controls that a snack bar on screen covers, by their names. */
function coveredControls(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot use variables of the test; only the list of names
  // comes back. A snack bar must be on screen when it runs, or reading its box throws, so callers
  // first wait for its text.
  return page.evaluate(() => {
    const bar = document.querySelector('.snack-bar')!.getBoundingClientRect();
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="tab"]',
    );
    // Names are returned rather than a count, so a failed comparison with the empty list says
    // which controls are covered.
    return [...controls]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Controls that are not displayed have no width, and those in hidden or inert parts cannot
        // be used, so neither counts as covered.
        if (r.width === 0 || el.closest('[hidden], [inert]')) return false;
        // Two boxes overlap when they cross on both axes. Touching edges do not count: with the
        // bar's top at 560, a button ending at 560 is free and one ending at 561 is covered.
        return r.left < bar.right && r.right > bar.left && r.top < bar.bottom && r.bottom > bar.top;
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? el.tagName);
  });
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test(`at ${viewport.width} x ${viewport.height} no snack bar covers a control: home, offline upload, form`, async ({
    page,
  }) => {
    // Set before signing in, so that the home screen is laid out at this size from the start.
    await page.setViewportSize(viewport);
    const landing = await signIn(page, 'field02', 'field456');
    const snackBar = landing.snackBar;
    const name = `${viewport.width}x${viewport.height}`;

    await landing.tab('Calendar').click();
    await expect(snackBar).toHaveText('Not Available');
    await shot(page, `snack_home_${name}`);
    expect(await coveredControls(page)).toEqual([]);

    await landing.tab('Offline Upload').click();
    // The tab's title fits whole.
    const title = landing.tab('Offline Upload').getByText('Offline Upload');
    // Text that is cut off has a `scrollWidth` greater than its `clientWidth`.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await landing.tab('Break').click();
    await expect(snackBar).toHaveText('Not Available');
    await shot(page, `snack_upload_${name}`);
    expect(await coveredControls(page)).toEqual([]);
    await landing.tab('Home').click();

    const form = new FormPage(page);
    await form.open();
    await form.expectPage('Outlet');
    await form.text('Outlet name').fill('Corner Store');
    // The form's text field and dropdown keep their outline at rest and ring it with the focus.
    const ring = (field: Locator, frame: string) =>
      field.evaluate((el, frame) => getComputedStyle(el.closest(frame)!).outlineStyle, frame);
    // `fill` has already focused the text field, so its frame shows the ring while the dropdown's
    // does not. The outline belongs to a frame found by `closest`, and the two kinds of field use
    // different classes for it.
    expect(await ring(form.text('Outlet name'), '.text-box-outline')).toBe('solid');
    expect(await ring(form.dropdown('Outlet type'), '.field-outline')).toBe('none');
    // Tab on to the dropdown (past the controls between them).
    const onDropdown = () => form.dropdown('Outlet type').evaluate((el) => el === document.activeElement);
    // Stops as soon as the dropdown has the focus and gives up after six Tabs, so a focus that
    // gets stuck fails the check below instead of looping on.
    for (let i = 0; i < 6 && !(await onDropdown()); i++) await page.keyboard.press('Tab');
    await expect(form.dropdown('Outlet type')).toBeFocused();
    expect(await ring(form.dropdown('Outlet type'), '.field-outline')).toBe('solid');
    expect(await ring(form.text('Outlet name'), '.text-box-outline')).toBe('none');
    await form.dropdown('Outlet type').selectOption({ label: 'Kiosk' });
    await form.radio('Owner verification').check();
    await form.next.click();
    await form.expectPage('Owner Verification');
    // Five digits are refused as a mobile number, which brings up a snack bar over the form
    // without leaving the page.
    await form.text('Owner mobile number').fill('12345');
    await form.root.getByRole('button', { name: 'Send OTP' }).click();
    await expect(snackBar).toHaveText('Invalid Input');
    await shot(page, `snack_form_${name}`);
    expect(await coveredControls(page)).toEqual([]);
  });
}
