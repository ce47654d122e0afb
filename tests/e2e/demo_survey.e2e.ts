/*
 * Walks one agent through two forms in a real browser, an agreement and then a twenty-page survey,
 * and compares what the server received with what was entered. Pages are answered in order,
 * because a skip and a queue of pages depend on earlier answers. Page objects do the tapping, and
 * the fake camera feeds the scanners, the photo and the video. The expected upload at the end
 * repeats the values typed along the way, so a changed answer needs its expected value changed
 * too.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { MEDIA_LAUNCH } from './media_launch';
import { drag, jpegSize, receivedMedia } from './page_objects/capture_questions';
import { ChoiceQuestions } from './page_objects/choice_questions';
import { FormPage, signIn } from './page_objects/form_page';
import { framesPresented, MediaQuestions } from './page_objects/media_questions';
import { qrVideo } from './qr_video';

/**
 * This text is drawn into the fake camera's video and expected from both scanners. It is also
 * pasted unescaped into the expected JSON, so it must not contain a quote or a backslash.
 */
const QR = 'OUTLET-4711|display stand 3';

// The fake camera shows a QR code: the scanner reads it, the photos and the video show it.
test.use({
  geolocation: { latitude: 18.5204, longitude: 73.8567 },
  timezoneId: 'Asia/Kolkata',
  ...MEDIA_LAUNCH,
  launchOptions: {
    ...MEDIA_LAUNCH.launchOptions,
    args: [...MEDIA_LAUNCH.launchOptions.args, `--use-file-for-fake-video-capture=${qrVideo(QR)}`],
  },
});
// Media plays, recordings run and the wheel turns in real time, and each scanner alone may take up
// to 20 seconds, so Playwright's usual 30 seconds would not do.
test.setTimeout(90_000);

/** Local midnight of 5 March 2024 in Asia/Kolkata, as epoch milliseconds. */
const MARCH_5 = Date.UTC(2024, 2, 4, 18, 30);

test('the demo survey as a new agent meets it: the agreement, then every page from 1 to 20 answered, submitted, every answer and media file at the server', async ({
  page,
  server,
}) => {
  // The agent whose login names the agreement form; the survey behind it is the demo survey.
  await signIn(page, 'agree', 'agree123');
  // The page objects share one browser page and serve both forms, the agreement and the survey.
  const form = new FormPage(page);
  const q = new ChoiceQuestions(form);
  const media = new MediaQuestions(page);
  // Called once a page is filled in, so the accessibility check sees the answered state. The
  // screenshot comes first, so it is on disk even when the check fails.
  const shot = async (name: string) => {
    await page.screenshot({ path: `test-results/screens/demo_${name}.png` });
    await expectAccessible(page, `demo page ${name}`);
  };
  // The picture is drawn in the browser, and `evaluate` can only return serialisable values, so
  // the bytes travel as a plain number array and become a Buffer here. The requested size matters:
  // it is read back from the uploaded file at the end.
  const jpeg = async (width: number, height: number) =>
    Buffer.from(
      await page.evaluate(
        async ([w, h]) => {
          const canvas = new OffscreenCanvas(w, h);
          const g = canvas.getContext('2d')!;
          g.fillStyle = '#4caf50';
          // Only the left half is painted, 32 of 64 pixels for the shelf photo. JPEG has no
          // transparency, so the rest turns black.
          g.fillRect(0, 0, w / 2, h);
          const blob = await canvas.convertToBlob({ type: 'image/jpeg' });
          return [...new Uint8Array(await blob.arrayBuffer())];
        },
        [width, height],
      ),
    );
  /** Taps the capture button of a system-camera photo and hands the chooser a picture. */
  const systemPhoto = async (card: string, width: number, height: number) => {
    // The wait starts before the tap and is not awaited yet. Awaiting it here would block before
    // the tap, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await media
      .card(card)
      .getByRole('button', { name: /Capture Image/ })
      .click();
    await (
      await chooser
    ).setFiles({ name: 'IMG.jpg', mimeType: 'image/jpeg', buffer: await jpeg(width, height) });
    // The picture carries its question's label as its name; seeing it shows that the photo was
    // taken in before the walk goes on.
    await expect(form.root.getByRole('img', { name: card })).toBeVisible();
  };

  // For this login the first `open` leads to the agreement; once that is submitted, the same call
  // further down opens the survey.
  await form.open();
  await form.expectPage('Agreement');
  await form.radio('I Agree').check();
  await form.text('Your full name').fill('Asha Rao');
  await shot('9999');
  await form.next.click();
  // A locator is looked up again at each use, so this one also serves the survey's own summary at
  // the end.
  const summary = page.getByRole('main', { name: 'Summary' });
  await summary.getByRole('button', { name: 'Submit' }).click();
  await form.dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(form.snackBar).toHaveText('Data Submitted');
  // Waits until the app has left the agreement, so that the second `open` starts from the home
  // screen.
  await expect(page.getByRole('main', { name: 'Home' })).toBeVisible();

  await form.open();
  await form.expectPage('Start of Visit');
  await form.radio('Outlet Visit').check();
  await q.picker('Visit date').focus();
  // The focused picker takes the digits as month, day and year: 03, 05, 2024. The upload must hold
  // `MARCH_5`: `Date.UTC` counts months from 0, so it is 4 March 18:30 UTC, and 5 h 30 min more
  // gives midnight of 5 March in Kolkata.
  await page.keyboard.type('03052024');
  await expect(q.question('Visit date')).toContainText('2024-03-05');
  await shot('01');
  await form.next.click();

  await form.expectPage('Outlet Details');
  await form.text('Outlet name').fill('Corner Store 7');
  await form.text('Owner mobile number').fill('9876543210');
  await form.dropdown('Outlet type').selectOption({ label: 'Grocery' });
  // A closed outlet skips the stock check; Previous comes back with the answers kept.
  await form.radio('No').check();
  await form.next.click();
  await form.expectPage('Outlet Rating');
  await form.previous.click();
  await form.expectPage('Outlet Details');
  await expect(form.text('Outlet name')).toHaveValue('Corner Store 7');
  // Replaces the "No" given above. The upload must show "Yes" and include page 3, so neither the
  // old answer nor the skip may linger.
  await form.radio('Yes').check();
  await shot('02');
  await form.next.click();

  // The outlet is open: the stock check is not skipped.
  await form.expectPage('Stock Check');
  await q.tick('Which of our products are on the shelf?', 'Tea 250 g').check();
  await q.tick('Which of our products are on the shelf?', 'Biscuits').check();
  await form.text('Number of shelf facings').fill('24');
  // Two questions, here and on page 14, share this label. One gets a landscape picture, 64 by 48,
  // the other a portrait one, 48 by 64, so mixed-up files show at the end.
  await systemPhoto('Photo of the shelf', 64, 48);
  await shot('03');
  await form.next.click();

  await form.expectPage('Outlet Rating');
  await q.star('How well is the outlet kept?', 4).click();
  await shot('04');
  await form.next.click();

  await form.expectPage('Visit Times');
  await q.picker('Time of arrival').focus();
  // Uploaded as a time on 1 January 1970, not on the visit date: 9 h 15 min less the zone's 5 h 30
  // min is 3 h 45 min, or 13500000 ms.
  await page.keyboard.type('0915AM');
  await q.picker('Date of the next visit').focus();
  await page.keyboard.type('03052024');
  await expect(q.question('Time of arrival')).toContainText('9:15 AM');
  await shot('05');
  await form.next.click();

  await form.expectPage('Shop Profile');
  // This chip question takes a single answer and is sent as `singleAns`; the payment chips on the
  // next page are sent as a list.
  await q.chip('How big is the shop?', 'Medium').click();
  await q.tick('Which other brands does the shop stock?', 'Brand A').check();
  await shot('06');
  await form.next.click();

  await form.expectPage('Payment Modes');
  await q.chip('Which payments does the shop take?', 'Cash').click();
  // The second tap must add to the first, not replace it: the upload expects both "Cash" and
  // "UPI".
  await q.chip('Which payments does the shop take?', 'UPI').click();
  await shot('07');
  await form.next.click();

  await form.expectPage('Shop Facilities');
  await q.switch('Which facilities does the shop have?', 'Refrigerator').click();
  await shot('08');
  await form.next.click();

  // Every check ticked: its pages 10 to 12 are queued, then the survey goes on at 13.
  await form.expectPage('Follow-up Checks');
  // One check queues its page alone, then the page after the checks; Previous undoes the queue.
  await q.tick('Which checks will you do?', 'Promotions').check();
  await form.next.click();
  await form.expectPage('Promotions');
  await form.previous.click();
  await form.expectPage('Follow-up Checks');
  // `check()` leaves a ticked box alone, so without this the loop below would not tick
  // "Promotions" afresh after the queue was undone.
  await q.tick('Which checks will you do?', 'Promotions').uncheck();
  for (const check of ['Stock count', 'Display check', 'Promotions']) {
    await q.tick('Which checks will you do?', check).check();
  }
  // These ticks only steer the walk: the upload expected for page 9 names the question without an
  // answer.
  await shot('09');
  await form.next.click();

  await form.expectPage('Stock Count');
  const units = 'Units on the shelf';
  // Cells are found by row and column heading but uploaded by number, counted from 1: "Coffee 100
  // g" and "Front" become row 2, column 1, with the answer "30".
  await q.cell(units, 'textbox', 'Tea 250 g', 'Front').fill('12');
  await q.cell(units, 'textbox', 'Tea 250 g', 'Back').fill('7');
  await q.cell(units, 'textbox', 'Coffee 100 g', 'Front').fill('30');
  await q.cell(units, 'textbox', 'Coffee 100 g', 'Back').fill('4');
  await shot('10');
  await form.next.click();

  await form.expectPage('Display Check');
  const displays = 'Condition of each display';
  await q.cell(displays, 'radio', 'Shelf', 'Good').click();
  // "Poor" is the second column, so this row uploads as row 2, column 2, while the other two rows
  // use column 1. A chosen cell is sent as "true" and the others are left out.
  await q.cell(displays, 'radio', 'Counter', 'Poor').click();
  await q.cell(displays, 'radio', 'Window', 'Good').click();
  await shot('11');
  await form.next.click();

  await form.expectPage('Promotions');
  await q.cell('Promotions seen', 'checkbox', 'Tea', 'Poster').check();
  await shot('12');
  await form.next.click();

  await form.expectPage('Evidence');
  // The stroke becomes a file, expected at the end under key 13.1 as a JPEG of 512 by 256 pixels.
  await drag(page, form.root.getByLabel('Signature pad'), [0.1, 0.5], [0.9, 0.4]);
  await form.root.getByRole('button', { name: 'Accept and Submit' }).click();
  await form.root.getByRole('button', { name: 'QR Code Scan' }).click();
  await expect(form.root.getByRole('status', { name: 'QR Code value' })).toHaveText(QR, {
    timeout: 20_000,
  });
  // The barcode scanner reads any code the camera shows; here the same QR code.
  await form.root.getByRole('button', { name: 'Barcode Scan' }).click();
  await expect(form.root.getByRole('status', { name: 'Barcode value' })).toHaveText(QR, {
    timeout: 20_000,
  });
  await shot('13');
  await form.next.click();

  await form.expectPage('Documents');
  // As in `systemPhoto`, the wait has to be in place before the tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await form.root.getByRole('button', { name: 'Upload file' }).click();
  await (
    await chooser
  ).setFiles({ name: 'invoice.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
  await expect(form.root.getByText('invoice.pdf')).toBeVisible();
  await form.root.getByRole('button', { name: 'Open web page' }).click();
  // The web page sits in an iframe, so its controls are reached through the frame, while the
  // messages they cause appear in the app around it. The upload expected for this page holds only
  // its two files.
  const check = page.frameLocator('iframe[title="Web page"]');
  await check.getByRole('button', { name: 'Send score' }).click();
  await expect(form.snackBar).toHaveText('Score 7 saved');
  await check.getByRole('link', { name: 'Finish' }).click();
  await expect(form.root.getByText('Response saved')).toBeVisible();
  await systemPhoto('Photo of the shelf', 48, 64);
  await shot('14');
  await form.next.click();

  // Both mandatory players to their end; the skippable jingle is left.
  await form.expectPage('Product Media');
  const jingle = media.player('Play the jingle to the shopkeeper');
  await jingle.play.click();
  // The play button is there before the tap as well. Seeing the pause button first proves that the
  // jingle started, so the play button's return means that it ended.
  await expect(jingle.pause).toBeVisible();
  await expect(jingle.play).toBeVisible({ timeout: 10_000 });
  await media.player('Show the product clip').play.click();
  // `fullscreenElement` is also null before the clip starts, so the test first sees full screen
  // entered and only then waits for it to be left.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement), { timeout: 10_000 }).toBeNull();
  await shot('15');
  await form.next.click();

  await form.expectPage('Feedback Recordings');
  const voice = media.recorder("Record the shopkeeper's feedback");
  await voice.record.click();
  // Lets the recording reach two seconds before the stop, so the file has some sound in it.
  await expect(voice.timer).toHaveText('00 : 02', { timeout: 5000 });
  await voice.stop.click();
  await expect(voice.play).toBeVisible({ timeout: 15_000 });
  await media.card('Record a short video of the shelf').getByRole('button', { name: 'Record video' }).click();
  const camera = page.locator('.video-recording-page');
  // `videoWidth` stays 0 until the camera stream delivers its dimensions, so this waits for a live
  // preview before recording.
  await expect
    .poll(() =>
      camera
        .getByTestId('camera-preview')
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.videoWidth),
    )
    .toBeGreaterThan(0);
  await camera.getByRole('button', { name: 'Start recording' }).click();
  // Waiting for frames rather than a fixed time makes sure the recording has pictures even on a
  // slow machine.
  await framesPresented(camera.getByTestId('camera-preview').locator('video'), 30);
  await camera.getByRole('button', { name: 'Stop recording' }).click();
  await expect(camera).toHaveCount(0);
  await expect(form.root.getByText('Video Recorded successfully')).toBeVisible();
  await shot('16');
  await form.next.click();

  await form.expectPage('Outlet Beat');
  // Each level offers its choices only once the one above is chosen, so the order is fixed. The
  // upload carries codes, not these labels: "WEST", "WEST-PUNE", "WEST-PUNE-KOT".
  await form.dropdown('Region').selectOption({ label: 'West' });
  await form.dropdown('Town').selectOption({ label: 'Pune' });
  await form.dropdown('Beat').selectOption({ label: 'Kothrud' });
  await shot('17');
  await form.next.click();

  // The prize shows five seconds after the spin.
  await form.expectPage('Lucky Draw');
  await form.root.getByRole('button', { name: 'Spin' }).click();
  // Playwright's usual five-second wait would end just as the prize is due, hence eight.
  await expect(form.dialog).toContainText('Winning Price', { timeout: 8000 });
  await shot('18');
  await form.dialog.getByRole('button', { name: 'OK' }).click();
  await form.next.click();

  await form.expectPage('Planogram');
  await expect(form.root.getByRole('img', { name: 'How the shelf should look' })).toBeVisible();
  await shot('19');
  await form.next.click();

  await form.expectPage('Visit Summary');
  await form.text('Remarks').fill('Shelves clean, poster faded.');
  await form.root.getByRole('button', { name: /Capture Image/ }).click();
  // `getByLabel` matches parts of a label by default; `exact` keeps other labels containing
  // "camera" out.
  const inAppCamera = page.getByLabel('Camera', { exact: true });
  await expect
    .poll(() => inAppCamera.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await inAppCamera.getByRole('button', { name: 'Take picture' }).click();
  await expect(form.root.getByRole('img', { name: 'Photo of the outlet front' })).toBeVisible();
  await shot('20');
  await form.next.click();

  await expect(summary).toBeVisible();
  await expect(summary.locator('.summary-answer').first()).toHaveText('Outlet Visit');
  await shot('summary');
  await summary.getByRole('button', { name: 'Submit' }).click();
  await expectAccessible(page, 'the submit question');
  await form.dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(form.snackBar).toHaveText('Data Submitted');

  // One page object per page walked, each with the answers given; media answers name their files.
  // The upload run starts after "Data Submitted", so its request is waited for.
  const surveyUploads = async () =>
    (await server.requests()).filter((r) => r.path.endsWith('/survey/upload'));
  // Checks number and order together: the agreement's upload first, then the survey's, each known
  // by its first page. `uploads[1]` below relies on this.
  await expect
    .poll(async () => (await surveyUploads()).map((u) => JSON.parse(u.body)[0].appFormList[0].pageId))
    .toEqual([9999, 1]);
  const uploads = await surveyUploads();
  const [{ appFormList }] = JSON.parse(uploads[1].body) as {
    appFormList: { pageId: number; quesList: { fileUniqueId?: string }[] }[];
  }[];
  // Pages 1 to 20, each once and in order: the detours to "Outlet Rating" and "Promotions" must
  // leave no duplicate or gap.
  expect(appFormList.map((p) => p.pageId)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  const fileIds = new Map<string, string>();
  for (const { pageId, quesList } of appFormList) {
    for (const answer of quesList) {
      if (answer.fileUniqueId === undefined) continue;
      // The id is noted before the next line overwrites it. File ids are not known beforehand, so
      // the comparison uses the word "file", and the real ids are matched to the received files
      // later. The shelf photo is noted as "3.3", page 3, question 3.
      fileIds.set(answer.fileUniqueId, `${pageId}.${(answer as { quesId: number }).quesId}`);
      answer.fileUniqueId = 'file';
    }
  }
  const file = (quesId: number) => `{"quesId":${quesId},"fileUniqueId":"file"}`;
  // The comparison is on JSON text, so the order of the keys counts too: `cell(2, 1, '30')` gives
  // `{"ans":"30","colNo":1,"rowNo":2}`.
  const cell = (rowNo: number, colNo: number, ans: string) =>
    `{"ans":"${ans}","colNo":${colNo},"rowNo":${rowNo}}`;
  // One string per page, the first for page 1. The order of answers within a page counts as well:
  // page 13 lists questions 2 and 3 before the signature, question 1.
  expect(appFormList.map((p) => JSON.stringify(p.quesList))).toEqual([
    `[{"quesId":1,"singleAns":"Outlet Visit"},{"quesId":2,"singleAns":"${MARCH_5}"}]`,
    '[{"quesId":1,"singleAns":"Corner Store 7"},{"quesId":2,"singleAns":"9876543210"},' +
      '{"quesId":3,"singleAns":"Grocery"},{"quesId":4,"singleAns":"Yes"}]',
    `[{"quesId":1,"ansMultiChoice":["Tea 250 g","Biscuits"]},{"quesId":2,"singleAns":"24"},${file(3)}]`,
    '[{"quesId":1,"singleAns":"4"}]',
    // 09:15 is 3 h 45 min after 05:30.
    `[{"quesId":1,"singleAns":"13500000"},{"quesId":2,"singleAns":"${MARCH_5}"}]`,
    '[{"quesId":1,"singleAns":"Medium"},{"quesId":2,"ansMultiChoice":["Brand A"]}]',
    '[{"quesId":1,"ansMultiChoice":["Cash","UPI"]}]',
    '[{"quesId":1,"ansMultiChoice":["Refrigerator"]}]',
    '[{"quesId":1}]',
    `[{"quesId":1,"ansGrid":[${[cell(1, 1, '12'), cell(1, 2, '7'), cell(2, 1, '30'), cell(2, 2, '4')].join(',')}]}]`,
    `[{"quesId":1,"ansGrid":[${[cell(1, 1, 'true'), cell(2, 2, 'true'), cell(3, 1, 'true')].join(',')}]}]`,
    `[{"quesId":1,"ansGrid":[${cell(1, 1, 'true')}]}]`,
    `[{"quesId":2,"singleAns":"${QR}"},{"quesId":3,"singleAns":"${QR}"},${file(1)}]`,
    `[${file(1)},${file(3)}]`,
    '[]',
    `[${file(1)},${file(2)}]`,
    '[{"quesId":1,"ansMultiChoice":["WEST","WEST-PUNE","WEST-PUNE-KOT"]}]',
    '[{"quesId":1}]',
    '[]',
    `[{"quesId":1,"singleAns":"Shelves clean, poster faded."},${file(2)}]`,
  ]);

  // Every file arrived under the id its answer names: the photos, the signature, the invoice, the
  // voice note and the video.
  const files = await receivedMedia(server, 7);
  const byQuestion = new Map(files.map((f) => [`${f.pageId}.${f.quesId}`, f]));
  // Comparing whole maps catches both a file that no answer names and an answer whose file is
  // missing or belongs to another question.
  expect(new Map(files.map((f) => [f.uniqId, `${f.pageId}.${f.quesId}`]))).toEqual(fileIds);
  expect(jpegSize(byQuestion.get('3.3')!.data)).toEqual({ width: 64, height: 48 });
  expect(jpegSize(byQuestion.get('14.3')!.data)).toEqual({ width: 48, height: 64 });
  expect(jpegSize(byQuestion.get('13.1')!.data)).toEqual({ width: 512, height: 256 });
  // The in-app camera decides this size, so the test only asks that one can be read.
  expect(jpegSize(byQuestion.get('20.2')!.data)).not.toBeNull();
  expect(byQuestion.get('14.1')!.data.toString()).toBe('%PDF-1.4\n');
  expect(byQuestion.get('16.1')!.filename).toMatch(/\.m4a$/);
  // Either container is accepted for the video, while the voice note must be m4a.
  expect(byQuestion.get('16.2')!.filename).toMatch(/\.(mp4|webm)$/);
  for (const f of files) expect(f.data.length).toBe(f.bytes);
});
