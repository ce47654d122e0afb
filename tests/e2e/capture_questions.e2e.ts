/*
 * Answers photo, signature, file and web page questions as a user would, and checks what reaches
 * the server. Most tests serve a one-page survey, open the form, give the answer, submit from the
 * summary and read the received media back, comparing its size, name or bytes. Where a question is
 * required, Next is first tapped without an answer to see its error. The web page tests look
 * instead at which messages the app accepts, what closes the page and which address is refused.
 */
import { writeFileSync } from 'node:fs';
import { expectAccessible, expectKeyboardModal } from './axe';
import { expect, test } from './fixtures';
import { twoFramesDrawn } from './page_objects/app_probe';
import {
  drag,
  jpegSize,
  onePage,
  receivedMedia,
  submitFromSummary,
  uploadedAnswers,
} from './page_objects/capture_questions';
import { openForm, serveSurvey } from './page_objects/form_page';

test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, permissions: ['geolocation', 'camera'] });

test('a photo from the in-app camera, marked (crop 4:3, a stroke, rotation, text), arrives as a JPEG', async ({
  page,
  server,
}) => {
  await serveSurvey(
    server,
    onePage([
      {
        id: 7,
        label: 'Shelf photo',
        optype: 6,
        cameraType: 2,
        imageMarking: 1,
        validations: { mn: 1 },
        validationsMsg: { mn: 'Please take a photo.' },
      },
    ]),
  );
  const form = await openForm(page);
  await form.next.click();
  await expect(form.errors).toHaveText(['Please take a photo.']);

  await form.root.getByRole('button', { name: /Capture Image/ }).click();
  const camera = page.getByRole('dialog', { name: 'Camera', exact: true });
  await expect(camera.locator('video')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/photo_camera.png' });
  // The shutter is live once the stream shows its first frame.
  const shutter = camera.getByRole('button', { name: 'Take picture' });
  await expect(shutter).toBeEnabled();
  await expectAccessible(page, 'the camera');
  // Only its own close button leaves the camera: Escape does not.
  await expectKeyboardModal(page, camera, { escapeCloses: false });
  await shutter.click();
  const thumb = form.root.getByRole('img', { name: 'Shelf photo' });
  await expect(thumb).toBeVisible();
  // Until the picture is decoded both sides are 0 and the ratio is NaN, so it is polled. One digit
  // of precision allows a difference below 0.05: 16/9 is 1.778, so 1.75 would pass and 4:3 would
  // not.
  await expect
    .poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight))
    .toBeCloseTo(16 / 9, 1);
  // Gives an empty string while the image has no decoded size. The ratio check above has already
  // waited for that, so the source taken here is a real one.
  const shownSource = () => thumb.evaluate((img: HTMLImageElement) => (img.naturalWidth > 0 ? img.src : ''));
  const taken = await shownSource();

  await form.root.getByRole('button', { name: 'Edit photo' }).click();
  const picture = page.getByRole('img', { name: 'Photo being marked' });
  const done = page.getByRole('button', { name: 'Done' });
  await expect(done).toBeEnabled();
  await page.getByRole('button', { name: 'Crop' }).click();
  await page.getByRole('button', { name: '4:3' }).click();
  await page.screenshot({ path: 'test-results/screens/photo_editor_crop.png' });
  await page.getByRole('button', { name: 'Apply crop' }).click();
  await page.getByRole('button', { name: 'Draw' }).click();
  await page.getByRole('radio', { name: 'Pink' }).check();
  await drag(page, picture, [0.2, 0.2], [0.8, 0.7]);
  await page.getByRole('button', { name: 'Rotate' }).click();
  await page.getByRole('button', { name: 'Text' }).click();
  await page.getByRole('textbox', { name: 'Text' }).fill('Shelf 3');
  // The text is typed first and placed by the tap; the position is in pixels from the picture's
  // top left corner.
  await picture.click({ position: { x: 40, y: 60 } });
  await page.screenshot({ path: 'test-results/screens/photo_editor_marked.png' });
  await done.click();
  // The thumbnail shows the marked file, standing 3:4 now.
  await expect.poll(shownSource).not.toBe(taken);
  // 4:3 turned by a quarter is 0.75. A lost rotation would give 1.33 and a lost crop 9/16, or
  // 0.56, and both fall outside the 0.05 allowed.
  await expect
    .poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight))
    .toBeCloseTo(0.75, 1);
  await page.screenshot({ path: 'test-results/screens/photo_marked.png' });

  await form.next.click();
  await submitFromSummary(page);
  const [media] = await receivedMedia(server, 1);
  // The question and page ids tie the file to its answer; fields not named here are ignored by the
  // match.
  expect(media).toMatchObject({ quesId: 7, pageId: 1, uniqId: expect.stringMatching(/^\d{13}$/) });
  expect(media.filename).toMatch(/^[0-9a-f-]{36}\.jpg$/);
  const size = jpegSize(media.data);
  // Checked before the sizes are read, since the lines below assert that the result is not null.
  expect(size).not.toBeNull();
  // Crop 4:3 then a quarter turn: the picture stands 3:4.
  expect(size!.width / size!.height).toBeCloseTo(3 / 4, 1);
});

test('a photo from the system camera: the capture input asks for the front lens', async ({
  page,
  server,
}) => {
  await serveSurvey(server, onePage([{ id: 2, label: 'Selfie at the outlet', optype: 6, cam_type: 1 }]));
  const form = await openForm(page);
  // Listening starts before the tap, so that the chooser cannot open before anyone waits for it.
  const chooser = page.waitForEvent('filechooser');
  await form.root.getByRole('button', { name: /Capture Image/ }).click();
  // The same promise is awaited again further down; once settled it gives the same chooser, so the
  // input can be inspected before a file is set.
  const input = (await chooser).element();
  expect([await input.getAttribute('capture'), await input.getAttribute('accept')]).toEqual([
    'user',
    'image/*',
  ]);
  // A real JPEG is drawn in the page, because its size is read again after the upload. The bytes
  // come back as a plain array of numbers, from which Buffer.from rebuilds the file.
  const jpeg = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 48);
    canvas.getContext('2d')!.fillRect(0, 0, 32, 48);
    return [...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer())];
  });
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });
  await expect(form.root.getByRole('img', { name: 'Selfie at the outlet' })).toBeVisible();
  // Not offered without imageMarking 1.
  await expect(form.root.getByRole('button', { name: 'Edit photo' })).toHaveCount(0);
  await form.next.click();
  await submitFromSummary(page);
  const [media] = await receivedMedia(server, 1);
  // The small picture arrives with the size it was drawn in, neither enlarged nor cropped.
  expect(jpegSize(media.data)).toEqual({ width: 64, height: 48 });
});

test('a signature drawn, accepted, retried, signed again and sent', async ({ page, server }) => {
  await serveSurvey(
    server,
    onePage([
      {
        id: 3,
        label: 'Signature',
        optype: 10,
        validations: { mn: 1 },
        validationsMsg: { mn: 'Please sign and accept.' },
      },
    ]),
  );
  const form = await openForm(page);
  const pad = form.root.getByLabel('Signature pad');
  const accept = form.root.getByRole('button', { name: 'Accept and Submit' });
  await expect(pad).toBeVisible();

  // An empty pad is not accepted.
  await accept.click();
  await form.next.click();
  await expect(form.errors).toHaveText(['Please sign and accept.']);

  await drag(page, pad, [0.1, 0.5], [0.9, 0.4]);
  await accept.click();
  // Accepted: the action turns grey.
  await expect(accept).toHaveCSS('color', 'rgb(196, 196, 196)');
  await form.root.getByRole('button', { name: 'Retry' }).click();
  // Retry takes back the accepted signature, so a required question must block Next again.
  await form.next.click();
  await expect(form.errors).toHaveText(['Please sign and accept.']);

  await drag(page, pad, [0.1, 0.3], [0.8, 0.8]);
  // Taken just before the tap as the lower bound for the file's id, with one second of slack: if
  // this reads 5000, an id of 4000 or more passes.
  const before = Date.now();
  await accept.click();
  await page.screenshot({ path: 'test-results/screens/signature_accepted.png' });
  await form.next.click();
  await submitFromSummary(page);
  const [media] = await receivedMedia(server, 1);
  // Named by the moment of acceptance; the PNG is re-encoded as JPEG for upload.
  expect(Number(media.uniqId)).toBeGreaterThanOrEqual(before - 1000);
  // The uploaded size is fixed at two to one, whatever size the pad has on the screen.
  expect(jpegSize(media.data)).toEqual({ width: 512, height: 256 });
});

test('a file picked through the chooser: a picture is previewed and sent', async ({ page, server }) => {
  await serveSurvey(
    server,
    onePage([
      {
        id: 4,
        label: 'Invoice',
        optype: 22,
        validations: { mn: 1 },
        validationsMsg: { mn: 'Please attach.' },
      },
    ]),
  );
  const form = await openForm(page);
  // The preview needs a picture that the browser can decode, so a small PNG is drawn instead of
  // sending made-up bytes.
  const png = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(40, 30);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3366cc';
    g.fillRect(0, 0, 40, 30);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  const chooser = page.waitForEvent('filechooser');
  await form.root.getByRole('button', { name: 'Upload file' }).click();
  await (await chooser).setFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: Buffer.from(png) });
  await expect(form.root.getByText('File Selected')).toBeVisible();
  await expect(form.root.getByRole('img', { name: 'invoice.png' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/file_picked.png' });

  // Removed, the question is unanswered again; picked anew, it goes.
  await form.root.getByRole('button', { name: 'Remove file' }).click();
  await form.next.click();
  await expect(form.errors).toHaveText(['Please attach.']);
  const again = page.waitForEvent('filechooser');
  await form.root.getByRole('button', { name: 'Upload file' }).click();
  await (
    await again
  ).setFiles({ name: 'invoice.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
  await expect(form.root.getByText('invoice.pdf')).toBeVisible();
  // A PDF is shown by its name alone; an image here would be the removed picture's preview left
  // behind.
  await expect(form.root.getByRole('img')).toHaveCount(0);
  await form.next.click();
  await submitFromSummary(page);
  const [media] = await receivedMedia(server, 1);
  expect(media.filename).toMatch(/^[0-9a-f-]{36}\.pdf$/);
  // A picked file is sent byte for byte, unlike the signature, which is converted on the way.
  expect(media.data.toString()).toBe('%PDF-1.4\n');
});

test('a 40 MB file picked and Next tapped at once: the answer and its file reach the server', async ({
  page,
  server,
}, testInfo) => {
  await serveSurvey(server, onePage([{ id: 4, label: 'Site plan', optype: 22 }]));
  const size = 40 * 1024 * 1024;
  // The file lies in this test's own output folder, so parallel runs do not share it, and the
  // chooser gets its path instead of 40 MB held in memory.
  const big = testInfo.outputPath('site_plan.bin');
  writeFileSync(big, Buffer.alloc(size, 7));
  const form = await openForm(page);
  const chooser = page.waitForEvent('filechooser');
  await form.root.getByRole('button', { name: 'Upload file' }).click();
  await (await chooser).setFiles(big);
  // Next while the copy into the app's files is still being written.
  await form.next.click();
  await submitFromSummary(page);

  const [media] = await receivedMedia(server, 1);
  // The byte count must be the full 41,943,040, so a copy cut short by the early tap on Next would
  // fail.
  expect([media.quesId, media.bytes, media.filename]).toEqual([4, size, expect.stringMatching(/\.bin$/)]);
  // The answer names its file by the id the media was uploaded with; a different id would leave
  // the two unconnected on the server.
  expect(await uploadedAnswers(server)).toEqual([{ quesId: 4, fileUniqueId: media.uniqId }]);
});

test('a web page of the organisation: its message in a snack bar, others ignored, closed at its terminate address', async ({
  page,
  server,
}) => {
  const pageUrl = (name: string) => `${server.url}/mobile_services/api/media/files/${name}`;
  await serveSurvey(
    server,
    onePage([
      {
        id: 5,
        label: 'Outlet check',
        optype: 24,
        webViewOpenUrl: pageUrl('web_check.html'),
        webViewTerminateUrl: pageUrl('web_done.html'),
        webViewBackPressAllowed: false,
        validations: { mn: 1 },
        validationsMsg: { mn: 'Please open the outlet check.' },
      },
    ]),
  );
  const form = await openForm(page);
  await form.next.click();
  await expect(form.errors).toHaveText(['Please open the outlet check.']);

  await form.root.getByRole('button', { name: 'Open web page' }).click();
  const frameElement = page.getByTitle('Web page');
  // Without allow-same-origin the page runs in an opaque origin of its own, even though scripts
  // are allowed, so it cannot reach into the app's document or storage.
  await expect(frameElement).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  const frame = page.frameLocator('iframe[title="Web page"]');
  await expect(frame.getByRole('heading', { name: 'Outlet check' })).toBeVisible();

  // The same message from the app's own window and from another frame is not the page's. A listener
  // added after the app's sees each once the app has handled it; two frames later a toast would show.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Two forgeries are sent, and the promise resolves only when both have been delivered.
        // Resolving at the first would let the check for no snack bar run before the second was
        // handled.
        let forged = 0;
        window.addEventListener('message', (e) => {
          if ((e.data as { channel?: string })?.channel === 'Toaster' && ++forged === 2) done();
        });
        window.postMessage({ channel: 'Toaster', message: 'forged by the window' }, '*');
        const other = document.createElement('iframe');
        // A srcdoc frame inherits the app's origin, so this message differs from the window's own
        // in its source, not in its origin.
        other.srcdoc = `<script>parent.postMessage({ channel: 'Toaster', message: 'forged by a frame' }, '*')</script>`;
        document.body.append(other);
      }),
  );
  await twoFramesDrawn(page);
  await expect(form.snackBar).toHaveCount(0);

  await frame.getByRole('button', { name: 'Send score' }).click();
  await expect(form.snackBar).toHaveText('Score 7 saved');
  await page.screenshot({ path: 'test-results/screens/web_page_toast.png' });

  // Back is not allowed here: only the terminate address closes the page.
  await page.goBack();
  // The page must still be there after Back, and still usable, as its Finish link is clicked next.
  await expect(frame.getByRole('heading', { name: 'Outlet check' })).toBeVisible();
  await frame.getByRole('link', { name: 'Finish' }).click();
  await expect(frameElement).toHaveCount(0);
  // Reaching the terminate address is what answers the question; the required check that stopped
  // Next at the start now lets the form go on to the summary.
  await expect(form.root.getByText('Response saved')).toBeVisible();
  await form.next.click();
  await expect(page.getByRole('main', { name: 'Summary' })).toBeVisible();
});

test('a web page whose address is plain http elsewhere does not open', async ({ page, server }) => {
  await serveSurvey(
    server,
    onePage([{ id: 5, label: 'Check', optype: 24, webViewOpenUrl: 'http://example.org/x' }]),
  );
  const form = await openForm(page);
  await form.root.getByRole('button', { name: 'Open web page' }).click();
  await expect(page.getByRole('alert')).toContainText('cannot be opened');
  // The alert stands in place of the page: no frame is created for the refused address.
  await expect(page.locator('iframe')).toHaveCount(0);
  // Going back from the refusal still counts as a response, so the user is not held at a question
  // whose page cannot open.
  await page.goBack();
  await expect(form.root.getByText('Response saved')).toBeVisible();
});
