/*
 * Drives the survey form in the browser from sign-in to submission, against the worker's fixture
 * server. Each test signs in through openForm and then moves by Next and Previous, naming the page
 * it expects after a step, since a click returns before the app has moved on. The tests on the
 * engine survey share the first page, whose answer picks the branch, and those that submit share
 * the confirmation at the end. Where the screen cannot tell what was sent, a test reads the
 * server's request log, which starts empty because the server is reset before each test.
 */
import { expectAccessible, expectKeyboardModal } from './axe';
import { expect, test } from './fixtures';
import { FormPage, openForm, serveSurvey } from './page_objects/form_page';

/**
 * The position the browser reports in these tests, together with the leave to read it. The home
 * screen's "+" refuses to open a survey while the permission is missing or no position is known.
 */
const SHOP = { latitude: 18.5204, longitude: 73.8567 };
test.use({ geolocation: SHOP, permissions: ['geolocation'] });

/** Page 1 of the engine survey of the agent field02, answered up to its branch. */
async function fillOutlet(form: FormPage, check: string) {
  // Waits for the page first, so that a caller may come straight from openForm.
  await form.expectPage('Outlet');
  // Twelve letters and spaces, so it passes the name's rules of 3 to 40 characters without signs.
  // Two tests compare this exact text later, one after Previous and one in the upload.
  await form.text('Outlet name').fill('Corner Store');
  await form.dropdown('Outlet type').selectOption({ label: 'Kiosk' });
  // The label decides which page Next opens: "None" leads to Finish, "Owner verification" to Owner
  // Verification, "Product training" to Product Training and "Installations" to Installation List.
  // The helper does not wait for that page; the caller does, with expectPage.
  await form.radio(check).check();
  await form.next.click();
}

/**
 * To be called once Next on the last page has led to the summary. "Submit" asks for confirmation
 * and "Yes" gives it. The helper returns right after that click, so the caller has to await the
 * outcome: the snack bar, or the score dialog that comes before it.
 */
async function submitFromSummary(form: FormPage) {
  const summary = form.page.getByRole('main', { name: 'Summary' });
  await summary.getByRole('button', { name: 'Submit' }).click();
  await form.dialog.getByRole('button', { name: 'Yes' }).click();
}

test('the agreement form alone after sign-in; once submitted the survey opens at its first page', async ({
  page,
}) => {
  const form = await openForm(page, 'agree', 'agree123');
  await form.expectPage('Agreement');
  await expect(form.previous).toHaveCount(0);
  // The bound is 430 * 0.85 = 365.5 pixels: with no Previous beside it, Next has to take up nearly
  // the whole row. boundingBox gives null for an element that is not visible, and reading the
  // width then fails the test.
  const nextWidth = (await form.next.boundingBox())!.width;
  expect(nextWidth).toBeGreaterThan(430 * 0.85);
  await page.screenshot({ path: 'test-results/screens/form_agreement.png' });
  await form.radio('I Agree').check();
  await form.text('Your full name').fill('Asha Rao');
  await form.next.click();
  await submitFromSummary(form);
  await expect(form.snackBar).toHaveText('Data Submitted');
  await expect(page.getByRole('main', { name: 'Home' })).toBeVisible();
  // Opens the form a second time in the same session. That it starts with another page shows that
  // the agreement, once submitted, no longer stands before the survey.
  await form.open();
  await form.expectPage('Start of Visit');
});

test('a skip-logic branch: the answer picks the page; Previous walks back; the back arrow asks before leaving', async ({
  page,
}) => {
  const form = await openForm(page, 'field02', 'field456');
  // The long sub-label of the first card shows two lines and "show more".
  const more = form.root.getByRole('button', { name: 'show more' });
  await expect(more).toHaveCount(1);
  await more.click();
  await expect(form.root.getByRole('button', { name: 'show less' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/form_outlet.png' });
  await fillOutlet(form, 'None');
  await form.expectPage('Finish');
  // Previous follows the path taken, from Finish straight to Outlet, and not the order of the
  // pages in the survey. The name typed before has to be there still.
  await form.previous.click();
  await form.expectPage('Outlet');
  await expect(form.text('Outlet name')).toHaveValue('Corner Store');

  // The app's own back arrow is tried first and answered with "No", the browser's back after it
  // with "Yes". The second question also shows that refusing the first left the form able to ask
  // again.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(form.dialog).toContainText('Are you sure you want to exit?');
  await form.dialog.getByRole('button', { name: 'No' }).click();
  await form.expectPage('Outlet');
  await page.goBack();
  await expect(form.dialog).toContainText('Are you sure you want to exit?');
  await form.dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('main', { name: 'Home' })).toBeVisible();
});

test('text validation: messages only after Next, kept while corrected until the next Next', async ({
  page,
}) => {
  const form = await openForm(page, 'field02', 'field456');
  // Each value breaks one rule: "A&B" is long enough but holds a sign, "owner@shop" has no dot in
  // its domain, and 500 is above the limit of 200.
  await form.text('Outlet name').fill('A&B');
  await form.text('Owner e-mail').fill('owner@shop');
  await form.text('Shelf facings').fill('500');
  await expect(form.errors).toHaveCount(0);
  await form.next.click();
  // Five messages in the order of the page: three for the texts above, then one each for the
  // dropdown and the radio group, which were left unanswered.
  await expect(form.errors).toHaveText([
    'Use letters, digits and spaces only.',
    'Please enter a valid e-mail address.',
    'At most 200 facings.',
    'Please select the outlet type.',
    'Please choose a check.',
  ]);
  await form.text('Owner e-mail').fill('owner@shop.in');
  // The address is valid by now, yet its message stays, because the answers are judged again at
  // the next Next and not while typing.
  await expect(form.errors).toHaveCount(5);
  await form.text('Outlet name').fill('AB');
  await form.text('Shelf facings').fill('20');
  await form.next.click();
  // Five messages become three. The address and the 20 facings pass; "AB" meets the rule on
  // characters but is shorter than 3, so the name gets a different message; the two choices are
  // still open.
  await expect(form.errors).toHaveText([
    'The outlet name must have 3 to 40 characters.',
    'Please select the outlet type.',
    'Please choose a check.',
  ]);
  await page.screenshot({ path: 'test-results/screens/form_text_validation.png' });
});

test('an OTP page: a wrong code and an unreachable server keep the page; the code the server sent lets the agent on', async ({
  page,
  server,
}) => {
  const form = await openForm(page, 'field02', 'field456');
  await fillOutlet(form, 'Owner verification');
  await form.expectPage('Owner Verification');
  const send = form.root.getByRole('button', { name: 'Send OTP' });
  // The button waits for some input, not for a valid number: "12345" is enough to enable it, and
  // the tap then answers "Invalid Input".
  await expect(send).toBeDisabled();
  await form.text('Owner mobile number').fill('12345');
  await send.click();
  await expect(form.snackBar).toHaveText('Invalid Input');
  await form.text('Owner mobile number').fill('9876543210');
  await send.click();
  // The message masks the number: of the ten digits of 9876543210 the first two and the last two
  // show, with six stars between. The button is disabled again once a code is on its way.
  await expect(form.snackBar).toHaveText('OTP sent to 98******10.');
  await expect(send).toBeDisabled();

  await form.text('One-time code').fill('000000');
  await form.radio('Yes').check();
  await form.next.click();
  await expect(form.snackBar).toHaveText('Invalid OTP. Please try again.');
  await form.expectPage('Owner Verification');

  // The next validation gets no reply at all. The poll below waits until the log holds two of
  // them, the wrong code's and this one, so that the page is not judged before the request went
  // out. A resend would make it three, hence the lower bound.
  await server.script({ method: 'POST', path: '/otp/validate', drop: true });
  await form.next.click();
  // Chromium may send the request once more on a dropped keep-alive socket.
  await expect
    .poll(async () => (await server.requests()).filter((r) => r.path.endsWith('/otp/validate')).length)
    .toBeGreaterThanOrEqual(2);
  await expect(form.dialog).toHaveCount(0);
  await form.expectPage('Owner Verification');

  // Read directly and not through ServerControl.state, which is typed to return a list by kind,
  // while lastOtp is a single object.
  const state = await (await fetch(`${server.url}/__control/state`)).json();
  await form.text('One-time code').fill(state.lastOtp.code);
  await form.next.click();
  await expect(form.snackBar).toHaveText('OTP verified successfully.');
  await form.expectPage('Finish');
});

test('the training page draws its questions per category and the submission shows the score', async ({
  page,
}) => {
  const form = await openForm(page, 'field02', 'field456');
  await fillOutlet(form, 'Product training');
  await form.expectPage('Product Training');
  const groups = form.root.getByRole('radiogroup');
  // evaluateAll takes the groups as they are at that moment, without waiting, so their number is
  // awaited first.
  await expect(groups).toHaveCount(3);
  const labels = await groups.evaluateAll((gs) =>
    gs.map((g) => g.querySelector('.question-label')!.textContent),
  );
  // The whole pool of the first category, of which two questions are drawn. Which ones may differ
  // from run to run, so the test checks membership and that the two differ, not fixed texts.
  const category1 = [
    'Which pack size is the best seller?',
    'How long does the tea stay fresh once opened?',
    'Where should the tea be shelved?',
  ];
  const category2 = ['What is the retail margin on coffee?', 'Which coffee is new this quarter?'];
  expect(labels.slice(0, 2).every((l) => category1.includes(l!))).toBe(true);
  expect(new Set(labels.slice(0, 2)).size).toBe(2);
  expect(category2).toContain(labels[2]);
  await page.screenshot({ path: 'test-results/screens/form_training.png' });
  // The first option is right for the tea's shelf and pack size only.
  for (let i = 0; i < 3; i++) await groups.nth(i).getByRole('radio').first().check();
  // Works out the expected score from the draw. With pack size and freshness drawn, one answer is
  // correct and two are wrong; with pack size and shelf, two are correct and one is wrong. The
  // coffee question adds nothing in either case.
  const correct = labels.filter((l) => l === category1[0] || l === category1[2]).length;
  await form.next.click();
  await form.expectPage('Finish');
  await form.next.click();
  await submitFromSummary(form);
  // The score comes before the home screen's message: "Data Submitted" is looked for after "Ok"
  // has closed this dialog.
  await expect(form.dialog).toContainText('Product Training Score');
  await expect(form.dialog).toContainText(`Total Question:3`);
  await expect(form.dialog).toContainText(`Correct Answers:${correct}`);
  await expect(form.dialog).toContainText(`Wrong Answers:${3 - correct}`);
  await expect(form.dialog).toContainText(`Your score: ${correct}`);
  await expect(form.dialog).toHaveAccessibleName('Product Training Score');
  await expectAccessible(page, 'the training score');
  // A tap beside the score leaves it open, and so does Escape.
  await expectKeyboardModal(page, form.dialog, { escapeCloses: false });
  await expect(form.dialog.getByRole('button', { name: 'Ok' })).toBeFocused();
  await form.dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(form.snackBar).toHaveText('Data Submitted');
});

test('an installation page repeated: each "Yes" records one installation and the next page offers the rest', async ({
  page,
  server,
}) => {
  const form = await openForm(page, 'field02', 'field456');
  await fillOutlet(form, 'Installations');
  await form.expectPage('Installation List');
  // The page holds only the dependent dropdown, which gives the installations: drawn, not an empty box.
  await expect(form.root.locator('.unknown-question')).toHaveCount(0);
  // The first item counts as no choice: a placeholder, so that every category can be picked.
  const category = form.root.getByRole('combobox').first();
  await expect(category.locator('option')).toHaveText([
    'Select outlet category',
    'Chiller Outlet',
    'Shelf Outlet',
  ]);
  await category.selectOption({ label: 'Chiller Outlet' });
  await form.next.click();
  await form.expectPage('Installation 1');
  const installation = form.dropdown('Installation');
  await expect(installation.locator('option')).toHaveText([
    'Please select',
    'Visi Cooler',
    'Deep Freezer',
    'Wall Rack',
  ]);
  // Takes the middle one of the three, so that the next page's list shows a gap and not merely a
  // shorter end.
  await installation.selectOption({ label: 'Deep Freezer' });
  await form.radio('Yes').check();
  await form.next.click();
  // Installation 2 lists what Installation 1 left, neither offering nor preselecting Deep Freezer.
  await form.expectPage('Installation 2');
  await expect(installation.locator('option')).toHaveText(['Please select', 'Visi Cooler', 'Wall Rack']);
  // The first installation left is preselected, whereas the placeholder stays in the list.
  await expect(installation.locator('option:checked')).toHaveText('Visi Cooler');
  await page.screenshot({ path: 'test-results/screens/form_installation_2.png' });
  // Visi Cooler is still on offer, so it is the "No" that ends the repetition and leads to Finish,
  // not a list that has run out.
  await installation.selectOption({ label: 'Wall Rack' });
  await form.radio('No').check();
  await form.next.click();
  await form.expectPage('Finish');
  await form.next.click();
  await submitFromSummary(form);
  await expect(form.snackBar).toHaveText('Data Submitted');
  await expect
    .poll(async () => (await server.requests()).filter((r) => r.path.endsWith('/survey/upload')).length)
    .toBe(1);
  const body = (await server.requests()).find((r) => r.path.endsWith('/survey/upload'))!.body;
  const pages = (
    JSON.parse(body) as { appFormList: { pageId: number; quesList: { singleAns?: string }[] }[] }[]
  )[0].appFormList;
  // The pages are sent in the order they were walked, each repetition under a page id of its own,
  // 14 and 15. Wall Rack is sent although its question was answered "No". Page 13 has no singleAns
  // for its first question, while page 50 has an empty one.
  expect(pages.map((p) => [p.pageId, p.quesList[0]?.singleAns])).toEqual([
    [1, 'Corner Store'],
    [13, undefined],
    [14, 'Deep Freezer'],
    [15, 'Wall Rack'],
    [50, ''],
  ]);
});

test('a queued branch walked forwards and backwards: the ticked pages in order, Previous restoring the queue', async ({
  page,
  server,
}) => {
  // A page that Next leaves without an answer, so the walk depends on page 3 alone.
  const plain = (id: number) => ({
    id,
    title: `Page ${id}`,
    controls: [{ id: 1, label: `Note ${id}`, optype: 4 }],
  });
  // The survey has to be served before openForm signs in. Options and skip_logic go together by
  // position: A leads to page 5, B to 7 and C to 8.
  await serveSurvey(server, [
    plain(1),
    plain(2),
    {
      id: 3,
      title: 'Page 3',
      controls: [
        {
          id: 1,
          label: 'Which sections apply?',
          optype: 100,
          optList: ['A', 'B', 'C'],
          skip_logic: [5, 7, 8],
        },
      ],
    },
    plain(4),
    plain(5),
    plain(6),
    plain(7),
    plain(8),
    { ...plain(9), end: 1 },
  ]);
  const form = await openForm(page);
  await form.next.click();
  await form.next.click();
  await form.expectPage('Page 3');
  const tick = (option: string) => form.root.getByRole('checkbox', { name: option, exact: true });
  // Ticked in reverse on purpose: the queue has to become 5, 8, in the order of the options and
  // not of the taps. Pages 4, 6 and 7 are passed over, and 9 follows once the queue is empty.
  await tick('C').check();
  await tick('A').check();
  await form.next.click();
  await form.expectPage('Page 5');
  await form.next.click();
  await form.expectPage('Page 8');
  // Going back from page 8 has to put it into the queue again, or the next Next on page 5 could
  // not reach it a second time.
  await form.previous.click();
  await form.expectPage('Page 5');
  await form.next.click();
  await form.expectPage('Page 8');
  await form.next.click();
  await form.expectPage('Page 9');
  // From page 9 the way back is the way taken, down to the page that asked; the pages that were
  // passed over do not turn up.
  for (const title of ['Page 8', 'Page 5', 'Page 3']) {
    await form.previous.click();
    await form.expectPage(title);
  }
});
