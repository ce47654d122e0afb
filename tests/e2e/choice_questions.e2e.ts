/*
 * Walks one survey of choice, grid, date and time questions from sign-in to upload, once in each
 * of two time zones. Each question is answered by click or key, most after Next has shown the
 * error for a missing answer, and some answers are changed on the way. The final check compares
 * the uploaded body with the text expected for all pages, so every tap, undo and correction above
 * it matters. Changing a step therefore means changing that text too.
 */
import { outletRatingPage } from '../../server/fixtures/survey/pages/page_4_outlet_rating.ts';
import { visitTimesPage } from '../../server/fixtures/survey/pages/page_5_visit_times.ts';
import { shopProfilePage } from '../../server/fixtures/survey/pages/page_6_shop_profile.ts';
import { paymentModesPage } from '../../server/fixtures/survey/pages/page_7_payment_modes.ts';
import { shopFacilitiesPage } from '../../server/fixtures/survey/pages/page_8_shop_facilities.ts';
import { followUpChecksPage } from '../../server/fixtures/survey/pages/page_9_follow_up_checks.ts';
import { stockCountPage } from '../../server/fixtures/survey/pages/page_10_stock_count.ts';
import { displayCheckPage } from '../../server/fixtures/survey/pages/page_11_display_check.ts';
import { promotionsPage } from '../../server/fixtures/survey/pages/page_12_promotions.ts';
import type { PageJson, SurveyContext } from '../../server/fixtures/survey/types.ts';
import { expect, test } from './fixtures';
import { ChoiceQuestions } from './page_objects/choice_questions';
import { FormPage, serveSurvey, signIn } from './page_objects/form_page';

const SHOP = { latitude: 18.5204, longitude: 73.8567 };
test.use({ geolocation: SHOP, permissions: ['geolocation'] });
// The survey is scripted for many requests; tests of this worker that take no fresh server must not
// meet what is left of the script.
test.afterEach(async ({ server }) => {
  await server.reset();
});

// The demo survey's pages of these kinds, then a last page of their own, so that what other
// kinds ask on the demo's other pages stays out of this road.
const demo: SurveyContext = { mediaUrl: (file) => file };
/**
 * The pages are functions of a context; this one hands file names back unchanged. They keep their
 * demo ids, 4 to 12, which the upload repeats, and page 13 closes the survey through its end mark.
 */
const SURVEY: PageJson[] = [
  ...[
    outletRatingPage,
    visitTimesPage,
    shopProfilePage,
    paymentModesPage,
    shopFacilitiesPage,
    followUpChecksPage,
    stockCountPage,
    displayCheckPage,
    promotionsPage,
  ].map((p) => p(demo)),
  { id: 13, title: 'Done', end: 1, controls: [{ id: 1, label: 'Thank you.', optype: 0 }] },
];

/** Local midnight of 5 March 2024 in the zone, as epoch milliseconds (no daylight saving then). */
const MIDNIGHT = {
  'Asia/Kolkata': Date.UTC(2024, 2, 4, 18, 30),
  'America/New_York': Date.UTC(2024, 2, 5, 5, 0),
};

// Months count from 0, so 2 is March. Kolkata is 5 h 30 min ahead of UTC, so its midnight is 18:30
// UTC the day before; New York is 5 h behind, so its midnight is 05:00 UTC. An app that took the
// date as midnight UTC would fail in both.
for (const [timezoneId, midnight] of Object.entries(MIDNIGHT)) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('every choice, grid, date and time question answered by clicks and keys, its error after Next, its answer uploaded', async ({
      page,
      server,
    }) => {
      await serveSurvey(server, SURVEY);
      await signIn(page);
      const form = new FormPage(page);
      const q = new ChoiceQuestions(form);
      await form.open();
      const shot = (name: string) => page.screenshot({ path: `test-results/screens/choices_${name}.png` });

      // Rating: three stars by a tap, the fourth by the arrow key.
      await form.expectPage('Outlet Rating');
      await form.next.click();
      await expect(form.errors).toHaveText(['Please rate the outlet.']);
      // The stars act as one radio group: the arrow key moves the choice from 3 to 4, and the
      // upload holds only the 4.
      await q.star('How well is the outlet kept?', 3).click();
      await page.keyboard.press('ArrowRight');
      await expect(q.star('How well is the outlet kept?', 4)).toBeChecked();
      await shot('rating');
      await form.next.click();

      // Time and date: the pick buttons open the native pickers; the answer goes in as the input's
      // value, as Chromium's own picker sets it (typed keys race the picker's closing).
      await form.expectPage('Visit Times');
      await form.next.click();
      await expect(form.errors).toHaveText([
        'Please select the time of arrival.',
        'Please select the date of the next visit.',
      ]);
      await expect(q.question('Time of arrival')).toContainText('Select time');
      await expect(q.question('Date of the next visit')).toContainText('Select date');
      await q.pickButton('Time of arrival').click();
      await expect(q.picker('Time of arrival')).toBeFocused();
      await page.keyboard.press('Escape');
      // The input takes the time in 24-hour form, while the question shows it as 9:15 AM.
      await q.picker('Time of arrival').fill('09:15');
      await expect(q.question('Time of arrival')).toContainText('9:15 AM');
      await q.pickButton('Date of the next visit').click();
      await expect(q.picker('Date of the next visit')).toBeFocused();
      await page.keyboard.press('Escape');
      await q.picker('Date of the next visit').fill('2024-03-05');
      await expect(q.question('Date of the next visit')).toContainText('2024-03-05');
      await shot('date_time');
      await form.next.click();

      // Single chip and the check boxes with Other.
      await form.expectPage('Shop Profile');
      await form.next.click();
      await expect(form.errors).toHaveText([
        'Please choose the size of the shop.',
        'Please tick the brands, or Other with its name.',
      ]);
      const brands = 'Which other brands does the shop stock?';
      // The second tap replaces the first, so only Medium is uploaded.
      await q.chip('How big is the shop?', 'Large').click();
      await q.chip('How big is the shop?', 'Medium').click();
      await expect(q.chip('How big is the shop?', 'Medium')).toHaveAttribute('aria-pressed', 'true');
      await q.tick(brands, 'Brand B').check();
      await q.tick(brands, 'Other').check();
      // Other needs its name to count as an answer. The upload keeps Other in the list of choices
      // and carries Local Tea beside it.
      await form.text(`${brands} Other`).fill('Local Tea');
      await shot('shop_profile');
      await form.next.click();

      // Multiple chips in the order tapped.
      await form.expectPage('Payment Modes');
      await form.next.click();
      await expect(form.errors).toHaveText(['Please choose at least one payment mode.']);
      // The second tap on Card takes it out again, which leaves UPI and Cash in the order they
      // were tapped.
      for (const mode of ['UPI', 'Card', 'Cash', 'Card']) {
        await q.chip('Which payments does the shop take?', mode).click();
      }
      await form.next.click();

      // Toggles: one tapped, one switched by the space bar.
      await form.expectPage('Shop Facilities');
      await form.next.click();
      await expect(form.errors).toHaveText(['Please switch on at least one facility.']);
      await q.switch('Which facilities does the shop have?', 'Parking').click();
      await q.switch('Which facilities does the shop have?', 'Refrigerator').press('Space');
      await expect(q.switch('Which facilities does the shop have?', 'Refrigerator')).toBeChecked();
      await shot('toggles');
      await form.next.click();

      // The skip-logic check box queues the ticked checks' pages, then the last page.
      await form.expectPage('Follow-up Checks');
      await form.next.click();
      await expect(form.errors).toHaveText(['Please tick at least one check.']);
      const checks = 'Which checks will you do?';
      // Ticked in the order Promotions, Stock count, Display check, but the pages follow as Stock
      // Count, Display Check, Promotions: the order of ticking does not decide the road.
      await q.tick(checks, 'Promotions').check();
      await q.tick(checks, 'Stock count').check();
      await q.tick(checks, 'Display check').check();
      await form.next.click();

      // Text grid, whole grid required: an emptied cell still counts.
      await form.expectPage('Stock Count');
      const units = 'Units on the shelf';
      await q.cell(units, 'textbox', 'Tea 250 g', 'Front').fill('12');
      await q.cell(units, 'textbox', 'Tea 250 g', 'Back').fill('7');
      await q.cell(units, 'textbox', 'Coffee 100 g', 'Front').fill('30');
      await form.next.click();
      await expect(form.errors).toHaveText(['Please fill every cell.']);
      await q.cell(units, 'textbox', 'Coffee 100 g', 'Back').click();
      await page.keyboard.type('4');
      // The cell was filled before, so it stays in the answer with an empty text and the whole
      // grid still passes.
      await q.cell(units, 'textbox', 'Tea 250 g', 'Back').clear();
      await shot('text_grid');
      await form.next.click();

      // Radio grid: a choice per row; the arrow key moves a row's choice.
      await form.expectPage('Display Check');
      const displays = 'Condition of each display';
      await q.cell(displays, 'radio', 'Shelf', 'Good').click();
      await q.cell(displays, 'radio', 'Window', 'Good').click();
      await form.next.click();
      await expect(form.errors).toHaveText(['Please rate every display.']);
      await q.cell(displays, 'radio', 'Counter', 'Poor').click();
      // Changing Shelf from Good to Poor keeps its place in the answer. The upload lists rows 1, 3
      // and 2, the order in which Shelf, Window and Counter were first chosen, with Shelf now in
      // column 2.
      await q.cell(displays, 'radio', 'Shelf', 'Good').press('ArrowRight');
      await expect(q.cell(displays, 'radio', 'Shelf', 'Poor')).toBeChecked();
      await shot('radio_grid');
      await form.next.click();

      // Check-box grid, at least one tick: a tick undone does not count.
      await form.expectPage('Promotions');
      const promotions = 'Promotions seen';
      await q.cell(promotions, 'checkbox', 'Coffee', 'Poster').check();
      // The cell is not forgotten: it is uploaded as false, ahead of the later tick on Tea, but
      // does not satisfy the rule of at least one tick.
      await q.cell(promotions, 'checkbox', 'Coffee', 'Poster').uncheck();
      await form.next.click();
      await expect(form.errors).toHaveText(['Please tick at least one promotion.']);
      await q.cell(promotions, 'checkbox', 'Tea', 'Discount').press('Space');
      await shot('checkbox_grid');
      await form.next.click();

      await form.expectPage('Done');
      await form.next.click();
      const summary = page.getByRole('main', { name: 'Summary' });
      await expect(summary).toBeVisible();
      await shot('summary');
      await summary.getByRole('button', { name: 'Submit' }).click();
      await form.dialog.getByRole('button', { name: 'Yes' }).click();
      await expect(form.snackBar).toHaveText('Data Submitted');

      // The snack bar does not show that the upload has reached the server, so the request is
      // waited for, and there must be exactly one.
      await expect
        .poll(async () => (await server.requests()).filter((r) => r.path.endsWith('/survey/upload')).length)
        .toBe(1);
      const upload = (await server.requests()).find((r) => r.path.endsWith('/survey/upload'))!;
      // Builds the JSON text by hand, because the body is compared as a string and the order of
      // keys counts. The arguments go row first, while the text has colNo before rowNo.
      const cell = (rowNo: number, colNo: number, ans: string) =>
        `{"ans":"${ans}","colNo":${colNo},"rowNo":${rowNo}}`;
      // The time is the same number in both zones: 3 h 45 min is 225 minutes, or 13,500,000 ms.
      // Only the date follows the browser's zone. Page 9 has no answer beside its question id,
      // since its ticks only choose the pages, and page 13 has an empty list, as its label asks
      // nothing.
      expect(upload.body).toContain(
        '"appFormList":[' +
          '{"pageId":4,"quesList":[{"quesId":1,"singleAns":"4"}]},' +
          // 09:15 is 3 h 45 min after 05:30.
          `{"pageId":5,"quesList":[{"quesId":1,"singleAns":"13500000"},{"quesId":2,"singleAns":"${midnight}"}]},` +
          '{"pageId":6,"quesList":[{"quesId":1,"singleAns":"Medium"},' +
          '{"quesId":2,"otherAns":"Local Tea","ansMultiChoice":["Brand B","Other"]}]},' +
          '{"pageId":7,"quesList":[{"quesId":1,"ansMultiChoice":["UPI","Cash"]}]},' +
          '{"pageId":8,"quesList":[{"quesId":1,"ansMultiChoice":["Parking","Refrigerator"]}]},' +
          '{"pageId":9,"quesList":[{"quesId":1}]},' +
          `{"pageId":10,"quesList":[{"quesId":1,"ansGrid":[${[cell(1, 1, '12'), cell(1, 2, ''), cell(2, 1, '30'), cell(2, 2, '4')].join(',')}]}]},` +
          `{"pageId":11,"quesList":[{"quesId":1,"ansGrid":[${[cell(1, 2, 'true'), cell(3, 1, 'true'), cell(2, 2, 'true')].join(',')}]}]},` +
          `{"pageId":12,"quesList":[{"quesId":1,"ansGrid":[${[cell(2, 1, 'false'), cell(1, 2, 'true')].join(',')}]}]},` +
          '{"pageId":13,"quesList":[]}],',
      );
    });
  });
}
