/*
 * Walks a small survey from sign-in to upload and compares the body the server received with an
 * exact string. The pages in ROAD are served before openForm signs in, and the test then passes
 * validation, a skip branch, the summary and its confirmation. The answers typed on the way come
 * back three times: in the summary, in the request and, as a record of the submission, in the
 * server's state.
 */
import type { PageJson } from '../../server/fixtures/survey/types.ts';
import { expect, test } from './fixtures';
import { openForm, serveSurvey } from './page_objects/form_page';

const SHOP = { latitude: 18.5204, longitude: 73.8567 };
test.use({ geolocation: SHOP, permissions: ['geolocation'] });

/**
 * Question 3 of page 1 pairs its options with skip_logic by position, so the "Yes" given below
 * leads to page 2. The welcome text takes no answer, which is why summary and upload begin with
 * question 2.
 */
const ROAD: PageJson[] = [
  {
    id: 1,
    title: 'Outlet',
    controls: [
      { id: 1, label: 'Welcome to the outlet visit', optype: 0, sublabel: 'Fill every page.' },
      {
        id: 2,
        label: 'Outlet name',
        optype: 4,
        validations: { mn: 1, len: '3-20', vtype: 16 },
        validationsMsg: {
          mn: 'Please enter the outlet name.',
          len: 'Use 3 to 20 characters.',
          vtype: 'Letters, digits and spaces only.',
        },
      },
      {
        id: 3,
        label: 'Is the outlet open?',
        optype: 1,
        optList: ['Yes', 'No'],
        skip_flag: 1,
        skip_logic: [2, 3],
        validations: { mn: 1 },
        validationsMsg: { mn: 'Please choose.' },
      },
    ],
  },
  {
    id: 2,
    title: 'Stock',
    controls: [
      {
        id: 1,
        label: 'Outlet type',
        optype: 5,
        ot: 1,
        optList: ['Grocery', 'Kiosk'],
        validations: { mn: 1 },
        validationsMsg: { mn: 'Please select the outlet type.' },
      },
      {
        id: 2,
        label: 'Shelf count',
        optype: 4,
        dtype: 1,
        validations: { min: 1, max: 50 },
        validationsMsg: { min: 'At least 1.', max: 'At most 50.' },
      },
    ],
  },
  {
    id: 3,
    title: 'Wrap-up',
    end: 1,
    controls: [{ id: 1, label: 'Remarks', optype: 14 }],
  },
];

test('the whole road: sign in, New survey, pages with a skip branch, the summary, Submit, the server holds the exact body', async ({
  page,
  server,
}) => {
  await serveSurvey(server, ROAD);
  const form = await openForm(page);
  await form.expectPage('Outlet');
  await expect(form.root.getByText('Welcome to the outlet visit')).toBeVisible();
  await expect(form.previous).toHaveCount(0);

  // Messages show only after Next.
  await form.text('Outlet name').fill('ab');
  await expect(form.errors).toHaveCount(0);
  await form.next.click();
  await expect(form.errors).toHaveText(['Use 3 to 20 characters.', 'Please choose.']);
  await form.text('Outlet name').fill('Corner Store 7');
  await form.radio('Yes').check();
  // Both answers are valid by now; the old messages stay until Next checks again.
  await expect(form.errors).toHaveText(['Use 3 to 20 characters.', 'Please choose.']);
  await page.screenshot({ path: 'test-results/screens/form_page_errors.png' });
  await form.next.click();

  await form.expectPage('Stock');
  await form.dropdown('Outlet type').selectOption({ label: 'Kiosk' });
  // The field cuts after four decimals and does not round: 12.34567 becomes 12.3456, not 12.3457.
  await form.text('Shelf count').fill('12.34567');
  await expect(form.text('Shelf count')).toHaveValue('12.3456');
  await form.next.click();

  await form.expectPage('Wrap-up');
  // Remarks has no validation, so the page may be left empty; the summary then says "No answer
  // provided".
  await form.next.click();
  const summary = page.getByRole('main', { name: 'Summary' });
  await expect(summary).toBeVisible();
  await expect(summary.locator('.summary-answer')).toHaveText([
    'Corner Store 7',
    'Yes',
    'Kiosk',
    '12.3456',
    'No answer provided',
  ]);
  await page.screenshot({ path: 'test-results/screens/summary.png' });

  // Previous returns to the last page with its answers; "No" keeps the summary.
  await summary.getByRole('button', { name: 'Previous' }).click();
  await form.expectPage('Wrap-up');
  await form.text('Remarks').fill('Clean shelves');
  await form.next.click();
  await summary.getByRole('button', { name: 'Submit' }).click();
  await expect(form.dialog).toContainText('Are you sure you want to submit the form?');
  await form.dialog.getByRole('button', { name: 'No' }).click();
  await expect(summary).toBeVisible();
  await summary.getByRole('button', { name: 'Submit' }).click();
  await form.dialog.getByRole('button', { name: 'Yes' }).click();

  await expect(form.snackBar).toHaveText('Data Submitted');
  await expect(page.getByRole('main', { name: 'Home' })).toBeVisible();

  // The request log is read repeatedly until the upload appears in it.
  await expect
    .poll(async () => (await server.requests()).filter((r) => r.path.endsWith('/survey/upload')).length)
    .toBe(1);
  const upload = (await server.requests()).find((r) => r.path.endsWith('/survey/upload'))!;
  // The times are the start (the first Next) and the time taken up to "Yes": read back, all else exact.
  const { dt, surveyTime } = (JSON.parse(upload.body) as { dt: number; surveyTime: number }[])[0];
  expect(surveyTime).toBeGreaterThan(0);
  // The raw text is compared because parsing would hide details such as 0.0, which becomes plain
  // 0. It also fixes the order of keys. The start time dt must appear a second time as uniqueId,
  // and the coordinates are those of SHOP.
  expect(upload.body).toBe(
    '[{"appFormList":[' +
      '{"pageId":1,"quesList":[{"quesId":2,"singleAns":"Corner Store 7"},{"quesId":3,"singleAns":"Yes"}]},' +
      '{"pageId":2,"quesList":[{"quesId":1,"singleAns":"Kiosk"},{"quesId":2,"singleAns":"12.3456"}]},' +
      '{"pageId":3,"quesList":[{"quesId":1,"singleAns":"Clean shelves"}]}],' +
      `"dt":${dt},"lg":73.8567,"lt":18.5204,"surveyId":101,"surveyTime":${surveyTime},"uniqueId":${dt},` +
      '"distanceInMeters":0.0,"appVersion":"N/A","jsonId":"101","jsonVersion":"3"}]',
  );
  const state = await (await fetch(`${server.url}/__control/state`)).json();
  // The outer array demands exactly one stored submission, while objectContaining leaves its other
  // fields open. Its uniqueId ties it to the body checked above.
  expect(state.submissions).toEqual([expect.objectContaining({ userId: 'demo', uniqueId: dt, pages: 3 })]);
});
