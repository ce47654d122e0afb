/*
 * Runs one scan from camera to upload in a browser whose fake camera plays a video of the code.
 * The video is made while the launch options are built, before the browser starts, and its flag is
 * added to the configured arguments. The test then serves a survey with a single scan question,
 * opens it, waits for the decoded text and reads the uploaded body from the fixture server.
 */
import config from '../../playwright.config';
import { expect, test } from './fixtures';
import { submitFromSummary } from './page_objects/capture_questions';
import { openForm, serveSurvey } from './page_objects/form_page';
import { qrVideo } from './qr_video';

const CODE = 'OUTLET-4711|display stand 3';

// A browser of its own, whose camera shows the code.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), `--use-file-for-fake-video-capture=${qrVideo(CODE)}`],
  },
  geolocation: { latitude: 18.5204, longitude: 73.8567 },
  permissions: ['geolocation', 'camera'],
});

test('a QR code read from the camera is handed over once and answers the question', async ({
  page,
  server,
}) => {
  await serveSurvey(server, [
    {
      id: 1,
      title: 'Codes',
      end: 1,
      controls: [
        {
          id: 2,
          label: 'Display QR',
          optype: 12,
          validations: { mn: 1 },
          validationsMsg: { mn: 'Please scan.' },
        },
      ],
    },
  ]);
  // Listening starts before the form opens, so an early load of the decoder is recorded too.
  const wasm: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('.wasm')) wasm.push(new URL(r.url()).origin);
  });
  const form = await openForm(page);
  await form.root.getByRole('button', { name: 'QR Code Scan' }).click();
  await expect(page.getByRole('heading', { name: 'Scan QR Code' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/qr_scanner.png' });

  await expect(form.root.getByRole('status', { name: 'QR Code value' })).toHaveText(CODE, {
    timeout: 20_000,
  });
  // Nothing was tapped to close the scanner, so its missing heading shows that the read itself
  // closed it.
  await expect(page.getByRole('heading', { name: 'Scan QR Code' })).toHaveCount(0);
  await expect(form.root.getByRole('button', { name: 'QR Code Rescan' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/qr_scanned.png' });
  // The decoder's WASM comes from the app's own origin.
  if (!(await page.evaluate(() => 'BarcodeDetector' in window))) expect(wasm).not.toHaveLength(0);
  // An empty list passes this check, which is why the line above demands an entry when the browser
  // has no detector of its own.
  expect(wasm.every((origin) => origin === server.url)).toBe(true);

  // The upload is polled after submitting; until it arrives the body counts as empty text and
  // polling goes on.
  await form.next.click();
  await submitFromSummary(page);
  await expect
    .poll(async () => (await server.requests()).find((r) => r.path.endsWith('/survey/upload'))?.body ?? '')
    .toContain(`{"quesId":2,"singleAns":"${CODE}"}`);
});
